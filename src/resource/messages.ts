import { enUS } from "./l10n/en_us.ts";
import { zhCN } from "./l10n/zh_cn.ts";
import { zhTW } from "./l10n/zh_tw.ts";

export type TextTable = Readonly<Record<string, string>>;

/** The built-in tables by table name; shared by every reader and never changed. */
export const builtInTables: Readonly<Record<string, TextTable>> = Object.freeze({
  en_US: enUS,
  zh_CN: zhCN,
  zh_TW: zhTW,
});

/** The translation source handed to the app root. */
export const Messages = Object.freeze({
  /** A new map of the tables in registration order: "en_US", "zh_CN", "zh_TW". */
  get keys(): Record<string, TextTable> {
    return { en_US: enUS, zh_CN: zhCN, zh_TW: zhTW };
  },
});
