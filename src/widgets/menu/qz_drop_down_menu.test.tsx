/*
 * Drives the drop-down menu as a gender selector with three entries, rendered next to the
 * navigator's host. The component loads its entries when it appears, when the choice changes and
 * again at a tap, so most tests let the first load settle before they open the list. Assertions
 * read the entries' leading marks, the navigator's route ids and the trigger's aria-expanded,
 * which shows whether the dismissal has run.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ThemeMode } from "../../utils/appearance/theme_mode.ts";
import { AppNavigator } from "../custom_route/app_navigator.ts";
import { RootNavigatorHost } from "../custom_route/root_navigator_host.tsx";
import { route } from "../custom_route/route_def.ts";
import { RouteViews } from "../custom_route/route_views.ts";
import { MenuItemConfig } from "./menu_item_config.ts";
import { popupMenuReady } from "./popup_menu_views.ts";
import { QZDropDownMenu } from "./qz_drop_down_menu.tsx";

const Home = route("drop_down_test_home");
RouteViews.register(Home, () => <main aria-label="home" />);

let undo: () => void = () => {};
// A new navigator for each test, undone afterwards, so a pop-up left open by one test is not on
// the next one's stack.
beforeEach(() => {
  undo = AppNavigator.install();
  AppNavigator.toPage(Home);
});
afterEach(() => undo());

const stack = () => (AppNavigator.root?.routes() ?? []).map((r) => r.defId);
/**
 * The entry's index is handed to onTap, so a test can tell which one ran. The icons are matched by
 * position, and a missing one becomes an empty string, which the tests treat as no icon.
 */
const genders = (onTap: (at: number) => void = () => {}, icons: string[] = []) =>
  ["Male", "Female", "Other"].map((title, at) =>
    MenuItemConfig(title, () => onTap(at), { icon: icons[at] ?? "" }),
  );

/**
 * Built as an element and not rendered here, so the tests can pass it to rerender with another
 * choice and keep the same mounted component.
 */
function selector(selectedIndex: number, getMenuItems: () => Promise<MenuItemConfig[]>) {
  return (
    <>
      <QZDropDownMenu selectedIndex={selectedIndex} getMenuItems={getMenuItems} label="gender">
        <span>Gender</span>
      </QZDropDownMenu>
      <RootNavigatorHost />
    </>
  );
}

async function openWith(selectedIndex: number, getMenuItems: () => Promise<MenuItemConfig[]>) {
  const view = render(selector(selectedIndex, getMenuItems));
  // Lets the load made on mounting settle first, so the tap below is a separate, second load.
  await act(async () => {});
  await act(async () => fireEvent.pointerDown(screen.getByRole("button", { name: "gender" }), { button: 0 }));
  return view;
}

/** Which parts lead each entry: the check mark, an own icon, or the empty square. */
function leads(): string[] {
  return within(screen.getByRole("menu"))
    .getAllByRole("menuitem")
    .map((item) => {
      // The lead is the entry's first child. An svg inside it counts as the check mark, so it is
      // tested before the class name.
      const first = item.firstElementChild as HTMLElement;
      if (first.querySelector("svg")) return "check";
      // Takes the local name from between the underscores of a CSS module class, so a class such
      // as "_tinted_x1_5" gives "tinted". It depends on class names being built in that form.
      return /_(\w+)_/.exec(first.className)?.[1] ?? "";
    });
}

// The pop-up page's code loads on demand; these tests open pop-ups at once, as after the start.
beforeAll(() => popupMenuReady());

describe("the drop-down menu", () => {
  it.each([
    ["the chosen entry carries the check mark", 1, [], ["placeholder", "check", "placeholder"]],
    ["a choice outside the list marks none", -1, [], ["placeholder", "placeholder", "placeholder"]],
    [
      "an entry's own icon wins over the mark",
      1,
      ["", "assets/images/f.png"],
      ["placeholder", "tinted", "placeholder"],
    ],
  ])("%s", async (_, selectedIndex, icons, expected) => {
    // With index 1, "Female" gets the mark; in the last row the same entry has an icon, so it
    // shows "tinted" and no entry is checked.
    await openWith(selectedIndex, async () => genders(undefined, icons));
    expect(leads()).toEqual(expected);
  });

  it("applies a chosen entry after closing, running the dismissal", async () => {
    // Only the timeouts are faked, which leaves promises and the other clocks running as usual
    // while the menu opens.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const chosen = vi.fn();
    await openWith(0, async () => genders(chosen));
    const trigger = screen.getByRole("button", { name: "gender" });
    expect(trigger.getAttribute("aria-expanded")).toBe("true");
    act(() => fireEvent.click(screen.getByRole("menuitem", { name: "Female" })));
    // The choice waits on a timer, so the clock is moved by 240 ms; the async act then lets the
    // promises that follow the closing settle.
    await act(async () => vi.advanceTimersByTime(240));
    // "Female" is the second entry, hence index 1.
    expect(chosen).toHaveBeenCalledWith(1);
    expect(stack()).toEqual(["drop_down_test_home"]);
    // The trigger was expanded before the choice, so false here shows that the dismissal ran as
    // well.
    expect(trigger.getAttribute("aria-expanded")).toBe("false");
    vi.useRealTimers();
  });

  it("keeps the colours it opened with when the app's theme switches meanwhile", async () => {
    ThemeMode.set(false, false);
    const view = await openWith(0, async () => genders());
    const theme = () => screen.getByRole("menu").closest("[data-theme]")?.getAttribute("data-theme");
    expect(theme()).toBe("light");
    ThemeMode.set(true, false);
    // The trigger is rendered again after the switch, since that is when a theme read afresh could
    // reach the open list. The list must still show light, the theme it opened in.
    view.rerender(selector(0, async () => genders()));
    expect(theme()).toBe("light");
    ThemeMode.reset();
  });

  it("runs the dismissal when the back key closes it", async () => {
    await openWith(0, async () => genders());
    // The back key closes the route without any entry chosen, so the trigger has to be reset by
    // the closing itself.
    await act(() => AppNavigator.systemBack());
    expect(stack()).toEqual(["drop_down_test_home"]);
    expect(screen.getByRole("button", { name: "gender" }).getAttribute("aria-expanded")).toBe("false");
  });

  it("opens nothing for an empty list, and shows the trigger as not usable", async () => {
    await openWith(0, async () => []);
    expect(stack()).toEqual(["drop_down_test_home"]);
    // The class comes from the load made on mounting, so the trigger looks unusable before any tap
    // as well.
    expect(screen.getByRole("button", { name: "gender" }).className).toMatch(/empty/);
  });

  it("loads again for a new choice and at every tap, not for a rebuild with the same choice", async () => {
    const getMenuItems = vi.fn(async () => genders());
    const view = render(selector(0, getMenuItems));
    await act(async () => {});
    // The same choice and the same loader: the count must stay at 1, so a rebuild alone does not
    // load.
    view.rerender(selector(0, getMenuItems));
    await act(async () => {});
    expect(getMenuItems).toHaveBeenCalledTimes(1);
    // Going from choice 0 to 2 brings the second load, and the tap after it the third, although
    // the entries are already known by then.
    view.rerender(selector(2, getMenuItems));
    await act(async () => {});
    expect(getMenuItems).toHaveBeenCalledTimes(2);
    await act(async () =>
      fireEvent.pointerDown(screen.getByRole("button", { name: "gender" }), { button: 0 }),
    );
    expect(getMenuItems).toHaveBeenCalledTimes(3);
  });

  it("opens one list for taps made while its choices are still loading", async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The load on mounting and the one from the tap wait on the same gate, so neither can finish
    // before the test releases it.
    const getMenuItems = vi.fn(async () => {
      await gate;
      return genders();
    });
    render(selector(0, getMenuItems));
    const trigger = screen.getByRole("button", { name: "gender" });
    fireEvent.pointerDown(trigger, { button: 0 });
    // Both taps come while the gate is closed; without the guard on a running opening, releasing
    // it would push two lists.
    fireEvent.pointerDown(trigger, { button: 0 });
    await act(async () => release());
    expect(screen.getAllByRole("menu")).toHaveLength(1);
    // Exactly one pop-up route lies above the home page, so no second list is hidden under the
    // first.
    expect(stack()).toEqual(["drop_down_test_home", "kit_popup_menu"]);
  });
});
