// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { currentKeyboardHeight } from "./keyboard_height.ts";

/**
 * The properties must stay configurable, because the test defines the same ones several times and
 * a second define would otherwise throw.
 */
const define = (target: object, key: string, value: unknown) =>
  Object.defineProperty(target, key, { value, configurable: true });

afterEach(() => {
  define(window, "visualViewport", null);
  define(navigator, "virtualKeyboard", undefined);
});

describe("currentKeyboardHeight", () => {
  it("takes the VirtualKeyboard API's rectangle where there is one, else what the visual viewport lost", () => {
    define(window, "innerHeight", 844);
    define(window, "visualViewport", { height: 544, offsetTop: 0 });
    // 844 minus 544 leaves 300 pixels covered.
    expect(currentKeyboardHeight()).toBe(300);
    // A pinch-zoomed page scrolled down is not a keyboard.
    define(window, "visualViewport", { height: 544, offsetTop: 300 });
    // The offset of 300 accounts for the whole difference: 844 - 544 - 300 = 0.
    expect(currentKeyboardHeight()).toBe(0);
    define(
      navigator,
      "virtualKeyboard",
      Object.assign(new EventTarget(), { boundingRect: { height: 280.4 } }),
    );
    // The viewport still yields 0 here, so 280 can only be the keyboard rectangle, rounded from
    // 280.4.
    expect(currentKeyboardHeight()).toBe(280);
    define(navigator, "virtualKeyboard", Object.assign(new EventTarget(), { boundingRect: { height: 0 } }));
    define(window, "visualViewport", null);
    // A rectangle of height 0 falls through to the visual viewport, and without one the height is
    // 0.
    expect(currentKeyboardHeight()).toBe(0);
  });
});
