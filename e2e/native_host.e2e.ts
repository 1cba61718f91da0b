import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useFixturePages } from "./harness/fixture_pages.ts";

type ProbeWindow = {
  hostProbe: {
    deviceInfo(): Promise<string>;
    isBackground(): Promise<boolean>;
    freeDiskSpace(): Promise<number>;
    crc32(texts: string[]): Promise<number[]>;
    frameTimer(durationMs: number): Promise<{ runs: number; active: boolean }>;
  };
};

const probe = (page: Page) => ({
  deviceInfo: async () =>
    JSON.parse(await page.evaluate(() => (window as unknown as ProbeWindow).hostProbe.deviceInfo())),
  isBackground: () => page.evaluate(() => (window as unknown as ProbeWindow).hostProbe.isBackground()),
});

async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

describe("the native host in a browser", () => {
  const pages = useFixturePages();

  it("describes the real device, with an id kept across reloads", async () => {
    const { page, context, errors } = await pages.open("host_probe");
    const info = await probe(page).deviceInfo();
    const userAgent = await page.evaluate(() => navigator.userAgent);
    expect(info.webViewUserAgent).toBe(userAgent);
    expect(info.systemName).not.toBe("");
    expect(info.machine).toMatch(/\d+\./);
    expect(info.deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(info.isPhysicalDevice).toBe(true);

    await pages.reload(page);
    expect((await probe(page).deviceInfo()).deviceId).toBe(info.deviceId);
    const free = await page.evaluate(() => (window as unknown as ProbeWindow).hostProbe.freeDiskSpace());
    expect(free).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("answers isBackground by the page's visibility", async () => {
    const { page, context, errors } = await pages.open("host_probe");
    expect(await probe(page).isBackground()).toBe(false);

    // Headless Chromium keeps every page visible (tab switches and minimising change nothing), so
    // the page's visibility is set the way the browser reports it: visibilityState and its event.
    await setVisibility(page, "hidden");
    expect(await probe(page).isBackground()).toBe(true);
    await setVisibility(page, "visible");
    expect(await probe(page).isBackground()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("runs a frame timer once on the display's frames", async () => {
    const { page, context, errors } = await pages.open("host_probe");
    const fired = await page.evaluate(() => (window as unknown as ProbeWindow).hostProbe.frameTimer(50));
    expect(fired).toEqual({ runs: 1, active: false });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("runs pool jobs on real module workers", async () => {
    const { page, context, errors } = await pages.open("host_probe");
    const sums = await page.evaluate(() =>
      (window as unknown as ProbeWindow).hostProbe.crc32(["123456789", "", "a", "b"]),
    );
    expect(sums).toEqual([0xcbf43926, 0, 0xe8b7be43, 0x71beeff9]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
