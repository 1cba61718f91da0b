/*
 * Renders app bars and checks what people and tools find in them: back button, title, actions,
 * reserved height and status-bar icons. Most tests go through `onRoute`, which supplies the route
 * facts by context, so no navigator is needed and `back` can be observed. The last group leaves
 * that context out and puts pages on the root navigator, where the page's place in the stack
 * decides whether back is offered.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ThemeUtils } from "../../utils/appearance/theme_utils.ts";
import { AppNavigator } from "../custom_route/app_navigator.ts";
import { RootNavigatorHost } from "../custom_route/root_navigator_host.tsx";
import { route } from "../custom_route/route_def.ts";
import { type RouteViewProps, RouteViews } from "../custom_route/route_views.ts";
import { AppBarWidget } from "./app_bar_widget.tsx";
import { type EnclosingRoute, EnclosingRouteContext } from "./enclosing_route.ts";
import { QzAppBar } from "./qz_app_bar.tsx";
import type { QzPreferredSizeBar } from "./qz_preferred_size_bar.tsx";

afterEach(() => vi.restoreAllMocks());

function onRoute(bar: QzPreferredSizeBar | ReactNode, route: Partial<EnclosingRoute> = {}) {
  // The given facts are spread last, so they win over the defaults. The value is returned so that
  // a test can check calls to `back`.
  const value = { canPop: false, back: vi.fn(), ...route };
  // Accepts a bar object or a plain node. The object check must come before `in`, which throws on
  // a string or number.
  const content = bar && typeof bar === "object" && "render" in bar ? bar.render() : bar;
  render(<EnclosingRouteContext.Provider value={value}>{content}</EnclosingRouteContext.Provider>);
  return value;
}

/**
 * Searches anew at each call and gives null when there is no button, so absence can be tested. The
 * name is the localised label, so it depends on the language the tests run in.
 */
const backButton = () => screen.queryByRole("button", { name: "返回" });

describe("QzAppBar.common", () => {
  // An absent canBack leaves the choice to the route, while an explicit false must win over a
  // route that can pop. That last row would fail if the fallback used || instead of ??.
  it.each([
    [undefined, false, false],
    [undefined, true, true],
    [true, false, true],
    [false, true, false],
  ])("canBack %s on a route that can pop: %s shows the back button: %s", (canBack, canPop, shown) => {
    onRoute(QzAppBar.common({ title: "Contacts", canBack }), { canPop });
    expect(backButton() !== null).toBe(shown);
    expect(screen.getByRole("heading", { name: "Contacts" })).toBeTruthy();
  });

  it("without onTapBack goes back one page from the back button; the title does not react", async () => {
    const route = onRoute(QzAppBar.common({ title: "Chat" }), { canPop: true });
    await userEvent.click(backButton() as HTMLElement);
    expect(route.back).toHaveBeenCalledTimes(1);
    // Without a tap action the default title is plain text inside the heading, so no button
    // carries its name.
    expect(screen.queryByRole("button", { name: "Chat" })).toBeNull();
  });

  it("with onTapBack, the back button and the default title both call it instead of going back", async () => {
    const onTapBack = vi.fn();
    const route = onRoute(QzAppBar.common({ title: "Chat", onTapBack }), { canPop: true });
    await userEvent.click(backButton() as HTMLElement);
    await userEvent.click(screen.getByRole("button", { name: "Chat" }));
    expect(onTapBack).toHaveBeenCalledTimes(2);
    expect(route.back).not.toHaveBeenCalled();
  });

  it("with a title view, the title does not take the back action", () => {
    // The back action reaches the title only through the default title, which a title view
    // replaces. The back button is therefore the one button left.
    onRoute(QzAppBar.common({ titleWidget: <span>Custom</span>, onTapBack: () => {} }), { canPop: true });
    expect(screen.getByText("Custom")).toBeTruthy();
    // People hear the localised name; tools find the button by its stable id.
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((b) => [b.getAttribute("aria-label"), b.dataset.semantics])).toEqual([
      ["返回", "backBtn"],
    ]);
  });

  it("shows an absent title as empty text and the actions in order", () => {
    // The route cannot pop by default, so there is no back button and the button list below holds
    // just the actions.
    onRoute(
      QzAppBar.common({
        actions: [
          <button type="button" key="s">
            search
          </button>,
          <button type="button" key="m">
            more
          </button>,
        ],
      }),
    );
    // No title, no empty heading.
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["search", "more"]);
  });

  it("hidden: preferred height 0 and no back button, title or actions", () => {
    // canBack and the route both allow back here, so only `hidden` can account for the missing
    // button.
    const bar = QzAppBar.common({ title: "Gone", hidden: true, canBack: true, actions: [<i key="a">x</i>] });
    expect(bar.preferredHeight).toBe(0);
    onRoute(bar, { canPop: true });
    expect(backButton()).toBeNull();
    expect(screen.queryByText("Gone")).toBeNull();
    expect(screen.queryByText("x")).toBeNull();
  });

  it("main is common with a desktop decoration, and reserves 44", () => {
    const bar = QzAppBar.main({ title: "Messages" });
    expect(bar.preferredHeight).toBe(44);
    expect(bar.options.desktopDecoration).toBeTruthy();
    onRoute(bar);
    expect(screen.getByRole("heading", { name: "Messages" })).toBeTruthy();
  });

  it.each([
    [false, "dark"],
    [true, "light"],
  ])("asks for status-bar icons against the theme (dark theme %s: %s icons)", (dark, icons) => {
    // isDark is read as a property, so its getter is replaced. This must happen before the render,
    // when the bar reads the theme.
    vi.spyOn(ThemeUtils, "isDark", "get").mockReturnValue(dark);
    onRoute(QzAppBar.common({ title: "Theme" }));
    expect(screen.getByRole("banner").getAttribute("data-status-bar-icons")).toBe(icons);
  });
});

describe("QzAppBar.custom and desktopToolBar", () => {
  it("custom reserves its custom height and asks for light icons even in the light theme", () => {
    // With the light theme an ordinary bar asks for dark icons, so "light" below shows that this
    // bar does not follow the theme.
    vi.spyOn(ThemeUtils, "isDark", "get").mockReturnValue(false);
    const bar = QzAppBar.custom({ titleWidget: QzAppBar.titleWidget("Intercom"), customHeight: 56 });
    expect(bar.preferredHeight).toBe(56);
    onRoute(bar, { canPop: true });
    expect(screen.getByRole("banner").getAttribute("data-status-bar-icons")).toBe("light");
    // canBack stays open, so the route decides
    expect(backButton()).not.toBeNull();
  });

  it("a left view replaces the back button whatever canBack says", () => {
    // A plain element is passed here instead of a bar object. The left widget takes the place of
    // the whole back area, so canBack is not consulted for drawing it.
    onRoute(<AppBarWidget canBack title="Pick" leftWidget={<span>Close</span>} />, { canPop: true });
    expect(screen.getByText("Close")).toBeTruthy();
    expect(backButton()).toBeNull();
  });

  it("the always-dark back button takes its own tap action", async () => {
    const onTap = vi.fn();
    // The route must still be able to pop: a custom back view is drawn only where back is allowed.
    const route = onRoute(QzAppBar.custom({ backWidget: QzAppBar.backWidget({ onTap }) }), { canPop: true });
    await userEvent.click(backButton() as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(route.back).not.toHaveBeenCalled();
  });

  it("desktopToolBar is a hidden bar on phones and tablets", () => {
    const bar = QzAppBar.desktopToolBar(null, { actions: [<i key="a">tool</i>] });
    expect(bar.preferredHeight).toBe(0);
    onRoute(bar);
    expect(screen.queryByText("tool")).toBeNull();
  });
});

const BarPage = route<{ title: string }>("qz_app_bar_test_page");
// The page draws its bar without giving route facts, so the bar looks up its own route in the root
// navigator.
RouteViews.register(BarPage, ({ argument }: RouteViewProps<{ title: string }>) => (
  <main aria-label={argument.title}>{QzAppBar.common({ title: argument.title }).render()}</main>
));

describe("a bar on the root navigator", () => {
  afterEach(() => AppNavigator.install({ openDesktop: () => {} })());

  it("offers back only above the first page, and its back button pops the page", async () => {
    AppNavigator.install({ openDesktop: vi.fn<() => void>() });
    // `void` keeps the callback's result from act, which would otherwise expect to be awaited if
    // it were a promise.
    act(() => void AppNavigator.toPage(BarPage, { argument: { title: "Messages" } }));
    render(<RootNavigatorHost />);
    expect(screen.getByRole("heading", { name: "Messages" })).toBeTruthy();
    // The first page has index 0 in the stack and back needs an index above 0. The page opened
    // next has index 1, so its bar shows the button.
    expect(backButton()).toBeNull();
    act(() => void AppNavigator.toPage(BarPage, { argument: { title: "Chat" } }));
    expect(screen.getByRole("heading", { name: "Chat" })).toBeTruthy();
    await userEvent.click(backButton() as HTMLElement);
    expect(screen.getByRole("heading", { name: "Messages" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Chat" })).toBeNull();
  });
});
