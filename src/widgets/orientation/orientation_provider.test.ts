/*
 * Checks how one accelerometer reading maps to an orientation, then how OrientationProvider holds
 * that orientation over time. The provider gets a fake source and a fake clock: the source hands
 * its callback to `emit`, and `now` moves only when `readings` advances it, so the waits are exact
 * and need no real time.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceOrientation } from "./device_orientation.ts";
import { type Acceleration, OrientationProvider, readOrientation } from "./orientation_provider.ts";

const G = 9.8;
/** A reading at the angle, in degrees, with the device upright. */
const at = (degrees: number): Acceleration => ({
  x: G * Math.sin((degrees * Math.PI) / 180),
  y: G * Math.cos((degrees * Math.PI) / 180),
  z: 0.5,
});

describe("one reading", () => {
  // The angle is atan2(x, y), so `at` gets its own degrees back: at(45) falls between the bands
  // ending at 20 and starting at 70. The flat cases have angle 0, which would be portraitUp, but z
  // beyond ±7.9 rejects them first.
  it.each<[string, Acceleration, DeviceOrientation | null]>([
    ["upright", { x: 0, y: G, z: 0.5 }, DeviceOrientation.portraitUp],
    ["on its right side", { x: G, y: 0, z: 0 }, DeviceOrientation.landscapeLeft],
    ["on its left side", { x: -G, y: 0, z: 0 }, DeviceOrientation.landscapeRight],
    ["upside down", { x: 0, y: -G, z: 0 }, DeviceOrientation.portraitDown],
    ["near flat", { x: 0, y: 1, z: 9.6 }, null],
    ["face down", { x: 0, y: 1, z: -9.6 }, null],
    ["at 20°, closing its band", at(20), DeviceOrientation.portraitUp],
    ["at 70°, opening its band", at(70), DeviceOrientation.landscapeLeft],
    ["at 45°, between bands", at(45), null],
    ["at −160°", at(-160), DeviceOrientation.portraitDown],
  ])("%s", (_how, reading, expected) => {
    expect(readOrientation(reading)).toBe(expected);
  });
});

describe("the held orientation", () => {
  let now = 0;
  let emit: (reading: Acceleration) => void = () => {};
  const stop = vi.fn();
  let provider: OrientationProvider;
  let heard: DeviceOrientation[];
  /** Readings 200 ms apart. */
  const readings = (reading: Acceleration, count: number) => {
    for (let i = 0; i < count; i += 1) {
      // The clock counts microseconds and moves before the reading is sent, so each reading is
      // judged at its new time.
      now += 200_000;
      emit(reading);
    }
  };

  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    now = 0;
    heard = [];
    provider = new OrientationProvider(
      (onReading) => {
        emit = onReading;
        return stop;
      },
      () => now,
    );
    provider.addListener(() => heard.push(provider.orientation));
    // Adding the listener already told it the starting orientation, so that entry is dropped.
    heard = [];
  });

  it("tells the first reading whatever it is, keeping portrait for a flat device", () => {
    emit({ x: 0, y: 0, z: G });
    expect(heard).toEqual([DeviceOrientation.portraitUp]);
  });

  it("turns to landscape only with the first reading more than 800 ms after the turn, and a flat reading restarts the wait", () => {
    // Uses up the first reading, which is told without any wait.
    emit(at(0));
    heard = [];
    readings(at(90), 5); // first at 200 ms, the fifth 800 ms after it: not more than 800
    expect(provider.orientation).toBe(DeviceOrientation.portraitUp);
    readings({ x: 0, y: 0, z: G }, 1);
    readings(at(90), 5);
    expect(heard).toEqual([]);
    // The flat reading cleared the candidate at 1,200 ms and landscape began again at 1,400 ms.
    // The fifth reading, at 2,200 ms, is exactly 800 ms later and does not count; this one, at
    // 2,400 ms, does.
    readings(at(90), 1);
    expect(heard).toEqual([DeviceOrientation.landscapeLeft]);
    // Laid flat afterwards: no reading is ever told as an orientation.
    readings({ x: 0, y: 0, z: G }, 10);
    expect(provider.orientation).toBe(DeviceOrientation.landscapeLeft);
  });

  it("tells every listener when one is added, and stops the sensor when disposed", () => {
    const other = vi.fn();
    provider.addListener(other);
    expect(heard).toHaveLength(1);
    expect(other).toHaveBeenCalledTimes(1);
    provider.dispose();
    expect(stop).toHaveBeenCalled();
  });
});
