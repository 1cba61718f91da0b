import { useSyncExternalStore } from "react";
import { baseWidgetHooks } from "../modules/common/custom_widget_builder/base_widget.tsx";
import { setLogoutHooks } from "../modules/common/logout/logout_hooks.ts";
import { mainViewPresence } from "../modules/main/main_view_hooks.ts";
import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";
import { loadedAfterStart } from "../utils/time/loaded_after_start.ts";
import { rememberedWatermarkOn } from "./watermark_switch.ts";

type OverlayCode = typeof import("./watermark_overlay.tsx");

const logger = LogUtils.for("WatermarkShell", ModuleType.common);
const overlayAfterStart = loadedAfterStart(() => import("./watermark_overlay.tsx"));

let overlay: OverlayCode | null = null;
const overlayWatchers = new Set<() => void>();
let wish = false;
/** Counts logouts: a fetch that ends after one enters nothing. */
let session = 0;
let unwatchMainView: (() => void) | null = null;

async function enterMainView(): Promise<void> {
  const at = session;
  let code: OverlayCode;
  try {
    code =
      overlay ??
      (rememberedWatermarkOn() ? await import("./watermark_overlay.tsx") : await overlayAfterStart());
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
