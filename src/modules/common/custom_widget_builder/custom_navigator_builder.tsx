/*
 * Creates a nested navigator in an effect, puts one page on it that draws whatever the caller's
 * builder returns, and hands it to a NavigatorHost. Until the effect has run there is no navigator
 * and nothing is drawn.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { NavigatorHost } from "../../../widgets/custom_route/navigator_host.tsx";
import { NavigatorRegistry } from "../../../widgets/custom_route/navigator_registry.ts";
import type { NavigatorState } from "../../../widgets/custom_route/navigator_state.ts";
import { PageRoute } from "../../../widgets/custom_route/page_route.ts";
import { route } from "../../../widgets/custom_route/route_def.ts";
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { SecondRouteKey } from "../../../widgets/custom_route/second_route_key.ts";

/**
 * Carries a function and not a finished element, so the content is built anew whenever the page
 * renders.
 */
interface BuiltPage {
  readonly build: () => ReactNode;
}

const builtPage = route<BuiltPage>("custom_navigator.page");
RouteViews.register(builtPage, ({ argument }: { argument: BuiltPage }) => <>{argument.build()}</>);

export interface CustomNavigatorBuilderProps {
  routeId: number;
  pageBuilder: () => ReactNode;
  customKey?: string;
}

/**
 * A page stack of its own inside a page (the contact picker's), reached by its route id: it opens
 * on the built page, and pages pushed to the id go on it.
 */
export function CustomNavigatorBuilder({ routeId, pageBuilder, customKey }: CustomNavigatorBuilderProps) {
  const [navigator, setNavigator] = useState<NavigatorState | undefined>(undefined);
  // The pushed page calls the builder through this ref and so gets the latest one. As an effect
  // dependency, an inline builder would throw the stack away at each render of the parent.
  const builder = useRef(pageBuilder);
  builder.current = pageBuilder;

  useEffect(() => {
    const key = SecondRouteKey.idToKey(routeId);
    // Looked up before createNested, so the log tells whether the id was already taken.
    const existing = NavigatorRegistry.withId(routeId) ? "exists" : "none";
    LogUtils.i(
      `routeId = ${routeId}, mainTabKey = ${key}, customKey: ${customKey}, exist navigatorState = ${existing}`,
      "CustomNavigatorBuilder",
      "build",
      ModuleType.common,
    );
    const nested = AppNavigator.createNested(routeId);
    // The first page goes on before the navigator is put in state, so the host does not start on
    // an empty stack.
    void nested.navigator.push(
      new PageRoute(
        builtPage.id,
        "page",
        { name: "/", arguments: undefined },
        { build: () => builder.current() },
      ),
    );
    setNavigator(nested.navigator);
    // Also runs when `routeId` or `customKey` changes: the old stack goes with all its pages, and
    // a new one opens on the built page.
    return () => {
      setNavigator(undefined);
      nested.dispose();
    };
  }, [routeId, customKey]);

  return navigator ? <NavigatorHost navigator={navigator} /> : null;
}
