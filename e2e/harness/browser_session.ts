import { type Browser, type BrowserContext, type BrowserServer, chromium, type Page } from "playwright-core";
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

/** Where the run's shared Chromium listens, set by the browser tests' global set-up. */
export const SHARED_BROWSER_ENV = "ORVU_BROWSER_WS";

/** Starts the Chromium the test files share; closing the answer ends it. */
export async function launchSharedBrowser(): Promise<BrowserServer> {
  return chromium.launchServer({ executablePath: findChromium(), headless: true, args: ARGS });
}

/**
 * A headless Chromium: with the default switches the run's shared one where there is one (closing
 * the answer then only lets go of it, and of the contexts opened through it); `args` replaces the
 * switches, in a Chromium of the test's own.
 */
export async function launchBrowser(args?: string[]): Promise<Browser> {
  const shared = process.env[SHARED_BROWSER_ENV];
  if (!args && shared) return chromium.connect(shared);
  return chromium.launch({ executablePath: findChromium(), headless: true, args: args ?? ARGS });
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
