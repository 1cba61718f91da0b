import { type InlineSpan, TextSpan, type TextStyle } from "../../qz_extended_text_library/index.ts";
import { DollarText } from "./dollar_text.ts";

export interface DollarBuildOptions {
  readonly textStyle?: TextStyle | null;
  readonly onTap?: (actualText: string) => void;
}

/**
 * Turns each word between a pair of "$" in a fixed text (the consent text's titles) into a
 * tappable link span; a "$" without a partner stays plain text with everything after it.
 */
export class ExtendedTextSpecialTextSpanBuilder {
  build(text: string, { textStyle = null, onTap = () => {} }: DollarBuildOptions = {}): TextSpan {
    const children: InlineSpan[] = [];
    const plain = (run: string) => {
      if (run !== "") children.push(new TextSpan(run, textStyle));
    };
    let pending = "";
    let open: DollarText | null = null;
    for (let i = 0; i < text.length; i++) {
      const c = text.charAt(i);
      if (open) {
        if (c === DollarText.flag) {
          children.push(open.finishText());
          open = null;
        } else {
          open.appendContent(c);
        }
        continue;
      }
      pending += c;
      if (c === DollarText.flag) {
        plain(pending.slice(0, -1));
        pending = "";
        open = new DollarText(textStyle, onTap, i);
      }
    }
    if (open) plain(`${DollarText.flag}${open.getContent()}`);
    else plain(pending);
    return new TextSpan("", textStyle, children);
  }
}
