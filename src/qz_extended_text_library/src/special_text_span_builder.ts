import type { SpecialText } from "./special_text.ts";
import { type InlineSpan, TextSpan, type TextStyle } from "./text_span.ts";

/** A plain run or a completed special text, in text order. */
export type BuiltItem = TextSpan | SpecialText;

/**
 * Scans an actual text into a span tree in which every completed special text is replaced by its
 * span. `builtItems` keeps the last non-empty build's plain runs and special-text records, which the
 * send assembly, the context menu and the copy content read.
 */
export abstract class SpecialTextSpanBuilder {
  builtItems: BuiltItem[] = [];

  /** A new special text whose opening flag ends `flag`, or null. */
  abstract createSpecialText(flag: string, textStyle: TextStyle | null, index: number): SpecialText | null;

  build(text: string, textStyle: TextStyle | null = null): TextSpan {
    if (text === "") return new TextSpan("", textStyle);
    this.builtItems = [];
    const children: InlineSpan[] = [];
    const plain = (run: string) => {
      const span = new TextSpan(run, textStyle);
      children.push(span);
      this.builtItems.push(span);
    };
    let pending = "";
    let open: SpecialText | null = null;
    // One UTF-16 code unit at a time, as offsets into the actual text count them.
    for (let i = 0; i < text.length; i++) {
      const c = text.charAt(i);
      // The same flag again abandons the open special text: "@a@b " is "@a" and a mention of b.
      if (open && c === open.openingFlag) {
        plain(`${open.openingFlag}${pending}`);
        pending = "";
        open = null;
      }
      pending += c;
      if (!open) {
        const created = this.createSpecialText(pending, textStyle, i);
        if (created) {
          const before = pending.slice(0, pending.length - created.openingFlag.length);
          if (before !== "") plain(before);
          pending = "";
          open = created;
        }
        continue;
      }
      open.appendContent(c);
      if (open.isEnd(pending)) {
        children.push(open.finishText());
        this.builtItems.push(open);
        pending = "";
        open = null;
      }
    }
    if (open) plain(`${open.openingFlag}${open.getContent()}`);
    else if (pending !== "") plain(pending);
    return new TextSpan("", textStyle, children);
  }
}
