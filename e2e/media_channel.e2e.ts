import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openWatchedPage } from "./harness/browser_session.ts";
import { FIXTURES_OUT } from "./harness/fixtures.ts";
import { serveFolder } from "./harness/static_server.ts";

type ProbeWindow = { mediaProbe: { run(): Promise<Record<string, unknown>> } };

describe("the media channel over a real browser's decoder and canvas", () => {
  let browser: Browser;
  let site: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    site = await serveFolder(FIXTURES_OUT);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  it("reads image facts, writes a scaled JPEG thumbnail and copy, and serves the picked pictures", async () => {
    const { page, context, errors } = await openWatchedPage(browser, `${site.url}/media_probe.html`);
    await page.waitForFunction(() => document.title === "ready");
    const result = await page.evaluate(() => (window as unknown as ProbeWindow).mediaProbe.run());
    expect(result).toEqual({
      info: [640, 480, true],
      made: true,
      thumb: { jpeg: true, size: [160, 120] },
      jpeg: { path: "/data/tmp/probe/jpeg/drawn.jpg", jpeg: true, size: [640, 480] },
      broken: null,
      recent: ["picked.png", 300, 600],
      albumThumb: [100, 200],
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
