import { ThemeUtils } from "../../utils/appearance/theme_utils.ts";
import { SystemUtils } from "../../utils/device/system_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";

export type Brightness = "light" | "dark";

/** A request to the system bars; only the fields set are asked for. */
export interface SystemUiOverlayStyle {
  statusBarColor?: "transparent";
  statusBarBrightness?: Brightness;
  statusBarIconBrightness?: Brightness;
  systemNavigationBarColor?: "transparent";
  systemNavigationBarIconBrightness?: Brightness;
}

const themeBrightness = (isDark: boolean): Brightness => (isDark ? "dark" : "light");
// Icons contrast with the theme: light icons on the dark theme.
const iconBrightness = (isDark: boolean): Brightness => (isDark ? "light" : "dark");

/** The status and navigation bar styles that pages and bars ask for. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as SystemNavigationBar.systemOverlayStyle
export class SystemNavigationBar {
  static systemStatusBarStyle(isDark: boolean): SystemUiOverlayStyle {
    return { statusBarBrightness: themeBrightness(isDark), statusBarIconBrightness: iconBrightness(isDark) };
  }

  static transparentNavigationBarBarStyle({ isDark = ThemeUtils.isDark }: { isDark?: boolean } = {}) {
    LogUtils.i(
      `transparentNavigationBarBarStyle isDark: ${isDark}`,
      "SystemNavigationBar",
      "transparentNavigationBarBarStyle",
      ModuleType.widgets,
    );
    return {
      ...SystemNavigationBar.systemStatusBarStyle(isDark),
      systemNavigationBarColor: "transparent",
      systemNavigationBarIconBrightness: iconBrightness(isDark),
    } satisfies SystemUiOverlayStyle;
  }

  static systemOverlayStyle({ isDark = ThemeUtils.isDark }: { isDark?: boolean } = {}): SystemUiOverlayStyle {
    SystemNavigationBar.setSystemNavigationBar(themeBrightness(isDark));
    return {
      statusBarColor: "transparent",
      statusBarBrightness: themeBrightness(isDark),
      statusBarIconBrightness: iconBrightness(isDark),
      systemNavigationBarIconBrightness: iconBrightness(isDark),
    };
  }

  /** Applies the current theme's style to the system bars at once. */
  static resetSystemUIOverlayStyle(): void {
    console.debug("resetSystemUIOverlayStyle");
    const isDark = ThemeUtils.isDark;
    LogUtils.i(`isDark: ${isDark}`, "SystemNavigationBar", "resetSystemUIOverlayStyle", ModuleType.widgets);
    const style = SystemNavigationBar.systemOverlayStyle();
    // A browser's bars follow the page's colour scheme and theme colour.
    SystemUtils.setStatusBar(style.statusBarBrightness === "dark");
  }

  /** The navigation bar's colour is a desktop and phone-system matter; a browser has none to set. */
  static setSystemNavigationBar(_brightness: Brightness): void {
    SystemNavigationBar.setSystemNavigationBarColor();
  }

  static setSystemNavigationBarColor(): void {}
}
