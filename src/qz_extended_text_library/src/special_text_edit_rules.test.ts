/*
 * Drives `applySpecialTextEditRules` with the chat's own span builder and checks the text and
 * caret a field ends up with. Each table row gives a value before an edit, the value the keyboard
 * or gesture proposes, and the value that must be kept. `edit` builds the shown tree from the text
 * before the edit, and the rules use the same builder for the old and new trees.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { ExpressionData } from "../../widgets/chat_text_field/src/special_text/expression_data.ts";
import { MySpecialTextSpanBuilder } from "../../widgets/chat_text_field/src/special_text/my_special_text_span_builder.ts";
import { applySpecialTextEditRules } from "./special_text_edit_rules.ts";
import { TextEditingValue, TextSelection } from "./text_editing_value.ts";
import { ExtendedWidgetSpan } from "./text_span.ts";

// Vitest collects the case table before this hook runs, so the rows hold plain values and trees
// are built only inside the tests.
beforeAll(() => ExpressionData.init());

// The chat's builder, knowing one picked member.
const builder = new MySpecialTextSpanBuilder((name) => (name === "Anna" ? ["u1"] : []));
/**
 * The arrow keeps `this` bound to the builder, which `build` needs when the rules call it as a
 * bare function.
 */
const buildTree = (text: string) => builder.build(text);

function edit(current: TextEditingValue, incoming: TextEditingValue, connection = null) {
  return applySpecialTextEditRules(incoming, {
    current,
    buildTree,
    shownTree: buildTree(current.text),
    inputConnection: connection,
  });
}

const caret = (text: string, offset: number) => new TextEditingValue(text, TextSelection.collapsed(offset));
const range = (text: string, base: number, extent: number) =>
  new TextEditingValue(text, new TextSelection(base, extent));

describe("the special-span rules on a field's edits", () => {
  // [case, before, after the keyboard or the gesture, what the field keeps]
  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    [
      "backspace after a mention removes it whole",
      caret("hi @Anna ", 9),
      caret("hi @Anna", 8),
      caret("hi ", 3),
    ],
    [
      "forward delete at a mention's start removes it whole",
      caret("hi @Anna x", 3),
      caret("hi Anna x", 3),
      caret("hi x", 3),
    ],
    ["backspace after an emoji removes it whole", caret("a/微笑", 4), caret("a/微", 3), caret("a", 1)],
    [
      "forward delete at an emoji's start removes it whole",
      caret("/微笑b", 0),
      caret("微笑b", 0),
      caret("b", 0),
    ],
    ["a mention typed by hand deletes one character", caret("@Bob ", 5), caret("@Bob", 4), caret("@Bob", 4)],
    [
      "a selected range across spans deletes just the range",
      range("a/微笑@Anna b", 0, 5),
      caret("Anna b", 0),
      caret("Anna b", 0),
    ],
    ["typing right after an emoji", caret("a/微笑", 4), caret("a/微笑x", 5), caret("a/微笑x", 5)],
    ["typing right before an emoji", caret("a/微笑", 1), caret("ax/微笑", 2), caret("ax/微笑", 2)],
    ["typing the last character of a code", caret("a/微", 3), caret("a/微笑", 4), caret("a/微笑", 4)],
    ["inserting a code between two characters", caret("ab", 1), caret("a/微笑b", 4), caret("a/微笑b", 4)],
    [
      "a character put inside a mention unmakes it",
      caret("@Anna b", 3),
      caret("@Anxna b", 4),
      caret("@Anxna b", 4),
    ],
    [
      "a tap inside an emoji, coming from the left",
      caret("a/微笑b", 0),
      caret("a/微笑b", 2),
      caret("a/微笑b", 4),
    ],
    [
      "a tap inside an emoji, coming from the right",
      caret("a/微笑b", 5),
      caret("a/微笑b", 3),
      caret("a/微笑b", 1),
    ],
    [
      "a tap on a mention's start, coming from the left",
      caret("x@Anna y", 0),
      caret("x@Anna y", 1),
      caret("x@Anna y", 7),
    ],
    ["a selected range is left alone", caret("a/微笑b", 0), range("a/微笑b", 0, 2), range("a/微笑b", 0, 2)],
  ])("%s", (_, before, after, kept) => {
    const result = edit(before, after);
    // Only text and offsets are compared; affinity and composing range stay unchecked.
    expect([result.text, result.selection.baseOffset, result.selection.extentOffset]).toEqual([
      kept.text,
      kept.selection.baseOffset,
      kept.selection.extentOffset,
    ]);
  });

  it("shows a completed code as one image at once", () => {
    const result = edit(caret("a/微", 3), caret("a/微笑", 4));
    // The code ends the text, so its span must be the last child.
    expect(buildTree(result.text).children.at(-1)).toBeInstanceOf(ExtendedWidgetSpan);
  });

  it("hands back an unchanged value as it came, and tells the input connection what it corrected", () => {
    const same = caret("a/微笑", 4);
    // `toBe` demands the same object, not just an equal one.
    expect(edit(caret("a/微笑", 4), same)).toBe(same);
    const connection = { setEditingState: vi.fn() };
    const result = applySpecialTextEditRules(caret("hi @Anna", 8), {
      current: caret("hi @Anna ", 9),
      buildTree,
      shownTree: buildTree("hi @Anna "),
      inputConnection: connection,
    });
    // One edit can be reported twice, by the deletion and then by the caret correction, so the
    // last report must match the returned value.
    expect(connection.setEditingState).toHaveBeenLastCalledWith(result);
  });
});
