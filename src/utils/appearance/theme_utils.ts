import { AppLanguage } from "../../resource/app_language.ts";
import { palette } from "../../resource/colors/palette.ts";
import { PlatformUtils } from "../device/platform_utils.ts";
import { SystemUtils } from "../device/system_utils.ts";
import { EventBusUtils } from "../events/event_bus_utils.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { LanguageUtils } from "../text/language_utils.ts";
import { Appearance } from "./appearance.ts";
import { AppearanceUpdateEvent } from "./appearance_update_event.ts";
import { DarkMode } from "./dark_mode.ts";
import { TextScaleUtils } from "./text_scale_utils.ts";
import type { ThemeData } from "./theme_data.ts";
import { ThemeMode } from "./theme_mode.ts";

const LIGHT: ThemeData = {
  brightness: "light",
  primaryColor: 0xffffffff,
  splashColor: 0x00000000,
  scaffoldBackgroundColor: palette.scaffoldBackground.light,
  useMaterial3: false,
};

const DARK: ThemeData = {
  brightness: "dark",
  primaryColor: null,
  splashColor: 0x00ffffff,
  scaffoldBackgroundColor: palette.scaffoldBackground.dark,
  useMaterial3: false,
};

/** The light and dark theme: the stored choice, the switch, and the appearance map for web pages. */
// biome-ignore lint/complexity/noStaticOnlyClass: process-wide theme state, read as ThemeUtils.isDark
export class ThemeUtils {
  private static current: ThemeData | null = null;

  static get isDark(): boolean {
    return ThemeMode.isDark;
  }

  static get lightTheme(): ThemeData {
    return LIGHT;
  }

  static get darkTheme(): ThemeData {
    return DARK;
  }

  /** The application's theme: the last one switched to, else the one the stored choice gives. */
  static get currentTheme(): ThemeData {
    return ThemeUtils.current ?? (ThemeUtils.isDark ? DARK : LIGHT);
  }

  /** Switches the theme: views that read it re-render, nothing is rebuilt. */
  static async updateThemeMode(
    mode: DarkMode,
    // isUpdateBrowserTheme concerns desktop browser windows; a phone has none.
    { save = true }: { isUpdateBrowserTheme?: boolean; save?: boolean } = {},
  ): Promise<void> {
    LogUtils.d(`updateThemeMode: ${mode}`, "ThemeUtils", "updateThemeMode", ModuleType.utils);
    const dark = mode === DarkMode.dark;
    ThemeMode.set(dark, save);
    ThemeUtils.current = dark ? DARK : LIGHT;
    if (PlatformUtils.isAndroid) SystemUtils.setStatusBar(dark);
    Appearance.theme.set(mode);
    EventBusUtils.fire(new AppearanceUpdateEvent(String(dark)));
  }

  static javaScriptMap(): { theme: string; fontSize: string; language: string } {
    const language = LanguageUtils.currentLanguage;
    return {
      theme: ThemeUtils.isDark ? "dark" : "light",
      fontSize: TextScaleUtils.appScaleSize,
      language: language === AppLanguage.zhTw ? "zh-TW" : language === AppLanguage.en ? "en-US" : "zh-CN",
    };
  }

  /** Forgets this run's switch, as a new run would. */
  static resetForTests(): void {
    ThemeMode.reset();
    ThemeUtils.current = null;
  }
}
