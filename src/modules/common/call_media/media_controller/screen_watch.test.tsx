/*
 * Turns a fake device and presses keys to check when ScreenWatch hints, unlocks a forced rotation
 * or toggles full screen. The hold helper sets the orientation, fires the stored listener and
 * waits for the asynchronous setting lookup. Key tests dispatch events on window, which the watch
 * listens to from construction, so they need a DOM.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeviceOrientation } from "../../../../widgets/orientation/device_orientation.ts";
import { OrvuOrientation } from "../../../../widgets/orientation/orvu_orientation.ts";
import { ScreenWatch } from "./screen_watch.ts";

afterEach(() => vi.restoreAllMocks());

function setUp({ setting = 0, portrait = true, float = false } = {}) {
  let listener: (() => void) | null = null;
  const orientation = {
    orientation: DeviceOrientation.portraitUp as DeviceOrientation,
    addListener: (l: () => void) => {
      listener = l;
      // Calling the listener on registration means that constructing the watch already starts one
      // orientation check.
      l();
    },
    dispose: vi.fn(),
  };
  const hints = vi.fn();
  const world = { setting, portrait, float };
  const watch = new ScreenWatch({
    orientation,
    rotationSetting: async () => world.setting,
    screenIsPortrait: () => world.portrait,
    showLockHint: hints,
    isFloatWindow: () => world.float,
  });
  const hold = async (held: DeviceOrientation) => {
    orientation.orientation = held;
    listener?.();
    // orientationChanged awaits the rotation setting before it reads the orientation, so a hint
    // can appear only after this turn.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { watch, hints, world, hold, orientation };
}

describe("the call's screen", () => {
  it("hints once that the screen is locked when the device is held sideways on a portrait screen", async () => {
    const { hints, hold } = setUp();
    await hold(DeviceOrientation.portraitUp);
    expect(hints).not.toHaveBeenCalled();
    await hold(DeviceOrientation.landscapeLeft);
    await hold(DeviceOrientation.portraitUp);
    // The first hint cleared its flag and turning back to portrait does not set it again, so this
    // second sideways turn stays silent.
    await hold(DeviceOrientation.landscapeRight);
    expect(hints).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["auto-rotation on", { setting: 1 }],
    ["a screen already landscape", { portrait: false }],
  ])("gives no hint with %s", async (_name, options) => {
    const { hints, hold } = setUp(options);
    await hold(DeviceOrientation.landscapeLeft);
    expect(hints).not.toHaveBeenCalled();
  });

  it("unlocks a forced rotation once the system rotates by itself, instead of hinting", async () => {
    // The unlock is replaced by a promise, since the watch chains a catch on its result.
    const unlock = vi.spyOn(OrvuOrientation, "unlockScreenOrientation").mockResolvedValue(true);
    // The forced branch accepts any setting but 0, so 2 reaches the unlock and returns before the
    // hint.
    const { watch, hints, hold, world } = setUp({ setting: 2 });
    // Lets the check begun by the constructor finish, so it cannot use up the forced flag set
    // next.
    await hold(DeviceOrientation.portraitUp);
    watch.isOrientationForced = true;
    await hold(DeviceOrientation.landscapeLeft);
    expect([unlock.mock.calls.length, watch.isOrientationForced, hints.mock.calls.length]).toEqual([
      1,
      false,
      0,
    ]);
    // With setting 0 the forced rotation is left alone, so the unlock count stays at one.
    world.setting = 0;
    watch.isOrientationForced = true;
    await hold(DeviceOrientation.landscapeRight);
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  it("toggles full screen on F11's key-down only, not on repeats, other keys or in the floating window", () => {
    const { watch, world } = setUp();
    const press = (key: string, repeat = false) =>
      window.dispatchEvent(new KeyboardEvent("keydown", { key, repeat }));
    press("F11");
    expect(watch.isFullScreen.get()).toBe(true);
    press("F11", true);
    press("F10");
    window.dispatchEvent(new KeyboardEvent("keyup", { key: "F11" }));
    expect(watch.isFullScreen.get()).toBe(true);
    // The floating state is read at each key press, so changing it here takes effect at once.
    world.float = true;
    press("F11");
    expect(watch.isFullScreen.get()).toBe(true);
    world.float = false;
    press("F11");
    expect(watch.isFullScreen.get()).toBe(false);
  });

  it("stops listening to keys and the sensor when disposed", () => {
    const { watch, orientation } = setUp();
    // Removal needs the same function and capture flag as the registration; a listener left behind
    // would turn full screen on below.
    watch.dispose();
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "F11" }));
    expect([watch.isFullScreen.get(), orientation.dispose.mock.calls.length]).toEqual([false, 1]);
  });
});
