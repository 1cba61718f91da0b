import { useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import type { WebSelectAnswer } from "../../../module_manager/entity/selection/web_select_answer.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { useUpdate } from "../../../state/use_update.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QZButton, QZButtonType } from "../../../widgets/qz_ui/button/qz_button.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { EntityType } from "../../common/entity_widget/entity_id_type.ts";
import { CustomGridItemType } from "../../common/general_grid/custom_grid_item_type.ts";
import { MemberConfirmGridView } from "../../common/general_grid/member_confirm_grid_view.tsx";
import { addMemberGridItem, MemberGridItem } from "../../common/general_grid/member_grid_item.ts";
import { WebSelectSessionConfirmLogic } from "./web_select_session_confirm_logic.ts";
import styles from "./web_select_session_confirm_view.module.css";

export interface WebSelectArgument {
  /** The request's params as the bridge received them: a JSON text or a JSON-encodable value. */
  readonly request: unknown;
  readonly answer: (answer: WebSelectAnswer) => void;
}

/** A web app's contact selection: the picker at once, or first the grid of the entries chosen. */
export function WebSelectSessionConfirmView({ argument }: RouteViewProps<WebSelectArgument>) {
  useLanguage();
  const [created] = useState(() => new WebSelectSessionConfirmLogic(argument.request, argument.answer));
  const logic = useLogic(WebSelectSessionConfirmLogic, { create: () => created });
  useUpdate(logic);
  const confirmation = useObservable(logic.showConfirmation);
  return (
    <BaseWidget name="WebSelectSessionConfirmView" orientation="portrait">
      <div className={styles.stack}>
        {!logic.preference ? null : confirmation ? <ConfirmGrid logic={logic} /> : <Picker logic={logic} />}
      </div>
    </BaseWidget>
  );
}

function Picker({ logic }: { logic: WebSelectSessionConfirmLogic }) {
  const [picker] = useState(() => ({ built: null as React.ReactNode }));
  const preference = logic.preference;
  if (!preference) return null;
  picker.built ??= ModuleManager.contactsModule.createSelectContactPicker(
    preference,
    (items) => {
      logic.takePickerItems(items);
      void logic.onTapConfirm();
    },
    () => logic.onTapCancel(),
    { logicTag: "" },
  );
  return <>{picker.built}</>;
}

function ConfirmGrid({ logic }: { logic: WebSelectSessionConfirmLogic }) {
  const title = S.selectAppTitle;
  const bar = QzAppBar.common({ title, canBack: true, onTapBack: () => logic.onTapCancel() });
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
          onTapAdd={() => logic.onTapAddMember()}
          onTapDelete={(id) => logic.onTapDeleteMember(id)}
          onTapItem={(id) => logic.onTapMemberItem(id)}
        />
      </div>
      <div className={styles.bottom}>
        <QZButton
          type={QZButtonType.text}
          borderRadius={6}
          text={S.ok}
          onPressed={() => void logic.onTapConfirm()}
        />
      </div>
    </main>
  );
}
