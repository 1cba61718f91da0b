/*
 * Checks how offsets map between two readings of one span tree: the actual text that is edited,
 * and the display text, in which an image counts as a single placeholder character. Small trees
 * come from tree(), and `mixed` serves the conversions in both directions. The later groups cover
 * what rests on span edges: widening selections, correcting a caret, deleting a span whole, and
 * moving by keyboard or floating cursor. Where toBe is used, the very same object must come back,
 * not an equal one.
 */
import { describe, expect, it, vi } from "vitest";
import { ExtendedTextLibraryUtils as U } from "./extended_text_library_utils.ts";
import { displayTextOf } from "./span_walk.ts";
import { TextEditingValue, TextPosition, TextRange, TextSelection } from "./text_editing_value.ts";
import { ExtendedWidgetSpan, type InlineSpan, SpecialTextSpan, TextSpan } from "./text_span.ts";

// A tree from pieces: "img:/微笑" is an emoji image, "at:@Anna " a mention, anything else plain text.
function tree(...pieces: string[]): TextSpan {
  // Runs in actual offsets: an image moves it by the length of its actual text, not by the one
  // character it shows.
  let start = 0;
  const children: InlineSpan[] = pieces.map((piece) => {
    // The captured remainder keeps everything after the first colon, line breaks included. A piece
    // without a colon comes back whole as `kind` and falls through to plain text.
    const [kind, actual = ""] = piece.split(/:(.*)/s);
    const at = start;
    if (kind === "img") {
      start += actual.length;
      return new ExtendedWidgetSpan("image", actual, at);
    }
    if (kind === "at") {
      start += actual.length;
      // A mention shows the same text it stores, so its length agrees in both readings. It still
      // maps as one unit.
      return new SpecialTextSpan(actual, actual, at, null, () => {});
    }
    start += piece.length;
    return new TextSpan(piece);
  });
  return new TextSpan("", null, children);
}

// Actual "a/微笑@Anna b/打电话": a [0,1) emoji [1,4) mention [4,10) b [10,11) emoji [11,15).
// Display "a￼@Anna b￼": a 0, emoji 1, mention 2..8, b 8, emoji 9, length 10.
const mixed = tree("a", "img:/微笑", "at:@Anna ", "b", "img:/打电话");

const at = (offset: number) => new TextPosition(offset);
/**
 * Leaving out the extent gives a collapsed caret at `base`.
 */
const value = (text: string, base: number, extent = base) =>
  new TextEditingValue(text, new TextSelection(base, extent));

describe("actual and display offsets", () => {
  it("walks the tree into the actual and the display text", () => {
    expect(U.textSpanToActualText(mixed)).toBe("a/微笑@Anna b/打电话");
    expect(displayTextOf(mixed)).toBe("a\uFFFC@Anna b\uFFFC");
  });

  // The first emoji turns three characters into one, so later offsets drop by 2 (10 becomes 8);
  // the second turns four into one, so the end drops by 5 (15 becomes 10). Inside the first emoji
  // the full 2 is already taken off, which is why 2 lands on 0, before the emoji itself.
  it.each([
    [0, 0],
    [1, 1],
    [4, 2],
    [10, 8],
    [11, 9],
    [15, 10],
    // An offset inside a span counts the span whole.
    [3, 1],
    [2, 0],
    [7, 5],
  ])("actual %i is display %i", (actual, display) => {
    expect(U.convertTextInputPostionToTextPainterPostion(mixed, at(actual)).offset).toBe(display);
  });

  // The mention covers display 2 to 8, with its middle at 5. Unasked, 5 goes to the start at 4 and
  // 6 to the end at 10; the flag overrides this, true choosing the end and false the start.
  it.each<[number, boolean | undefined, number]>([
    [0, undefined, 0],
    [1, undefined, 1],
    [2, undefined, 4],
    [8, undefined, 10],
    [9, undefined, 11],
    [10, undefined, 15],
    // Inside the mention: the nearer edge, the middle going to the start, or the edge asked for.
    [5, undefined, 4],
    [6, undefined, 10],
    [5, true, 10],
    [6, false, 4],
  ])("display %i (end %s) is actual %i", (display, end, actual) => {
    expect(U.convertTextPainterPostionToTextInputPostion(mixed, at(display), end)?.offset).toBe(actual);
  });

  it("maps one emoji image and its three characters both ways, keeping affinity", () => {
    const emoji = tree("img:/微笑");
    expect(U.convertTextInputPostionToTextPainterPostion(emoji, new TextPosition(3, "upstream"))).toEqual(
      new TextPosition(1, "upstream"),
    );
    expect(U.convertTextPainterPostionToTextInputPostion(emoji, at(1))?.offset).toBe(3);
    expect(U.convertTextPainterPostionToTextInputPostion(emoji, null)).toBeNull();
  });

  it("hands back the same object when nothing changes", () => {
    const plain = tree("hello");
    const position = at(3);
    // A tree without special spans changes no offset, so callers can tell by reference that
    // nothing moved.
    expect(U.convertTextInputPostionToTextPainterPostion(plain, position)).toBe(position);
    expect(U.convertTextPainterPostionToTextInputPostion(plain, position)).toBe(position);
    const selection = new TextSelection(1, 4);
    expect(U.convertTextInputSelectionToTextPainterSelection(plain, selection)).toBe(selection);
    // A negative base marks the selection as invalid. It has to pass through untouched, although
    // `mixed` would otherwise turn the actual offset 4 into 2.
    const invalid = new TextSelection(-1, 4);
    expect(U.convertTextInputSelectionToTextPainterSelection(mixed, invalid)).toBe(invalid);
    expect(U.convertTextPainterSelectionToTextInputSelection(mixed, invalid)).toBe(invalid);
  });
});

describe("selections", () => {
  // Base and extent are converted separately, so the backwards range keeps its larger base: 11
  // becomes 9 while 0 stays. Its affinity and direction flag come through unchanged.
  it.each([
    ["a range", new TextSelection(1, 10), new TextSelection(1, 8)],
    ["a collapsed caret", TextSelection.collapsed(15), TextSelection.collapsed(10)],
    [
      "a backwards range",
      new TextSelection(11, 0, "upstream", true),
      new TextSelection(9, 0, "upstream", true),
    ],
  ])("%s goes to display offsets", (_, actual, display) => {
    expect(U.convertTextInputSelectionToTextPainterSelection(mixed, actual)).toEqual(display);
  });

  // The ends of a range round outwards: 5 goes to the mention's start at 4 and 6 to its end at 10.
  // A caret has no outward side and takes the nearer edge.
  it.each([
    ["a range inside the mention widens to it whole", new TextSelection(5, 6), new TextSelection(4, 10)],
    ["a range over an image", new TextSelection(0, 2), new TextSelection(0, 4)],
    ["a caret goes to the nearer edge", TextSelection.collapsed(6), TextSelection.collapsed(10)],
  ])("display to actual: %s", (_, display, actual) => {
    expect(U.convertTextPainterSelectionToTextInputSelection(mixed, display)).toEqual(actual);
  });
});

describe("caret correction", () => {
  // "a/微笑b": the emoji is [1, 4).
  const emoji = tree("a", "img:/微笑", "b");
  const text = "a/微笑b";

  // The previous caret gives the direction. Coming from 5, offset 3 goes on to the start at 1;
  // coming from 0, offset 2 goes on to the end at 4. Even an edge is crossed when the movement
  // heads into the span, as with 1 coming from 0. Without a previous value the nearer edge wins,
  // and an edge stays where it is.
  it.each<[string, number, number | undefined, number]>([
    ["inside, nearer the start", 2, undefined, 1],
    ["inside, nearer the end", 3, undefined, 4],
    ["inside, moving leftwards", 3, 5, 1],
    ["inside, moving rightwards", 2, 0, 4],
    ["tapped on the start coming from the left", 1, 0, 4],
    ["on the end coming from the right", 4, 5, 1],
    ["on an edge without a direction", 1, undefined, 1],
    ["outside the span", 5, 4, 5],
  ])("%s: %i (before %s) becomes %i", (_, caret, before, expected) => {
    const old = before === undefined ? undefined : value(text, before);
    const corrected = U.correctCaretOffset(value(text, caret), emoji, null, old);
    expect(corrected.selection.extentOffset).toBe(expected);
    // The base is checked too, because moving the extent alone would turn the caret into a
    // selection.
    expect(corrected.selection.baseOffset).toBe(expected);
  });

  it("tells the input connection only a corrected value, and leaves ranges alone", () => {
    const connection = { setEditingState: vi.fn() };
    const kept = value(text, 1);
    expect(U.correctCaretOffset(kept, emoji, connection)).toBe(kept);
    // Both ends lie inside the emoji, yet the value comes back as it was: only a collapsed caret
    // is corrected.
    const range = value(text, 2, 3);
    expect(U.correctCaretOffset(range, emoji, connection)).toBe(range);
    expect(connection.setEditingState).not.toHaveBeenCalled();
    const corrected = U.correctCaretOffset(value(text, 3), emoji, connection);
    expect(connection.setEditingState).toHaveBeenCalledWith(corrected);
  });
});

describe("whole-span deletion", () => {
  // [case, old tree, old caret, new text, new caret, expected text, expected caret]
  const emojiB = ["a", "img:/微笑", "b"];
  // The caret tells the two kinds of deletion apart. On backspace it moves back: 6 to 5 removes
  // the character at 5, inside the mention [0, 6), so the whole mention goes and the caret rests
  // at 0. On forward delete it stays: at 1 the character removed is the "@" of [1, 7), leaving
  // "xy". A plain character next to a span goes alone, and a longer text is not a deletion.
  it.each<[string, string[], number, string, number, string, number]>([
    ["backspace over a mention's closing space", ["at:@Anna "], 6, "@Anna", 5, "", 0],
    [
      "backspace over a mention's closing space mid-text",
      ["hi ", "at:@Anna ", "x"],
      9,
      "hi @Annax",
      8,
      "hi x",
      3,
    ],
    ["forward delete of a mention's '@'", ["x", "at:@Anna ", "y"], 1, "xAnna y", 1, "xy", 1],
    ["backspace over an emoji's last character", emojiB, 4, "a/微b", 3, "ab", 1],
    ["forward delete of an emoji's '/'", emojiB, 1, "a微笑b", 1, "ab", 1],
    ["backspace of the plain character after a span", emojiB, 5, "a/微笑", 4, "a/微笑", 4],
    ["backspace of the plain character before a span", emojiB, 1, "/微笑b", 0, "/微笑b", 0],
    ["forward delete of the character after a span", emojiB, 4, "a/微笑", 4, "a/微笑", 4],
    ["an insertion", emojiB, 4, "a/微笑xb", 5, "a/微笑xb", 5],
  ])("%s", (_, pieces, oldCaret, newText, newCaret, text, caret) => {
    const oldTree = tree(...pieces);
    // The old text is read from the old tree, so the span offsets used to find the deleted
    // character match it.
    const old = value(U.textSpanToActualText(oldTree), oldCaret);
    // A composing range is set on purpose, so that the check at the end can see it dropped.
    const edited = new TextEditingValue(newText, TextSelection.collapsed(newCaret), new TextRange(0, 1));
    const result = U.handleSpecialTextSpanDelete(edited, old, oldTree, null);
    expect([result.text, result.selection.extentOffset, result.selection.baseOffset]).toEqual([
      text,
      caret,
      caret,
    ]);
    // After a whole span is cut out, the composing range may point at text that has gone, so it
    // must be empty. An edit passed through as the same object keeps its own.
    if (result !== edited) expect(result.composing).toEqual(TextRange.empty);
  });

  it("never deletes a span whole after deleting a selected range", () => {
    // The selection covers part of the emoji, and its "/" is left over. Since the old value held a
    // range and not a caret, the edit stands as made.
    const old = value("a/微笑b", 2, 5);
    const edited = value("a/", 2);
    expect(U.handleSpecialTextSpanDelete(edited, old, tree("a", "img:/微笑", "b"), null)).toBe(edited);
  });

  it("tells the input connection the value it deleted to", () => {
    const connection = { setEditingState: vi.fn() };
    const result = U.handleSpecialTextSpanDelete(
      value("@Anna", 5),
      value("@Anna ", 6),
      tree("at:@Anna "),
      connection,
    );
    expect(connection.setEditingState).toHaveBeenCalledWith(result);
  });
});

describe("keyboard and floating-cursor moves", () => {
  // "ab/微笑c": the emoji is [2, 5); "a/棒" has a two-character emoji [1, 3).
  const emoji = tree("ab", "img:/微笑", "c");
  // A single step into [2, 5) lands on 3 from the left or on 4 from the right, so the offset alone
  // reveals the direction: 3 goes on to 5 and 4 back to 2. In a two-character span both steps land
  // on the same offset, and the end wins.
  it.each<[string, InlineSpan, number, number]>([
    ["a step in from the left goes to the end", emoji, 3, 5],
    ["a step in from the right goes to the start", emoji, 4, 2],
    ["the start stays", emoji, 2, 2],
    ["the end stays", emoji, 5, 5],
    ["a plain offset stays", emoji, 6, 6],
    ["a two-character span steps to its end", tree("a", "img:/棒"), 2, 3],
  ])("%s", (_, span, offset, expected) => {
    expect(U.convertKeyboardMoveTextPostion(span, at(offset)).offset).toBe(expected);
  });

  it("moves base and extent of a range separately, and a caret's extent", () => {
    // Each end follows the single-step rule by itself: base 4 goes to 2 and extent 3 to 5, so a
    // backwards range can come out forwards.
    expect(U.convertKeyboardMoveSelection(emoji, new TextSelection(4, 3, "upstream", true))).toEqual(
      new TextSelection(2, 5, "upstream", true),
    );
    expect(U.convertKeyboardMoveSelection(emoji, TextSelection.collapsed(3))).toEqual(
      TextSelection.collapsed(5),
    );
    const zero = at(0);
    expect(U.convertKeyboardMoveTextPostion(emoji, zero)).toBe(zero);
  });

  // The mention covers [0, 6), so 2 rests at the nearer start and 4 at the nearer end. Offset 7 is
  // the end of the text, outside the span, and stays.
  it.each([
    [2, 0],
    [4, 6],
    [7, 7],
  ])("the floating cursor at %i rests at %i", (offset, expected) => {
    const mention = tree("at:@Anna ", "b");
    expect(U.makeSureCaretNotInSpecialText(mention, at(offset)).offset).toBe(expected);
  });
});
