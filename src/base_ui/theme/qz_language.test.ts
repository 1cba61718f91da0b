/*
 * Checks the kit's text tables against the app's, then the order in which a lookup falls back,
 * then the kit's start-up from stored settings. The lookup tests drive QzLanguage directly through
 * updateLocale. The start-up tests take the longer path: values go into storage,
 * loadStoredAppearance reads them, initBaseWidget starts the kit, and the results are read from S,
 * QzFont and QzColors. The kit keeps its state in static fields shared by the tests, so the set-up
 * has to reset it before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { AppLanguage, AppLocale } from "../../resource/app_language.ts";
import { builtInTables, type TextTable } from "../../resource/messages.ts";
import { Appearance } from "../../utils/appearance/appearance.ts";
import { DarkMode } from "../../utils/appearance/dark_mode.ts";
import { loadStoredAppearance } from "../../utils/appearance/stored_appearance.ts";
import { ThemeUtils } from "../../utils/appearance/theme_utils.ts";
import { PathUtils } from "../../utils/files/path_utils.ts";
import { CORP_BOX, CorpStorageUtils } from "../../utils/storage/corp_storage_utils.ts";
import { GetStorage } from "../../utils/storage/get_storage.ts";
import { LanguageUtils } from "../../utils/text/language_utils.ts";
import { initBaseWidget } from "./base_widget.ts";
import { S } from "./kit_s.ts";
import { KIT_TABLE_NAMES, kitTables } from "./kit_tables.ts";
import { QzColors } from "./qz_color.ts";
import { QzFont } from "./qz_font.ts";
import { KIT_TEXT_KEYS, QzLanguage } from "./qz_language.ts";

const locale = (language: string, country: string) => new AppLocale(language, country);

/** All three kit tables; the test set-up has loaded every app table. */
function allKitTables(): Record<(typeof KIT_TABLE_NAMES)[number], TextTable> {
  // kitTables may lack a name, so a missing table fails here by name instead of as an undefined
  // read in a later test; the loop is also what makes the cast below it true.
  const tables = kitTables();
  for (const name of KIT_TABLE_NAMES) if (!tables[name]) throw new Error(`no kit table ${name}`);
  return tables as Record<(typeof KIT_TABLE_NAMES)[number], TextTable>;
}

describe("kit tables", () => {
  const tables = allKitTables();

  // The app's keys are filtered to those the kit also has, and toEqual on arrays compares order
  // too. For 1915 entries that means 1913 shared keys in the app's order, then the kit's two.
  // Those two must be missing from the app's table, or the filtered list would be longer than the
  // slice.
  it("hold the app's entries less ten, plus two of their own, in the app's order", () => {
    expect(KIT_TABLE_NAMES.map((name) => Object.keys(tables[name]).length)).toEqual([1915, 1914, 1912]);
    for (const name of KIT_TABLE_NAMES) {
      const keys = Object.keys(tables[name]);
      const appKeys = Object.keys(builtInTables[name] ?? {}).filter((key) =>
        Object.hasOwn(tables[name], key),
      );
      expect(keys.slice(0, -2)).toEqual(appKeys);
      expect(keys.slice(-2)).toEqual([
        "location_permission_battery_optimization_title",
        "location_permission_battery_optimization_content",
      ]);
      expect(Object.hasOwn(tables[name], "hd_video")).toBe(false);
    }
  });

  // The texts are listed in the order of KIT_TABLE_NAMES: English, simplified, traditional. The
  // cancel comparison is the counter-check that an ordinary text still equals the app's.
  it("word two texts their own way", () => {
    expect(KIT_TABLE_NAMES.map((name) => tables[name].session_set_search)).toEqual([
      "Search messages",
      "搜索消息",
      "搜索訊息",
    ]);
    expect(tables.en_US.session_set_app_link).toBe("App link");
    expect(tables.en_US.cancel).toBe(builtInTables.en_US?.cancel);
  });

  it("have a text for every key the kit shows, in every language", () => {
    for (const name of KIT_TABLE_NAMES) {
      // toBeTruthy rejects an empty text as well as a missing key, and the message names the table
      // and key that failed.
      for (const key of KIT_TEXT_KEYS) expect(tables[name][key], `${name} ${key}`).toBeTruthy();
    }
  });
});

describe("QzLanguage", () => {
  beforeEach(() => QzLanguage.resetForTests());

  // lookup doesn't initialise anything itself; with no current locale it returns the key at once.
  it("gives the key itself before any locale is set", () => {
    expect(QzLanguage.lookup("cancel")).toBe("cancel");
  });

  // The rows walk down the fallbacks. en_GB has no table, so the last-registered English one
  // answers; fr_FR has no table of its language and falls to zh_CN. A key the English table lacks
  // also ends at zh_CN, and one found nowhere comes back as itself. Where the expected text is
  // read from builtInTables, a missing entry can't pass unnoticed, because lookup gives a string
  // and not undefined.
  it.each([
    [locale("en", "US"), "cancel", "Cancel"],
    [locale("zh", "HK"), "select_all", "全選"],
    [locale("en", "GB"), "select_all", "Select all"],
    [locale("fr", "FR"), "select_all", "全选"],
    [locale("en", "US"), "yv_bac", builtInTables.zh_CN?.yv_bac],
    [locale("zh", "CN"), "yv_back", "yv_back"],
    [locale("zh", "TW"), "change_avataruse_image_size", builtInTables.zh_CN?.change_avataruse_image_size],
    [locale("en", "US"), "no_such_key", "no_such_key"],
  ])("in %s gives %s the text %j", (current, key, text) => {
    // The reset emptied the tables; updateLocale registers them again before it sets the locale.
    QzLanguage.updateLocale(current);
    expect(QzLanguage.lookup(key)).toBe(text);
  });

  it("registers once and keeps a locale set in between; updateLocale registers first", () => {
    QzLanguage.updateLocale(locale("en", "US"));
    expect(S.searchSearch).toBe("Search");
    // The flag is already set, so this call returns early and doesn't replace en_US with the
    // locale in Appearance.language.
    QzLanguage.ensureInitialized();
    expect(S.searchSearch).toBe("Search");
  });

  it("fills {param} with the number and leaves other braces", () => {
    QzLanguage.updateLocale(locale("en", "US"));
    expect(QzLanguage.valueWithParams(S.strPickOverLimit, 50)).toBe("Select up to 50 people");
    expect(QzLanguage.valueWithParams("{second} {param}", 3)).toBe("{second} 3");
    expect(QzLanguage.valueWithParams("none", 3)).toBe("none");
  });
});

describe("the kit's start-up", () => {
  // A no-op until a test starts the kit, so the clean-up can call it in any case.
  let stopKit = () => {};

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // The order matters: the old box is closed, PathUtils receives the new in-memory file system,
    // and only then are the corp path and its storage set up on it.
    GetStorage.close(CORP_BOX);
    const fs = await VirtualFileSystem.open(new MemoryBackend());
    await PathUtils.getInstance(fs);
    PathUtils.createCorpCodePath();
    await CorpStorageUtils.initGetStorage();
    ThemeUtils.resetForTests();
    QzLanguage.resetForTests();
    Appearance.theme.set(DarkMode.light);
    Appearance.language.set(AppLanguage.zhCn);
    Appearance.textScale.set(1.0);
  });
  afterEach(() => {
    stopKit();
    LanguageUtils.currentLanguage = null;
    vi.restoreAllMocks();
  });

  it.each([
    ["en-US", "large", "Cancel", 1.21],
    ["zh-TW", "medium", "取消", 1.1],
    ["", "", "取消", 1.0],
  ])("starts from the stored language %j and text size %j", async (language, size, cancel, scale) => {
    await CorpStorageUtils.putString("currentLanguage", language);
    await CorpStorageUtils.putString("textScale", size);
    // QzLanguage takes its first locale from Appearance.language, so the stored values are loaded
    // into Appearance before the kit starts.
    loadStoredAppearance();
    stopKit = initBaseWidget();
    expect(S.cancel).toBe(cancel);
    expect(QzFont.scale).toBe(scale);
    // The product is a floating-point number, so it is compared to ten decimals: large gives 16 *
    // 1.21 = 19.36, medium 16 * 1.1 = 17.6.
    expect(QzFont.size16).toBeCloseTo(16 * scale, 10);
    expect(QzColors.isDark).toBe(false);
  });

  // S is read afresh after each awaited switch, which shows that its texts follow the current
  // locale rather than the one at start-up.
  it("follows the app's language switch", async () => {
    loadStoredAppearance();
    stopKit = initBaseWidget();
    expect(S.pcbcNoData).toBe("暂无数据");
    await LanguageUtils.setLanguage(AppLanguage.zhTw);
    expect(S.pcbcNoData).toBe("暫無數據");
    await LanguageUtils.setLanguage(AppLanguage.en);
    expect(S.pcbcNoData).toBe("No data");
  });
});
