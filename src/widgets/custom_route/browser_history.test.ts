// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { BrowserHistory } from "./browser_history.ts";

describe("BrowserHistory", () => {
  it("pushes entries on the window's history and reports a move back with the entry's state", async () => {
    const history = new BrowserHistory(window);
    const url = location.href;
    history.replaceState({ at: 0 });
    history.pushState({ at: 1 });
    expect(history.state).toEqual({ at: 1 });
    expect(location.href).toBe(url);
    // Listening starts before the move, which go only requests and popstate reports later.
    const moved = new Promise<unknown>((resolve) => {
      const stop = history.onPopState((state) => {
        stop();
        resolve(state);
      });
    });
    history.go(-1);
    await expect(moved).resolves.toEqual({ at: 0 });
  });
});

describe("BrowserHistory's pushes", () => {
  function setUp() {
    let paint = () => {};
    // Each wait that starts puts its own resolve in paint, so the test decides when the frame is
    // out.
    const history = new BrowserHistory(window, () => new Promise((resolve) => (paint = resolve)));
    history.replaceState({ at: 0 });
    const length = window.history.length;
    // Wrapped so that the variable is read at the call; returned bare, paint would stay the empty
    // function it is before any push.
    return { history, length, paint: () => paint() };
  }

  it("are written after the paint, in order, or at once before any other call", async () => {
    const { history, length, paint } = setUp();
    history.pushState({ at: 1 });
    history.pushState({ at: 2 });
    expect(window.history.length).toBe(length);
    paint();
    // The write runs in a then callback, so a microtask must pass after paint before the entries
    // exist.
    await Promise.resolve();
    expect(window.history.length).toBe(length + 2);
    expect(window.history.state).toEqual({ at: 2 });

    history.pushState({ at: 3 });
    // Writes the waiting entry 3 first, then replaces it: one entry more, holding the new state.
    history.replaceState({ at: "3 again" });
    expect(window.history.length).toBe(length + 3);
    expect(window.history.state).toEqual({ at: "3 again" });
  });

  it("are dropped by a move of the browser's own before the paint", async () => {
    const { history, length, paint } = setUp();
    history.pushState({ at: 1 });
    const moved = new Promise<unknown>((resolve) => history.onPopState(resolve));
    // The event alone moves nothing in the window's history, so the length below changes only if
    // the waiting push is written.
    window.dispatchEvent(new PopStateEvent("popstate", { state: { at: 0 } }));
    await expect(moved).resolves.toEqual({ at: 0 });
    paint();
    await Promise.resolve();
    expect(window.history.length).toBe(length);
  });
});
