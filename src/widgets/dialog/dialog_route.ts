import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { AppNavigator } from "../custom_route/app_navigator.ts";
import type { PageRoute } from "../custom_route/page_route.ts";
import type { RouteDef } from "../custom_route/route_def.ts";
import { RouteUtils } from "../custom_route/route_utils.ts";

function focusedElement(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  return document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

/**
 * Shows a dialog or sheet route on the root navigator under `name` (a fresh one when absent) and
 * settles with the result it is popped with. Focus goes back to what held it when the dialog
 * opened, once the page below is reachable again and nothing newer took the focus.
 */
export function pushDialog<A, R>(def: RouteDef<A, R>, argument: A, name?: string): Promise<R | undefined> {
  if (!AppNavigator.root) {
    // Nothing to draw it on yet: the caller gets "no choice" rather than a promise that never settles.
    LogUtils.e(`no navigator for ${def.id}`, "DialogRoute", "pushDialog", ModuleType.widgets);
    return Promise.resolve(undefined);
  }
  const opener = focusedElement();
  const routeName = name ?? RouteUtils.createName();
  const options = { name: routeName, argument } as Parameters<typeof AppNavigator.toPage<A, R>>[1];
  const popped = AppNavigator.toPage(def, options) ?? Promise.resolve(undefined);
  return popped.then((result) => {
    if (opener) {
      setTimeout(() => {
        const focused = document.activeElement;
        const free = focused === null || focused === document.body;
        if (free && opener.isConnected) opener.focus();
      }, 0);
    }
    return result;
  });
}

/** Ends the route with the result: popped when on top, else taken out (without a result). */
export function closeDialogRoute(route: PageRoute, result?: unknown): void {
  const root = AppNavigator.root;
  if (!root) return;
  if (root.top === route) root.pop(result);
  else root.removeRoute(route);
}
