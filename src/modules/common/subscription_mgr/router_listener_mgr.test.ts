/*
 * Follows the list of open chat pages while real navigation runs through AppNavigator with views
 * that draw nothing. Pages are opened and closed, settle lets the navigation finish, and then the
 * manager's list and the count of handler calls are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../../testing/fake_navigation_history.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { GeneralRouteArgument } from "../../../widgets/custom_route/argument/general_route_argument.ts";
import { SubRouteArgument } from "../../../widgets/custom_route/argument/sub_route_argument.ts";
import { route } from "../../../widgets/custom_route/route_def.ts";
import { RouteListener } from "../../../widgets/custom_route/route_listener.ts";
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { RouterListenerMgr } from "./router_listener_mgr.ts";

const Pages = { main: route("main"), chat: route("chat"), other: route("other") };
for (const def of Object.values(Pages)) RouteViews.register(def, () => null);

function openChat(sessionId: string) {
  // The session id given here is what later shows up as the entry's valueId.
  AppNavigator.toPage(Pages.chat, { customRouteArgument: GeneralRouteArgument.chat(1, "", 0, sessionId, 1) });
}

let mgr: RouterListenerMgr;
let handled: number;

beforeEach(() => {
  AppNavigator.install({ container: new DependencyContainer(), openDesktop: vi.fn<() => void>() });
  // Opened before the manager listens, so the main page lies beneath the chats without being
  // heard.
  AppNavigator.toPage(Pages.main);
  mgr = new RouterListenerMgr();
  handled = 0;
  mgr.initRouterListener();
  mgr.listenRouteArgument(SubRouteArgument, () => {
    handled += 1;
  });
});

afterEach(() => {
  // The last test has disposed already, so a second dispose must do no harm.
  mgr.disposeRouterListener();
  RouteListener.clear();
});

const open = () => mgr.subRouteEvents.map((e) => e.valueId);

describe("RouterListenerMgr", () => {
  it("keeps the open chats in the order opened, losing each when its page closes", async () => {
    openChat("c1");
    openChat("c2");
    AppNavigator.toPage(Pages.other);
    await settle();
    expect(open()).toEqual(["c1", "c2"]);
    // The plain page is no second-level page: the handler never hears of it.
    expect(handled).toBe(2);
    // The first back closes the plain page and the second closes c2, which leaves c1 alone in the
    // list.
    AppNavigator.back();
    AppNavigator.back();
    await settle();
    expect(open()).toEqual(["c1"]);
    AppNavigator.back();
    await settle();
    expect(open()).toEqual([]);
  });

  it("leaves the list alone for a second-level page without a session id, and still calls the handler", async () => {
    // The argument type alone decides whether the handler runs; the list also needs a session id,
    // so it stays empty while the count reaches 1.
    AppNavigator.toPage(Pages.chat, { customRouteArgument: new SubRouteArgument("no-session") });
    await settle();
    expect(open()).toEqual([]);
    expect(handled).toBe(1);
  });

  it("hears nothing after dispose", async () => {
    // Dispose has to stop both effects: the list's own upkeep and the handler added through
    // listenRouteArgument.
    mgr.disposeRouterListener();
    openChat("c1");
    await settle();
    expect(open()).toEqual([]);
    expect(handled).toBe(0);
  });
});
