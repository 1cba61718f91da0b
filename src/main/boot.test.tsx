/*
 * Checks when boot draws the root relative to the start-up it runs. Each test gives StartUp a
 * runner of its own that records what the container holds at that moment, and the expectations
 * compare those records once act has flushed. One test draws straight away; the table passes
 * holdSplash, so the container stays empty until the runner reports a page, asks for the splash or
 * throws.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DependencyContainer } from "../state/dependency_container.ts";
import { AppNavigator } from "../widgets/custom_route/app_navigator.ts";
import { route } from "../widgets/custom_route/route_def.ts";
import { RouteViews } from "../widgets/custom_route/route_views.ts";
import { boot } from "./boot.tsx";
import { StartUp } from "./start_up.ts";

const firstPage = route("boot_first");

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  RouteViews.register(firstPage, () => <h1>first page</h1>);
});
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

function container(): HTMLElement {
  const element = document.createElement("div");
  document.body.append(element);
  return element;
}

const splashIn = (element: HTMLElement) => element.querySelector("main[aria-busy='true']") !== null;

describe("boot", () => {
  it("has the splash in the document before start-up asks for anything", async () => {
    const root = container();
    let splashWhenStarted: boolean | undefined;
    // Start-up's first step opens the file system; it must find the splash already drawn.
    const startUp = new StartUp(() => {
      splashWhenStarted = splashIn(root);
      // A promise that never settles keeps start-up in progress, so no later phase can redraw the
      // root.
      return new Promise<void>(() => {});
    });

    await act(async () => boot(root, startUp));

    expect(splashWhenStarted).toBe(true);
  });

  // A new device: nothing drawn until start-up shows its first page, draws the splash, or fails.
  it.each([
    [
      "the first page shown",
      (shown: () => void) => {
        AppNavigator.install({ container: new DependencyContainer() });
        void AppNavigator.toPage(firstPage, { name: "/main" });
        shown();
      },
      (root: HTMLElement) => root.querySelector("h1")?.textContent === "first page",
      true,
    ],
    // Before the steps that follow it (storage's).
    ["the splash asked for", (_shown: () => void, splash: () => void) => splash(), splashIn, true],
    [
      "a failed step",
      () => {
        throw new Error("the corporation store is locked");
      },
      (root: HTMLElement) =>
        root.querySelector("[role='alert']")?.textContent === "the corporation store is locked",
      false,
    ],
  ])("held for the consent, draws the root at %s", async (_label, step, drawn, atOnce) => {
    const root = container();
    let emptyAtStart: boolean | undefined;
    let drawnAfterStep: boolean | undefined;
    const startUp = new StartUp(async (shown, splash) => {
      emptyAtStart = root.childElementCount === 0;
      // Moves the step to a later microtask, after boot's synchronous part has returned.
      await Promise.resolve();
      try {
        step(shown, splash);
      } finally {
        // Read in the same turn as the step, so true means the draw was synchronous. The failing
        // row reads false: this block runs before the rejection leaves the runner, so StartUp
        // can't have reacted yet.
        drawnAfterStep = drawn(root);
      }
      await new Promise<void>(() => {});
    });

    await act(async () => boot(root, startUp, true));

    expect(emptyAtStart).toBe(true);
    expect(drawnAfterStep).toBe(atOnce);
    // By now act has let the rejection through, so the error row has its alert too.
    expect(drawn(root)).toBe(true);
  });
});
