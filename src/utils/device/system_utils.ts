import { AppColors } from "../../resource/colors/app_colors.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";

/** The system bars' style. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as SystemUtils.setStatusBar
export class SystemUtils {
  /**
   * Light bar icons on the dark theme, dark icons on the light one; the status bar stays
   * transparent and the navigation bar takes bg2. In a browser the page's colour scheme and
   * theme colour are what the browser's bars follow.
   */
  static setStatusBar(isDark: boolean): void {
    LogUtils.i(`setStatusBar: ${isDark}`, "SystemUtils", "setStatusBar", ModuleType.utils);
    if (typeof document === "undefined") return;
    document.documentElement.style.colorScheme = isDark ? "dark" : "light";
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    meta.content = AppColors.css(AppColors.bg2({ isDark }));
  }
}
