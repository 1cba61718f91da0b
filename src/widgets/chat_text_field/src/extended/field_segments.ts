import {
  ExtendedWidgetSpan,
  type InlineSpan,
  SpecialTextSpan,
  type TextSpan,
} from "../../../../qz_extended_text_library/src/text_span.ts";

/** One node of the field's document, in actual-text order. */
export type FieldSegment =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "break" }
  | { readonly kind: "emoji"; readonly code: string; readonly asset: string }
  | { readonly kind: "mention"; readonly text: string };

/** How many characters of the actual text a segment stands for. */
export function actualLength(segment: FieldSegment): number {
  switch (segment.kind) {
    case "text":
    case "mention":
      return segment.text.length;
    case "emoji":
      return segment.code.length;
    case "break":
      return 1;
  }
}

export function sameSegment(a: FieldSegment, b: FieldSegment): boolean {
  if (a.kind !== b.kind) return false;
  switch (a.kind) {
    case "text":
    case "mention":
      return a.text === (b as typeof a).text;
    case "emoji":
      return a.code === (b as typeof a).code;
    case "break":
      return true;
  }
}

/**
 * The document of a built span tree: plain runs (merged, split at line feeds), one atomic segment
 * per emoji image and per mention.
 */
export function fieldSegments(root: TextSpan): FieldSegment[] {
  const out: FieldSegment[] = [];
  let pending = "";
  const flush = () => {
    if (pending === "") return;
    const lines = pending.split("\n");
    lines.forEach((line, i) => {
      if (i > 0) out.push({ kind: "break" });
      if (line !== "") out.push({ kind: "text", text: line });
    });
    pending = "";
  };
  const visit = (span: InlineSpan) => {
    if (span instanceof ExtendedWidgetSpan) {
      flush();
      out.push({ kind: "emoji", code: span.actualText, asset: String(span.child) });
      return;
    }
    if (span instanceof SpecialTextSpan) {
      flush();
      out.push({ kind: "mention", text: span.actualText });
      return;
    }
    pending += span.text;
    for (const child of span.children) visit(child);
  };
  visit(root);
  flush();
  return out;
}
