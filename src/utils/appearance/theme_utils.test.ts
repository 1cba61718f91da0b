/*
 * Checks theme and text-size changes from end to end: the store, the `Appearance` observables, the
 * kit's colours and font scale, and the announced event. The state behind them is process-wide, so
 * each test of that group starts on a fresh in-memory file system with the defaults set again, and
 * detaches the kit and the event listener afterwards. A second group feeds `ScreenUtils` made-up
 * screen data.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { initBaseWidget } from "../../base_ui/theme/base_widget.ts";
import { QzColors } from "../../base_ui/theme/qz_color.ts";
import { QzFont } from "../../base_ui/theme/qz_font.ts";
import { registerFoundationHooks } from "../../main/foundation_hooks.ts";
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
import { Appearance } from "./appearance.ts";
import { AppearanceUpdateEvent } from "./appearance_update_event.ts";
import { DarkMode } from "./dark_mode.ts";
import { loadStoredAppearance } from "./stored_appearance.ts";
import { TextScaleUtils } from "./text_scale_utils.ts";
import { ThemeUtils } from "./theme_utils.ts";

// The toasts, dialogs and kit settings the shell registers at start-up.
beforeAll(registerFoundationHooks);

/**
 * Waits for one timer task, so that an event handed over after `fire` has returned is there to be
 * checked.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("theme and text scale", () => {
  let events: AppearanceUpdateEvent[];
  let stopKit = () => {};

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // The order matters: the previous test's box is closed, the new file system and its paths are
    // set up, and only then is the box opened again.
    GetStorage.close(CORP_BOX);
    const fs = await VirtualFileSystem.open(new MemoryBackend());
    await PathUtils.getInstance(fs);
    PathUtils.createCorpCodePath();
    await CorpStorageUtils.initGetStorage();
    ThemeUtils.resetForTests();
    // Set back before the kit starts, so it doesn't begin with the previous test's theme or size.
    Appearance.theme.set(DarkMode.light);
    Appearance.textScale.set(1.0);
    stopKit = initBaseWidget();
    AppState.isForceUpdate = false;
    events = [];
    EventBusUtils.on(AppearanceUpdateEvent, "theme_test", (e) => events.push(e));
  });
  afterEach(() => {
    stopKit();
    EventBusUtils.off(AppearanceUpdateEvent, "theme_test");
    vi.restoreAllMocks();
  });

  it("follows the stored choice until the first switch, then the switch even when not saved", async () => {
    expect(ThemeUtils.isDark).toBe(false);
    await CorpStorageUtils.putInt("darkMode", 1);
    expect(ThemeUtils.isDark).toBe(true);
    expect(ThemeUtils.currentTheme).toBe(ThemeUtils.darkTheme);

    // This run's switch wins over the store even when it is false: `ThemeMode` falls back to the
    // stored 1 only while its cached value is null.
    await ThemeUtils.updateThemeMode(DarkMode.light, { save: false });
    expect(ThemeUtils.isDark).toBe(false);
    expect(CorpStorageUtils.getInt("darkMode")).toBe(1);
    expect(ThemeUtils.currentTheme).toBe(ThemeUtils.lightTheme);
  });

  it("switches the theme: stores it, sets the kit, the bars and the observable, announces it, rebuilds nothing", async () => {
    const statusBar = vi.spyOn(SystemUtils, "setStatusBar");
    const seen: DarkMode[] = [];
    // The theme was set to light before the test, so going dark is a real change; the single entry
    // in `seen` shows that listeners were told once.
    const stop = Appearance.theme.subscribe(() => seen.push(Appearance.theme.get()));
    await ThemeUtils.updateThemeMode(DarkMode.dark);
    stop();
    await delivered();

    expect(CorpStorageUtils.getInt("darkMode")).toBe(1);
    expect(QzColors.isDark).toBe(true);
    expect(seen).toEqual([DarkMode.dark]);
    expect(AppState.isForceUpdate).toBe(false);
    expect(statusBar).toHaveBeenCalledWith(true);
    expect(events.map((e) => e.toJson())).toEqual([{ isDark: "true", textScale: "", language: "" }]);
    expect(AppColors.text1()).toBe(0xfff1f1f1);
    // An explicit `isDark` overrides the theme in force, which is dark at this point.
    expect(AppColors.text1({ isDark: false })).toBe(0xff111111);
  });

  it("changes the text size: stores it, scales the kit and the observable, announces it with an empty isDark", async () => {
    TextScaleUtils.changeTextScale("medium");
    // `changeTextScale` returns no promise to wait for, so the new name must be readable from the
    // store straight away.
    expect(CorpStorageUtils.getString("textScale")).toBe("medium");
    expect(QzFont.scale).toBe(1.1);
    expect(Appearance.textScale.get()).toBe(1.1);
    expect(TextScaleUtils.sizeScale).toBe(1.1);
    expect(AppState.isForceUpdate).toBe(false);
    await delivered();
    // The event carries the size's name, not its factor 1.1.
    expect(events.map((e) => e.toJson())).toEqual([{ isDark: "", textScale: "medium", language: "" }]);
  });

  it("starts the kit from the stored text size and theme, as the app", async () => {
    // Stopped before the store changes and started again after loading, so the kit's values come
    // from start-up and not from following a change. The new stop function replaces the old one
    // for `afterEach`.
    stopKit();
    await CorpStorageUtils.putString("textScale", "large");
    await CorpStorageUtils.putInt("darkMode", 1);
    loadStoredAppearance();
    stopKit = initBaseWidget();
    expect(TextScaleUtils.sizeScale).toBe(1.21);
    expect(QzFont.scale).toBe(1.21);
    expect(QzColors.isDark).toBe(true);
  });

  // Names outside the three sizes, the empty one included, match no entry and fall back to 1.0.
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
    // An unknown name reaches the web page unchanged, although its factor in the app would be 1.0.
    await CorpStorageUtils.putString("textScale", "huge");
    await CorpStorageUtils.putInt("darkMode", 1);
    LanguageUtils.currentLanguage = AppLanguage.en;
    expect(ThemeUtils.javaScriptMap()).toEqual({ theme: "dark", fontSize: "huge", language: "en-US" });
    // The setup before each test doesn't reset the language, so it is put back here.
    LanguageUtils.currentLanguage = null;
  });
});

describe("ScreenUtils", () => {
  // The remembered bottom inset would otherwise carry over into the next test.
  afterEach(() => ScreenUtils.resetForTests());

  const screen =
    (width: number, bottom = 0) =>
    () => ({
      width,
      height: 800,
      orientation: "portrait" as const,
      padding: { top: 24, left: 0, right: 0, bottom },
    });

  // The cases fit the screen width less 40, capped at 300: 320 gives 280, 340 just reaches 300,
  // and 341 stays there.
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
    // Wrapped in a function so that every read takes the present value of `bottom`; passing
    // `screen(360, bottom)` would fix it at 0.
    ScreenUtils.mediaData = () => screen(360, bottom)();
    expect(ScreenUtils.bottomSafeHeight).toBe(0);
    bottom = 34;
    expect(ScreenUtils.bottomSafeHeight).toBe(34);
    bottom = 0;
    // The 34 seen before is kept, although the screen now reports 0.
    expect(ScreenUtils.bottomSafeHeight).toBe(34);
    expect(ScreenUtils.topSafeHeight).toBe(24);
  });
});
