/*
 * Mounts pages built on BaseWidget in a root navigator and checks what the base page reports as
 * routes come and go. Pages add their lifecycle states to `seen`, the watermark hook adds to
 * `watermark`, and `push` and `back` sample the root's anti-touch count after each move. The same
 * Page component stands behind a page route and a dialog route, so a difference between the two
 * comes from the kind of route alone.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../../testing/fake_navigation_history.ts";
import { OrvuAppState } from "../../../main/orvu_app_state.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { Lifecycle } from "../../../widgets/custom_route/lifecycle.ts";
import { RootNavigatorHost } from "../../../widgets/custom_route/root_navigator_host.tsx";
import { dialogRoute, route } from "../../../widgets/custom_route/route_def.ts";
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { BaseWidget, baseWidgetHooks } from "./base_widget.tsx";

interface PageArgument {
  name: string;
  antiTouch: boolean;
}

const seen: string[] = [];
const watermark: boolean[] = [];
let app: OrvuAppState;
let antiTouchReports: boolean[];
let uninstall: () => void;

function Page({ argument }: { argument: PageArgument }) {
  return (
    <BaseWidget
      antiTouch={argument.antiTouch}
      showWatermark={argument.name !== "plain"}
      lifecycleCallback={(state: Lifecycle) => seen.push(`${argument.name} ${state}`)}
    >
      <main aria-label={argument.name} />
    </BaseWidget>
  );
}

const pageDef = route<PageArgument>("test.basePage");
const dialogDef = dialogRoute<PageArgument>("test.baseDialog");
RouteViews.register(pageDef, Page);
RouteViews.register(dialogDef, Page);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Both arrays are constants shared by all tests, so they are emptied in place.
  seen.length = 0;
  watermark.length = 0;
  baseWidgetHooks.showWatermark = (show) => watermark.push(show);
  app = new OrvuAppState();
  app.init();
  antiTouchReports = [];
  // BaseWidget subscribes its pages to this observer; without it in the list no route event would
  // reach them, and `seen` would hold only create and destroy.
  uninstall = AppNavigator.install({
    container: DependencyContainer.shared,
    observers: [BaseWidget.routeObserver],
  });
});

afterEach(() => {
  app.dispose();
  uninstall();
  vi.restoreAllMocks();
});

/**
 * The navigation's own promise is not awaited. The extra animation frame is needed because
 * BaseWidget asks for the watermark in a requestAnimationFrame callback after mounting.
 */
async function push(name: string, antiTouch = false, def = pageDef) {
  await act(async () => {
    void AppNavigator.toPage(def, { argument: { name, antiTouch } });
    await settle();
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  antiTouchReports.push(app.antiTouchWantedCount > 0);
}

async function back() {
  await act(async () => {
    AppNavigator.back();
    await settle();
  });
  antiTouchReports.push(app.antiTouchWantedCount > 0);
}

describe("the base page", () => {
  it("tells a page its lifecycle as pages cover and uncover it, and an anti-touch page reports true, false, true", async () => {
    render(<RootNavigatorHost />);
    await push("call", true);
    await push("other");
    await back();
    // The push covers the page below before the new page draws; the pop uncovers it before the top page goes.
    expect(seen).toEqual([
      "call create",
      "call start",
      "call pause",
      "other create",
      "other start",
      "other stop",
      "call resume",
      "other destroy",
    ]);
    // Start of "call" reports true, its pause under "other" reports false, and its resume after
    // the pop reports true again.
    expect(antiTouchReports).toEqual([true, false, true]);
    // Shown for each page after its first frame, and again for the uncovered one.
    expect(watermark).toEqual([true, true, true]);
  });

  it("a page without anti-touch never changes the root's count", async () => {
    render(<RootNavigatorHost />);
    await push("first");
    await push("second");
    // Both pages do get start and pause here, but BaseWidget returns before the anti-touch
    // callback when the page does not want the mode.
    await back();
    expect(app.antiTouchWantedCount).toBe(0);
  });

  it("an anti-touch page that goes gives back its report", async () => {
    render(<RootNavigatorHost />);
    await push("home");
    await push("call", true);
    expect(app.antiTouchWantedCount).toBe(1);
    // The pop's stop already reports false; destroy then finds nothing active and reports nothing,
    // so the count drops by one and not by two.
    await back();
    expect(app.antiTouchWantedCount).toBe(0);
  });

  it("in a dialog route draws no watermark and follows no route events", async () => {
    render(<RootNavigatorHost />);
    await push("plain");
    // The page below has left its own entries, among them a watermark request of false, so both
    // lists start again before the dialog opens.
    seen.length = 0;
    watermark.length = 0;
    // Anti-touch is asked for, yet the count stays 0: only a page route is subscribed to the
    // observer, so the dialog never reaches start.
    await push("dialog", true, dialogDef);
    await back();
    expect(seen).toEqual(["dialog create", "dialog destroy"]);
    expect(watermark).toEqual([]);
    expect(app.antiTouchWantedCount).toBe(0);
  });
});
