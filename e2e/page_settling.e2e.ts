import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { axeFindings } from "./harness/axe_scan.ts";
import { launchBrowser } from "./harness/browser_session.ts";
import { settled } from "./harness/settled.ts";

// A paragraph whose link fades to its colours over a second, beside a spinner that never stops: a
// scan or a picture taken at once would read the colours halfway.
const PAGE = `<!doctype html><html lang="en"><head><title>fade</title><style>
  a { color: #777; transition: color 1s linear; }
  .done a { color: #0645ad; text-decoration: underline; }
  .spin { width: 10px; height: 10px; animation: turn 1s linear infinite; }
  @keyframes turn { to { transform: rotate(1turn); } }
</style></head><body><main><p id="p">Read the <a href="#x">notice</a> first.</p><div class="spin"></div></main></body></html>`;

describe("scans and pictures wait for the page to settle", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
  });
  afterAll(async () => {
    await browser?.close();
  });

  const linkColour = () => page.locator("a").evaluate((a) => getComputedStyle(a).color);
  const startFade = () => page.evaluate(() => document.body.classList.toggle("done"));

  it.each([
    ["an accessibility scan", () => axeFindings(page)],
    ["a settle before a picture", () => settled(page)],
  ])("%s sees the colour a transition ends on, while an endless animation runs on", async (_, wait) => {
    await page.setContent(PAGE);
    await startFade();
    await wait();
    expect(await linkColour()).toBe("rgb(6, 69, 173)");
    await startFade();
    await wait();
    expect(await linkColour()).toBe("rgb(119, 119, 119)");
  });
});
