import { CustomRouteId, MAIN_TAB_ROUTE_IDS } from "./custom_route_id.ts";

export const ROOT_KEY = "/root";

/** Between navigator keys and route ids. */
// biome-ignore lint/complexity/noStaticOnlyClass: key and id look-ups, called as SecondRouteKey.idToKey
export class SecondRouteKey {
  /** The root key is no main tab, so this is the root navigator: no id. */
  static keyToId(): number | undefined {
    return CustomRouteId.mainTabRouteId(ROOT_KEY);
  }

  /** The main tab's key of the id, "" when no tab has it. */
  static idToKey(id: number): string {
    return Object.entries(MAIN_TAB_ROUTE_IDS).find(([, value]) => value === id)?.[0] ?? "";
  }

  /** The registry key of a nested navigator: its tab key, or the id in decimal. */
  static observerKey(id: number): string {
    return SecondRouteKey.idToKey(id) || String(id);
  }
}
