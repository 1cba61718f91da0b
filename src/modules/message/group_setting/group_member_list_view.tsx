/*
 * Shows every member of a group in a virtual grid placed inside a contact search that is limited
 * to those members. Both the page and the grid follow the same controller: the page needs it for
 * the title and the searched ids, the grid for its cells and the delete mode. Taps and menus on
 * search results go back to that controller, so they act as the grid's do.
 */
import { useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { GroupMemberListLogic } from "./group_member_list_logic.ts";
import styles from "./group_pages.module.css";
import type { GroupIdArgs } from "./group_setting_routes.ts";
import { memberCell } from "./member_cell.tsx";
import { VirtualMemberGrid } from "./virtual_member_grid.tsx";

function Grid({ logic }: { logic: GroupMemberListLogic }) {
  // The grid is built by a callback handed to the search, so it follows the controller itself and
  // does not depend on the search rendering again.
  useUpdate(logic);
  const items = logic.dataSource;
  return (
    <VirtualMemberGrid
      count={items.length}
      cell={(index) => {
        // An index beyond the present list gives an empty cell, which covers a list that has
        // become shorter.
        const item = items[index];
        return item ? memberCell(logic, item, logic.deleteMode, { menus: false }) : null;
      }}
    />
  );
}

/** All the members of a group, with the settings grid's actions and a search over them. */
export function GroupMemberListView({ argument }: RouteViewProps<GroupIdArgs>) {
  useLanguage();
  // Kept in state so that all renders of this page reach the same controller.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(GroupMemberListLogic, {
    tag,
    create: () => new GroupMemberListLogic(argument.groupId),
  });
  useUpdate(logic);
  const count = logic.settings?.members.length ?? 0;
  // Four members give the translated title followed by "(4)"; with none, or without a settings
  // controller, the brackets are left out.
  const title = `${LangTrans.tr("yv_groupmember")}${count > 0 ? `(${count})` : ""}`;
  const bar = QzAppBar.common({
    title,
    onTapBack: () => {
      if (logic.settings) AppNavigator.back();
    },
  });
  // Tiles with an empty id are filtered out of the searched ids, since they stand for no member.
  // The chat id comes from the settings controller and is empty without one.
  return (
    <BaseWidget name="GroupMemberListView">
      <main className={styles.page} aria-label={title} data-semantics="groupMemberList">
        {bar.render()}
        <div className={styles.body}>
          {ModuleManager.searchModule.qzSearchContact(
            "var(--orvu-bg3)",
            () => (
              <Grid logic={logic} />
            ),
            (id) => logic.onTapMemberAvatar(id),
            {
              userIds: logic.dataSource.map((item) => item.id).filter((id) => id !== ""),
              chatRoomId: logic.settings?.groupId ?? "",
              // The row's type is not known here, so only its id is read. A row without one asks
              // for the menu of an empty id.
              onContactShowMenu: async (row: never) => logic.showMenu((row as { id?: string }).id ?? ""),
            },
          )}
        </div>
      </main>
    </BaseWidget>
  );
}
