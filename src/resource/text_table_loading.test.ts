/*
 * Exercises how text tables arrive on demand: joined loads, the split into two parts, the wait of
 * later chunks and language switches. The statically imported LangTrans and QzLanguage know every
 * table and act as the reference, while the fresh copies show what happens with few or none.
 * Whatever a test needs from a fresh copy has to be imported dynamically after the reset, because
 * the static imports belong to another set of modules with its own state. The split tests script
 * each fetch of a table's rest through a queue, so that a failure or a delay falls at a chosen
 * point.
 */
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
  loading: typeof import("./text_table_loading.ts");
  langTrans: typeof import("../utils/text/lang_trans.ts").LangTrans;
  qzLanguage: typeof import("../base_ui/theme/qz_language.ts").QzLanguage;
};

/**
 * The reset comes before the imports, so all four belong to one new set of modules and share its
 * state. Imports a test makes later join the same set until the next reset.
 */
async function freshModules(): Promise<Fresh> {
  vi.resetModules();
  return {
    messages: await import("./messages.ts"),
    loading: await import("./text_table_loading.ts"),
    langTrans: (await import("../utils/text/lang_trans.ts")).LangTrans,
    qzLanguage: (await import("../base_ui/theme/qz_language.ts")).QzLanguage,
  };
}

/**
 * The union, not one table's keys, so that keys a table lacks are compared too.
 */
const everyKey = [...new Set([enUS, zhCN, zhTW].flatMap((table) => Object.keys(table)))];
const localeOf = (name: TableName) => {
  const [language = "", country = ""] = name.split("_");
  return new AppLocale(language, country);
};

/**
 * Opens the stores on an in-memory file system for the same module copies the test uses. The
 * `modules` call must come first because it resets the registry: anything imported before it would
 * hold state the language code does not see. Passing splitModules puts the mocked parts in place
 * of the real ones.
 */
async function freshLanguage(modules: () => Promise<Fresh> = freshModules) {
  const fresh = await modules();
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

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// The static LangTrans and QzLanguage are shared by the tests of this file, so a language set for
// comparison is put back here.
afterEach(() => {
  LangTrans.setLanguage("zh_CN");
  QzLanguage.resetForTests();
  vi.restoreAllMocks();
});

describe("text tables loaded on demand", () => {
  it("hold nothing until asked, load each once (a second ask joins the first) and keep registration order", async () => {
    const { messages, loading } = await freshModules();
    const heard: string[] = [];
    messages.onTextTableLoaded((name) => heard.push(name));
    expect(messages.builtInTables).toEqual({});
    expect(messages.isTextTableLoaded("zh_TW")).toBe(false);

    // Both asks are made before either load can settle, so the second finds the first's promise in
    // the loading map.
    const [first, second] = await Promise.all([
      loading.loadTextTable("zh_TW"),
      loading.loadTextTable("zh_TW"),
    ]);
    expect(second).toBe(first);
    await loading.loadTextTable("en_US");
    // The table is whole by now, so this ask resolves without putting it in again; that is why
    // zh_TW is heard twice below and not more.
    await loading.loadTextTable("zh_TW");

    // Each table's first part, then the whole (both parts are the whole table outside a build).
    expect(heard).toEqual(["zh_TW", "zh_TW", "en_US", "en_US"]);
    // Loaded second, en_US still stands first: putTable rebuilds the map in the order of
    // TABLE_NAMES.
    expect(Object.keys(messages.builtInTables)).toEqual(["en_US", "zh_TW"]);
    expect(Object.keys(messages.Messages.keys)).toEqual(["en_US", "zh_TW"]);
    expect(messages.builtInTables.zh_TW?.cancel).toBe(zhTW.cancel);
  });

  it.each(TABLE_NAMES)("%s loaded alone answers every key as it does beside the other two", async (name) => {
    const alone = await freshModules();
    await alone.loading.loadTextTable(name);
    alone.langTrans.setLanguage(name);
    LangTrans.setLanguage(name);
    // The keys at stake are those a table lacks. For example, zh_TW has no
    // change_avataruse_image_memory although zh_CN does, and the answer must not depend on whether
    // zh_CN is in.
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
    const { loading, qzLanguage } = await freshModules();
    await loading.loadTextTable("zh_CN");
    qzLanguage.updateLocale(localeOf("en_US"));
    // With en_US chosen but not loaded, the kit answers from zh_CN. The load below changes that
    // without a second updateLocale.
    expect(qzLanguage.lookup("cancel")).toBe(zhCN.cancel);

    await loading.loadTextTable("en_US");
    expect(KIT_TABLE_NAMES).toContain("en_US");
    expect(qzLanguage.lookup("cancel")).toBe(enUS.cancel);
  });

  describe("in two parts, as built", () => {
    const startTexts = { cancel: "Cancel" };
    const restTexts = { back: "Back" };
    // Scripted answers for fetches of a rest part, whichever table asks; each fetch takes the next
    // one. With the queue empty, a fetch gets restTexts at once.
    let restFetches: Array<() => Promise<{ texts: Record<string, string> }>>;

    async function splitModules(): Promise<Fresh> {
      vi.resetModules();
      restFetches = [];
      const rest = () => {
        const next = restFetches.shift();
        return next ? next() : Promise.resolve({ texts: restTexts });
      };
      // doMock affects just the imports made after it, so the mocks are registered before
      // freshModules imports anything.
      for (const table of ["en_us", "zh_cn", "zh_tw"]) {
        vi.doMock(`./l10n/parts/${table}_start.ts`, () => ({ texts: startTexts }));
        vi.doMock(`./l10n/parts/${table}_rest.ts`, async () => ({ texts: (await rest()).texts }));
      }
      return freshModules();
    }
    afterEach(() => {
      for (const table of ["en_us", "zh_cn", "zh_tw"]) {
        vi.doUnmock(`./l10n/parts/${table}_start.ts`);
        vi.doUnmock(`./l10n/parts/${table}_rest.ts`);
      }
    });

    it("the start holds the first part; the rest joins it once the start is over, and the kit follows", async () => {
      const { messages, langTrans, qzLanguage } = await splitModules();
      const { StartUpIdle } = await import("../utils/time/start_up_idle.ts");
      const { loadTextsForStart } = await import("../utils/text/start_texts.ts");
      // Must precede loadTextsForStart: the rest is held back only while a start is under way.
      StartUpIdle.begin();
      await loadTextsForStart("en_US");
      langTrans.setLanguage("en_US");
      qzLanguage.updateLocale(localeOf("en_US"));
      expect(messages.builtInTables.en_US).toEqual(startTexts);
      expect(messages.isTextTableLoaded("en_US")).toBe(false);
      // Any part's fetch already under way has come in: the rest is held with the start.
      await vi.dynamicImportSettled();
      expect(messages.isTextTableLoaded("en_US")).toBe(false);

      StartUpIdle.startIsOver();
      // The test holds no promise for the fetch that startIsOver lets go, so it polls for the
      // outcome.
      await vi.waitFor(() => expect(messages.isTextTableLoaded("en_US")).toBe(true));
      expect(messages.builtInTables.en_US).toEqual({ ...startTexts, ...restTexts });
      expect(langTrans.tr("back")).toBe("Back");
      expect(qzLanguage.lookup("back")).toBe("Back");
    });

    it("the later chunks' wait completes every table loaded in part, tries a failed fetch once more, then lets them through", async () => {
      const { messages, loading } = await splitModules();
      // What the build puts at the top of each later chunk calls this.
      const chunksWait = () =>
        (globalThis as unknown as Record<string, () => Promise<void>>)[messages.REST_OF_TEXTS_GLOBAL]?.();
      vi.spyOn(console, "error").mockImplementation(() => {});
      // Two tables in part and one whole: the wait has to fetch two rests and leave en_US alone.
      await loading.loadStartTexts("zh_CN");
      await loading.loadStartTexts("zh_TW");
      await loading.loadTextTable("en_US");
      const failed = () => Promise.reject(new Error("offline"));
      // The first rest fetched rejects, which ends the first pass; the second pass finds the queue
      // empty and succeeds.
      restFetches.push(failed);
      await chunksWait();
      expect(TABLE_NAMES.filter(messages.isTextTableLoaded)).toEqual(["en_US", "zh_CN", "zh_TW"]);

      const alone = await splitModules();
      await alone.loading.loadStartTexts("zh_CN");
      // Two failures use up both the first pass and its one repeat, so the wait resolves with the
      // table still in part.
      restFetches.push(failed, failed);
      await chunksWait();
      expect(alone.messages.isTextTableLoaded("zh_CN")).toBe(false);
      // One call in total: the earlier wait recovered on its repeat and logged nothing.
      expect(console.error).toHaveBeenCalledTimes(1);
      // A later wait fetches it again.
      await chunksWait();
      expect(alone.messages.builtInTables.zh_CN).toEqual({ ...startTexts, ...restTexts });
    });

    it.each([
      ["before the start asks for its table", false],
      ["while the start's first part is on its way", true],
    ])("a later chunk fetched %s waits until its table is whole", async (_when, askedFirst) => {
      const { messages, loading } = await splitModules();
      const chunksWait = async () =>
        (globalThis as unknown as Record<string, () => Promise<void>>)[messages.REST_OF_TEXTS_GLOBAL]?.();
      // Not awaited, so the first part is still in the loading map, where unfinishedTables finds
      // it by the "0" ending its id.
      const start = askedFirst ? loading.loadStartTexts("en_US") : undefined;
      let through = false;
      const waited = chunksWait().then(() => {
        through = true;
      });
      await vi.dynamicImportSettled();
      // Checked for this case alone; when the start asked first, the wait may already have
      // finished by now.
      if (!askedFirst) expect(through).toBe(false);
      // The ask releases the wait, and load registers the first part before the waiting code gets
      // its turn, so the table is seen as on its way.
      await (start ?? loading.loadStartTexts("en_US"));
      await waited;
      expect(messages.isTextTableLoaded("en_US")).toBe(true);
      expect(messages.builtInTables.en_US).toEqual({ ...startTexts, ...restTexts });
    });

    it("a switch applies the language only once both parts of its table are in", async () => {
      const { langTrans, LanguageUtils, Appearance, AppLanguage } = await freshLanguage(splitModules);
      vi.spyOn(console, "debug").mockImplementation(() => {});
      // The stored table's rest waits for the start's end: the one fetch held below is the switch's.
      (await import("../utils/time/start_up_idle.ts")).StartUpIdle.begin();
      await LanguageUtils.loadStoredLanguageTable();
      LanguageUtils.getLocaleInstance();
      // Does nothing until the fetch begins and replaces it, so the test waits for `asked` before
      // calling it.
      let arrive = () => {};
      let asked = false;
      restFetches.push(() => {
        asked = true;
        return new Promise((resolve) => (arrive = () => resolve({ texts: restTexts })));
      });
      const seen: string[] = [];
      // "back" is in the rest part alone, so a notice sent after just the first part would record
      // something other than "Back".
      Appearance.language.subscribe(() => seen.push(langTrans.tr("back")));

      const switched = LanguageUtils.setLanguage(AppLanguage.en);
      // The switch's own fetch of the rest is under way, and held.
      await vi.waitFor(() => expect(asked).toBe(true));
      expect(seen).toEqual([]);
      arrive();
      await switched;
      expect(seen).toEqual(["Back"]);
    });
  });

  describe("with the stores open", () => {
    it("start-up fetches the stored language's table and no other", async () => {
      const { messages, CorpStorageUtils, LanguageUtils } = await freshLanguage();
      // The stored code has a hyphen, while the table it selects is named zh_TW.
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
      // The earlier table stays loaded after the switch.
      expect(Object.keys(messages.builtInTables)).toEqual(["en_US", "zh_CN"]);
    });
  });
});
