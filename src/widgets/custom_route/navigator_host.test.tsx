/*
 * Renders the root host and checks what the user can see and reach as the navigator's stack
 * changes. The small views below expose what is under test as text or counts: local state, logic
 * held in the container, a refusing back hook, a dialog's result and the number of draws. Tests
 * change the stack through `AppNavigator` inside `act`, so the host has redrawn before they query
 * the DOM. Container, navigator and draw counts are renewed before each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DependencyContainer } from "../../state/dependency_container.ts";
import { Logic } from "../../state/logic.ts";
import { useLogic } from "../../state/use_logic.ts";
import { useUpdate } from "../../state/use_update.ts";
import { afterNextPaint } from "../../utils/time/after_next_paint.ts";
import { AppNavigator } from "./app_navigator.ts";
import { RootNavigatorHost } from "./root_navigator_host.tsx";
import { useBackHook, useRoute } from "./route_context.ts";
import { dialogRoute, route } from "./route_def.ts";
import type { RouteViewProps } from "./route_views.ts";
import { RouteViews } from "./route_views.ts";

let container: DependencyContainer;

/**
 * `closed` records that `onClose` ran, which a test can still read after the container has dropped
 * the logic.
 */
class CounterLogic extends Logic {
  static readonly typeName = "CounterLogic";
  closed = false;
  count = 0;
  override onClose(): void {
    this.closed = true;
  }
}

/**
 * Shows two counters with different lifetimes: `local` is lost if the component unmounts, while
 * `shared` lives in a logic in the container. The title serves as the tag, so pages titled "first"
 * and "second" have separate logics.
 */
function CounterPage({ argument }: RouteViewProps<{ title: string }>) {
  const logic = useLogic(CounterLogic, { create: () => new CounterLogic(), tag: argument.title, container });
  useUpdate(logic);
  const [local, setLocal] = useState(0);
  return (
    <main aria-label={argument.title}>
      <button type="button" onClick={() => setLocal(local + 1)}>
        {`local ${local}`}
      </button>
      <button
        type="button"
        onClick={() => {
          logic.count += 1;
          // Writing `count` is a plain field write; `update` is what asks for the redraw.
          logic.update();
        }}
      >
        {`shared ${logic.count}`}
      </button>
    </main>
  );
}

/**
 * Refuses every back and counts how often it was asked, so the text tells a refused back from one
 * that never reached the hook.
 */
function GuardedPage() {
  const [asked, setAsked] = useState(0);
  useBackHook(() => {
    setAsked((n) => n + 1);
    return false;
  });
  return <main aria-label="guarded">{`asked ${asked}`}</main>;
}

function ConfirmDialog() {
  const route = useRoute();
  return (
    <div role="dialog" aria-label="confirm">
      <button type="button" onClick={() => AppNavigator.back({ result: true })}>
        ok
      </button>
      <span>{route.defId}</span>
    </div>
  );
}

/** How often each drawn page's view ran, by title. */
const draws = new Map<string, number>();

/**
 * Counts during render, so any redraw of the page shows up as a number above 1.
 */
function CountedPage({ argument }: RouteViewProps<{ title: string }>) {
  draws.set(argument.title, (draws.get(argument.title) ?? 0) + 1);
  return <main aria-label={argument.title}>{argument.title}</main>;
}

/**
 * `root` draws the same view as `counter` and differs in its entrance, which lets the last test
 * compare sliding with not sliding.
 */
const Pages = {
  counter: route<{ title: string }>("counter"),
  counted: route<{ title: string }>("counted"),
  guarded: route("guarded"),
  root: route<{ title: string }>("root", { entrance: "none" }),
  confirm: dialogRoute<undefined, boolean>("confirm"),
};
RouteViews.register(Pages.counter, CounterPage);
RouteViews.register(Pages.counted, CountedPage);
RouteViews.register(Pages.guarded, GuardedPage);
RouteViews.register(Pages.root, CounterPage);
RouteViews.register(Pages.confirm, ConfirmDialog);

beforeEach(() => {
  draws.clear();
  container = new DependencyContainer();
  AppNavigator.install({ container, openDesktop: vi.fn<() => void>() });
});

afterEach(() => AppNavigator.install({ openDesktop: () => {} })());

describe("NavigatorHost", () => {
  it("keeps a covered page mounted with its state, shows only the top page, and deletes a page's controllers with its route", async () => {
    // `void` keeps the route's promise from `act`, which would otherwise wait for it; it settles
    // only when the route ends.
    act(() => void AppNavigator.toPage(Pages.counter, { argument: { title: "first" } }));
    render(<RootNavigatorHost />);
    fireEvent.click(screen.getByRole("button", { name: "local 0" }));
    fireEvent.click(screen.getByRole("button", { name: "shared 0" }));

    // At this push `topPage` is 1 while `hiddenBelow` is still 0, and "first" was drawn before, so
    // its layer gets `aria-hidden` now and `inert` only later.
    act(() => void AppNavigator.toPage(Pages.counter, { argument: { title: "second" } }));
    expect(screen.getByRole("main", { name: "second" })).toBeTruthy();
    // Out of the accessibility tree at once; out of reach once the pushed page's first frame is out.
    expect(screen.queryByRole("main", { name: "first" })).toBeNull();
    // `hidden: true` is needed because the covered layer is out of the accessibility tree.
    const first = () => screen.getByRole("main", { name: "first", hidden: true }).closest("[data-route]");
    expect(first()?.hasAttribute("inert")).toBe(false);
    await act(() => afterNextPaint());
    expect(first()?.hasAttribute("inert")).toBe(true);
    // Fetched before the back, since the container no longer has it afterwards.
    const second = container.find(CounterLogic, "second");

    act(() => void AppNavigator.back());
    // "local 1" proves the page stayed mounted while covered; a new mount would show "local 0".
    expect(screen.getByRole("button", { name: "local 1" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "shared 1" })).toBeTruthy();
    expect(second.closed).toBe(true);
    expect(container.isRegistered(CounterLogic, "second")).toBe(false);
    expect(container.isRegistered(CounterLogic, "first")).toBe(true);
  });

  it("draws a dialog above the page, the page still seen but out of reach, and ends it with the pressed button's result", async () => {
    act(() => void AppNavigator.toPage(Pages.counter, { argument: { title: "first" } }));
    render(<RootNavigatorHost />);
    let answer: Promise<boolean | undefined> | undefined;
    // The braces keep the promise from being returned to `act`, as `void` does elsewhere; the
    // dialog has yet to be answered.
    act(() => {
      answer = AppNavigator.toPage(Pages.confirm);
    });
    // Found without `hidden: true`: a dialog is not a page, so the top-most page is still "first".
    // It is only blocked, and at once, because the delay applies to covered pages alone.
    const page = screen.getByRole("main", { name: "first" });
    expect(page.closest("[inert]")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("main", { name: "first" }).closest("[inert]")).toBeNull();
  });

  it("runs the back key's path on Escape: the dialog on top, then the page, never a key a control used", async () => {
    act(() => void AppNavigator.toPage(Pages.counter, { argument: { title: "first" } }));
    act(() => void AppNavigator.toPage(Pages.counter, { argument: { title: "second" } }));
    render(<RootNavigatorHost />);
    act(() => void AppNavigator.toPage(Pages.confirm));
    // The event must bubble to reach the host's listener on the document, and be cancelable for a
    // control's `preventDefault` to show in `defaultPrevented`.
    const pressEscape = async (init: KeyboardEventInit = {}, target: EventTarget = document) => {
      target.dispatchEvent(
        new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true, ...init }),
      );
      // The back path awaits the route's hooks, so the pop comes after the dispatch returns; this
      // lets it finish and the host redraw.
      await act(() => Promise.resolve());
    };
    const control = document.body.appendChild(document.createElement("span"));
    // Runs before the document's listener, as the event bubbles up from the control.
    control.addEventListener("keydown", (event) => event.preventDefault());
    await pressEscape();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("main", { name: "second" })).toBeTruthy();
    // A field's toolbar or an input method had the key: the page stays.
    await pressEscape({}, control);
    await pressEscape({ isComposing: true });
    expect(screen.getByRole("main", { name: "second" })).toBeTruthy();
    // The stack goes from first, second, confirm to first, second with the first press; two
    // presses are ignored, and this one leaves only first.
    await pressEscape();
    expect(screen.queryByRole("main", { name: "second" })).toBeNull();
    expect(screen.getByRole("main", { name: "first" })).toBeTruthy();
  });

  it("asks a page's back hook on Escape too", async () => {
    act(() => void AppNavigator.toPage(Pages.counter, { argument: { title: "first" } }));
    act(() => void AppNavigator.toPage(Pages.guarded));
    render(<RootNavigatorHost />);
    fireEvent.keyDown(document, { key: "Escape" });
    await act(() => Promise.resolve());
    expect(screen.getByRole("main", { name: "guarded" }).textContent).toBe("asked 1");
  });

  it("asks a page's back hook, which keeps the page", async () => {
    act(() => void AppNavigator.toPage(Pages.counter, { argument: { title: "first" } }));
    act(() => void AppNavigator.toPage(Pages.guarded));
    render(<RootNavigatorHost />);
    // Here the promise is handed to `act` on purpose: it settles once the back path is done, so
    // the hook's state update is drawn before the check.
    await act(() => AppNavigator.systemBack());
    expect(screen.getByRole("main", { name: "guarded" }).textContent).toBe("asked 1");
  });

  it("leaves the pages below unredrawn while pages and dialogs come and go above them", async () => {
    act(() => void AppNavigator.toPage(Pages.counted, { argument: { title: "list" } }));
    act(() => void AppNavigator.toPage(Pages.counted, { argument: { title: "profile" } }));
    render(<RootNavigatorHost />);
    // Covered routes are mounted too, so "list" is drawn once although "profile" hides it.
    expect(Object.fromEntries(draws)).toEqual({ list: 1, profile: 1 });

    // Covering "profile" changes its layer's props, but the memoized `RoutePage` gets the same
    // route object and skips the draw.
    act(() => void AppNavigator.toPage(Pages.counted, { argument: { title: "chat" } }));
    act(() => void AppNavigator.toPage(Pages.confirm));
    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    await act(() => Promise.resolve());
    act(() => void AppNavigator.back());
    expect(screen.getByRole("main", { name: "profile" })).toBeTruthy();
    expect(screen.getByRole("main", { name: "profile" }).closest("[aria-hidden]")).toBeNull();
    expect(screen.getByRole("main", { name: "list", hidden: true }).closest("[aria-hidden]")).not.toBeNull();
    // "chat" keeps its count after its route is gone, as the map is cleared only between tests.
    expect(Object.fromEntries(draws)).toEqual({ list: 1, profile: 1, chat: 1 });
  });

  it("slides a pushed page in, but shows a root page that replaces the stack at once", () => {
    act(() => void AppNavigator.toPage(Pages.counter, { argument: { title: "splash" } }));
    render(<RootNavigatorHost />);
    const layer = (title: string) => screen.getByRole("main", { name: title }).closest("[data-route]");

    act(() => void AppNavigator.pushAndRemoveUntil(Pages.root, { argument: { title: "main" } }));
    // The host has already drawn "splash", so this is not its first draw; the route's "none"
    // entrance is what stops the slide.
    expect(layer("main")?.className).not.toMatch(/entering/);
    expect(screen.queryByRole("main", { name: "splash" })).toBeNull();

    act(() => void AppNavigator.toPage(Pages.counter, { argument: { title: "chat" } }));
    // "chat" is a page not seen before, on a host that has drawn already, which is when a sliding
    // entrance applies.
    expect(layer("chat")?.className).toMatch(/entering/);
  });
});
