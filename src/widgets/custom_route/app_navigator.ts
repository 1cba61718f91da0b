import { SystemChannel } from "../../channels/system/system_channel.ts";
import { DependencyContainer } from "../../state/dependency_container.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { GeneralRouteArgument } from "./argument/general_route_argument.ts";
import type { RouteArgument } from "./argument/route_argument.ts";
import { ContainerBinding } from "./container_binding.ts";
import { HistorySync } from "./history_sync.ts";
import type { NavigationHistory } from "./navigation_history.ts";
import type { NavigatorObserver } from "./navigator_observer.ts";
import { NavigatorRegistry } from "./navigator_registry.ts";
import { NavigatorState } from "./navigator_state.ts";
import { PageRoute } from "./page_route.ts";
import { argumentOf, RouteData } from "./route_data.ts";
import type { RouteDef } from "./route_def.ts";
import { RouteObs } from "./route_obs.ts";
import { RouteUtils } from "./route_utils.ts";
import { RouteViews } from "./route_views.ts";
import { ROOT_KEY, SecondRouteKey } from "./second_route_key.ts";

const OWNER = "AppNavigator";
const MODULE = ModuleType.widgets;

type Argument<A> = [A] extends [undefined] ? { argument?: undefined } : { argument: A };
/** The options of a push; `argument` is what the route's view gets, required when it takes one. */
type Options<A, O> = [A] extends [undefined] ? [options?: O & Argument<A>] : [options: O & Argument<A>];

export interface ToPageOptions {
  customRouteArgument?: RouteArgument;
  name?: string;
  parentName?: string;
  /** Kept for the two-pane layout, which this app does not have: logged only. */
  resetSub?: boolean;
  useTop?: boolean;
}

export interface AppNavigatorSetup {
  /** The session history to keep in step with; none in tests that need no back button. */
  history?: NavigationHistory;
  /** Where back on the root page sends the app; the host's home screen by default. */
  openDesktop?: () => unknown;
  container?: DependencyContainer;
  /** Further observers of the root navigator, told after its own. */
  observers?: readonly NavigatorObserver[];
}

interface Installed {
  readonly root: NavigatorState;
  readonly container: DependencyContainer;
  readonly openDesktop: () => unknown;
}

function withSlash(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  return name.startsWith("/") ? name : `/${name}`;
}

function openHostDesktop(): Promise<void> {
  return SystemChannel.shared.route.openDesktop();
}

const logger = LogUtils.for(OWNER, MODULE);

/** The app's page navigation: pages, dialogs and sheets are routes on the root navigator. */
// biome-ignore lint/complexity/noStaticOnlyClass: the app's one navigator, called as AppNavigator.toPage
export class AppNavigator {
  private static installed: Installed | undefined;
  private static stopHistory: (() => void) | undefined;

  /**
   * Makes a fresh root navigator: its registry observer, the deletion of route-bound controllers
   * and, with a history, the browser's back button. Gives the undo.
   */
  static install(setup: AppNavigatorSetup = {}): () => void {
    AppNavigator.uninstall();
    RouteData.reset();
    const container = setup.container ?? DependencyContainer.shared;
    const root = new NavigatorState([
      new RouteObs(ROOT_KEY),
      new ContainerBinding(container),
      ...(setup.observers ?? []),
    ]);
    NavigatorRegistry.setRoot(root);
    AppNavigator.installed = { root, container, openDesktop: setup.openDesktop ?? openHostDesktop };
    if (setup.history) AppNavigator.followHistory(setup.history);
    return () => {
      if (AppNavigator.installed?.root === root) AppNavigator.uninstall();
    };
  }

  /**
   * Keeps the session history in step with the root navigator from now on: its entries for the
   * routes already there, then for each change. Installed without one, a first page can be drawn
   * before the history's calls (each a round trip to the browser).
   */
  static followHistory(history: NavigationHistory): void {
    const root = AppNavigator.installed?.root;
    if (!root || AppNavigator.stopHistory) return;
    const sync = new HistorySync(history, root, () => AppNavigator.systemBack());
    sync.start();
    AppNavigator.stopHistory = () => sync.stop();
  }

  static get root(): NavigatorState | undefined {
    return AppNavigator.installed?.root;
  }

  /**
   * A nested navigator reached by its route id, observed under its tab's key or its id, with its
   * pages' controllers bound to their routes. Gives it and its remover.
   */
  static createNested(routeId: number): { navigator: NavigatorState; dispose: () => void } {
    const container = AppNavigator.installed?.container ?? DependencyContainer.shared;
    const navigator = new NavigatorState([
      new RouteObs(SecondRouteKey.observerKey(routeId)),
      new ContainerBinding(container),
    ]);
    return { navigator, dispose: NavigatorRegistry.register(routeId, navigator) };
  }

  /** Opens the route on the root navigator; undefined when the same name is on top already. */
  static toPage<A, R>(
    def: RouteDef<A, R>,
    ...[options]: Options<A, ToPageOptions>
  ): Promise<R | undefined> | undefined {
    const { customRouteArgument, name, parentName, resetSub = false, useTop = false } = options ?? {};
    logger.i(
      `name = ${name}, page = ${def.id}, parentName = ${parentName}, resetSub = ${resetSub}, useTop = ${useTop}`,
      "toPage",
    );
    const argument = customRouteArgument ?? GeneralRouteArgument.normal();
    argument.name = name ?? RouteUtils.createName();
    argument.arguments = options?.argument;
    RouteUtils.updateArgumentWithParent(argument, parentName, ROOT_KEY);
    return AppNavigator.plainPush(AppNavigator.rootState(), def, argument, options?.argument);
  }

  /**
   * Opens the route in the nested navigator of the id, or on the root navigator when the id is
   * below 1 or has no navigator. A reset on a main tab's navigator leaves the new page alone there.
   */
  static pushPageWithRouteId<A, R>(
    def: RouteDef<A, R>,
    routeId: number,
    ...[options]: Options<A, { name?: string; resetSub?: boolean }>
  ): Promise<R | undefined> | undefined {
    const { name, resetSub = false } = options ?? {};
    logger.i(
      `name = ${name}, routeId: ${routeId}, page = ${def.id}, resetSub = ${resetSub}`,
      "pushPageWithRouteId",
    );
    const argument = GeneralRouteArgument.normal(name);
    const nested = routeId >= 1 ? RouteUtils.navigatorWithId(routeId) : undefined;
    const target = nested ?? AppNavigator.rootState();
    const mainTab = nested !== undefined && SecondRouteKey.idToKey(routeId) !== "";
    if (mainTab && resetSub) {
      const route = AppNavigator.makeRoute(def, withSlash(argument.name), argument, options?.argument);
      return target.pushAndRemoveUntil(route, () => false) as Promise<R | undefined>;
    }
    return AppNavigator.plainPush(target, def, argument, options?.argument);
  }

  /** Opens the route on the root navigator and removes every route below it. Never skipped. */
  static pushAndRemoveUntil<A, R>(
    def: RouteDef<A, R>,
    ...[options]: Options<A, { name?: string }>
  ): Promise<R | undefined> {
    logger.i(`routeId: undefined, name: ${options?.name}`, "pushAndRemoveUntil");
    const argument = GeneralRouteArgument.normal(options?.name);
    const route = AppNavigator.makeRoute(def, undefined, argument, options?.argument);
    logger.i(`route: ${route.key}, name: ${argument.name}`, "_pushAndRemove");
    return AppNavigator.rootState().pushAndRemoveUntil(route, () => false) as Promise<R | undefined>;
  }

  /**
   * Puts the route in place of the top one of the navigator of the id (the root one without an id).
   * The new route carries its name only; undefined when that name is on top already.
   */
  static pushReplacement<A, R>(
    def: RouteDef<A, R>,
    routeId: number | undefined,
    ...[options]: Options<A, object>
  ): Promise<R | undefined> | undefined {
    logger.i(`routeId: ${routeId}, name: undefined`, "pushReplacement");
    let target = AppNavigator.rootState();
    if (routeId !== undefined) {
      const nested = RouteUtils.navigatorWithId(routeId);
      if (!nested) {
        logger.e(`navigatorState is null with routeId: ${routeId}`, "_pushAndRemove");
        return Promise.resolve(undefined);
      }
      target = nested;
    }
    const name = withSlash(GeneralRouteArgument.normal().name);
    if (name !== undefined && name === target.top?.settings.name) return undefined;
    const route = AppNavigator.makeRoute(def, name, undefined, options?.argument);
    return target.pushReplacement(route) as Promise<R | undefined>;
  }

  /**
   * With a name, closes the routes of that name and those opened under it. Without, pops the top
   * route of the root navigator with the result, or on the root page sends the app to the home
   * screen. True unless a name matched nothing.
   */
  static back(options: { name?: string; result?: unknown } = {}): boolean {
    const { name, result } = options;
    logger.i(`name: ${name}`, "back");
    const root = AppNavigator.root;
    if (!root) throw new Error(`ERROR: back(name: ${name}) failed reason can not found navigatorState.`);
    let outcome = true;
    if (name) outcome = AppNavigator.removeRouteWithCustomName(root, name);
    else if (root.canPop()) root.pop(result);
    else AppNavigator.toDesktop();
    logger.i(`name = ${name}, result: ${outcome}`, "back");
    return outcome;
  }

  /** Pops the root navigator until the route named `untilRoute` is on top, or the bottom one. */
  static backUntil(untilRoute: string): void {
    logger.i(`untilRoute = ${untilRoute}, useTop = false`, "backUntil");
    const root = AppNavigator.root;
    if (!root) return;
    root.popUntil(AppNavigator.stopAt(untilRoute));
  }

  static backWithRouteId(routeId: number): void {
    const nested = RouteUtils.navigatorWithId(routeId);
    logger.i(`routeId: ${routeId}, name: undefined, state: ${nested !== undefined}`, "backWithRouteId");
    if (nested?.canPop()) nested.pop();
    else AppNavigator.back();
  }

  static backUntilRouteId(routeId: number, untilRoute: string): void {
    const nested = RouteUtils.navigatorWithId(routeId);
    logger.i(
      `routeId: ${routeId}, untilRoute: ${untilRoute}, useTop = false, state: ${nested !== undefined}`,
      "backUntilRouteId",
    );
    if (!nested) AppNavigator.backUntil(untilRoute);
    else nested.popUntil(AppNavigator.stopAt(untilRoute));
  }

  /**
   * The back key, and the browser's back button: the top route's back hooks (a dialog's, when a
   * dialog is on top), then the pop; on the root page the app goes to the home screen and stays.
   */
  static async systemBack(): Promise<void> {
    const root = AppNavigator.root;
    const top = root?.top;
    if (!root || !top) return;
    if (!(await top.willPop())) return;
    // A hook may have navigated itself; then that was the back.
    if (root.top !== top) return;
    if (root.canPop()) root.pop();
    else AppNavigator.toDesktop();
  }

  private static uninstall(): void {
    AppNavigator.stopHistory?.();
    AppNavigator.stopHistory = undefined;
    AppNavigator.installed = undefined;
    NavigatorRegistry.clear();
  }

  private static rootState(): NavigatorState {
    const root = AppNavigator.root;
    if (!root) throw new Error("AppNavigator used before install");
    return root;
  }

  private static toDesktop(): void {
    const openDesktop = AppNavigator.installed?.openDesktop ?? openHostDesktop;
    try {
      Promise.resolve(openDesktop()).catch((error: unknown) =>
        logger.e(`openDesktop failed: ${String(error)}`, "back"),
      );
    } catch (error) {
      logger.e(`openDesktop failed: ${String(error)}`, "back");
    }
  }

  private static makeRoute<A, R>(
    def: RouteDef<A, R>,
    name: string | undefined,
    routeArgument: RouteArgument | undefined,
    viewArgument: unknown,
  ): PageRoute<R> {
    // Fail at the push, where the caller is, rather than when the page draws.
    RouteViews.view(def.id);
    return new PageRoute<R>(def.id, def.kind, { name, arguments: routeArgument }, viewArgument, def.entrance);
  }

  private static plainPush<A, R>(
    target: NavigatorState,
    def: RouteDef<A, R>,
    argument: RouteArgument,
    viewArgument: unknown,
  ): Promise<R | undefined> | undefined {
    const name = withSlash(argument.name);
    if (name !== undefined && name === target.top?.settings.name) return undefined;
    return target.push(AppNavigator.makeRoute(def, name, argument, viewArgument));
  }

  private static stopAt(untilRoute: string): (route: PageRoute) => boolean {
    return (route) => {
      const argument = argumentOf(route);
      return untilRoute !== "" && argument !== undefined && (argument.name ?? "") === untilRoute;
    };
  }

  /** Closes the routes named `name` or opened under it: popped when they are the top of the stack. */
  private static removeRouteWithCustomName(root: NavigatorState, name: string): boolean {
    const routes = RouteData.data(ROOT_KEY).routes;
    const matches: PageRoute[] = [];
    let lowest = 0;
    let others = 0;
    for (let at = routes.length - 1; at >= 0; at -= 1) {
      const route = routes[at];
      const argument = route ? argumentOf(route) : undefined;
      if (route && argument && (argument.parentNames.has(name) || (argument.name ?? "") === name)) {
        matches.push(route);
        lowest = at;
      } else {
        others += 1;
      }
    }
    if (matches.length === 0) return false;
    if (others === lowest) {
      const keep = routes[Math.max(lowest - 1, 0)];
      root.popUntil((route) => route === keep);
    } else {
      for (const route of matches) root.removeRoute(route);
    }
    return true;
  }
}
