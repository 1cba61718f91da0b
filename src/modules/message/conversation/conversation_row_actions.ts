import type { TextKey } from "../../../resource/text_key.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { ConvShowInfo } from "./conv_show_info.ts";
import type { ConversationListLogic } from "./conversation_list_logic.ts";
import type { SwipeAction } from "./swipe_action_row.tsx";

/**
 * What can be done to a row, in menu order: pin or unpin; for a folder rename and ungroup; for a
 * conversation its folder moves, then hide and delete. The long-press menu and the swipe actions
 * offer the same entries.
 */
export function rowActions(logic: ConversationListLogic, row: ConvShowInfo): SwipeAction[] {
  const plain = (key: TextKey, onTap: () => void): SwipeAction => ({
    label: LangTrans.tr(key),
    tone: "plain",
    onTap,
  });
  const actions: SwipeAction[] = [
    row.isTop
      ? {
          label: LangTrans.tr("unpin"),
          tone: "accent",
          onTap: () => void logic.setConversationTop(row, false),
        }
      : { label: LangTrans.tr("top"), tone: "accent", onTap: () => void logic.setConversationTop(row, true) },
  ];
  if (row.isConvGroup) {
    actions.push(
      plain("main_modify_group_name", () => void logic.updateConversationGroup(row.id, row.groupName)),
      plain("main_delete_group", () => void logic.deleteConversationGroup(row.id)),
    );
    return actions;
  }
  if (logic.currentConvGroupId !== "") {
    actions.push(
      plain("main_move_out_group", () => void logic.moveOutConversationGroup(row.id)),
      plain("main_move_to", () => void logic.addToConversationGroup(row.id)),
    );
  } else {
    actions.push(plain("main_move_in_group", () => void logic.addToConversationGroup(row.id)));
  }
  actions.push(
    plain("not_display", () => void logic.hideConversation(row.id, row.type)),
    {
      label: LangTrans.tr("delete"),
      tone: "warning",
      onTap: () => void logic.deleteConversation(row.id, row.type),
    },
  );
  return actions;
}
