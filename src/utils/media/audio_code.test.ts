/*
 * Checks that the tone player's code is held back until start-up ends, that waiting calls then run
 * in order, and that a failed fetch is retried. Each test resets the module registry, so loader,
 * start-up state and player are imported anew and share one fresh set of modules.
 */
import { afterEach, expect, it, vi } from "vitest";

afterEach(() => {
  vi.restoreAllMocks();
});

it("fetches the tones' player once the start is over, and plays and stops in the order asked", async () => {
  // A fresh loader: its code not asked for yet.
  vi.resetModules();
  // Imported after the reset so that this is the same StartUpIdle the loader waits on.
  const { StartUpIdle } = await import("../time/start_up_idle.ts");
  const { loadAudioUtils } = await import("./audio_code.ts");
  const { AudioUtils } = await import("./audio_utils.ts");
  const calls: string[] = [];
  vi.spyOn(AudioUtils, "playMessageRingTone").mockImplementation(async () => void calls.push("ring"));
  vi.spyOn(AudioUtils, "startPlayer").mockImplementation(async (name) => void calls.push(`play ${name}`));
  vi.spyOn(AudioUtils, "stopPlayer").mockImplementation(() => void calls.push("stop"));
  StartUpIdle.begin();
  try {
    void loadAudioUtils().then((audio) => audio?.playMessageRingTone());
    void loadAudioUtils().then((audio) => audio?.startPlayer("urgentNotice.mp3", true));
    void loadAudioUtils().then((audio) => audio?.stopPlayer());
    // With pending imports settled, the empty list shows that the calls are being held back, not
    // just slow to load.
    await vi.dynamicImportSettled();
    expect(calls).toEqual([]);
  } finally {
    StartUpIdle.startIsOver();
  }
  await vi.waitFor(() => expect(calls).toHaveLength(3));
  expect(calls).toEqual(["ring", "play urgentNotice.mp3", "stop"]);
  // Once in, a call goes straight to it.
  (await loadAudioUtils())?.stopPlayer();
  expect(calls.at(-1)).toBe("stop");
});

it("plays nothing, without a rejection, when the player cannot be fetched, and fetches it at the next tone", async () => {
  vi.resetModules();
  const { StartUpIdle } = await import("../time/start_up_idle.ts");
  StartUpIdle.begin();
  StartUpIdle.startIsOver();
  // Offline as the start ends: the chunk's fetch fails.
  vi.doMock("./audio_utils.ts", () => {
    throw new Error("Failed to fetch dynamically imported module");
  });
  const { loadAudioUtils } = await import("./audio_code.ts");
  try {
    await expect(loadAudioUtils()).resolves.toBeNull();
  } finally {
    // With the mock gone, the second load succeeds only if the failure was not remembered.
    vi.doUnmock("./audio_utils.ts");
  }
  await expect(loadAudioUtils()).resolves.toHaveProperty("startPlayer");
});
