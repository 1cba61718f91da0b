import { graphemeSegmenter } from "../../../../../../utils/text/grapheme_segmenter.ts";
import { ExpressionData } from "../../../../../../widgets/chat_text_field/src/special_text/expression_data.ts";
import type { ChatInputValue } from "../../../chat_logic/chat_input_controller.ts";

function emojiCodeAtEnd(text: string): string | null {
  ExpressionData.init();
  for (const size of [2, 3, 4]) {
    if (text.length < size) break;
    const suffix = text.slice(text.length - size);
    if (!suffix.startsWith("/")) continue;
    return ExpressionData.expressionKV.has(suffix) ? suffix : null;
  }
  return null;
}

/**
 * The emoji panel's delete key: a text ending in an emoji code loses that code, wherever the cursor
 * stands; otherwise the key is a backspace at the selection, removing one user-perceived character.
 * Answers null when there is nothing to delete.
 */
export function emojiDelete(value: ChatInputValue): ChatInputValue | null {
  const { text } = value;
  const code = text.length >= 2 ? emojiCodeAtEnd(text) : null;
  if (code) {
    const at = text.length - code.length;
    return { text: text.slice(0, at), base: at, extent: at };
  }
  // Without a cursor the field was never focused: the key deletes at the end.
  const base = value.base < 0 ? text.length : value.base;
  const extent = value.base < 0 ? text.length : value.extent;
  if (base < 0 || extent < 0) return null;
  const start = Math.min(base, extent);
  const end = Math.max(base, extent);
  if (start !== end) return { text: text.slice(0, start) + text.slice(end), base: start, extent: start };
  if (start === 0) return null;
  let from = 0;
  for (const { index } of graphemeSegmenter().segment(text.slice(0, start))) from = index;
  return { text: text.slice(0, from) + text.slice(start), base: from, extent: from };
}
