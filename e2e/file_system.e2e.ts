import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openWatchedPage } from "./harness/browser_session.ts";
import { FIXTURES_OUT } from "./harness/fixtures.ts";
import { serveFolder } from "./harness/static_server.ts";

interface Look {
  exists: boolean;
  size: number;
  listed: string[];
  text: string;
}
type ProbeWindow = {
  fsProbe: { write(name: string, text: string): Promise<void>; look(name: string): Promise<Look> };
};

describe("browser file system", () => {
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

  it("keeps a written file, its metadata and contents across a reload", async () => {
    const { page, context, errors } = await openWatchedPage(browser, `${site.url}/fs_probe.html`);
    await page.waitForFunction(() => document.title === "ready");
    const text = "hello 你好 ".repeat(50_000);
    await page.evaluate((t) => (window as unknown as ProbeWindow).fsProbe.write("note.txt", t), text);

    await page.reload();
    await page.waitForFunction(() => document.title === "ready");
    const look = await page.evaluate(() => (window as unknown as ProbeWindow).fsProbe.look("note.txt"));
    expect(look.exists).toBe(true);
    expect(look.size).toBe(new TextEncoder().encode(text).length);
    expect(look.listed).toEqual(["note.txt"]);
    expect(look.text === text).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
