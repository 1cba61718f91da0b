import { SpecialText } from "../../../../../qz_extended_text_library/src/special_text.ts";
import { LogUtils } from "../../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../../utils/log/module_type.ts";
import {
  AtText,
  type MemberIdsByName,
} from "../../../../../widgets/chat_text_field/src/special_text/at_text.ts";
import { ExpressionData } from "../../../../../widgets/chat_text_field/src/special_text/expression_data.ts";
import { MySpecialTextSpanBuilder } from "../../../../../widgets/chat_text_field/src/special_text/my_special_text_span_builder.ts";
import { InputItemMessage } from "../../chat_logic/input_item_message.ts";
import { InputItemType } from "../../models/input_item_type.ts";

interface Draft {
  text: string;
  isAtAll: boolean;
  atMembers: string[];
}

/**
 * The send items of a field's text: the whole text as one text item with its codes and mention texts
 * as they stand, carrying the ids of every mention in text order. A text blank after trimming gives
 * none. Only counts go into the log: what the user typed never does.
 */
export function buildSendItems(text: string, memberIdsByName: MemberIdsByName): InputItemMessage[] {
  ExpressionData.init();
  const builder = new MySpecialTextSpanBuilder(memberIdsByName);
  builder.build(text);
  let item: Draft | null = null;
  let mentions = 0;
  for (const built of builder.builtItems) {
    if (built instanceof AtText) {
      mentions += 1;
      if (item) {
        item.text += built.toString();
        item.atMembers.push(...built.atMembers);
        item.isAtAll = item.isAtAll || built.isAtAll;
      } else {
        item = { text: built.toString(), isAtAll: built.isAtAll, atMembers: [...built.atMembers] };
      }
      continue;
    }
    const piece = built instanceof SpecialText ? built.toString() : built.text;
    if (item) item.text += piece;
    else item = { text: piece, isAtAll: false, atMembers: [] };
  }
  const items =
    item && item.text.trim() !== ""
      ? [new InputItemMessage(InputItemType.text, item.text, item.isAtAll, item.atMembers)]
      : [];
  LogUtils.i(
    `length: ${text.length}, parts: ${builder.builtItems.length}, mentions: ${mentions}, items: ${items.length}`,
    "ChatTextField",
    "_handleSendData",
    ModuleType.message,
  );
  return items;
}
