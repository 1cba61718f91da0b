import { SpecialText } from "../../../../qz_extended_text_library/src/special_text.ts";
import { escapeHtml } from "../../../../utils/text/html_text.ts";
import { MySpecialTextSpanBuilder } from "../special_text/my_special_text_span_builder.ts";

export { escapeHtml };

/** The clipboard forms of a chat text: "text", "html" and, for a lone image, "image". */
export type CopyContent = Record<string, string>;

// biome-ignore lint/complexity/noStaticOnlyClass: called as EditableTextUtils.getCopyContent
export class EditableTextUtils {
  /**
   * The plain text (emoji codes and mentions keep their actual text) and an HTML form with one
   * span element, and a blank, per plain run, emoji code or mention. The text in the HTML is escaped.
   */
  static getCopyContent(text: string): CopyContent {
    const builder = new MySpecialTextSpanBuilder(() => []);
    builder.build(text);
    let plain = "";
    let html = "";
    for (const item of builder.builtItems) {
      const piece = item instanceof SpecialText ? item.toString() : item.text;
      plain += piece;
      html += `<span>${escapeHtml(piece)}</span> `;
    }
    return { text: plain, html };
  }
}
