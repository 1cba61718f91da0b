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
