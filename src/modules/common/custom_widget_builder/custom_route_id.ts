/** The route ids of the main tabs' navigators. */
export const MAIN_TAB_ROUTE_IDS: Readonly<Record<string, number>> = {
  home: 1001,
  message: 1002,
  call: 1003,
  contact: 1004,
  mine: 1005,
  login: 1006,
};

// biome-ignore lint/complexity/noStaticOnlyClass: the main tabs' route ids, called as CustomRouteId.mainTabRouteId
export class CustomRouteId {
  static mainTabRouteId(key: string): number | undefined {
    return Object.hasOwn(MAIN_TAB_ROUTE_IDS, key) ? MAIN_TAB_ROUTE_IDS[key] : undefined;
  }
}
