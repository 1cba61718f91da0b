import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openWatchedPage } from "./harness/browser_session.ts";
import { FIXTURES_OUT } from "./harness/fixtures.ts";
import { serveFolder } from "./harness/static_server.ts";

type Copied = { held: [string, string][]; hasText: boolean; updates: number };
type ProbeWindow = {
  clipboardProbe: { copy(text: string): Promise<Copied>; copyPlain(text: string): Promise<string> };
};

describe("the rich clipboard in Chromium", () => {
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

  it("holds the app's own format, the escaped HTML and the plain text of one copy", async () => {
    const { page, context, errors } = await openWatchedPage(browser, `${site.url}/clipboard_probe.html`);
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: site.url });
    await page.waitForFunction(() => document.title === "ready");
    const text = "a<b> /微笑 @Anna ";
    const copied = await page.evaluate(
      (t) => (window as unknown as ProbeWindow).clipboardProbe.copy(t),
      text,
    );
    const held = new Map(copied.held);
    expect(held.get("web application/x-qz-format")).toBe(text);
    expect(held.get("text/plain")).toBe(text);
    // The browser may wrap the HTML it hands back; the spans and their escaped text stay.
    expect(held.get("text/html")).toContain("<span>a&lt;b&gt; </span> <span>/微笑</span>");
    expect(held.get("text/html")).not.toContain("<b>");
    expect(copied.hasText).toBe(true);
    expect(copied.updates).toBe(1);

    const plain = await page.evaluate(() =>
      (window as unknown as ProbeWindow).clipboardProbe.copyPlain("plain 文本"),
    );
    expect(plain).toBe("plain 文本");
    expect(errors).toEqual([]);
    await context.close();
  });
});
