/*
 * Draws the page on which members are picked for the administrator or followed list, with a member
 * search around the rows. The rows and the search both work on the picks held by one logic: a row
 * tap toggles an id there, and a confirmed search replaces them all. The bottom toolbar hands the
 * picks to the list page through the callbacks in the route arguments, and that page does the
 * closing. Both exported views share one component and pass only their kind.
 */
import { useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { SelectBottomToolBar } from "../../contacts/select_contact_picker/select_bottom_tool_bar.tsx";
import { QzSearchController } from "../../search/search/qz_search_controller.ts";
import styles from "./group_pages.module.css";
import type { MemberPickerArgs } from "./group_setting_routes.ts";
import { LoadingLayer } from "./loading_layer.tsx";
import { GroupMemberPickerLogic, MemberListKind } from "./member_list_logic.ts";
import { MemberRow } from "./member_row.tsx";

/**
 * Subscribes to the logic itself because it is rendered through a callback given to the search
 * widget. Its marks and count thus follow a tap without relying on that widget to call the
 * callback again.
 */
function Rows({ logic }: { logic: GroupMemberPickerLogic }) {
  useUpdate(logic);
  // The user's own row is matched before the picks are looked at, so it shows as selected and
  // fixed whether or not its id is among them.
  const me = logic.currentUserId;
  return (
    <div className={styles.body}>
      <div className={styles.list}>
        {logic.members.map((m) => (
          <MemberRow
            key={m.userId}
            id={m.userId}
            name={logic.rowName(m)}
            admin={m.role === "ADMIN"}
            selection={
              m.userId === me ? "selectedAndDisable" : logic.isChosen(m.userId) ? "selected" : "unSelected"
            }
            onTap={() => logic.onTapSelectedMember(m.userId)}
            onTapAvatar={() => logic.onTapMemberItem(m.userId)}
          />
        ))}
      </div>
      <LoadingLayer shown={!logic.isLoaded} />
      <SelectBottomToolBar
        count={logic.chosenIds.length}
        backgroundColor="var(--orvu-bg5)"
        onConfirm={() => logic.onTapConfirm()}
        onCancel={() => logic.onTapCancel()}
      />
    </div>
  );
}

function MemberPicker({ argument, kind }: { argument: MemberPickerArgs; kind: MemberListKind }) {
  useLanguage();
  // Kept in state so that re-renders reach the same logic, and with it the same picks.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(GroupMemberPickerLogic, {
    tag,
    create: () => new GroupMemberPickerLogic(kind, argument),
  });
  useUpdate(logic);
  // Created once per mount and kept, because the confirm handler below has to close the very
  // search bar this controller was handed to.
  const [controller] = useState(() => new QzSearchController(false));
  const title = LangTrans.tr(
    kind === MemberListKind.admins ? "session_set_add_group_admin" : "session_set_starred_member",
  );
  // Back counts as a cancel: the list page's callback closes the picker, and the picks made here
  // are dropped.
  const bar = QzAppBar.common({ title, onTapBack: () => logic.onTapCancel() });
  return (
    <BaseWidget name={kind === MemberListKind.admins ? "GroupAdminAddView" : "GroupFocusMemberAddView"}>
      <main className={styles.page} aria-label={title} data-semantics={`${kind}Picker`}>
        {bar.render()}
        <div className={styles.body}>
          {ModuleManager.searchModule.qzSearchSelect(
            "var(--orvu-bg3)",
            () => (
              <Rows logic={logic} />
            ),
            logic.chosenIds,
            {
              userIds: logic.getSearchIdList(),
              chatRoomId: logic.groupId,
              controller,
              disableSelectedList: kind === MemberListKind.focus ? [logic.currentUserId] : undefined,
              hideBottomToolBar: kind === MemberListKind.focus,
              onCancelTap: () => logic.onTapCancelSearch(),
              onConfirmTap: (ids) => {
                // Stores the search's selection before the bar is hidden, so the rows that come
                // back into view already show it. This does not confirm the picker; its own
                // toolbar still has to do that.
                logic.onTapConfirmSearchSelected(ids);
                controller.hideSearchBar();
              },
            },
          )}
        </div>
      </main>
    </BaseWidget>
  );
}

/** Picks the group's administrators among its members. */
export function GroupAdminAddView({ argument }: RouteViewProps<MemberPickerArgs>) {
  return <MemberPicker argument={argument} kind={MemberListKind.admins} />;
}

/** Picks the members to follow. */
export function GroupFocusMemberAddView({ argument }: RouteViewProps<MemberPickerArgs>) {
  return <MemberPicker argument={argument} kind={MemberListKind.focus} />;
}
