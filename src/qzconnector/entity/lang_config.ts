import { type JsonObject, type JsonReader, readList } from "../../bridge_core/json_reader.ts";

export class LangConfigLang {
  constructor(
    readonly lang = "",
    readonly content = "",
    readonly defaultContent = "",
  ) {}

  static fromJson(r: JsonReader): LangConfigLang {
    return new LangConfigLang(r.str("lang"), r.str("content"), r.str("defaultContent"));
  }

  toJson(): JsonObject {
    return { lang: this.lang, content: this.content, defaultContent: this.defaultContent };
  }
}

export class LangConfigItem {
  constructor(
    readonly key: string,
    readonly langs: LangConfigLang[],
  ) {}

  static fromJson(r: JsonReader): LangConfigItem {
    if (!Array.isArray(r.raw("langs"))) throw new Error("langs: a required list");
    return new LangConfigItem(r.str("key"), r.list("langs", LangConfigLang.fromJson));
  }

  toJson(): JsonObject {
    return { key: this.key, langs: this.langs.map((l) => l.toJson()) };
  }

  /** The list of a language-configuration content; one bad item fails the whole list. */
  static listFromText(text: string): LangConfigItem[] {
    return readList(text, LangConfigItem.fromJson);
  }
}
