import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser, openWatchedPage, type WatchedPage } from "./browser_session.ts";
import { FIXTURES_OUT } from "./fixtures.ts";
import { serveFolder } from "./static_server.ts";

export interface FixturePagesOptions {
  /** Chromium switches in place of the default ones. */
  browserArgs?: string[];
}

export interface OpenOptions {
  /** Console errors the test provokes on purpose. */
  allowedErrors?: RegExp[];
  /** Wait for the probe page to title itself "ready" (default true). */
  waitReady?: boolean;
}

export interface FixturePages {
  readonly browser: Browser;
  /** Base URL of the served fixture folder. */
  readonly siteUrl: string;
  /** Opens `<probeName>.html` in a fresh watched context. */
  open(probeName: string, options?: OpenOptions): Promise<WatchedPage>;
  /** Reloads the page and waits until the probe is ready again. */
  reload(page: Page): Promise<void>;
}

/** Probe pages set their title to "ready" once their modules have loaded and set up. */
export async function waitForReady(page: Page): Promise<void> {
  await page.waitForFunction(() => document.title === "ready");
}

/**
 * Serves the built fixture pages and launches Chromium for the enclosing describe block,
 * closing both after it.
 */
export function useFixturePages(options: FixturePagesOptions = {}): FixturePages {
  let browser: Browser | undefined;
  let site: { url: string; close: () => Promise<void> } | undefined;

  beforeAll(async () => {
    site = await serveFolder(FIXTURES_OUT);
    browser = await launchBrowser(options.browserArgs);
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  const started = () => {
    if (!browser || !site) throw new Error("fixture pages are used before beforeAll ran");
    return { browser, site };
  };

  return {
    get browser() {
      return started().browser;
    },
    get siteUrl() {
      return started().site.url;
    },
    async open(probeName, { allowedErrors = [], waitReady = true } = {}) {
      const { browser, site } = started();
      const watched = await openWatchedPage(browser, `${site.url}/${probeName}.html`, allowedErrors);
      if (waitReady) await waitForReady(watched.page);
      return watched;
    },
    async reload(page) {
      await page.reload();
      await waitForReady(page);
    },
  };
}
