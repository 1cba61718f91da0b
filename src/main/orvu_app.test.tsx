/*
 * Drives the root component through start-up sequences written in the tests, and the root's state
 * object without any rendering. A sequence given to `StartUp` decides when the first page is
 * installed, when it is announced and whether the run fails, and the tests then look at what is
 * drawn. The navigator, the route views and `StartUpTail` are shared by the whole module graph, so
 * a sequence that shows a page installs a fresh navigator first.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DependencyContainer } from "../state/dependency_container.ts";
import { EventBusUtils } from "../utils/events/event_bus_utils.ts";
import { LangTrans } from "../utils/text/lang_trans.ts";
import { StartUpTail } from "../utils/time/start_up_tail.ts";
import { AppNavigator } from "../widgets/custom_route/app_navigator.ts";
import { route } from "../widgets/custom_route/route_def.ts";
import { RouteViews } from "../widgets/custom_route/route_views.ts";
import { BackGroundEvent } from "./app_shell_events.ts";
import { OrvuApp } from "./orvu_app.tsx";
import { antiTouchCallback, OrvuAppState } from "./orvu_app_state.ts";
import { StartUp } from "./start_up.ts";

// A marker takes the real layer's place. The root still reaches it through its lazy import, so it
// appears a little after it is asked for and is awaited with `findByTestId`.
vi.mock("./watermark_shell.tsx", () => ({ WatermarkLayer: () => <div data-testid="watermark" /> }));

const firstPage = route("first");

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  RouteViews.register(firstPage, () => <h1>first page</h1>);
});
afterEach(() => vi.restoreAllMocks());

describe("the root application", () => {
  it("shows a failed step's text and a retry, and the first page once the retry succeeds", async () => {
    let attempts = 0;
    const startUp = new StartUp(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("the corporation store is locked");
      AppNavigator.install({ container: new DependencyContainer() });
      void AppNavigator.toPage(firstPage, { name: "/main" });
    });
    render(<OrvuApp startUp={startUp} />);
    // The splash is drawn before start-up has done anything.
    expect(screen.getByRole("main", { busy: true })).toBeTruthy();

    // The run resolves although the sequence threw: the failure is put into the state, where the
    // root reads it, and is not passed to the caller.
    await startUp.run();
    expect((await screen.findByRole("alert")).textContent).toBe("the corporation store is locked");
    expect(screen.getByRole("heading", { name: LangTrans.tr("yv_pageloadfailure") })).toBeTruthy();

    await userEvent.setup().click(await screen.findByRole("button", { name: LangTrans.tr("retry") }));
    expect(await screen.findByRole("heading", { name: "first page" })).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
    // One failed run and one from the click: the retry runs the same sequence again from its
    // beginning.
    expect(attempts).toBe(2);
  });

  it("still offers a retry when the kit's button cannot be fetched (a start that failed offline)", async () => {
    vi.resetModules();
    // `doMock` is not hoisted and affects only later imports, so the registry is reset first and
    // the error page is imported after it.
    vi.doMock("./start_up_retry_button.tsx", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    try {
      const { StartUpErrorPage } = await import("./start_up_error_page.tsx");
      const onRetry = vi.fn();
      render(<StartUpErrorPage message="offline" onRetry={onRetry} />);
      // A fresh module graph: its text table is not loaded, so the button is found by its role.
      await userEvent.setup().click(await screen.findByRole("button"));
      expect(onRetry).toHaveBeenCalledTimes(1);
    } finally {
      // Restoring spies does not remove a module mock, so it is taken out here even when a check
      // fails.
      vi.doUnmock("./start_up_retry_button.tsx");
    }
  });

  it("draws the first page the sequence has shown while its last steps run, and their failure's error", async () => {
    // The promise's `reject` is brought out of the sequence, so the test picks the moment at which
    // the last steps fail.
    let failLastSteps: (error: Error) => void = () => {};
    const startUp = new StartUp(async (firstPageShown) => {
      AppNavigator.install({ container: new DependencyContainer() });
      void AppNavigator.toPage(firstPage, { name: "/main" });
      firstPageShown();
      await new Promise<void>((_, reject) => {
        failLastSteps = reject;
      });
    });
    render(<OrvuApp startUp={startUp} />);
    const running = startUp.run();

    expect(await screen.findByRole("heading", { name: "first page" })).toBeTruthy();
    // The sequence is still waiting on its promise here, so it was `firstPageShown` that made the
    // state ready.
    expect(startUp.state.get()).toEqual({ phase: "ready" });

    failLastSteps(new Error("the toolkit did not start"));
    await running;
    expect((await screen.findByRole("alert")).textContent).toBe("the toolkit did not start");
    // A failure after the ready phase still takes the page away: the root draws either the error
    // or the navigator, not both.
    expect(screen.queryByRole("heading", { name: "first page" })).toBeNull();
  });

  it("draws the watermark once start-up is over, not while a first page drawn ahead of its tail shows", async () => {
    const showFirstPage = () => {
      AppNavigator.install({ container: new DependencyContainer() });
      void AppNavigator.toPage(firstPage, { name: "/main" });
    };
    // This sequence begins no tail, so the tail counts as done and the watermark follows the ready
    // phase directly.
    const done = new StartUp(async () => showFirstPage());
    const { unmount } = render(<OrvuApp startUp={done} />);
    await done.run();
    expect(await screen.findByTestId("watermark")).toBeTruthy();
    // Taken down so that the queries below cannot find this root's watermark.
    unmount();

    // Its code is in now: a layer mounted with the first page would be drawn with it.
    let endTail = () => {};
    const ahead = new StartUp(async (firstPageShown) => {
      showFirstPage();
      // The tail has to begin before the page is announced: the root checks whether it is done as
      // soon as the state is ready, and would otherwise ask for the watermark at once.
      StartUpTail.begin();
      firstPageShown();
      await new Promise<void>((resolve) => {
        endTail = resolve;
      });
      StartUpTail.finish();
    });
    render(<OrvuApp startUp={ahead} />);
    const running = ahead.run();
    expect(await screen.findByRole("heading", { name: "first page" })).toBeTruthy();
    expect(screen.queryByTestId("watermark")).toBeNull();

    // Ending the tail is all that changes here; the phase was ready before, so the watermark's
    // arrival comes from the tail alone.
    endTail();
    await running;
    expect(await screen.findByTestId("watermark")).toBeTruthy();
  });

  // Both calls are made before either is awaited, so the second finds the first still running.
  it("joins a run already under way instead of starting a second", async () => {
    const sequence = vi.fn(async () => {});
    const startUp = new StartUp(sequence);
    await Promise.all([startUp.run(), startUp.run()]);
    expect(sequence).toHaveBeenCalledTimes(1);
    expect(startUp.state.get()).toEqual({ phase: "ready" });
  });
});

describe("the root's state", () => {
  it("initialised twice holds one set of listeners", () => {
    const state = new OrvuAppState();
    // `evaluate` is private, hence the cast. The listeners call it through `this`, so a spy on the
    // instance counts them: two sets of listeners would give 2 for a single event.
    const heard = vi.spyOn(state as unknown as { evaluate: () => void }, "evaluate");
    state.init();
    state.init();
    EventBusUtils.fire(new BackGroundEvent(true));
    // The checks wait 10 ms, which leaves room for an event that is not delivered within the
    // `fire` call.
    return new Promise<void>((done) =>
      setTimeout(() => {
        expect(heard).toHaveBeenCalledTimes(1);
        expect(state.isInBackground).toBe(true);
        state.dispose();
        done();
      }, 10),
    );
  });

  it("counts the pages that want the anti-touch mode, never below 0", () => {
    // The count goes 1, 2, 1, 0, and the last report, which would make it -1, is held at 0.
    // Without that floor the next page to ask for the mode would only bring it back to 0 and be
    // ignored.
    const state = new OrvuAppState();
    state.init();
    antiTouchCallback?.(true);
    antiTouchCallback?.(true);
    antiTouchCallback?.(false);
    expect([state.antiTouchWantedCount, state.wantsSensor]).toEqual([1, true]);
    antiTouchCallback?.(false);
    antiTouchCallback?.(false);
    expect([state.antiTouchWantedCount, state.wantsSensor]).toEqual([0, false]);
    state.dispose();
    // The import is a live binding, so it shows the value `dispose` has just set; for the same
    // reason the calls above reach the function `init` installed.
    expect(antiTouchCallback).toBeUndefined();
  });
});
