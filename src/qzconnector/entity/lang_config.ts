/*
 * Decodes language-configuration JSON into keyed items, each holding a list of language entries.
 * listFromText starts the chain, and the item's field table hands its list on to LangConfigLang.
 */
import { type JsonReader, readList } from "../../bridge_core/json_reader.ts";
import { list, record, recordClass, str } from "../../bridge_core/record_schema.ts";

const LANG_FIELDS = record({ lang: str(), content: str(), defaultContent: str() });

export class LangConfigLang extends recordClass(LANG_FIELDS) {
  constructor(lang?: string, content?: string, defaultContent?: string) {
    super({ lang, content, defaultContent });
  }

  static fromJson(r: JsonReader): LangConfigLang {
    // The constructor takes positional values, so the decoded fields are assigned by name over an
    // instance that starts from defaults.
    return Object.assign(new LangConfigLang(), LANG_FIELDS.read(r));
  }
}

const LANG_ITEM_FIELDS = record({ key: str(), langs: list(LangConfigLang.fromJson, { required: true }) });

export class LangConfigItem extends recordClass(LANG_ITEM_FIELDS) {
  constructor(key: string, langs: LangConfigLang[]) {
    super({ key, langs });
  }

  static fromJson(r: JsonReader): LangConfigItem {
    // The empty key and list are placeholders until the decoded fields overwrite them.
    return Object.assign(new LangConfigItem("", []), LANG_ITEM_FIELDS.read(r));
  }

  /** The list of a language-configuration content; one bad item fails the whole list. */
  static listFromText(text: string): LangConfigItem[] {
    return readList(text, LangConfigItem.fromJson);
  }
}
