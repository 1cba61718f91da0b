import type { PageRoute } from "./page_route.ts";

/** Told of every change of a navigator's stack, after it happened. */
export interface NavigatorObserver {
  didPush?(route: PageRoute, previous: PageRoute | undefined): void;
  didPop?(route: PageRoute, previous: PageRoute | undefined): void;
  didRemove?(route: PageRoute, previous: PageRoute | undefined): void;
  didReplace?(newRoute: PageRoute, oldRoute: PageRoute): void;
}
