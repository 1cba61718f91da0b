import { ExtendedTextLibraryUtils } from "./extended_text_library_utils.ts";
import { displayTextOf } from "./span_walk.ts";
import type { TextEditingValue, TextInputConnection } from "./text_editing_value.ts";
import type { InlineSpan } from "./text_span.ts";

/** What the rules need of a field: its value, its span builder, and the tree it shows now. */
export interface SpecialTextEditContext {
  readonly current: TextEditingValue;
  readonly buildTree: (text: string) => InlineSpan;
  readonly shownTree: InlineSpan;
  readonly inputConnection: TextInputConnection | null;
}

/**
 * The special-span rules for a value coming into a left-to-right field, from the keyboard, a
 * gesture or an insert: a changed text deletes a partly deleted span whole and moves the caret off
 * the inside of a span; a changed selection alone moves the caret to the edge it was heading for.
 * A value the rules change is also told to the input connection.
 */
export function applySpecialTextEditRules(
  incoming: TextEditingValue,
  { current, buildTree, shownTree, inputConnection }: SpecialTextEditContext,
): TextEditingValue {
  const textChanged = incoming.text !== current.text;
  const selectionChanged = !incoming.selection.equals(current.selection);
  if (textChanged) {
    const oldTree = buildTree(current.text);
    const newTree = buildTree(incoming.text);
    let value = ExtendedTextLibraryUtils.handleSpecialTextSpanDelete(
      incoming,
      current,
      oldTree,
      inputConnection,
    );
    if (displayTextOf(newTree) !== value.text || selectionChanged) {
      value = ExtendedTextLibraryUtils.correctCaretOffset(value, newTree, inputConnection);
    }
    return value;
  }
  if (selectionChanged) {
    return ExtendedTextLibraryUtils.correctCaretOffset(incoming, shownTree, inputConnection, current);
  }
  return incoming;
}
