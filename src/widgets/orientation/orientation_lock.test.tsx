/*
 * Checks the lock type a list of orientations becomes and what the lock answers on failure, then
 * the orientations a mounted page asks for. The first half passes fake targets to
 * lockScreenOrientation. The second replaces setPreferredOrientations with a recorder, so requests
 * from the page land in `asked` in call order and reach no browser lock.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppOrientationBuilder } from "./app_orientation_builder.tsx";
import { DeviceOrientation } from "./device_orientation.ts";
import { OrvuOrientation } from "./orvu_orientation.ts";
import { lockScreenOrientation } from "./screen_orientation_lock.ts";

describe("the screen lock", () => {
  // One orientation gives an exact type. Both portrait ones widen to "portrait", and a single
  // portrait plus a single landscape already gives "any".
  it.each<[DeviceOrientation[], string]>([
    [[DeviceOrientation.portraitUp], "portrait-primary"],
    [[DeviceOrientation.landscapeLeft], "landscape-primary"],
    [[DeviceOrientation.landscapeRight], "landscape-secondary"],
    [[DeviceOrientation.portraitUp, DeviceOrientation.portraitDown], "portrait"],
    [[DeviceOrientation.portraitUp, DeviceOrientation.landscapeLeft], "any"],
  ])("locks %j as %s", async (orientations, type) => {
    const lock = vi.fn(async () => {});
    expect(await lockScreenOrientation(orientations, { lock })).toBe(true);
    expect(lock).toHaveBeenCalledWith(type);
  });

  it("answers that it could not lock where the browser refuses or has no lock, and unlocks for an empty list", async () => {
    const refused = {
      lock: vi.fn(() => Promise.reject(new DOMException("not allowed", "NotSupportedError"))),
    };
    expect(await lockScreenOrientation([DeviceOrientation.landscapeLeft], refused)).toBe(false);
    expect(await lockScreenOrientation([DeviceOrientation.portraitUp], {})).toBe(false);
    // An explicit undefined still triggers the default parameter, so this case asks the test
    // environment's own screen and relies on it offering no lock.
    expect(await lockScreenOrientation([DeviceOrientation.portraitUp], undefined)).toBe(false);
    const unlock = vi.fn();
    expect(await lockScreenOrientation([], { unlock })).toBe(true);
    expect(unlock).toHaveBeenCalled();
  });
});

describe("a page that may turn", () => {
  let asked: DeviceOrientation[][];
  beforeEach(() => {
    asked = [];
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The other static methods call this one through the class, so replacing it catches their
    // requests too. An empty list in `asked` means every orientation.
    vi.spyOn(OrvuOrientation, "setPreferredOrientations").mockImplementation(async (o) => {
      asked.push([...o]);
      return false;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const resize = (width: number, height: number) =>
    act(() => {
      Object.assign(window, { innerWidth: width, innerHeight: height });
      window.dispatchEvent(new Event("resize"));
    });

  it("allows every orientation while shown and holds portrait again when it goes", () => {
    const { unmount } = render(<AppOrientationBuilder builder={(shape) => <p>{shape}</p>} />);
    expect(asked).toEqual([[]]);
    unmount();
    expect(asked).toEqual([[], [DeviceOrientation.portraitUp]]);
  });

  it("asks again when its orientation changes", () => {
    const builder = (shape: string) => <p>{shape}</p>;
    const { rerender } = render(
      <AppOrientationBuilder builder={builder} orientation={DeviceOrientation.landscapeLeft} />,
    );
    rerender(<AppOrientationBuilder builder={builder} orientation={null} />);
    // No portraitUp comes between the two, because the reset sits in an effect with empty
    // dependencies, whose cleanup waits for the unmount.
    expect(asked).toEqual([[DeviceOrientation.landscapeLeft], []]);
  });

  it("lays out for the screen's shape, and turning it on a square screen locks landscape", async () => {
    resize(390, 844);
    render(<AppOrientationBuilder builder={(shape) => <p>{shape}</p>} />);
    expect(screen.getByText("portrait")).toBeTruthy();
    resize(844, 390);
    expect(screen.getByText("landscape")).toBeTruthy();
    // 500 > 500 is false, so a square does not count as wide and the switch picks landscapeLeft.
    resize(500, 500);
    await OrvuOrientation.switchScreenOrientation();
    expect(asked.at(-1)).toEqual([DeviceOrientation.landscapeLeft]);
  });
});
