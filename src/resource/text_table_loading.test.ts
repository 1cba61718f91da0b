import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KIT_TABLE_NAMES } from "../base_ui/theme/kit_tables.ts";
import { QzLanguage } from "../base_ui/theme/qz_language.ts";
import { LangTrans } from "../utils/text/lang_trans.ts";
import { AppLocale } from "./app_language.ts";
import { enUS } from "./l10n/en_us.ts";
import { zhCN } from "./l10n/zh_cn.ts";
import { zhTW } from "./l10n/zh_tw.ts";
import { TABLE_NAMES, type TableName } from "./messages.ts";
import type { TextKey } from "./text_key.ts";

// The test set-up has loaded every table into the modules imported above; each test here takes a
// fresh copy of the modules, where nothing is loaded yet.
type Fresh = {
  messages: typeof import("./messages.ts");
  langTrans: typeof import("../utils/text/lang_trans.ts").LangTrans;
  qzLanguage: typeof import("../base_ui/theme/qz_language.ts").QzLanguage;
};

async function freshModules(): Promise<Fresh> {
  vi.resetModules();
  return {
    messages: await import("./messages.ts"),
    langTrans: (await import("../utils/text/lang_trans.ts")).LangTrans,
    qzLanguage: (await import("../base_ui/theme/qz_language.ts")).QzLanguage,
  };
}

const everyKey = [...new Set([enUS, zhCN, zhTW].flatMap((table) => Object.keys(table)))];
const localeOf = (name: TableName) => {
  const [language = "", country = ""] = name.split("_");
  return new AppLocale(language, country);
};

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  LangTrans.setLanguage("zh_CN");
  QzLanguage.resetForTests();
  vi.restoreAllMocks();
});

describe("text tables loaded on demand", () => {
  it("hold nothing until asked, load each once (a second ask joins the first) and keep registration order", async () => {
    const { messages } = await freshModules();
    const heard: string[] = [];
    messages.onTextTableLoaded((name) => heard.push(name));
    expect(messages.builtInTables).toEqual({});
    expect(messages.isTextTableLoaded("zh_TW")).toBe(false);

    const [first, second] = await Promise.all([
      messages.loadTextTable("zh_TW"),
      messages.loadTextTable("zh_TW"),
    ]);
    expect(second).toBe(first);
    await messages.loadTextTable("en_US");
    await messages.loadTextTable("zh_TW");

    expect(heard).toEqual(["zh_TW", "en_US"]);
    expect(Object.keys(messages.builtInTables)).toEqual(["en_US", "zh_TW"]);
    expect(Object.keys(messages.Messages.keys)).toEqual(["en_US", "zh_TW"]);
    expect(messages.builtInTables.zh_TW?.cancel).toBe(zhTW.cancel);
  });

  it.each(TABLE_NAMES)("%s loaded alone answers every key as it does beside the other two", async (name) => {
    const alone = await freshModules();
    await alone.messages.loadTextTable(name);
    alone.langTrans.setLanguage(name);
    LangTrans.setLanguage(name);
    const differing = everyKey.filter(
      (key) => alone.langTrans.tr(key as TextKey) !== LangTrans.tr(key as TextKey),
    );
    expect(differing).toEqual([]);

    alone.qzLanguage.updateLocale(localeOf(name));
    QzLanguage.updateLocale(localeOf(name));
    const kitDiffering = everyKey.filter((key) => alone.qzLanguage.lookup(key) !== QzLanguage.lookup(key));
    expect(kitDiffering).toEqual([]);
  });

  it("reach the kit when a table loads after the kit has started", async () => {
    const { messages, qzLanguage } = await freshModules();
    await messages.loadTextTable("zh_CN");
    qzLanguage.updateLocale(localeOf("en_US"));
    expect(qzLanguage.lookup("cancel")).toBe(zhCN.cancel);

    await messages.loadTextTable("en_US");
    expect(KIT_TABLE_NAMES).toContain("en_US");
    expect(qzLanguage.lookup("cancel")).toBe(enUS.cancel);
  });

  describe("with the stores open", () => {
    async function freshLanguage() {
      const fresh = await freshModules();
      const { MemoryBackend, VirtualFileSystem } = await import("../../platform/fs/index.ts");
      const { PathUtils } = await import("../utils/files/path_utils.ts");
      const { CorpStorageUtils } = await import("../utils/storage/corp_storage_utils.ts");
      await PathUtils.getInstance(await VirtualFileSystem.open(new MemoryBackend()));
      PathUtils.createCorpCodePath();
      await CorpStorageUtils.initGetStorage();
      return {
        ...fresh,
        CorpStorageUtils,
        LanguageUtils: (await import("../utils/text/language_utils.ts")).LanguageUtils,
        Appearance: (await import("../utils/appearance/appearance.ts")).Appearance,
        AppLanguage: (await import("./app_language.ts")).AppLanguage,
      };
    }

    it("start-up fetches the stored language's table and no other", async () => {
      const { messages, CorpStorageUtils, LanguageUtils } = await freshLanguage();
      await CorpStorageUtils.putString("currentLanguage", "zh-TW");
      await LanguageUtils.loadStoredLanguageTable();
      expect(Object.keys(messages.builtInTables)).toEqual(["zh_TW"]);
    });

    it("a switch applies the language only once its table is in, so no view meets a bare key", async () => {
      const { messages, langTrans, LanguageUtils, Appearance, AppLanguage } = await freshLanguage();
      vi.spyOn(console, "debug").mockImplementation(() => {});
      await LanguageUtils.loadStoredLanguageTable();
      LanguageUtils.getLocaleInstance();
      const seen: string[] = [];
      Appearance.language.subscribe(() => seen.push(langTrans.tr("cancel")));

      await LanguageUtils.setLanguage(AppLanguage.en);

      expect(seen).toEqual([enUS.cancel]);
      expect(Object.keys(messages.builtInTables)).toEqual(["en_US", "zh_CN"]);
    });
  });
});
