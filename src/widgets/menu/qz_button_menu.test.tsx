/*
 * Drives the button menu through real taps, with the navigator's host rendered beside the trigger
 * so that opened routes appear in the same document. Each test starts from a fresh navigator
 * holding one home page in the light theme, and what is open is read from the navigator's route
 * ids as well as from the DOM. The first group covers the pop-up, the second the bottom sheet, and
 * the last the anchor shift as a plain function. Loading is asynchronous, so opening and closing
 * are wrapped in async act calls that let pending promises settle before anything is asserted.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../resource/s.ts";
import { ThemeMode } from "../../utils/appearance/theme_mode.ts";
import { AppNavigator } from "../custom_route/app_navigator.ts";
import { RootNavigatorHost } from "../custom_route/root_navigator_host.tsx";
import { route } from "../custom_route/route_def.ts";
import { RouteViews } from "../custom_route/route_views.ts";
import { MenuItemConfig } from "./menu_item_config.ts";
import { shiftAnchor } from "./menu_sheets.tsx";
import { Alignments } from "./popup_layout.ts";
import { popupMenuReady } from "./popup_menu_views.ts";
import { QZButtonMenu } from "./qz_button_menu.tsx";

const Home = route("menu_test_home");
RouteViews.register(Home, () => <main aria-label="home" />);

let undo: () => void = () => {};
beforeEach(() => {
  // The theme is pinned to light so that the dark pop-up and the style types below are told apart
  // from the app's own theme.
  ThemeMode.set(false, false);
  undo = AppNavigator.install();
  AppNavigator.toPage(Home);
});
afterEach(() => {
  undo();
  ThemeMode.reset();
  // Restored here and not in the test that fakes the timers, so a failed assertion there does not
  // leave fake timers to the next test.
  vi.useRealTimers();
});

/**
 * Gives a promise the test settles by hand, which holds a menu in its loading state for as long as
 * needed. The executor runs synchronously, so the real resolve is in place before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The open routes from the bottom up; an absent root navigator reads as an empty stack.
 */
const stack = () => (AppNavigator.root?.routes() ?? []).map((r) => r.defId);

/**
 * The given props are spread after the defaults, so a test can override any of them; only the
 * loader has no default.
 */
function mount(
  props: Partial<Parameters<typeof QZButtonMenu>[0]> & { getMenuItems: () => Promise<MenuItemConfig[]> },
) {
  return render(
    <>
      <QZButtonMenu
        styleType={2}
        alignment={Alignments.topRight}
        isBottomMenu={false}
        label="more"
        {...props}
      >
        <span>⋯</span>
      </QZButtonMenu>
      <RootNavigatorHost />
    </>,
  );
}

/**
 * Opening happens on pointerdown, so a click would not do. Button 0 is required because the
 * trigger ignores the others, and the coordinates become the tap position.
 */
const tapDown = (element: Element) =>
  fireEvent.pointerDown(element, { button: 0, clientX: 300, clientY: 40 });

// The pop-up page's code loads on demand; these tests open pop-ups at once, as after the start.
beforeAll(() => popupMenuReady());

describe("the button menu", () => {
  it("opens one menu for taps made while its entries are still loading", async () => {
    const load = deferred<MenuItemConfig[]>();
    const getMenuItems = vi.fn(() => load.promise);
    mount({ getMenuItems });
    const trigger = screen.getByRole("button", { name: "more" });
    tapDown(trigger);
    // The first opening still waits on the loader, so this tap returns early and the loader's
    // count stays at 1.
    tapDown(trigger);
    expect(screen.queryByRole("menu")).toBeNull();
    // Settling inside an async act lets the loader, the route push and the render finish before
    // the menu is looked for.
    await act(async () => load.resolve([MenuItemConfig("Pin", () => {})]));
    expect(getMenuItems).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole("menu")).toHaveLength(1);
    expect(stack()).toEqual(["menu_test_home", "kit_popup_menu"]);
  });

  it.each([
    ["an empty list", async () => [] as MenuItemConfig[], false],
    ["a trigger gone while loading", async () => [MenuItemConfig("Pin", () => {})], true],
  ])("opens nothing for %s", async (_, getMenuItems, unmountFirst) => {
    const load = deferred<void>();
    const view = mount({
      getMenuItems: async () => {
        await load.promise;
        return getMenuItems();
      },
    });
    tapDown(screen.getByRole("button", { name: "more" }));
    // Rendering the host alone removes the trigger while the loader is still pending, so the
    // mounted check made after loading fails and nothing is pushed.
    if (unmountFirst) view.rerender(<RootNavigatorHost />);
    await act(async () => load.resolve());
    expect(stack()).toEqual(["menu_test_home"]);
  });

  it("shows its pop-up dark in the light theme, entries as wide as the widest, warning ignored", async () => {
    mount({
      getMenuItems: async () => [
        MenuItemConfig("Pin", () => {}),
        MenuItemConfig("Delete", () => {}, { isWarning: true, width: 170 }),
      ],
    });
    await act(async () => tapDown(screen.getByRole("button", { name: "more" })));
    const menu = screen.getByRole("menu");
    expect(menu.closest("[data-theme]")?.getAttribute("data-theme")).toBe("dark");
    const items = within(menu).getAllByRole("menuitem");
    // Both entries take the widest width, 170, not the 130 of the style; the height is the style's
    // itemHeight of 44.
    expect(items.map((item) => item.style.width)).toEqual(["170px", "170px"]);
    expect(items.map((item) => item.style.height)).toEqual(["44px", "44px"]);
    expect(menu.querySelector("[class*='warning']")).toBeNull();
  });

  it("closes the pop-up with Escape, as the back key", async () => {
    mount({ getMenuItems: async () => [MenuItemConfig("Pin", () => {})] });
    await act(async () => tapDown(screen.getByRole("button", { name: "more" })));
    fireEvent.keyDown(document, { key: "Escape" });
    // The key press itself is synchronous, but closing goes through promises, so this empty act
    // lets them settle before the stack is read.
    await act(async () => {});
    expect(stack()).toEqual(["menu_test_home"]);
  });

  it("closes the pop-up with a tap outside it", async () => {
    mount({ getMenuItems: async () => [MenuItemConfig("Pin", () => {})] });
    await act(async () => tapDown(screen.getByRole("button", { name: "more" })));
    // CSS module class names may be altered by the build, hence the match on a part of the name.
    const catcher = document.querySelector("[class*='catcher']");
    if (!catcher) throw new Error("no tap catcher");
    await act(async () => fireEvent.pointerDown(catcher));
    expect(stack()).toEqual(["menu_test_home"]);
  });

  it("runs a chosen entry once, 240 ms after the first tap, with its menu already closed", async () => {
    // Faked before the menu is opened, so the delay of the chosen entry is scheduled on the fake
    // clock.
    vi.useFakeTimers();
    const seen: string[][] = [];
    // Records the stack at the moment the entry runs, which is how the test proves the menu had
    // already left it.
    const onTap = vi.fn(() => seen.push(stack()));
    mount({ getMenuItems: async () => [MenuItemConfig("Pin", onTap)] });
    await act(async () => tapDown(screen.getByRole("button", { name: "more" })));
    const item = screen.getByRole("menuitem", { name: "Pin" });
    // Both clicks land before the clock moves, as a quick double tap would, and only one of them
    // may count.
    act(() => {
      fireEvent.click(item);
      fireEvent.click(item);
    });
    // The two steps pin the delay from both sides: nothing at 239 ms, one call at 240.
    act(() => vi.advanceTimersByTime(239));
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([["menu_test_home"]]);
    // A further second would reveal a run scheduled by the second click.
    act(() => vi.advanceTimersByTime(1000));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("the button menu's bottom sheet", () => {
  async function openSheet(styleType: number, items: MenuItemConfig[]) {
    mount({ styleType, isBottomMenu: true, getMenuItems: async () => items });
    await act(async () => tapDown(screen.getByRole("button", { name: "more" })));
    return screen.getByRole("menu");
  }

  it.each([
    [1, 0],
    [3, 2],
  ])("with %s entries shows %s dividers, sharing a panel n × 50 high", async (count, dividers) => {
    const items = Array.from({ length: count }, (_, at) => MenuItemConfig(`entry ${at}`, () => {}));
    const menu = await openSheet(2, items);
    expect(within(menu).getAllByRole("menuitem")).toHaveLength(count);
    expect(menu.querySelectorAll("[class*='divider']")).toHaveLength(dividers);
    // The height is a custom property on the menu's parent, so 3 entries give 150px; the dividers
    // add nothing to it.
    expect((menu.parentElement as HTMLElement).style.getPropertyValue("--sheet-entries-height")).toBe(
      `${count * 50}px`,
    );
  });

  it.each([
    [2, "light"],
    [1, "dark"],
    [0, "light"],
  ])("with style type %s is %s in the light theme, a warning entry red", async (styleType, theme) => {
    const menu = await openSheet(styleType, [
      MenuItemConfig("Edit", () => {}),
      MenuItemConfig("Remove", () => {}, { isWarning: true }),
    ]);
    // Type 1 forces dark and type 0 forces light, while type 2 has no theme of its own and follows
    // the app's, light here.
    expect(menu.getAttribute("data-theme")).toBe(theme);
    expect(screen.getByRole("menuitem", { name: "Remove" }).className).toMatch(/warning/);
    expect(screen.getByRole("menuitem", { name: "Edit" }).className).not.toMatch(/warning/);
  });

  it("closes before a chosen entry runs; cancel closes without running any", async () => {
    const seen: string[][] = [];
    const onTap = vi.fn(() => seen.push(stack()));
    await openSheet(2, [MenuItemConfig("Edit", onTap)]);
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: "Edit" })));
    // Unlike the pop-up, no timer is advanced: the entry has run by the time the act settles, with
    // the sheet's route already gone.
    expect(seen).toEqual([["menu_test_home"]]);
    await act(async () => tapDown(screen.getByRole("button", { name: "more" })));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: S.cancel })));
    expect(stack()).toEqual(["menu_test_home"]);
    // Still the one call from the first opening, so cancelling the second sheet ran nothing.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("the pop-up's anchor", () => {
  it.each([
    ["top-left", Alignments.topLeft, { x: 67, y: 110 }],
    ["top-right", Alignments.topRight, { x: 133, y: 110 }],
    ["bottom-left", Alignments.bottomLeft, { x: 67, y: 90 }],
    ["bottom-right", Alignments.bottomRight, { x: 133, y: 90 }],
    ["centre: the screen's corner", Alignments.center, { x: 0, y: 0 }],
  ])("moves by the %s corner", (_, alignment, expected) => {
    // The shift is 33 across and 10 down or up: top-left gives 100 − 33 = 67 and 100 + 10 = 110.
    // The right corners add 33 and the bottom ones take off 10. The centre is no shifted point but
    // 0, 0.
    expect(shiftAnchor({ x: 100, y: 100 }, alignment)).toEqual(expected);
  });
});
