import { describe, expect, it } from "vitest";
import { useFixturePages } from "./harness/fixture_pages.ts";

type Recorded = { path: string; isAmr: boolean; durationMs: number; ticks: number; loudest: number };
type Played = { playedMs: number; peak: number; playingSeen: boolean; playingAfter: boolean };
type ProbeWindow = {
  voiceProbe: { record(ms: number): Promise<Recorded>; play(path: string): Promise<Played> };
};

describe("voice messages in Chromium", () => {
  // The shared browser answers getUserMedia with its fake microphone, a beeping tone.
  const pages = useFixturePages();

  it("records the microphone as AMR-NB of the recorded length, and plays it back aloud to its end", async () => {
    const { page, context, errors } = await pages.open("voice_probe");
    const recorded = await page.evaluate(() => (window as unknown as ProbeWindow).voiceProbe.record(3000));
    expect(recorded.isAmr).toBe(true);
    // Decoded at 8 kHz, the file lasts as long as the recording (give or take the start-up).
    expect(recorded.durationMs).toBeGreaterThan(2500);
    expect(recorded.durationMs).toBeLessThan(3300);
    // Progress every 100 ms, with the beep heard.
    expect(recorded.ticks).toBeGreaterThanOrEqual(25);
    expect(recorded.loudest).toBeGreaterThan(30);

    const path = recorded.path;
    const played = await page.evaluate((p) => (window as unknown as ProbeWindow).voiceProbe.play(p), path);
    expect(played.playingSeen).toBe(true);
    expect(played.playingAfter).toBe(false);
    expect(played.peak).toBeGreaterThan(0.05);
    expect(played.playedMs).toBeGreaterThan(recorded.durationMs - 200);
    expect(played.playedMs).toBeLessThan(recorded.durationMs + 2000);
    expect(errors).toEqual([]);
    await context.close();
  });
});
