import {
  displayTextOf,
  ExtendedTextLibraryUtils,
  type InlineSpan,
  type SpecialSpan,
  specialSpansOf,
  TextEditingValue,
  TextSelection,
} from "../../../../qz_extended_text_library/index.ts";
import type { ChatInputValue } from "./expanded_text_editing_controller.ts";

const editing = (value: ChatInputValue) =>
  new TextEditingValue(value.text, new TextSelection(value.base, value.extent));

const plain = (value: TextEditingValue): ChatInputValue => ({
  text: value.text,
  base: value.selection.baseOffset,
  extent: value.selection.extentOffset,
});

/**
 * Whether an edit removed only part of a special span: a backspace that left its start standing
 * before the caret, or a forward delete that left its rest after the caret. The editor deletes an
 * atomic node whole itself, and such an edit needs no more deleting.
 */
function leavesPartOfSpan(next: ChatInputValue, old: ChatInputValue, spans: readonly SpecialSpan[]): boolean {
  const caret = next.extent;
  const span = spans.find(({ start, end }) => (start < caret && caret < end) || caret === start);
  if (!span) return false;
  if (caret > span.start) return next.text.slice(span.start, caret) === old.text.slice(span.start, caret);
  return next.text.slice(span.start, span.end - 1) === old.text.slice(span.start + 1, span.end);
}

/** A range with an end inside a special span takes the whole span. */
function widenToSpans(value: ChatInputValue, spans: readonly SpecialSpan[]): ChatInputValue {
  const forward = value.base < value.extent;
  const widen = (offset: number, toEnd: boolean) => {
    const inside = spans.find(({ start, end }) => start < offset && offset < end);
    if (!inside) return offset;
    return toEnd ? inside.end : inside.start;
  };
  const base = widen(value.base, !forward);
  const extent = widen(value.extent, forward);
  return base === value.base && extent === value.extent ? value : { ...value, base, extent };
}

/**
 * The special-span rules for a value the editor produced, against the value it had before. A
 * changed text deletes a partly deleted span whole and keeps the caret off the inside of a span; a
 * moved caret that ends inside a mention goes to the edge it was heading for, and a range takes
 * whole spans. A caret on a span's edge stays there, from whichever side it came, so every place
 * between a span and its neighbour can be reached.
 */
export function applySpecialSpanRules(
  next: ChatInputValue,
  current: ChatInputValue,
  build: (text: string) => InlineSpan,
): ChatInputValue {
  if (next.text !== current.text) {
    let value = editing(next);
    const oldTree = build(current.text);
    if (next.base === next.extent && leavesPartOfSpan(next, current, specialSpansOf(oldTree))) {
      value = ExtendedTextLibraryUtils.handleSpecialTextSpanDelete(value, editing(current), oldTree, null);
    }
    const newTree = build(value.text);
    const moved = next.base !== current.base || next.extent !== current.extent;
    if (displayTextOf(newTree) !== value.text || moved) {
      value = ExtendedTextLibraryUtils.correctCaretOffset(value, newTree, null);
    }
    return plain(value);
  }
  if (next.base === current.base && next.extent === current.extent) return next;
  if (next.base < 0 || next.extent < 0) return next;
  const spans = specialSpansOf(build(next.text));
  if (next.base !== next.extent) return widenToSpans(next, spans);
  const caret = next.extent;
  if (!spans.some(({ start, end }) => start < caret && caret < end)) return next;
  return plain(
    ExtendedTextLibraryUtils.correctCaretOffset(editing(next), build(next.text), null, editing(current)),
  );
}
