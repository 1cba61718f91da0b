/*
 * Draws the page for picking the members who take over a group's management. One logic object,
 * created for the page, holds the rows and the selected ids. Taps in the list, taps on search
 * results and the buttons of both bars go to it, and its updates redraw the page. The list is
 * handed to the search module as a function, along with the ids to search among and those already
 * selected.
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
import type { TransferArgs } from "./group_setting_routes.ts";
import { MemberRow } from "./member_row.tsx";
import { TransferManagementLogic } from "./transfer_management_logic.ts";

/**
 * Follows the logic by itself, because it is drawn from a function given to the search module: a
 * change of selection redraws the rows without relying on that function being called again.
 */
function Rows({ logic }: { logic: TransferManagementLogic }) {
  useUpdate(logic);
  return (
    <div className={styles.list}>
      {logic.rows.map((row) => (
        <MemberRow
          key={row.id}
          id={row.id}
          name={row.name}
          admin={logic.isAdmin(row.id)}
          selection={logic.selectedTypeWithId(row.id)}
          onTap={() => logic.onTapMemberItem(row.id)}
          onTapAvatar={() => ModuleManager.contactsModule.navigateToUserInfoView(row.id)}
        />
      ))}
    </div>
  );
}

/** Hands the group over to picked members, and leaves it afterwards when asked to. */
export function TransferManagementView({ argument }: RouteViewProps<TransferArgs>) {
  useLanguage();
  // Kept in state so the tag stays the same across redraws and useLogic keeps being asked for the
  // same logic, with its selection.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(TransferManagementLogic, {
    tag,
    create: () => new TransferManagementLogic(argument.groupId, argument.exitAfterTransfer),
  });
  useUpdate(logic);
  // Held in state for the same reason as the tag: a controller made on each redraw would start
  // afresh.
  const [controller] = useState(() => new QzSearchController(false));
  const title = LangTrans.tr("session_set_transfer_admin_rights");
  // The back button runs the same cancel step as the bottom bar's cancel button, so leaving either
  // way is handled in one place.
  const bar = QzAppBar.common({ title, onTapBack: () => logic.onTapCancel() });
  return (
    <BaseWidget name="TransferManagementView">
      <main className={styles.page} aria-label={title} data-semantics="transferManagement">
        {bar.render()}
        <div className={styles.body}>
          {ModuleManager.searchModule.qzSearchSelect(
            "var(--orvu-bg3)",
            () => (
              <Rows logic={logic} />
            ),
            logic.selectedIds,
            {
              userIds: logic.rows.map((r) => r.id),
              chatRoomId: logic.groupId(),
              controller,
              disableSelectedList: [logic.currentUserId],
              hideBottomToolBar: true,
              // A tapped search result takes the same path as a tapped row, so both change the one
              // selection.
              onTabSearchItem: (id) => logic.onTapMemberItem(id),
            },
          )}
        </div>
        <SelectBottomToolBar
          count={logic.selectedIds.length}
          backgroundColor="var(--orvu-bg3)"
          onConfirm={() => void logic.onTapConfirmTransferManagement()}
          onCancel={() => logic.onTapCancel()}
        />
      </main>
    </BaseWidget>
  );
}
