/*
 * Tests page navigation through the static AppNavigator: pushes, pops, removal by name, nested
 * navigators, route events, controllers tied to a route and the back key. Each test installs a
 * navigator with an empty stack and a container of its own, then pushes pages by the definitions
 * in Pages. What a call did is read from the stack, as route ids or argument names, and from the
 * promises that settle when a page leaves. Route events arrive later than the calls that cause
 * them, so those tests await settle first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../testing/fake_navigation_history.ts";
import { DependencyContainer } from "../../state/dependency_container.ts";
import { Logic } from "../../state/logic.ts";
import { AppNavigator } from "./app_navigator.ts";
import { GeneralRouteArgument } from "./argument/general_route_argument.ts";
import type { RouteArgument } from "./argument/route_argument.ts";
import { SubRouteArgument } from "./argument/sub_route_argument.ts";
import type { PageRoute } from "./page_route.ts";
import { dialogRoute, route } from "./route_def.ts";
import { RouteListener } from "./route_listener.ts";
import type { RouteObsEvent } from "./route_obs_event.ts";
import { RouteViews } from "./route_views.ts";

const Pages = {
  main: route("main"),
  viewer: route<{ url: string }, string>("viewer"),
  chat: route("chat"),
  settings: route("settings"),
  confirm: dialogRoute<undefined, boolean>("confirm"),
};
// A push of a route without a view throws, so each definition needs one; what it draws plays no
// part here, hence null.
for (const def of Object.values(Pages)) RouteViews.register(def, () => null);

let container: DependencyContainer;
let openDesktop: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  container = new DependencyContainer();
  // Counts the trips to the home screen, which back makes in place of popping the last page.
  openDesktop = vi.fn<() => void>();
  AppNavigator.install({ container, openDesktop });
});

afterEach(() => RouteListener.clear());

function root() {
  const state = AppNavigator.root;
  if (!state) throw new Error("not installed");
  return state;
}

/** The stack as route ids, bottom first. */
function ids(routes: readonly PageRoute[] = root().routes()): string[] {
  return routes.map((r) => r.defId);
}

function nameOf(r: PageRoute): string | undefined {
  return (r.settings.arguments as RouteArgument | undefined)?.name;
}

describe("AppNavigator pushes", () => {
  it("gives each unnamed page a new name, hands the argument to the view and the route, and settles with the pop's result", async () => {
    AppNavigator.toPage(Pages.main, { name: "/main" });
    const opened = AppNavigator.toPage(Pages.viewer, { argument: { url: "a.png" } });
    AppNavigator.toPage(Pages.chat);
    const [, viewer, chat] = root().routes();
    // Two unnamed pushes must not share a name, or the second would be skipped as already on top.
    expect(nameOf(viewer!)).not.toBe(nameOf(chat!));
    expect(viewer?.argument).toEqual({ url: "a.png" });
    expect((viewer!.settings.arguments as RouteArgument).arguments).toEqual({ url: "a.png" });
    expect(viewer?.settings.name).toBe(`/${nameOf(viewer!)}`);

    AppNavigator.back();
    // The first back took the chat off; this one pops the viewer, and its result settles the
    // promise that the viewer's push returned.
    AppNavigator.back({ result: "picked" });
    await expect(opened).resolves.toBe("picked");
    expect(ids()).toEqual(["main"]);
  });

  it("skips a push under the name already on top", () => {
    AppNavigator.toPage(Pages.main);
    expect(
      AppNavigator.toPage(Pages.viewer, { argument: { url: "a" }, name: "image_video_viewer" }),
    ).toBeDefined();
    // The name on top is what counts, not the argument: url "b" differs, yet the push is skipped
    // and answers undefined in place of a promise.
    expect(
      AppNavigator.toPage(Pages.viewer, { argument: { url: "b" }, name: "image_video_viewer" }),
    ).toBeUndefined();
    expect(ids()).toEqual(["main", "viewer"]);
  });

  it("fails at the push when no view is registered for the route", () => {
    expect(() => AppNavigator.toPage(route("nowhere"))).toThrow(
      /No view is registered for the route "nowhere"/,
    );
    expect(root().routes()).toHaveLength(0);
  });

  it("replaces the top page, and removes every page under a push-and-remove", async () => {
    AppNavigator.toPage(Pages.main);
    const replaced = AppNavigator.toPage(Pages.chat);
    AppNavigator.pushReplacement(Pages.settings, undefined);
    expect(ids()).toEqual(["main", "settings"]);
    // The replacement carries its name only.
    expect(root().top?.settings.arguments).toBeUndefined();
    // The replaced page's own push has to settle too, without a result, or a caller awaiting it
    // would hang.
    await expect(replaced).resolves.toBeUndefined();

    AppNavigator.pushAndRemoveUntil(Pages.main, { name: "/main" });
    expect(ids()).toEqual(["main"]);
    expect(nameOf(root().top!)).toBe("/main");
  });

  it("answers a replacement in a missing nested navigator with nothing, changing nothing", async () => {
    AppNavigator.toPage(Pages.main);
    // No navigator has the id 77. A plain push would fall back to the root navigator, whereas a
    // replacement leaves the root's pages alone.
    await expect(AppNavigator.pushReplacement(Pages.chat, 77)).resolves.toBeUndefined();
    expect(ids()).toEqual(["main"]);
  });
});

describe("AppNavigator back by name", () => {
  // main, A, B (under A), C (under B), with an unrelated page put where each case wants it.
  function openFamily(unrelatedAfter?: "A" | "B") {
    AppNavigator.toPage(Pages.main, { name: "/main" });
    AppNavigator.toPage(Pages.chat, { name: "A" });
    if (unrelatedAfter === "A") AppNavigator.toPage(Pages.settings, { name: "other" });
    // Each push names its direct parent only; that C also belongs under A reaches it through B.
    AppNavigator.toPage(Pages.chat, { name: "B", parentName: "A" });
    if (unrelatedAfter === "B") AppNavigator.toPage(Pages.settings, { name: "other" });
    AppNavigator.toPage(Pages.chat, { name: "C", parentName: "B" });
  }

  it("gives a page the parents of its parent", () => {
    openFamily();
    const c = root().top?.settings.arguments as RouteArgument;
    expect([...c.parentNames].sort()).toEqual(["A", "B"]);
  });

  // Going back by name removes the named page and its descendants wherever they stand, and keeps
  // unrelated pages between them. From the stack /main, A, other, B, C, going back by A leaves
  // /main and other. A name that no page has changes nothing and answers false.
  it.each([
    { unrelated: undefined, name: "A", left: ["/main"], result: true },
    { unrelated: undefined, name: "B", left: ["/main", "A"], result: true },
    { unrelated: "A" as const, name: "A", left: ["/main", "other"], result: true },
    { unrelated: "B" as const, name: "B", left: ["/main", "A", "other"], result: true },
    { unrelated: undefined, name: "nobody", left: ["/main", "A", "B", "C"], result: false },
  ])(
    "back(name: $name) with the unrelated page after $unrelated leaves $left",
    ({ unrelated, name, left, result }) => {
      openFamily(unrelated);
      expect(AppNavigator.back({ name })).toBe(result);
      expect(root().routes().map(nameOf)).toEqual(left);
    },
  );

  it("never pops the bottom page, even when it matches", () => {
    AppNavigator.toPage(Pages.main, { name: "X" });
    AppNavigator.toPage(Pages.chat, { parentName: "X" });
    expect(AppNavigator.back({ name: "X" })).toBe(true);
    expect(ids()).toEqual(["main"]);
  });

  it("pops until the named page, or to the bottom when no page has the name", () => {
    AppNavigator.toPage(Pages.main, { name: "/main" });
    AppNavigator.toPage(Pages.chat);
    AppNavigator.toPage(Pages.settings);
    AppNavigator.backUntil("/main");
    expect(ids()).toEqual(["main"]);
    AppNavigator.toPage(Pages.chat);
    // Without a match the popping ends at the bottom page, which stays, so the stack does not run
    // empty.
    AppNavigator.backUntil("/nowhere");
    expect(ids()).toEqual(["main"]);
  });

  it("sends the app to the home screen on the root page and keeps the page", () => {
    AppNavigator.toPage(Pages.main);
    // With one page left there is nothing to pop, yet back answers true, as the trip to the home
    // screen counts as handled.
    expect(AppNavigator.back()).toBe(true);
    expect(openDesktop).toHaveBeenCalledOnce();
    expect(ids()).toEqual(["main"]);
  });

  it("throws with the navigator's text before install", () => {
    // install returns the function that undoes it, called here at once, so back finds no
    // navigator.
    AppNavigator.install({ container, openDesktop })();
    expect(() => AppNavigator.back({ name: "x" })).toThrow(
      "ERROR: back(name: x) failed reason can not found navigatorState.",
    );
  });
});

describe("AppNavigator nested navigators", () => {
  // nested is the id of the navigator that exists, if there is one. The push goes to it when the
  // ids agree, and to the root navigator when no navigator has the id.
  it.each([
    { routeId: 0, nested: undefined, resetSub: false, rootIds: ["main", "chat"], nestedIds: [] },
    { routeId: 42, nested: undefined, resetSub: false, rootIds: ["main", "chat"], nestedIds: [] },
    { routeId: 1002, nested: undefined, resetSub: true, rootIds: ["main", "chat"], nestedIds: [] },
    { routeId: 42, nested: 42, resetSub: false, rootIds: ["main"], nestedIds: ["settings", "chat"] },
    // A reset clears a main tab's navigator; on another nested one it is an ordinary push.
    { routeId: 1002, nested: 1002, resetSub: true, rootIds: ["main"], nestedIds: ["chat"] },
    { routeId: 42, nested: 42, resetSub: true, rootIds: ["main"], nestedIds: ["settings", "chat"] },
  ])("pushPageWithRouteId($routeId, resetSub: $resetSub) with navigator $nested", (c) => {
    AppNavigator.toPage(Pages.main);
    const nested = c.nested === undefined ? undefined : AppNavigator.createNested(c.nested);
    // The nested navigator's own first page.
    if (c.nested !== undefined) AppNavigator.pushPageWithRouteId(Pages.settings, c.nested);
    // A nested stack, where there is one, holds settings by now, so the result shows whether chat
    // was put on top of it or took its place after a reset.
    AppNavigator.pushPageWithRouteId(Pages.chat, c.routeId, { resetSub: c.resetSub });
    expect(ids()).toEqual(c.rootIds);
    expect(ids(nested?.navigator.routes() ?? [])).toEqual(c.nestedIds);
    nested?.dispose();
  });

  it("pops a nested navigator by id, and falls back to the root one when it cannot pop or is missing", () => {
    AppNavigator.toPage(Pages.main);
    AppNavigator.toPage(Pages.chat);
    const { navigator, dispose } = AppNavigator.createNested(1004);
    AppNavigator.pushPageWithRouteId(Pages.settings, 1004);
    AppNavigator.pushPageWithRouteId(Pages.chat, 1004);
    AppNavigator.pushPageWithRouteId(Pages.chat, 1004, { name: "deep" });
    // No page is called "nowhere", so the nested stack is popped down to its first page, settings.
    AppNavigator.backUntilRouteId(1004, "nowhere");
    expect(ids(navigator.routes())).toEqual(["settings"]);
    // The nested navigator has one page left and cannot pop, so the root one pops its chat
    // instead.
    AppNavigator.backWithRouteId(1004);
    expect(ids()).toEqual(["main"]);
    dispose();
    AppNavigator.toPage(Pages.chat);
    // After dispose no navigator has this id, and the root one takes the pop again.
    AppNavigator.backWithRouteId(1004);
    expect(ids()).toEqual(["main"]);
  });
});

describe("route events", () => {
  function record(): string[] {
    const seen: string[] = [];
    RouteListener.listenRouteObsEvent((event: RouteObsEvent) =>
      seen.push(`${event.type} ${event.routeKey} ${event.customName}`),
    );
    return seen;
  }

  it("posts into and out for pushes, pops and removals, after the navigator made them", async () => {
    const seen = record();
    AppNavigator.toPage(Pages.main, { name: "/main" });
    AppNavigator.toPage(Pages.chat, { name: "A" });
    AppNavigator.toPage(Pages.chat, { name: "B", parentName: "A" });
    // Still empty right after three pushes: the events are posted later, not within the call.
    expect(seen).toEqual([]);
    AppNavigator.back({ name: "A" });
    AppNavigator.pushReplacement(Pages.settings, undefined);
    const { navigator, dispose } = AppNavigator.createNested(1005);
    AppNavigator.pushPageWithRouteId(Pages.settings, 1005, { name: "inner" });
    // No navigator 77 exists yet, so this page and its event go to the root. Once createNested(77)
    // has run, the same id is reported under its own number.
    AppNavigator.pushPageWithRouteId(Pages.settings, 77, { name: "elsewhere" });
    const nested77 = AppNavigator.createNested(77);
    AppNavigator.pushPageWithRouteId(Pages.settings, 77, { name: "seventy-seven" });
    await settle();
    expect(seen).toEqual([
      "into /root /main",
      "into /root A",
      "into /root B",
      "out /root B",
      "out /root A",
      // A replacement posts nothing.
      "into mine inner",
      "into /root elsewhere",
      "into 77 seventy-seven",
    ]);
    expect(ids(navigator.routes())).toEqual(["settings"]);
    dispose();
    nested77.dispose();
  });

  it("carries a chat's session id in its argument, and stops after clear", async () => {
    const seen: RouteObsEvent[] = [];
    RouteListener.listenRouteObsEvent((event) => seen.push(event));
    AppNavigator.toPage(Pages.main);
    AppNavigator.toPage(Pages.chat, {
      customRouteArgument: GeneralRouteArgument.chat(1, "", 0, "conv-9", 2),
    });
    await settle();
    const chat = seen.at(-1)?.settings.arguments;
    expect(chat).toBeInstanceOf(SubRouteArgument);
    expect((chat as SubRouteArgument).getChatSubData()).toBe("conv-9");
    expect((chat as SubRouteArgument).page).toBe("chatView");

    RouteListener.clear();
    // The listeners are cleared before this pop, so the count stays at the two pushes.
    AppNavigator.back();
    await settle();
    expect(seen).toHaveLength(2);
  });
});

describe("controllers bound to routes", () => {
  class PageLogic extends Logic {
    static readonly typeName = "PageLogic";
  }

  // mainStays is false only for the last case, since pushAndRemoveUntil takes the first page away
  // as well, and with it the controller bound there.
  it.each([
    { how: "popped", leave: () => AppNavigator.back(), mainStays: true },
    { how: "removed by name", leave: () => AppNavigator.back({ name: "page" }), mainStays: true },
    {
      how: "replaced",
      leave: () => AppNavigator.pushReplacement(Pages.settings, undefined),
      mainStays: true,
    },
    {
      how: "removed under a push",
      leave: () => AppNavigator.pushAndRemoveUntil(Pages.main),
      mainStays: false,
    },
  ])("are deleted when their route is $how, except permanent ones", ({ leave, mainStays }) => {
    AppNavigator.toPage(Pages.main);
    AppNavigator.toPage(Pages.chat, { name: "page" });
    const key = root().top!.key;
    // Three controllers of one class are told apart by their tags. Two are bound to the chat
    // page's route, one of them permanent, and the third to the bottom page's route.
    container.put(new PageLogic(), { tag: "page", route: key });
    container.put(new PageLogic(), { tag: "kept", route: key, permanent: true });
    container.put(new PageLogic(), { tag: "main", route: root().routes()[0]!.key });
    leave();
    expect(container.isRegistered(PageLogic, "page")).toBe(false);
    expect(container.isRegistered(PageLogic, "kept")).toBe(true);
    expect(container.isRegistered(PageLogic, "main")).toBe(mainStays);
  });
});

describe("the back key", () => {
  it("closes the dialog on top first, then asks the page's back hooks in order, then pops the page", async () => {
    AppNavigator.toPage(Pages.main);
    AppNavigator.toPage(Pages.chat);
    const asked: string[] = [];
    // The second hook reads this at each call, so the same page can first refuse and later agree.
    let allow = false;
    const page = root().top!;
    page.addBackHook(() => {
      asked.push("first");
      return true;
    });
    page.addBackHook(async () => {
      asked.push("second");
      return allow;
    });
    page.addBackHook(() => {
      asked.push("third");
      return true;
    });
    const answer = AppNavigator.toPage(Pages.confirm);

    // The dialog is on top and has no hook, so it closes at once. The page's hooks stay unasked,
    // and the dialog's promise settles without an answer.
    await AppNavigator.systemBack();
    expect(ids()).toEqual(["main", "chat"]);
    expect(asked).toEqual([]);
    await expect(answer).resolves.toBeUndefined();

    // The second hook resolves to false, which ends the round: the third is not asked and the page
    // stays.
    await AppNavigator.systemBack();
    expect(asked).toEqual(["first", "second"]);
    expect(ids()).toEqual(["main", "chat"]);

    allow = true;
    // All three agree this time. The round starts over from the first hook rather than going on
    // from the one that refused.
    await AppNavigator.systemBack();
    expect(asked).toEqual(["first", "second", "first", "second", "third"]);
    expect(ids()).toEqual(["main"]);
  });

  it("keeps a dialog whose hook refuses, and on the root page goes to the home screen", async () => {
    AppNavigator.toPage(Pages.main);
    AppNavigator.toPage(Pages.confirm);
    // addBackHook returns the function that takes the hook off again, so the dialog refuses only
    // until that is called.
    const removeHook = root().top!.addBackHook(() => false);
    await AppNavigator.systemBack();
    expect(ids()).toEqual(["main", "confirm"]);
    removeHook();
    // The first of these two closes the dialog; the second meets the root page and goes to the
    // home screen instead of popping it.
    await AppNavigator.systemBack();
    await AppNavigator.systemBack();
    expect(ids()).toEqual(["main"]);
    expect(openDesktop).toHaveBeenCalledOnce();
  });
});
