import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { useFixturePages, waitForReady } from "./harness/fixture_pages.ts";

type ToneState = { unlocked: boolean; waiting: number; started: string[] };
type ProbeWindow = {
  audioProbe: { state(): ToneState; hangup(): Promise<boolean>; stop(): Promise<void> };
};

describe("call tones in Chromium", () => {
  // Headless Chromium plays without a gesture by default; a phone's browser does not.
  const pages = useFixturePages({
    browserArgs: ["--disable-gpu", "--no-first-run", "--autoplay-policy=user-gesture-required"],
  });

  it("tones asked for before any gesture start on the first click, with no autoplay error", async () => {
    const { page, context, errors } = await pages.open("audio_probe", { waitReady: false });
    // The built client serves the bundled tones from its root "audios/" folder.
    await context.route("**/audios/*", async (route) => {
      const name = new URL(route.request().url()).pathname.split("/").pop() ?? "";
      const type = name.endsWith(".mp3") ? "audio/mpeg" : "audio/wav";
      await route.fulfill({ body: await readFile(`public/audios/${name}`), contentType: type });
    });
    await page.goto(`${pages.siteUrl}/audio_probe.html?start`);
    await waitForReady(page);

    const state = () => page.evaluate(() => (window as unknown as ProbeWindow).audioProbe.state());
    // Both plays were refused by the autoplay policy and now wait for the gesture.
    await page.waitForFunction(() => (window as unknown as ProbeWindow).audioProbe.state().waiting === 2);
    expect(await state()).toEqual({ unlocked: false, waiting: 2, started: [] });

    await page.click("#gesture");
    await page.waitForFunction(
      () => (window as unknown as ProbeWindow).audioProbe.state().started.length === 2,
      null,
      {
        timeout: 15_000,
      },
    );
    const after = await state();
    expect(after.unlocked).toBe(true);
    expect(after.started.sort()).toEqual(["hold", "ringBack"]);
    // Once unlocked, a one-shot tone plays through to its end.
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).audioProbe.hangup())).toBe(true);
    await page.evaluate(() => (window as unknown as ProbeWindow).audioProbe.stop());
    expect(errors).toEqual([]);
    await context.close();
  });
});
