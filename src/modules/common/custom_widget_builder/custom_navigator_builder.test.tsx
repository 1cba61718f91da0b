/*
 * Renders a nested page stack, pushes a page to it by route id, and checks that the page lands
 * there, that the root stack stays empty and that unmounting removes the stack from the lookup.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { settle } from "../../../../testing/fake_navigation_history.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { route } from "../../../widgets/custom_route/route_def.ts";
import { RouteUtils } from "../../../widgets/custom_route/route_utils.ts";
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { CustomNavigatorBuilder } from "./custom_navigator_builder.tsx";

const ROUTE_ID = 4242;
const detail = route("test.nestedDetail");
RouteViews.register(detail, () => <main aria-label="detail" />);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  AppNavigator.install({ container: DependencyContainer.shared });
});
afterEach(() => vi.restoreAllMocks());

it("opens on the built page, takes the pages pushed to its id, and is gone with its view", async () => {
  const view = render(
    <CustomNavigatorBuilder routeId={ROUTE_ID} pageBuilder={() => <main aria-label="picker" />} />,
  );
  // The stack is made in an effect and the first render draws nothing, so the page is waited for.
  await screen.findByRole("main", { name: "picker" });
  await act(async () => {
    void AppNavigator.pushPageWithRouteId(detail, ROUTE_ID);
    await settle();
  });
  expect(
    RouteUtils.navigatorWithId(ROUTE_ID)
      ?.routes()
      .map((r) => r.defId),
  ).toEqual(["custom_navigator.page", "test.nestedDetail"]);
  // The root navigator is installed but gets no page: the push with an id went to the nested stack
  // alone.
  expect(AppNavigator.root?.routes()).toEqual([]);
  await screen.findByRole("main", { name: "detail" });

  // Unmounting runs the effect's cleanup, which disposes the nested navigator and so frees its id.
  view.unmount();
  expect(RouteUtils.navigatorWithId(ROUTE_ID)).toBeUndefined();
});
