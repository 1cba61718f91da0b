import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { findChromium } from "./chromium_path.ts";

const ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-gpu",
  "--disable-quic",
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
];

/** Launches headless Chromium; `args` replaces the default switches for a test that needs others. */
export async function launchBrowser(args: string[] = ARGS): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export interface WatchedPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught exceptions that no allow-list entry covers. */
  errors: string[];
}

/**
 * Opens a page in a fresh context (its own storage: another user) and records every console error
 * and uncaught exception; `allow` lists the errors a test provokes on purpose.
 */
export async function openWatchedPage(
  browser: Browser,
  url: string,
  allow: RegExp[] = [],
): Promise<WatchedPage> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() !== "error") return;
    const text = msg.text();
    if (!allow.some((re) => re.test(text))) errors.push(`console: ${text}`);
  });
  page.on("pageerror", (error) => errors.push(`uncaught: ${error.message}`));
  await page.goto(url);
  return { page, context, errors };
}

/** The console errors Chromium prints when the server behind a WebSocket goes away. */
export const LINK_LOSS_ERRORS: RegExp[] = [
  /WebSocket connection to '.*\/sdk' failed/,
  /Failed to load resource: net::ERR_CONNECTION_REFUSED/,
];
