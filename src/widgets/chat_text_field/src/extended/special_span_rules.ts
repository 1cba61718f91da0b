import type { TextSpan } from "../../../../qz_extended_text_library/src/text_span.ts";
import type { ChatInputValue } from "./expanded_text_editing_controller.ts";
import { actualLength, type FieldSegment, fieldSegments } from "./field_segments.ts";

interface SpecialRange {
  readonly start: number;
  readonly end: number;
}

function specialRanges(tree: TextSpan): SpecialRange[] {
  const ranges: SpecialRange[] = [];
  let at = 0;
  for (const segment of fieldSegments(tree) as FieldSegment[]) {
    const length = actualLength(segment);
    if (segment.kind === "emoji" || segment.kind === "mention") ranges.push({ start: at, end: at + length });
    at += length;
  }
  return ranges;
}

const collapsed = (value: ChatInputValue) => value.base >= 0 && value.base === value.extent;

/**
 * A deletion that ended inside a special span, or removed the first character of one, takes the
 * rest of that span with it. An edit that already removed the whole span (the editor deletes an
 * atomic node whole) is left as it is.
 */
export function deleteWholeSpans(
  value: ChatInputValue,
  old: ChatInputValue,
  oldTree: TextSpan,
): ChatInputValue {
  if (value.text.length >= old.text.length || value.extent < 0 || !collapsed(old)) return value;
  const caret = value.extent;
  for (const { start, end } of specialRanges(oldTree)) {
    if (start < caret && caret < end) {
      // Backspace inside the span: what is left of it stands before the caret.
      if (value.text.slice(start, caret) !== old.text.slice(start, caret)) return value;
      const text = value.text.slice(0, start) + value.text.slice(caret);
      return { text, base: start, extent: start };
    }
    if (caret === start) {
      // Forward delete of the span's first character: the rest of it follows the caret.
      if (value.text.slice(start, end - 1) !== old.text.slice(start + 1, end)) return value;
      const text = value.text.slice(0, start) + value.text.slice(end - 1);
      return { text, base: caret, extent: caret };
    }
  }
  return value;
}

/**
 * Keeps a caret off the inside of a special span: moving towards the start it lands on the span's
 * start, towards the end on its end, and without a direction on the nearer edge. A range is widened
 * to whole spans.
 */
export function correctCaret(value: ChatInputValue, tree: TextSpan, old?: ChatInputValue): ChatInputValue {
  if (value.base < 0 || value.extent < 0) return value;
  const ranges = specialRanges(tree);
  if (value.base !== value.extent) {
    const widen = (offset: number, toEnd: boolean) => {
      const inside = ranges.find((r) => r.start < offset && offset < r.end);
      return inside ? (toEnd ? inside.end : inside.start) : offset;
    };
    const forward = value.base < value.extent;
    const base = widen(value.base, !forward);
    const extent = widen(value.extent, forward);
    return base === value.base && extent === value.extent ? value : { ...value, base, extent };
  }
  const caret = value.extent;
  const step = old && collapsed(old) ? value.base - old.base : 0;
  const span = ranges.find((r) => r.start <= caret && caret <= r.end);
  if (!span) return value;
  let moved: number;
  if (step < 0) moved = span.start;
  else if (step > 0) moved = span.end;
  else moved = caret > span.start + (span.end - span.start) / 2 ? span.end : span.start;
  return moved === caret ? value : { ...value, base: moved, extent: moved };
}

/**
 * The field's rules for a value the editor produced, against the value it had: a changed text
 * deletes special spans whole and keeps the caret off their inside; a moved selection alone keeps
 * the caret off their inside in the direction it moved.
 */
export function applySpecialSpanRules(
  next: ChatInputValue,
  current: ChatInputValue,
  build: (text: string) => TextSpan,
): ChatInputValue {
  if (next.text !== current.text) {
    const deleted = deleteWholeSpans(next, current, build(current.text));
    return correctCaret(deleted, build(deleted.text));
  }
  if (next.base === current.base && next.extent === current.extent) return next;
  return correctCaret(next, build(next.text), current);
}
