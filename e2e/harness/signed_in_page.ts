import type { Browser } from "playwright-core";
import { acceptConsent, PHONE, submitLogin } from "./app_session.ts";
import { openWatchedPage, type WatchedPage } from "./browser_session.ts";
import { RTC_PASSWORD } from "./rtc_devices.ts";

export interface SignedInOptions {
  /** Scripts the page runs before its own, such as `keepPeerConnections`. */
  initScripts?: ReadonlyArray<() => void>;
  /** Page errors that are no fault here (see `openWatchedPage`). */
  allowedErrors?: Parameters<typeof openWatchedPage>[2];
  /** Lets the page show notifications. */
  notices?: boolean;
  /** The page's default wait for actions and locators, in ms. */
  defaultTimeout?: number;
  /** Prints the page's console lines that match, for following a run by eye. */
  log?: RegExp;
}

/**
 * A seeded user signed in on a watched phone-sized page of a context of its own, through the
 * consent and the login form to the main view's tabs.
 */
export async function signedIn(
  browser: Browser,
  url: string,
  account: string,
  options: SignedInOptions = {},
): Promise<WatchedPage> {
  const watched = await openWatchedPage(browser, "about:blank", options.allowedErrors);
  const { page } = watched;
  const log = options.log;
  if (log)
    page.on("console", (m) => {
      if (log.test(m.text())) console.log(`${Date.now() % 100000} [${account}] ${m.text().slice(0, 200)}`);
    });
  if (options.notices) await watched.context.grantPermissions(["notifications"], { origin: url });
  if (options.defaultTimeout !== undefined) page.setDefaultTimeout(options.defaultTimeout);
  for (const script of options.initScripts ?? []) await page.addInitScript(script);
  await page.setViewportSize(PHONE);
  await page.goto(url);
  await acceptConsent(page);
  await submitLogin(page, account, RTC_PASSWORD);
  await page.getByRole("tablist").waitFor({ timeout: 20_000 });
  return watched;
}
