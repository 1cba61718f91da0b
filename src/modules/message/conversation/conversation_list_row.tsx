import { memo } from "react";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { QZListMenu } from "../../../widgets/menu/qz_list_menu.tsx";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import type { ConvShowInfo } from "./conv_show_info.ts";
import type { ConversationListLogic } from "./conversation_list_logic.ts";
import styles from "./conversation_list_row.module.css";
import { rowActions } from "./conversation_row_actions.ts";
import { SwipeActionRow } from "./swipe_action_row.tsx";

export interface ConversationListRowProps {
  logic: ConversationListLogic;
  row: ConvShowInfo;
  open: boolean;
  onOpenChange: (id: string, open: boolean) => void;
}

export function ConversationListRowView({ logic, row, open, onOpenChange }: ConversationListRowProps) {
  const actions = rowActions(logic, row);
  const tapAvatar = () => {
    if (row.type === "USER") ModuleManager.contactsModule.navigateToUserInfoView(row.id);
    else logic.tapConversation(row);
  };
  return (
    <div className={styles.box}>
      <SwipeActionRow actions={actions} open={open} onOpenChange={(next) => onOpenChange(row.id, next)}>
        <QZListMenu
          styleType={2}
          getMenuItems={async () =>
            actions.map((action) =>
              MenuItemConfig(action.label, action.onTap, { isWarning: action.tone === "warning" }),
            )
          }
        >
          {GeneralListItem.fromConversation(row, false, () => logic.tapConversation(row), tapAvatar)}
        </QZListMenu>
      </SwipeActionRow>
    </div>
  );
}

/** What a row shows; a reload makes new row records, so equal content keeps the painted row. */
export function sameRowContent(a: ConvShowInfo, b: ConvShowInfo): boolean {
  return (
    a.id === b.id &&
    a.type === b.type &&
    a.lastMsg?.msgId === b.lastMsg?.msgId &&
    a.lastMsg?.status === b.lastMsg?.status &&
    a.lastMsg?.msgTime === b.lastMsg?.msgTime &&
    a.lastMsgTime === b.lastMsgTime &&
    a.draftText === b.draftText &&
    a.draftTime === b.draftTime &&
    a.isTop === b.isTop &&
    a.disableRemind === b.disableRemind &&
    a.unreadCount === b.unreadCount &&
    a.hasAt === b.hasAt &&
    a.hasGroupAnnouncement === b.hasGroupAnnouncement &&
    a.hasFocus === b.hasFocus &&
    a.groupName === b.groupName &&
    a.groupTime === b.groupTime &&
    a.isDeletedGroup === b.isDeletedGroup &&
    a.isExitGroup === b.isExitGroup &&
    a.applicationCount === b.applicationCount &&
    a.describe === b.describe &&
    a.convList.length === b.convList.length &&
    a.convList.every((c, i) => c.id === b.convList[i]?.id)
  );
}

export const ConversationListRow = memo(
  ConversationListRowView,
  (prev, next) =>
    prev.logic === next.logic &&
    prev.open === next.open &&
    prev.onOpenChange === next.onOpenChange &&
    sameRowContent(prev.row, next.row),
);
