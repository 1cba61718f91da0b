/*
 * Runs the language switch and the server's text configuration through the real stores, lookup and
 * event bus, over an in-memory file system. Only the connector is faked: one spy records the
 * language codes it is told, another supplies the configuration. The language, the configured
 * texts and the open store are process-wide, so each test builds a fresh store and then undoes the
 * rest. A test that needs a language writes it to the store first and then has LanguageUtils read
 * it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { registerFoundationHooks } from "../../main/foundation_hooks.ts";
import { AppState } from "../../modules/common/app_state.ts";
import { ConnectorResponse, ConnectorResult } from "../../qzconnector/callback/connector_response.ts";
import { LangConfigItem, LangConfigLang } from "../../qzconnector/entity/lang_config.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { AppLanguage } from "../../resource/app_language.ts";
import { I18nText } from "../../resource/i18n_text.ts";
import { S } from "../../resource/s.ts";
import type { TextKey } from "../../resource/text_key.ts";
import { Appearance } from "../appearance/appearance.ts";
import { AppearanceUpdateEvent } from "../appearance/appearance_update_event.ts";
import { EventBusUtils } from "../events/event_bus_utils.ts";
import { PathUtils } from "../files/path_utils.ts";
import { CORP_BOX, CorpStorageUtils } from "../storage/corp_storage_utils.ts";
import { GetStorage } from "../storage/get_storage.ts";
import { LangTrans } from "./lang_trans.ts";
import { LanguageUtils } from "./language_utils.ts";

// The toasts, dialogs and kit settings the shell registers at start-up.
beforeAll(registerFoundationHooks);

const told: string[] = [];

/**
 * Code 0 makes LanguageUtils take the items; the tests use other codes, such as 1 or 500, for a
 * failed refresh, which empties them.
 */
function answer(items: LangConfigItem[] | null, code = 0) {
  return vi
    .spyOn(QZConnector, "updateLangConfig")
    .mockResolvedValue(ConnectorResponse.of(new ConnectorResult(code, ""), items));
}

const item = (key: string, ...langs: [lang: string, content: string, defaultContent: string][]) =>
  new LangConfigItem(
    key,
    langs.map(([lang, content, defaultContent]) => new LangConfigLang(lang, content, defaultContent)),
  );

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Emptied in place, as the spy and the tests share this one array. The clean-up after a test
  // also reads the language and so adds a code here, which must not count for the next test.
  told.length = 0;
  vi.spyOn(QZConnector, "setCurrentLang").mockImplementation((code) => told.push(code));
  // GetStorage.open can hand back a box that is still open, so the last test's box is closed
  // before the new file system is set and the store opened on it.
  GetStorage.close(CORP_BOX);
  await PathUtils.getInstance(await VirtualFileSystem.open(new MemoryBackend()));
  PathUtils.createCorpCodePath();
  await CorpStorageUtils.initGetStorage();
});
// A failed refresh drops the configured texts, and an empty stored code leads back to simplified
// Chinese. The current language is set to null only after getLocaleInstance, which sets it. The
// spies go last, since the refresh and the language report before them must still reach the fakes.
afterEach(async () => {
  answer(null, 1);
  await LanguageUtils.updateLangConfig();
  await CorpStorageUtils.putString("currentLanguage", "");
  LanguageUtils.getLocaleInstance();
  LanguageUtils.currentLanguage = null;
  vi.restoreAllMocks();
});

async function speak(code: string): Promise<void> {
  await CorpStorageUtils.putString("currentLanguage", code);
  LanguageUtils.getLocaleInstance();
}

describe("LangTrans.tr lookup order", () => {
  beforeEach(async () => {
    // Each item covers one rule. An empty content gives way to the default content, so "ok" reads
    // "好的"; of two entries for one language the first wins, so "cancel" reads "Drop it"; of two
    // items with one key the last wins, so "today" reads "今儿".
    answer([
      item("app.ok", ["zh-CN", "", "好的"]),
      item("app.cancel", ["en-US", "Drop it", ""], ["en-US", "Second", ""]),
      item("app.no_such_key", ["zh-TW", "伺服器", ""]),
      item("app.today", ["zh-CN", "old", ""]),
      item("app.today", ["zh-CN", "今儿", ""]),
    ]);
    await LanguageUtils.updateLangConfig();
  });

  // A configured key without an entry for the current language gives the empty text, not the
  // table's: "ok" in en-US is "". The last three keys are not configured and go through the
  // built-in tables.
  it.each([
    ["zh-CN", "ok", "好的"],
    ["en-US", "ok", ""],
    ["en-US", "cancel", "Drop it"],
    ["zh-CN", "cancel", ""],
    ["zh-TW", "no_such_key", "伺服器"],
    ["en-US", "no_such_key", ""],
    ["zh-CN", "today", "今儿"],
    ["en-US", "yesterday", "Yesterday"],
    ["zh-TW", "change_avataruse_image_memory", "文件大小超出限制"],
    ["en-US", "not_a_key_anywhere", "not_a_key_anywhere"],
  ])("in %s, %s gives %j", async (code, key, text) => {
    await speak(code);
    expect(LangTrans.tr(key as TextKey)).toBe(text);
  });

  it("drops the server's texts after a failed refresh, and the getters follow", async () => {
    await speak("zh-CN");
    expect(S.ok).toBe("好的");
    answer(null, 500);
    await LanguageUtils.updateLangConfig();
    expect(S.ok).toBe("确定");
    // This fake throws at the call itself instead of returning a rejected promise; the refresh
    // must still resolve and leave no items.
    vi.spyOn(QZConnector, "updateLangConfig").mockImplementation(() => {
      throw new Error("QZConnector is not initialised");
    });
    await expect(LanguageUtils.updateLangConfig()).resolves.toBeUndefined();
    expect(LanguageUtils.langConfigItems.size).toBe(0);
  });
});

describe("LanguageUtils", () => {
  // An unknown or empty stored code starts in simplified Chinese, and the connector is told the
  // language in use, not the stored code: zh-CN for ja-JP.
  it.each([
    ["en-US", AppLanguage.en, "en_US"],
    ["zh-TW", AppLanguage.zhTw, "zh_TW"],
    ["ja-JP", AppLanguage.zhCn, "zh_CN"],
    ["", AppLanguage.zhCn, "zh_CN"],
  ])("starts from the stored %j in %s", async (code, language, locale) => {
    await CorpStorageUtils.putString("currentLanguage", code);
    expect(LanguageUtils.getLocaleInstance().toString()).toBe(locale);
    expect(LanguageUtils.currentLanguage).toBe(language);
    expect(LanguageUtils.languageKey).toBe(language.languageKey);
    expect(told).toEqual([language.languageKey]);
  });

  it("switches the language: stored, told, new locale to its observers, new texts, no forced rebuild", async () => {
    const locales: string[] = [];
    // Set before subscribing, so the switch to English is a real change and the only one the
    // observer records.
    Appearance.language.set(AppLanguage.zhCn);
    const stop = Appearance.language.subscribe(() =>
      locales.push(Appearance.language.get().locale.toString()),
    );
    const events: AppearanceUpdateEvent[] = [];
    const subscription = EventBusUtils.on(AppearanceUpdateEvent, "test", (e) => events.push(e));
    AppState.isForceUpdate = false;
    await LanguageUtils.setLanguage(AppLanguage.en);
    stop();
    // Waits one timer turn, so an event delivered after the switch has resolved still arrives
    // before the subscription is cancelled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();
    expect(events.map((e) => e.toJson())).toEqual([{ isDark: "", textScale: "", language: "en-US" }]);
    expect(CorpStorageUtils.getString("currentLanguage")).toBe("en-US");
    expect(told).toEqual(["en-US"]);
    expect(AppState.isForceUpdate).toBe(false);
    expect(locales).toEqual(["en_US"]);
    expect(S.cancel).toBe("Cancel");
    expect(String(AppLanguage.en)).toBe("AppLanguage.en");
    AppState.isForceUpdate = false;
  });

  it("fills every {param} with the one value", () => {
    expect(LanguageUtils.valueWithParams("{param} of {param}", 3)).toBe("3 of 3");
    expect(LanguageUtils.valueWithParams(LangTrans.tr("dial_number_invite_meeting_invite"), "Lin")).toContain(
      "Lin",
    );
  });

  // An empty English variant falls back to the simplified text, as does having no current
  // language; with no variant at all the result is the empty text.
  it.each([
    [null, "简"],
    [AppLanguage.en, "简"],
    [AppLanguage.zhTw, "繁"],
  ])("picks a record's text variant with the current language %s", (language, text) => {
    LanguageUtils.currentLanguage = language;
    expect(LanguageUtils.getMatchedLanguageText("简", "", "繁")).toBe(text);
    expect(LanguageUtils.getMatchedLanguageText(undefined, null, null)).toBe("");
  });

  it("carries a text in all three languages", async () => {
    const key = "cancel";
    const text = I18nText.fromKey(key);
    expect([text.zhCn, text.zhTw, text.en]).toEqual(["取消", "取消", "Cancel"]);
    const missing = I18nText.fromKey("no_table_has_this");
    // A key that no table has stands for itself in all three languages.
    expect([missing.zhCn, missing.zhTw, missing.en]).toEqual(Array(3).fill("no_table_has_this"));
    const single = I18nText.of("只有中文");
    await speak("en-US");
    expect(text.text).toBe("Cancel");
    expect(single.text).toBe("只有中文");
  });
});
