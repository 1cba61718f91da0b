import { memo, Suspense, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { RouteScope } from "../../state/route_scope.ts";
import styles from "./navigator_host.module.css";
import type { NavigatorState } from "./navigator_state.ts";
import type { PageRoute } from "./page_route.ts";
import { RouteContext } from "./route_context.ts";
import { RouteViews } from "./route_views.ts";

interface LayerProps {
  route: PageRoute;
  /** Under the top-most page: kept laid out but unseen. */
  covered: boolean;
  /** Under the top route (a dialog over its page, say): seen but not reachable. */
  blocked: boolean;
  /**
   * Just covered by a page pushed over it: out of the accessibility tree at once, but hidden and
   * out of reach only after that page's first paint.
   */
  coveredLater: boolean;
  entering: boolean;
}

/**
 * A route's view. Its props are the route alone, so a change of the stack above (a page pushed over
 * it, covering it) restyles the layer without drawing the page again.
 */
const RoutePage = memo(function RoutePage({ route }: { route: PageRoute }) {
  const View = RouteViews.view(route.defId);
  return (
    <RouteScope.Provider value={route.key}>
      <RouteContext.Provider value={route}>
        <Suspense fallback={null}>
          <View argument={route.argument} route={route} />
        </Suspense>
      </RouteContext.Provider>
    </RouteScope.Provider>
  );
});

function RouteLayer({ route, covered, blocked, coveredLater, entering }: LayerProps) {
  const hidden = covered && !coveredLater;
  const className = route.isPage
    ? [styles.page, hidden ? styles.covered : "", entering ? styles.entering : ""].join(" ")
    : [styles.overlay, hidden ? styles.covered : ""].join(" ");
  return (
    <div
      className={className}
      data-route={route.defId}
      aria-hidden={covered || undefined}
      inert={blocked && !coveredLater}
    >
      <RoutePage route={route} />
    </div>
  );
}

/**
 * Draws a navigator's stack. Every route stays mounted, so a covered page keeps its state and scroll
 * position; the top-most page is shown with the dialogs and sheets above it.
 */
export function NavigatorHost({ navigator, onEscape }: { navigator: NavigatorState; onEscape?: () => void }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.routes);
  const seen = useRef(new Set<string>());
  const topPage = routes.findLastIndex((route) => route.isPage);
  const first = seen.current.size === 0;
  // A page pushed shows in the commit that draws it; the pages it covers that were drawn before are
  // hidden and put out of reach in a commit after that first paint, so the tap's own frame does not
  // restyle their trees (no style reads the accessibility mark, which is set at once). A page shown
  // again (the one above it gone) is uncovered at once.
  const [hiddenBelow, setHiddenBelow] = useState(topPage);
  if (topPage < hiddenBelow) setHiddenBelow(topPage);
  const coverLater = (route: PageRoute, at: number) =>
    at >= hiddenBelow && at < topPage && seen.current.has(route.key);

  useEffect(() => {
    seen.current = new Set(routes.map((route) => route.key));
  }, [routes]);

  useEffect(() => {
    // The frame's callback runs before its paint, the task after it once the frame is out (a hidden
    // page draws none: its pages flip when it shows). A later push or pop runs this again, and a
    // stale call is put right by the next render or call.
    if (topPage > hiddenBelow) requestAnimationFrame(() => setTimeout(() => setHiddenBelow(topPage), 0));
  }, [topPage, hiddenBelow]);

  useEffect(() => {
    if (!onEscape) return;
    const handle = (event: KeyboardEvent) => {
      // A control that used the key (a menu, a field's toolbar, an input method) keeps it.
      if (event.key !== "Escape" || event.defaultPrevented || event.isComposing || event.repeat) return;
      event.preventDefault();
      onEscape();
    };
    document.addEventListener("keydown", handle);
    return () => document.removeEventListener("keydown", handle);
  }, [onEscape]);

  return (
    <div className={styles.host}>
      {routes.map((route, at) => (
        <RouteLayer
          key={route.key}
          route={route}
          covered={at < topPage}
          blocked={at < routes.length - 1}
          coveredLater={coverLater(route, at)}
          entering={!first && route.isPage && route.entrance === "slide" && !seen.current.has(route.key)}
        />
      ))}
    </div>
  );
}
