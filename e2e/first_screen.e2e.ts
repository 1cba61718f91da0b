/*
 * Drives a real browser against one server process that both tests share, checking the link state
 * and the time shown on the page. The second test stops and restarts that server under an open
 * page, and leaves it running again.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LINK_LOSS_ERRORS, launchBrowser, openWatchedPage } from "./harness/browser_session.ts";
import { ServerProcess } from "./harness/server_process.ts";

describe("first screen", () => {
  const server = new ServerProcess();
  let browser: Browser;

  beforeAll(async () => {
    await server.start();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server.dispose();
  });

  it("shows that the link is up and the server's time", async () => {
    const { page, context, errors } = await openWatchedPage(browser, server.url);
    await page.getByTestId("link-state").and(page.locator('[data-state="up"]')).waitFor();
    const shown = await page.getByTestId("server-time").textContent();
    expect(shown).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // With a T in place of the space the text parses as local time, so the time shown must be in
    // the test process's time zone to land within 60 seconds.
    const shownMs = new Date(shown!.replace(" ", "T")).getTime();
    expect(Math.abs(shownMs - Date.now())).toBeLessThan(60_000);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("turns to link down when the server goes, and back up when it returns", async () => {
    const { page, context, errors } = await openWatchedPage(browser, server.url, LINK_LOSS_ERRORS);
    const state = page.getByTestId("link-state");
    await page.locator('[data-testid="link-state"][data-state="up"]').waitFor();

    expect(await server.stop()).toBe(0);
    await page.locator('[data-testid="link-state"][data-state="down"]').waitFor();
    expect(await state.textContent()).toBe("Link down");

    // The page is not reloaded, so it has to find the server again by itself, within 30 seconds.
    await server.start();
    await page.locator('[data-testid="link-state"][data-state="up"]').waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
