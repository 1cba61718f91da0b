import type { TableName } from "./messages.ts";

/** A locale as the app root and the toolkit of screens take it: language and country. */
export class AppLocale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}

  /** "zh_CN", "zh_TW", "en_US": also the name of the locale's built-in table. */
  toString(): string {
    return `${this.languageCode}_${this.countryCode}`;
  }
}

/** The three app languages, in this order. */
export class AppLanguage {
  static readonly zhCn = new AppLanguage("zhCn", 0, "zh-CN", new AppLocale("zh", "CN"));
  static readonly zhTw = new AppLanguage("zhTw", 1, "zh-TW", new AppLocale("zh", "TW"));
  static readonly en = new AppLanguage("en", 2, "en-US", new AppLocale("en", "US"));

  static readonly values: readonly AppLanguage[] = [AppLanguage.zhCn, AppLanguage.zhTw, AppLanguage.en];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The code that is stored, told to the connector and matched against the server's texts. */
    readonly languageKey: string,
    readonly locale: AppLocale,
  ) {}

  get tableName(): TableName {
    // The three locales are exactly the three tables' names.
    return this.locale.toString() as TableName;
  }

  toString(): string {
    return `AppLanguage.${this.name}`;
  }
}
