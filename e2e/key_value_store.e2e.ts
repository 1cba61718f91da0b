import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openWatchedPage } from "./harness/browser_session.ts";
import { FIXTURES_OUT } from "./harness/fixtures.ts";
import { serveFolder } from "./harness/static_server.ts";

type ProbeWindow = {
  storeProbe: { write(userId: string): Promise<void>; read(userId: string): Promise<unknown[]> };
};

describe("key-value stores in the browser", () => {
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

  it("keep their values and types across a reload, each user's in that user's store", async () => {
    const { page, context, errors } = await openWatchedPage(browser, `${site.url}/store_probe.html`);
    await page.waitForFunction(() => document.title === "ready");
    await page.evaluate(() => (window as unknown as ProbeWindow).storeProbe.write("u1001"));

    await page.reload();
    await page.waitForFunction(() => document.title === "ready");
    const probe = (userId: string) =>
      page.evaluate((id) => (window as unknown as ProbeWindow).storeProbe.read(id), userId);
    expect(await probe("u1001")).toEqual(["linxiaozhou", true, 1, 260, 0, "mic of u1001"]);
    expect((await probe("u1002"))[5]).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });
});
