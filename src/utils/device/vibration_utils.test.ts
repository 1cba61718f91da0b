/*
 * Drives VibrationUtils with fake timers and a stubbed `navigator`, so the repeat schedule can be
 * stepped through without waiting. A fresh mock in each case records what reaches the browser,
 * while the system-alert cases replace the media channel's answer instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MediaChannel } from "../../channels/media/media_channel.ts";
import type { MediaImp } from "../../channels/media/media_imp.ts";
import { VibrationUtils } from "./vibration_utils.ts";

let vibrate: ReturnType<typeof vi.fn<(pattern: number | number[]) => boolean>>;

function hostAnswers(getSystemAlert: () => Promise<Record<string, unknown>>): void {
  const media = { getSystemAlert } as Pick<MediaImp, "getSystemAlert"> as MediaImp;
  vi.spyOn(MediaChannel.shared, "media", "get").mockReturnValue(media);
}

beforeEach(() => {
  vi.useFakeTimers();
  vibrate = vi.fn<(pattern: number | number[]) => boolean>(() => true);
  vi.stubGlobal("navigator", { vibrate });
});

afterEach(() => {
  // The repeat timer lives in module state, so it is cleared here while the fake timers and the
  // stub are still in place; otherwise it would carry over into the next case.
  VibrationUtils.cancel();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("VibrationUtils", () => {
  it("vibrates once for the duration by default", () => {
    VibrationUtils.vibrate();
    VibrationUtils.vibrate(100);
    vi.advanceTimersByTime(5000);
    expect(vibrate.mock.calls).toEqual([[500], [100]]);
  });

  it("repeats the pause-and-vibrate tail from the repeat index until cancelled", () => {
    VibrationUtils.vibrate(500, 1);
    // Four steps are an even count, so a 0 goes in front: the browser starts with a vibration, and
    // the 0 makes the first 500 the pause.
    expect(vibrate.mock.calls).toEqual([[[0, 500, 500, 500, 500]]]);
    // The full pattern lasts 4 × 500 = 2000 ms. The tail from index 1 has three steps, needs no
    // leading 0, and comes round again after 1500 ms.
    vi.advanceTimersByTime(2000);
    expect(vibrate.mock.calls[1]).toEqual([[500, 500, 500]]);
    vi.advanceTimersByTime(1500);
    expect(vibrate).toHaveBeenCalledTimes(3);
    VibrationUtils.cancel();
    expect(vibrate.mock.calls.at(-1)).toEqual([0]);
    vi.advanceTimersByTime(10_000);
    expect(vibrate).toHaveBeenCalledTimes(4);
  });

  it("does nothing where the browser cannot vibrate", () => {
    vi.stubGlobal("navigator", {});
    expect(() => VibrationUtils.vibrate(500, 0)).not.toThrow();
    vi.advanceTimersByTime(5000);
  });

  it.each([
    [{ vibrate: 1 }, true],
    [{ vibrate: 0 }, false],
    [{}, false],
  ])("system alert %j means vibrate mode %s", async (answer, expected) => {
    hostAnswers(() => Promise.resolve(answer));
    expect(await VibrationUtils.isSystemVibrate()).toBe(expected);
  });

  it("counts a host that cannot answer as not in vibrate mode", async () => {
    hostAnswers(() => Promise.reject(new Error("unavailable")));
    expect(await VibrationUtils.isSystemVibrate()).toBe(false);
  });
});
