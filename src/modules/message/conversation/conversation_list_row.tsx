/*
 * Draws one conversation's row and passes its taps, swipes and long presses on. The actions from
 * `rowActions` feed both the swipe and the long-press menu, while the open state stays with the
 * parent, which is told of changes by row id.
 */
import { memo } from "react";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { useListMenuPress } from "../../../widgets/menu/qz_list_menu.tsx";
import { ConversationRow } from "../../common/general_list_item/conversation_row.tsx";
import type { ConvShowInfo } from "./conv_show_info.ts";
import type { ConversationListLogic } from "./conversation_list_logic.ts";
import styles from "./conversation_list_row.module.css";
import { rowActions } from "./conversation_row_actions.ts";
import { sameRowContent } from "./same_row_content.ts";
import { SwipeActionRow, type SwipeGesture } from "./swipe_action_row.tsx";

export interface ConversationListRowProps {
  logic: ConversationListLogic;
  row: ConvShowInfo;
  /** The row's drag, held by the list for the conversation, across a redraw of its row. */
  gesture?: SwipeGesture;
  open: boolean;
  onOpenChange: (id: string, open: boolean) => void;
}

export function ConversationListRowView({
  logic,
  row,
  gesture,
  open,
  onOpenChange,
}: ConversationListRowProps) {
  const actions = rowActions(logic, row);
  // Only a user's row has a user page to go to; for other types the avatar does what a tap on the
  // row does.
  const tapAvatar = () => {
    if (row.type === "USER") ModuleManager.contactsModule.navigateToUserInfoView(row.id);
    else logic.tapConversation(row);
  };
  // The long press lies on the row itself: no wrapper element or component per row.
  const press = useListMenuPress(2, async () =>
    actions.map((action) =>
      MenuItemConfig(action.label, action.onTap, { isWarning: action.tone === "warning" }),
    ),
  );
  return (
    <div className={styles.box}>
      <SwipeActionRow
        actions={actions}
        gesture={gesture}
        open={open}
        onOpenChange={(next) => onOpenChange(row.id, next)}
      >
        <ConversationRow
          info={row}
          isSelected={false}
          onTap={() => logic.tapConversation(row)}
          onTapAvatar={tapAvatar}
          press={press}
        />
      </SwipeActionRow>
    </div>
  );
}

/**
 * Rows are compared by what they show, as a load may bring new objects with the same content. The
 * other props go by identity, so a parent passing a new `onOpenChange` each time would redraw
 * every row. Anything newly shown must also enter `sameRowContent`, or the row stays stale.
 */
export const ConversationListRow = memo(
  ConversationListRowView,
  (prev, next) =>
    prev.logic === next.logic &&
    prev.open === next.open &&
    prev.gesture === next.gesture &&
    prev.onOpenChange === next.onOpenChange &&
    sameRowContent(prev.row, next.row),
);
