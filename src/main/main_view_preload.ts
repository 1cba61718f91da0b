import { moduleManager } from "../module_manager/module_manager.ts";
import { StartUpIdle } from "../utils/time/start_up_idle.ts";

// The main view's own module first, then the modules its first draw uses (the message tab sits in the
// search page); the other tabs are drawn once the start is over, and their code is fetched then.
const MAIN_VIEW_MODULES = ["main", "search", "message"] as const;
const LATER_TAB_MODULES = ["app", "contacts", "call", "setting"] as const;

/** Fetches the main view's code: a failed fetch is tried again when the view is opened. */
export function preloadMainView(): void {
  for (const name of MAIN_VIEW_MODULES) moduleManager.load(name).catch(() => {});
  StartUpIdle.schedule(() => {
    for (const name of LATER_TAB_MODULES) moduleManager.load(name).catch(() => {});
  });
}

/** Fetches the main view's code once the page is idle, so the first page draws before it. */
export function preloadMainViewWhenIdle(): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(preloadMainView, { timeout: 2000 });
  else setTimeout(preloadMainView, 200);
}
