/*
 * Checks that no raw text-table key is shown while the later part of a language's table is still
 * on its way, nor after it has come. The test signs in normally, then reloads with that file's
 * request held, taps a tab, looks for keys, lets the file through and looks again.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { zhCN } from "../src/resource/l10n/zh_cn.ts";
import { ServerProcess } from "../testing/server_process.ts";
import { PHONE, signIn } from "./harness/app_session.ts";
import { launchBrowser, openWatchedPage } from "./harness/browser_session.ts";

// Keys with an underscore: a word such as "cancel" may be a page's own text.
const KEYS = new Set(Object.keys(zhCN).filter((key) => key.includes("_")));

/** The table keys the page shows as text, or as a label, title or placeholder. */
async function keysShown(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => [
    // biome-ignore lint/performance/useDomNodeTextContent: what the page shows, not its hidden text.
    document.body.innerText,
    ...[...document.querySelectorAll("[aria-label], [title], [placeholder]")].flatMap((element) =>
      ["aria-label", "title", "placeholder"].map((name) => element.getAttribute(name) ?? ""),
    ),
  ]);
  // Runs of Latin words are cut out and split at spaces: "Send chat_title: 3" gives "Send" and
  // "chat_title", and a word stays only if it is one of the keys.
  return [...new Set(texts.flatMap((text) => text.match(/[A-Za-z][\w ]*/g) ?? []))]
    .flatMap((word) => word.split(" "))
    .filter((word) => KEYS.has(word));
}

describe("the text tables' second part", () => {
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

  it("held back, the main view shows its texts, and a tab tapped at once waits for it and shows no key", async () => {
    const { page, context, errors } = await openWatchedPage(browser, "about:blank");
    await page.setViewportSize(PHONE);
    await page.goto(server.url);
    await signIn(page);

    let release = () => {};
    // The promise runs its function at once, so release is already the real resolver when the
    // first request starts to wait.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const restAsked: string[] = [];
    await page.route(/\/static\/\w+_rest-[\w-]+\.js$/, async (route) => {
      // Noted before the wait, so the test can see that a request is being held.
      restAsked.push(route.request().url());
      await held;
      await route.continue();
    });
    await page.reload();
    const tabs = page.getByRole("tab");
    await tabs.first().waitFor();
    await tabs.last().click();
    // Without a held request the key check below would prove nothing about the missing texts.
    await expect.poll(() => restAsked.length).toBeGreaterThan(0);
    expect(await keysShown(page)).toEqual([]);

    release();
    await expect.poll(() => tabs.last().getAttribute("aria-selected")).toBe("true");
    await page.waitForLoadState("networkidle");
    expect(await keysShown(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
