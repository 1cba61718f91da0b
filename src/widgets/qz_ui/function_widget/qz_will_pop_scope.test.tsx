/*
 * Checks that a page can answer for its route when back is asked for. The scope finds the route
 * through context, and the test calls the route's willPop directly.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PageRoute } from "../../custom_route/page_route.ts";
import { RouteContext } from "../../custom_route/route_context.ts";
import { QzWillPopScope } from "./qz_will_pop_scope.tsx";

const page = () => new PageRoute("chat", "page", { name: undefined, arguments: undefined }, undefined);

describe("QzWillPopScope", () => {
  it("asks the page's latest answer before back leaves its route, and stops once removed", async () => {
    const route = page();
    // The same route object is provided on each render, so only the callback's answer changes.
    const scope = (answer: boolean) => (
      <RouteContext.Provider value={route}>
        <QzWillPopScope onWillPop={async () => answer}>
          <p>call screen</p>
        </QzWillPopScope>
      </RouteContext.Provider>
    );
    const { rerender, unmount, getByText } = render(scope(false));
    expect(getByText("call screen")).toBeTruthy();
    expect(await route.willPop()).toBe(false);
    rerender(scope(true));
    expect(await route.willPop()).toBe(true);
    // Back to refusing before the unmount, so the final true can only mean that the removed scope
    // is no longer asked.
    rerender(scope(false));
    unmount();
    expect(await route.willPop()).toBe(true);
  });

  it("shows its child alone outside a route", () => {
    // Rendered with no provider, so there is no route for the scope to attach to.
    const { getByText } = render(
      <QzWillPopScope onWillPop={async () => false}>
        <p>page</p>
      </QzWillPopScope>,
    );
    expect(getByText("page")).toBeTruthy();
  });
});
