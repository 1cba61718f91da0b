import { useSyncExternalStore } from "react";
import { baseWidgetHooks } from "../modules/common/custom_widget_builder/base_widget.tsx";
import { setLogoutHooks } from "../modules/common/logout/logout_hooks.ts";
import { mainViewPresence } from "../modules/main/main_view_hooks.ts";
import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";
import { loadedAfterStart } from "../utils/time/loaded_after_start.ts";

/**
 * Whether the watermark was on when this device last read its switches. With it, the overlay's
 * code is fetched as the main view is entered; without it, once the start is over (the overlay reads
 * the switches afresh either way, so a stale copy only moves that fetch).
 */
export const WATERMARK_ON_HINT_KEY = "orvu.watermarkOn";

type OverlayCode = typeof import("./watermark_overlay.tsx");

const logger = LogUtils.for("WatermarkShell", ModuleType.common);
const overlayAfterStart = loadedAfterStart(() => import("./watermark_overlay.tsx"));

let overlay: OverlayCode | null = null;
const overlayWatchers = new Set<() => void>();
let wish = false;
/** Counts logouts: a fetch that ends after one enters nothing. */
let session = 0;
let unwatchMainView: (() => void) | null = null;

export function rememberWatermarkOn(on: boolean): void {
  try {
    if (on) localStorage.setItem(WATERMARK_ON_HINT_KEY, "1");
    else localStorage.removeItem(WATERMARK_ON_HINT_KEY);
  } catch {
    // Storage refused: the next start fetches the overlay after the start, as without a copy.
  }
}

function rememberedOn(): boolean {
  try {
    return localStorage.getItem(WATERMARK_ON_HINT_KEY) === "1";
  } catch {
    return false;
  }
}

async function enterMainView(): Promise<void> {
  const at = session;
  let code: OverlayCode;
  try {
    code = overlay ?? (rememberedOn() ? await import("./watermark_overlay.tsx") : await overlayAfterStart());
  } catch (failure) {
    // The next entry of the main view asks again.
    logger.e(`overlay not fetched: ${String(failure)}`, "enterMainView");
    return;
  }
  if (overlay !== code) {
    overlay = code;
    for (const watcher of [...overlayWatchers]) watcher();
  }
  if (at !== session || !mainViewPresence.entered) return;
  code.watermarkShell.show(wish);
  code.watermarkShell.enter();
}

/** Gives the base page, the main view and logout their parts of the watermark. */
export function installWatermarkShell(): void {
  baseWidgetHooks.showWatermark = (show) => {
    wish = show;
    overlay?.watermarkShell.show(show);
  };
  // A start-up run again (after a failure) keeps one watch.
  unwatchMainView?.();
  unwatchMainView = mainViewPresence.subscribe(() => {
    if (mainViewPresence.entered) void enterMainView();
  });
  setLogoutHooks({
    disposeWatermark: () => {
      session += 1;
      overlay?.watermarkShell.dispose();
    },
  });
}

const watchOverlay = (watcher: () => void) => {
  overlayWatchers.add(watcher);
  return () => overlayWatchers.delete(watcher);
};

/** The overlay above every page, once its code is in. */
export function WatermarkLayer() {
  const code = useSyncExternalStore(
    watchOverlay,
    () => overlay,
    () => null,
  );
  return code ? <code.WatermarkLayer /> : null;
}
