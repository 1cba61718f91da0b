/*
 * Drives the app's navigator against a fake browser history and checks that the two stay in step.
 * Each test starts with the main page pushed, so the history stands at index 1 above its base
 * entry. Navigator calls move the history, and moves of the history run the app's back path. Both
 * directions finish asynchronously, so tests await `settle` before reading the result of a move.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNavigationHistory, settle } from "../../../testing/fake_navigation_history.ts";
import { DependencyContainer } from "../../state/dependency_container.ts";
import { AppNavigator } from "./app_navigator.ts";
import { dialogRoute, route } from "./route_def.ts";
import { RouteViews } from "./route_views.ts";

const Pages = { main: route("main"), chat: route("chat"), confirm: dialogRoute("confirm") };
for (const def of Object.values(Pages)) RouteViews.register(def, () => null);

let history: FakeNavigationHistory;
let openDesktop: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  history = new FakeNavigationHistory();
  openDesktop = vi.fn<() => void>();
  AppNavigator.install({ history, openDesktop, container: new DependencyContainer() });
  AppNavigator.toPage(Pages.main, { name: "/main" });
});

function stack(): string[] {
  return (AppNavigator.root?.routes() ?? []).map((r) => r.defId);
}

/** The history's position, and how many entries stand above the base one. */
function position() {
  // The length counts the base entry and any forward entries left after a move back; main alone
  // gives index 1 and 2 entries.
  return { index: history.index, entries: history.entries.length };
}

describe("the browser's history", () => {
  it("keeps one entry per route above a base entry", async () => {
    expect(position()).toEqual({ index: 1, entries: 2 });
    AppNavigator.toPage(Pages.chat);
    AppNavigator.toPage(Pages.confirm);
    expect(position()).toEqual({ index: 3, entries: 4 });
    // The first back asks for `go(-1)` from 3 to 2 and sets `expected`; until that move is
    // reported, `reconcile` does nothing more. The report then starts the next step, from 2 to 1.
    AppNavigator.back();
    AppNavigator.back();
    await settle();
    expect(position()).toMatchObject({ index: 1 });
    AppNavigator.toPage(Pages.chat);
    await settle();
    // Pushing from index 1 drops the forward entries left by the two backs, so 3 entries remain,
    // not 5.
    expect(position()).toEqual({ index: 2, entries: 3 });
  });

  it("runs the back path on the browser's back: the dialog first, then the page", async () => {
    AppNavigator.toPage(Pages.chat);
    AppNavigator.toPage(Pages.confirm);
    history.back();
    await settle();
    expect(stack()).toEqual(["main", "chat"]);
    history.back();
    await settle();
    expect(stack()).toEqual(["main"]);
    expect(position()).toMatchObject({ index: 1 });
  });

  it("keeps a page whose back hook refuses, with its entry pushed again", async () => {
    AppNavigator.toPage(Pages.chat);
    const hook = vi.fn(() => false);
    AppNavigator.root?.top?.addBackHook(hook);
    // The browser has already moved to entry 1 when the hook refuses. The stack still holds two
    // routes, so `reconcile` pushes entry 2 again.
    history.back();
    await settle();
    expect(hook).toHaveBeenCalledOnce();
    expect(stack()).toEqual(["main", "chat"]);
    expect(position()).toEqual({ index: 2, entries: 3 });
  });

  it("stays on the main page at the root, answering the host's home screen and pushing the guard entry again", async () => {
    for (let press = 1; press <= 3; press += 1) {
      // Each press lands on base entry 0. One route still wants index 1, so the entry is pushed
      // again and the next press has something to leave.
      history.back();
      await settle();
      expect(stack()).toEqual(["main"]);
      expect(openDesktop).toHaveBeenCalledTimes(press);
      expect(position()).toEqual({ index: 1, entries: 2 });
    }
  });

  it("goes back to the stack's entry after a forward button", async () => {
    AppNavigator.toPage(Pages.chat);
    history.back();
    await settle();
    // Entry 2 no longer has a route. It is not below the current index 1, so no back runs;
    // `reconcile` just goes back by one.
    history.forward();
    await settle();
    expect(stack()).toEqual(["main"]);
    expect(position()).toMatchObject({ index: 1 });
  });

  it("counts an entry of an earlier load of the page as a back, and keeps its own entries above it", async () => {
    const reloaded = new FakeNavigationHistory();
    reloaded.entries = [
      { orvuNav: { session: "earlier", index: 0 } },
      { orvuNav: { session: "earlier", index: 1 } },
    ];
    reloaded.index = 1;
    AppNavigator.install({ history: reloaded, openDesktop, container: new DependencyContainer() });
    AppNavigator.toPage(Pages.main);
    AppNavigator.toPage(Pages.chat);
    // The reload started at the second entry: ours are 1 (base) to 3.
    expect(reloaded.index).toBe(3);
    // Lands on an entry of session "earlier", which counts as index -1: one back, however far the
    // jump. That entry becomes the new base, and main's entry is pushed above it at index 1.
    reloaded.go(-3);
    await settle();
    expect(stack()).toEqual(["main"]);
    expect(reloaded.index).toBe(1);
  });

  it("serves two quick backs one after the other", async () => {
    AppNavigator.toPage(Pages.chat);
    AppNavigator.toPage(Pages.chat);
    history.back();
    // A move reported while a back is still running only raises `backs`; the running loop then
    // serves it.
    history.back();
    await settle();
    expect(stack()).toEqual(["main"]);
    expect(position()).toMatchObject({ index: 1 });
  });
});

describe("the browser's history followed after the first page", () => {
  it("takes the entries of the routes already there, then keeps up and runs the back path", async () => {
    const later = new FakeNavigationHistory();
    AppNavigator.install({ openDesktop, container: new DependencyContainer() });
    AppNavigator.toPage(Pages.main, { name: "/main" });
    AppNavigator.toPage(Pages.chat);
    expect(later.entries).toEqual([null]);

    // Two routes are already on the stack, so following turns the null entry into the base and
    // pushes entries 1 and 2.
    AppNavigator.followHistory(later);
    // A second call keeps the history already followed.
    AppNavigator.followHistory(new FakeNavigationHistory());
    expect({ index: later.index, entries: later.entries.length }).toEqual({ index: 2, entries: 3 });
    AppNavigator.toPage(Pages.confirm);
    expect(later.index).toBe(3);
    later.back();
    await settle();
    expect(stack()).toEqual(["main", "chat"]);
  });
});
