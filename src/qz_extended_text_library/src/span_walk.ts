import {
  ExtendedWidgetSpan,
  type InlineSpan,
  type SpecialInlineSpanBase,
  SpecialTextSpan,
  TextSpan,
} from "./text_span.ts";

/** The character a placeholder takes in the display text. */
export const PLACEHOLDER_CHARACTER = "\uFFFC";

export type SpecialSpan = SpecialTextSpan | ExtendedWidgetSpan;

export function isSpecialSpan(span: InlineSpan): span is SpecialSpan {
  return span instanceof SpecialTextSpan || span instanceof ExtendedWidgetSpan;
}

/** Characters a span takes in the display text: its own text, or 1 for a placeholder. */
export function displayLength(span: InlineSpan): number {
  return span instanceof ExtendedWidgetSpan ? 1 : span.text.length;
}

export function actualLength(span: SpecialInlineSpanBase): number {
  return span.actualText.length;
}

/**
 * Visits, in pre-order, every text span with text of its own and every placeholder; the visitor
 * answers false to stop. Answers false when the walk was stopped.
 */
export function walkSpans(span: InlineSpan, visit: (span: InlineSpan) => boolean): boolean {
  if (span instanceof ExtendedWidgetSpan) return visit(span);
  if (span.text !== "" && !visit(span)) return false;
  if (span instanceof TextSpan) {
    for (const child of span.children) {
      if (!walkSpans(child, visit)) return false;
    }
  }
  return true;
}

/** The special spans of a tree in text order. */
export function specialSpansOf(span: InlineSpan): SpecialSpan[] {
  const found: SpecialSpan[] = [];
  walkSpans(span, (visited) => {
    if (isSpecialSpan(visited)) found.push(visited);
    return true;
  });
  return found;
}

/** The display text: what is painted, a placeholder as one object-replacement character. */
export function displayTextOf(span: InlineSpan): string {
  let text = "";
  walkSpans(span, (visited) => {
    text += visited instanceof ExtendedWidgetSpan ? PLACEHOLDER_CHARACTER : visited.text;
    return true;
  });
  return text;
}
