import { enUS } from "../src/resource/l10n/en_us.ts";
import { GAP_TEXTS } from "../src/resource/l10n/gap_texts.ts";
import { zhCN } from "../src/resource/l10n/zh_cn.ts";
import { zhTW } from "../src/resource/l10n/zh_tw.ts";

/** Every key of the built-in tables and their gap texts, in code-point order. */
export function textKeys(): string[] {
  const keys = new Set<string>();
  for (const table of [zhCN, enUS, zhTW, ...Object.values(GAP_TEXTS)]) {
    for (const key of Object.keys(table)) keys.add(key);
  }
  return [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The text of src/resource/text_key.ts: the union of the tables' keys. */
export function textKeySource(): string {
  const lines = textKeys().map((key) => `  | ${JSON.stringify(key)}`);
  return [
    "// Written by `npm run text-keys` from the built-in text tables; a test fails while it differs.",
    "",
    "/** A key of the built-in text tables. */",
    "export type TextKey =",
    `${lines.join("\n")};`,
    "",
  ].join("\n");
}
