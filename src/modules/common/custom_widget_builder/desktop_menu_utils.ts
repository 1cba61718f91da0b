import { DirectWindow } from "../../../window_communication/modules/window/direct_window.ts";

// biome-ignore lint/complexity/noStaticOnlyClass: one call, DesktopMenuUtils.hide
export class DesktopMenuUtils {
  /** Hides the desktop pop-up menu; a phone or browser window has none. */
  static hide(): Promise<boolean> {
    return DirectWindow.hideDesktopMenu();
  }
}
