import { moduleManager } from "../module_manager/module_manager.ts";

// The main view's own module first, then the modules its tabs draw (the message tab sits in the search
// page), in the order the tabs need them.
const MAIN_VIEW_MODULES = ["main", "search", "message", "app", "contacts", "call", "setting"] as const;

/** Fetches the main view's code: a failed fetch is tried again when the view is opened. */
export function preloadMainView(): void {
  for (const name of MAIN_VIEW_MODULES) moduleManager.load(name).catch(() => {});
}

/** Fetches the main view's code once the page is idle, so the first page draws before it. */
export function preloadMainViewWhenIdle(): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(preloadMainView, { timeout: 2000 });
  else setTimeout(preloadMainView, 200);
}
