import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";
import type { WindowInfo } from "./window_info.ts";

/** The secondary windows; a browser tab opens none, so the list stays empty. */
export class WindowManager {
  static readonly instance = new WindowManager();

  readonly windows: WindowInfo[] = [];

  /** Closes the window named `<name>_`: every entry with its window id goes; false when none matched. */
  close(windowId: string): boolean {
    LogUtils.i(`close windowId: ${windowId}`, "WindowManager", "close", ModuleType.windowManager);
    const found = this.windows.find((window) => `${window.name}_` === windowId);
    if (!found) return false;
    for (let i = this.windows.length - 1; i >= 0; i -= 1) {
      if (this.windows[i]?.windowId === found.windowId) this.windows.splice(i, 1);
    }
    return true;
  }

  /** A secondary window would take the safe mode; this app opens none. */
  setSafeMode(): void {}
}

export const windowManager = WindowManager.instance;
