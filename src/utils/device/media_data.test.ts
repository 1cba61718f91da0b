// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { windowMediaData } from "./media_data.ts";

function resizeTo(width: number, height: number, event: "resize" | "orientationchange"): void {
  // `configurable` lets the next call define the property again. Both sizes are set before the
  // event, so a measurement made after it sees the new pair.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event(event));
}

describe("the window's media data", () => {
  afterEach(() => vi.restoreAllMocks());

  it("is read once while the window keeps its size, and again after each resize or turn", () => {
    resizeTo(390, 844, "resize");
    // Each measurement reads the probe's style once, so counting these calls counts the
    // measurements.
    const styleReads = vi.spyOn(window, "getComputedStyle");
    const first = windowMediaData();
    expect(first).toMatchObject({ width: 390, height: 844, orientation: "portrait" });
    expect(windowMediaData()).toBe(first);
    expect(styleReads).toHaveBeenCalledTimes(1);

    resizeTo(844, 390, "orientationchange");
    expect(windowMediaData()).toMatchObject({ width: 844, height: 390, orientation: "landscape" });
    resizeTo(1024, 768, "resize");
    expect(windowMediaData()).toMatchObject({ width: 1024, height: 768, orientation: "landscape" });
    // One read for each size: 390 by 844, 844 by 390 and 1024 by 768. The repeated call in between
    // added none.
    expect(styleReads).toHaveBeenCalledTimes(3);
  });
});
