import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";

export interface LangConfigItem {
  key: string;
  langs: { lang: string; content: string; defaultContent: string }[];
}

/** The server's texts per key in every language, as the connector's language configuration. */
export class LangConfigStore {
  constructor(private readonly db: Db) {}

  /** Every key in order, its languages in order. */
  items(): LangConfigItem[] {
    const rows = prepared(
      this.db,
      "SELECT key, lang, content, default_content FROM lang_config ORDER BY key, lang",
    ).all() as { key: string; lang: string; content: string; default_content: string }[];
    const items: LangConfigItem[] = [];
    for (const row of rows) {
      let item = items.at(-1);
      if (item?.key !== row.key) {
        item = { key: row.key, langs: [] };
        items.push(item);
      }
      item.langs.push({ lang: row.lang, content: row.content, defaultContent: row.default_content });
    }
    return items;
  }
}
