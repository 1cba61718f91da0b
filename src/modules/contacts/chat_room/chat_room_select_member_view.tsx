/*
 * Puts a screen on ChatRoomSelectMemberLogic for each of its modes, with a loading overlay while a
 * request runs. Inviting shows the contact picker itself, and finishing it sends the invitation at
 * once. Creating shows the member list with a name field, and the confirm page works on the same
 * logic.
 */
import { useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { LoadingDialogWidget } from "../../common/custom_widget_builder/loading_dialog_widget.tsx";
import { ChatRoomSelectMemberLogic } from "./chat_room_select_member_logic.ts";
import styles from "./member_confirm_page.module.css";
import { MemberConfirmPage } from "./member_confirm_page.tsx";

/** Group creation's member list with its name, or, with a group id, the picker that invites. */
export function ChatRoomSelectMemberView({ argument }: RouteViewProps<{ groupId: string }>) {
  useLanguage();
  // Keeps the group id of the first render, so the page can't change between creating and inviting
  // while it is open.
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
  // A box that survives redraws: the picker is built once and reused, since a new one per logic
  // update could lose what the user has picked.
  const [picker] = useState(() => ({ built: null as React.ReactNode }));
  // Stays blank until the present members are known, because the picker takes its fixed ids when
  // it is built.
  if (!loaded) return null;
  picker.built ??= ModuleManager.contactsModule.createSelectContactPicker(
    logic.confirmPreference(),
    (items) => {
      // The items must be in `dataSource` before confirming, which reads the ids to send from
      // there.
      logic.dataSource.push(...items);
      void logic.onTapConfirm();
    },
    () => AppNavigator.back(),
  );
  return <>{picker.built}</>;
}

function CreatePage({ logic }: { logic: ChatRoomSelectMemberLogic }) {
  // The same text heads the page and labels its confirm button.
  const title = logic.titleName;
  // The name field starts once the default name is known; it keeps what the user types after that.
  const ownLoaded = useObservable(logic.ownLoaded);
  return (
    <MemberConfirmPage
      logic={logic}
      title={title}
      onBack={() => AppNavigator.back()}
      confirmText={title}
      nameField={{
        text: ownLoaded ? logic.editableText : undefined,
        maxLength: 20,
        onChange: (text) => {
          // Clearing the field stores an empty string, which makes the logic use the default name
          // again.
          logic.editedTitle = text;
        },
      }}
    />
  );
}
