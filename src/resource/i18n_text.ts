import { LanguageUtils } from "../utils/text/language_utils.ts";
import { AppLanguage } from "./app_language.ts";

/** A text in the three app languages; an empty variant shows the simplified-Chinese one. */
export class I18nText {
  readonly zhCn: string;
  readonly zhTw: string;
  readonly en: string;

  constructor({ zhCn = "", zhTw = "", en = "" }: { zhCn?: string; zhTw?: string; en?: string } = {}) {
    this.zhCn = zhCn;
    this.zhTw = zhTw;
    this.en = en;
  }

  /** One text for every language. */
  static of(text: string): I18nText {
    return new I18nText({ zhCn: text });
  }

  /** The key's built-in text in each language's own table. */
  static fromKey(key: string): I18nText {
    return new I18nText({
      zhCn: LanguageUtils.textWithLan(AppLanguage.zhCn, key),
      zhTw: LanguageUtils.textWithLan(AppLanguage.zhTw, key),
      en: LanguageUtils.textWithLan(AppLanguage.en, key),
    });
  }

  /** The variant of the current language, else the simplified-Chinese one. */
  get text(): string {
    const language = LanguageUtils.currentLanguage ?? AppLanguage.zhCn;
    const variant =
      language === AppLanguage.en ? this.en : language === AppLanguage.zhTw ? this.zhTw : this.zhCn;
    return variant === "" ? this.zhCn : variant;
  }

  toString(): string {
    return this.text;
  }
}
