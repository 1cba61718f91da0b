import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { QzColors } from "../../base_ui/theme/qz_color.ts";
import { QzFont } from "../../base_ui/theme/qz_font.ts";
import { registerFoundationHooks } from "../../main/foundation_hooks.ts";
import { AppRebuild } from "../../modules/common/app_rebuild.ts";
import { AppState } from "../../modules/common/app_state.ts";
import { AppLanguage } from "../../resource/app_language.ts";
import { AppColors } from "../../resource/colors/app_colors.ts";
import { ScreenUtils } from "../device/screen_utils.ts";
import { SystemUtils } from "../device/system_utils.ts";
import { EventBusUtils } from "../events/event_bus_utils.ts";
import { PathUtils } from "../files/path_utils.ts";
import { CORP_BOX, CorpStorageUtils } from "../storage/corp_storage_utils.ts";
import { GetStorage } from "../storage/get_storage.ts";
import { LanguageUtils } from "../text/language_utils.ts";
import { AppearanceUpdateEvent } from "./appearance_update_event.ts";
import { DarkMode } from "./dark_mode.ts";
import { TextScaleUtils } from "./text_scale_utils.ts";
import { ThemeUtils } from "./theme_utils.ts";

// The toasts, dialogs and kit settings the shell registers at start-up.
beforeAll(registerFoundationHooks);

const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("theme and text scale", () => {
  let events: AppearanceUpdateEvent[];

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    GetStorage.close(CORP_BOX);
    const fs = await VirtualFileSystem.open(new MemoryBackend());
    await PathUtils.getInstance(fs);
    PathUtils.createCorpCodePath();
    await CorpStorageUtils.initGetStorage();
    ThemeUtils.resetForTests();
    QzColors.isDark = false;
    QzFont.scale = 1.0;
    AppState.isForceUpdate = false;
    events = [];
    EventBusUtils.on(AppearanceUpdateEvent, "theme_test", (e) => events.push(e));
  });
  afterEach(() => {
    EventBusUtils.off(AppearanceUpdateEvent, "theme_test");
    vi.restoreAllMocks();
  });

  it("follows the stored choice until the first switch, then the switch even when not saved", async () => {
    expect(ThemeUtils.isDark).toBe(false);
    await CorpStorageUtils.putInt("darkMode", 1);
    expect(ThemeUtils.isDark).toBe(true);
    expect(ThemeUtils.currentTheme).toBe(ThemeUtils.darkTheme);

    await ThemeUtils.updateThemeMode(DarkMode.light, { save: false });
    expect(ThemeUtils.isDark).toBe(false);
    expect(CorpStorageUtils.getInt("darkMode")).toBe(1);
    expect(ThemeUtils.currentTheme).toBe(ThemeUtils.lightTheme);
  });

  it("switches the theme: stores it, sets the kit and the bars, announces it and waits for the rebuild", async () => {
    const statusBar = vi.spyOn(SystemUtils, "setStatusBar");
    let finishRebuild = () => {};
    const unregister = AppRebuild.register(() => new Promise<void>((resolve) => (finishRebuild = resolve)));
    let done = false;
    const switching = ThemeUtils.updateThemeMode(DarkMode.dark).then(() => (done = true));
    await delivered();
    expect(done).toBe(false);
    finishRebuild();
    await switching;
    unregister();

    expect(CorpStorageUtils.getInt("darkMode")).toBe(1);
    expect(QzColors.isDark).toBe(true);
    expect(AppState.isForceUpdate).toBe(true);
    expect(statusBar).toHaveBeenCalledWith(true);
    expect(events.map((e) => e.toJson())).toEqual([{ isDark: "true", textScale: "", language: "" }]);
    expect(AppColors.text1()).toBe(0xfff1f1f1);
    expect(AppColors.text1({ isDark: false })).toBe(0xff111111);
  });

  it("changes the text size: stores it, scales the kit and announces it with an empty isDark", async () => {
    const rebuild = vi.fn(() => new Promise<void>(() => {}));
    const unregister = AppRebuild.register(rebuild);
    TextScaleUtils.changeTextScale("medium");
    unregister();
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(CorpStorageUtils.getString("textScale")).toBe("medium");
    expect(QzFont.scale).toBe(1.1);
    expect(TextScaleUtils.sizeScale).toBe(1.1);
    expect(AppState.isForceUpdate).toBe(true);
    await delivered();
    expect(events.map((e) => e.toJson())).toEqual([{ isDark: "", textScale: "medium", language: "" }]);
  });

  it("keeps the kit at its own factor after a restart while the app follows the store", async () => {
    await CorpStorageUtils.putString("textScale", "large");
    expect(TextScaleUtils.sizeScale).toBe(1.21);
    expect(QzFont.scale).toBe(1.0);
  });

  it.each([
    ["normal", 1.0],
    ["medium", 1.1],
    ["large", 1.21],
    ["huge", 1.0],
    ["", 1.0],
  ])("gives the text size %j the factor %d", (name, factor) => {
    expect(TextScaleUtils.getScaleSize(name)).toBe(factor);
  });

  it("gives web pages the theme, the stored text size as it stands, and the language", async () => {
    expect(ThemeUtils.javaScriptMap()).toEqual({ theme: "light", fontSize: "normal", language: "zh-CN" });
    await CorpStorageUtils.putString("textScale", "huge");
    await CorpStorageUtils.putInt("darkMode", 1);
    LanguageUtils.currentLanguage = AppLanguage.en;
    expect(ThemeUtils.javaScriptMap()).toEqual({ theme: "dark", fontSize: "huge", language: "en-US" });
    LanguageUtils.currentLanguage = null;
  });
});

describe("ScreenUtils", () => {
  afterEach(() => ScreenUtils.resetForTests());

  const screen =
    (width: number, bottom = 0) =>
    () => ({
      width,
      height: 800,
      orientation: "portrait" as const,
      padding: { top: 24, left: 0, right: 0, bottom },
    });

  it.each([
    [400, 300],
    [341, 300],
    [340, 300],
    [320, 280],
  ])("makes dialogs on a %d-pixel screen %d wide", (width, dialog) => {
    ScreenUtils.mediaData = screen(width);
    expect(ScreenUtils.getDialogWidth()).toBe(dialog);
  });

  it("reads the bottom inset afresh until a positive one is seen, then keeps it", () => {
    let bottom = 0;
    ScreenUtils.mediaData = () => screen(360, bottom)();
    expect(ScreenUtils.bottomSafeHeight).toBe(0);
    bottom = 34;
    expect(ScreenUtils.bottomSafeHeight).toBe(34);
    bottom = 0;
    expect(ScreenUtils.bottomSafeHeight).toBe(34);
    expect(ScreenUtils.topSafeHeight).toBe(24);
  });
});
