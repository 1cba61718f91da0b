import { SpecialText } from "../../../../qz_extended_text_library/src/special_text.ts";
import {
  ExtendedWidgetSpan,
  type InlineSpan,
  TextSpan,
  type TextStyle,
} from "../../../../qz_extended_text_library/src/text_span.ts";
import { ExpressionData } from "./expression_data.ts";

/** An emoji code: "/" and one to three characters. */
export class OrvuEmojiText extends SpecialText {
  constructor(
    textStyle: TextStyle | null,
    readonly start: number,
  ) {
    super("/", "", textStyle);
  }

  /** Complete on a code, or as soon as what was typed can no longer become one. */
  override isEnd(typed: string): boolean {
    const code = `/${typed}`;
    if (ExpressionData.expressionKV.has(code)) return true;
    if (typed.length === 1 && !ExpressionData.oneExpressionKV.has(code)) return true;
    if (typed.length === 2 && !ExpressionData.twoExpressionKV.has(code)) return true;
    return typed.length === 3;
  }

  /** The code's image (as its asset path, for the view to draw), or the typed text as plain text. */
  finishText(): InlineSpan {
    const code = `/${this.getContent()}`;
    const asset = ExpressionData.expressionKV.get(code);
    if (asset === undefined) return new TextSpan(code, this.textStyle);
    return new ExtendedWidgetSpan(asset, code, this.start);
  }
}
