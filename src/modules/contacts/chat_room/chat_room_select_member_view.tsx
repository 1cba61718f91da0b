import { useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QZButton, QZButtonType } from "../../../widgets/qz_ui/button/qz_button.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { LoadingDialogWidget } from "../../common/custom_widget_builder/loading_dialog_widget.tsx";
import { EntityType } from "../../common/entity_widget/entity_id_type.ts";
import { CustomGridItemType } from "../../common/general_grid/custom_grid_item_type.ts";
import { MemberConfirmGridView } from "../../common/general_grid/member_confirm_grid_view.tsx";
import { addMemberGridItem, MemberGridItem } from "../../common/general_grid/member_grid_item.ts";
import { ChatRoomSelectMemberLogic } from "./chat_room_select_member_logic.ts";
import styles from "./chat_room_select_member_view.module.css";

/** Group creation's member list with its name, or, with a group id, the picker that invites. */
export function ChatRoomSelectMemberView({ argument }: RouteViewProps<{ groupId: string }>) {
  useLanguage();
  const [groupId] = useState(() => argument.groupId);
  const logic = useLogic(ChatRoomSelectMemberLogic, { create: () => new ChatRoomSelectMemberLogic(groupId) });
  useUpdate(logic);
  const operating = useObservable(logic.operating);
  return (
    <BaseWidget name="ChatRoomSelectMemberView" orientation="portrait">
      <div className={styles.stack}>
        {logic.isInvite ? <InvitePicker logic={logic} /> : <CreatePage logic={logic} />}
        {operating ? <LoadingDialogWidget /> : null}
      </div>
    </BaseWidget>
  );
}

function InvitePicker({ logic }: { logic: ChatRoomSelectMemberLogic }) {
  const loaded = useObservable(logic.groupLoaded);
  const [picker] = useState(() => ({ built: null as React.ReactNode }));
  if (!loaded) return null;
  picker.built ??= ModuleManager.contactsModule.createSelectContactPicker(
    logic.confirmPreference(),
    (items) => {
      logic.dataSource.push(...items);
      void logic.onTapConfirm();
    },
    () => AppNavigator.back(),
  );
  return <>{picker.built}</>;
}

function CreatePage({ logic }: { logic: ChatRoomSelectMemberLogic }) {
  const title = logic.titleName;
  // The name field starts once the default name is known; it keeps what the user types after that.
  const ownLoaded = useObservable(logic.ownLoaded);
  const bar = QzAppBar.common({ title, canBack: true, onTapBack: () => AppNavigator.back() });
  const items = [
    addMemberGridItem(),
    ...logic.dataSource.map((item) =>
      MemberGridItem({
        type: CustomGridItemType.normal,
        id: item.id,
        imageUrl: item.avatar,
        title: item.title,
        subTitle: item.subTitle,
        subTitleType: item.idType === "USER" ? EntityType.position : undefined,
        canDelete: !logic.checkMemberUnCancelable(item.id),
      }),
    ),
  ];
  return (
    <main className={styles.page} aria-label={title}>
      {bar.render()}
      <div className={styles.body}>
        <MemberConfirmGridView
          items={items}
          countTips={logic.memberTips}
          editableTitle={ownLoaded ? logic.editableText : undefined}
          maxEditLength={20}
          editTextDidChange={(text) => {
            logic.editedTitle = text;
          }}
          onTapAdd={() => logic.onTapAddMember()}
          onTapDelete={(id) => logic.onTapDeleteMember(id)}
          onTapItem={(id) => logic.onTapMemberItem(id)}
        />
      </div>
      <div className={styles.bottom}>
        <QZButton
          type={QZButtonType.text}
          borderRadius={6}
          text={title}
          onPressed={() => void logic.onTapConfirm()}
        />
      </div>
    </main>
  );
}
