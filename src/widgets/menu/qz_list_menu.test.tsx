/*
 * Drives the long-press list menu through real pointer events, from the press on a row to the
 * sheet on the root navigator. Each test starts from an installed navigator holding one home page,
 * so the route stack shows whether a menu opened. Time is faked and moved by hand, while the
 * loaders' promises still settle for real.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ThemeMode } from "../../utils/appearance/theme_mode.ts";
import { AppNavigator } from "../custom_route/app_navigator.ts";
import { RootNavigatorHost } from "../custom_route/root_navigator_host.tsx";
import { route } from "../custom_route/route_def.ts";
import { RouteViews } from "../custom_route/route_views.ts";
import { MenuItemConfig } from "./menu_item_config.ts";
import { QZListMenu } from "./qz_list_menu.tsx";

const Home = route("list_menu_test_home");
RouteViews.register(Home, () => <main aria-label="home" />);

let undo: () => void = () => {};
beforeEach(() => {
  // Faking just these two leaves promises and the other clocks alone, so the async loaders can
  // still finish.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  ThemeMode.set(true, false);
  undo = AppNavigator.install();
  AppNavigator.toPage(Home);
});
// The navigator and theme are shared by the tests, so both are put back along with the real
// timers.
afterEach(() => {
  undo();
  ThemeMode.reset();
  vi.useRealTimers();
});

/**
 * Route ids of the root navigator, or an empty list when there is no root.
 */
const stack = () => (AppNavigator.root?.routes() ?? []).map((r) => r.defId);

function row(
  getMenuItems = vi.fn(async () => [MenuItemConfig("Copy", () => {}), MenuItemConfig("Forward", () => {})]),
) {
  render(
    <>
      <QZListMenu styleType={2} getMenuItems={getMenuItems}>
        <p>a row</p>
      </QZListMenu>
      <RootNavigatorHost />
    </>,
  );
  return { getMenuItems, row: screen.getByText("a row") };
}

describe("the list menu", () => {
  it("opens its sheet after a 500 ms press, in the app's theme, with one divider between two entries", async () => {
    const { row: target } = row();
    fireEvent.pointerDown(target, { button: 0, clientX: 10, clientY: 10 });
    // One millisecond short of the 500 ms threshold, so the press timer hasn't fired.
    act(() => vi.advanceTimersByTime(499));
    expect(stack()).toEqual(["list_menu_test_home"]);
    // The async act also lets the promises started by the timer settle, so the sheet is rendered
    // before the queries.
    await act(async () => vi.advanceTimersByTime(1));
    const menu = screen.getByRole("menu");
    expect(menu.getAttribute("data-theme")).toBe("dark");
    expect(within(menu).getAllByRole("menuitem")).toHaveLength(2);
    expect(menu.querySelectorAll("[class*='divider']")).toHaveLength(1);
    expect((menu.parentElement as HTMLElement).style.getPropertyValue("--sheet-entries-height")).toBe(
      "116px",
    );
  });

  // Either interruption clears the timer. The move goes from x 10 to x 30, a distance of 20
  // against a tolerance of 8.
  it.each([
    ["a release before 500 ms", (target: Element) => fireEvent.pointerUp(target)],
    [
      "a move of more than a few pixels",
      (target: Element) => fireEvent.pointerMove(target, { clientX: 30, clientY: 10 }),
    ],
  ])("opens nothing after %s", async (_, interrupt) => {
    const { row: target, getMenuItems } = row();
    fireEvent.pointerDown(target, { button: 0, clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(300));
    interrupt(target);
    // 300 + 1000 ms is well past 500, so a timer left running would have called the loader.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(getMenuItems).not.toHaveBeenCalled();
    expect(stack()).toEqual(["list_menu_test_home"]);
  });
});
