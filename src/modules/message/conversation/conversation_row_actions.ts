import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { ConvShowInfo } from "./conv_show_info.ts";
import type { ConversationListLogic } from "./conversation_list_logic.ts";
import type { SwipeAction } from "./swipe_action_row.tsx";

/**
 * What can be done to a row, in menu order: pin or unpin; for a conversation also hide and delete.
 * The long-press menu and the swipe actions offer the same entries.
 */
export function rowActions(logic: ConversationListLogic, row: ConvShowInfo): SwipeAction[] {
  const actions: SwipeAction[] = [
    row.isTop
      ? {
          label: LangTrans.tr("unpin"),
          tone: "accent",
          onTap: () => void logic.setConversationTop(row, false),
        }
      : { label: LangTrans.tr("top"), tone: "accent", onTap: () => void logic.setConversationTop(row, true) },
  ];
  if (!row.isConvGroup) {
    actions.push(
      {
        label: LangTrans.tr("not_display"),
        tone: "plain",
        onTap: () => void logic.hideConversation(row.id, row.type),
      },
      {
        label: LangTrans.tr("delete"),
        tone: "warning",
        onTap: () => void logic.deleteConversation(row.id, row.type),
      },
    );
  }
  return actions;
}
