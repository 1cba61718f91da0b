import { ExpressionData } from "./expression_data.ts";

/** Tests of texts against the built-in emoji codes; the maps must have been filled (`ExpressionData.init`). */
// biome-ignore lint/complexity/noStaticOnlyClass: called as OrvuEmojiUtils.isOrvuEmoji
export class OrvuEmojiUtils {
  static isOrvuEmoji(text: string): boolean {
    return ExpressionData.expressionKV.has(text);
  }

  /** Whether the text ends with a code; the input bar's delete button removes such a code whole. */
  static isOrvuEmojiEnd(text: string): boolean {
    for (const code of ExpressionData.expressionKV.keys()) {
      if (text.endsWith(code)) return true;
    }
    return false;
  }

  static isOneWordEmoji(text: string): boolean {
    return ExpressionData.oneExpressionKV.has(text);
  }

  static isTwoWordEmoji(text: string): boolean {
    return ExpressionData.twoExpressionKV.has(text);
  }
}
