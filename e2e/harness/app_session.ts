import type { Browser, Page } from "playwright-core";
import { openWatchedPage } from "./browser_session.ts";

/** The phone viewport the app's browser tests run at; one size gives one client type. */
export const PHONE = { width: 390, height: 844 };

/** The launch page's consent button on a fresh profile. */
export function consentAgreeButton(page: Page) {
  return page.getByRole("button", { name: "同意", exact: true });
}

/** The login page's account field. */
export function accountField(page: Page) {
  return page.getByLabel("账号", { exact: true });
}

/**
 * Agrees to the privacy notice when the launch page asks for it, and waits until the page has gone:
 * the tap waits for the end of start-up, so on a loaded machine the page stays a while after it, and a
 * later call would otherwise find it still there and tap a button that is about to go.
 */
export async function acceptConsent(page: Page): Promise<void> {
  const agree = consentAgreeButton(page);
  await agree.or(accountField(page)).or(page.getByRole("tablist")).first().waitFor({ timeout: 20_000 });
  if (!(await agree.isVisible())) return;
  await agree.click();
  await agree.waitFor({ state: "detached", timeout: 20_000 });
}

/**
 * Opens the app at the phone viewport in a fresh context, with its console watched (`allow` as the
 * watcher's), and gives the fresh profile's privacy consent.
 */
export async function openApp(browser: Browser, url: string, allow: RegExp[] = []) {
  const watched = await openWatchedPage(browser, "about:blank", allow);
  await watched.page.setViewportSize(PHONE);
  await watched.page.goto(url);
  await acceptConsent(watched.page);
  return watched;
}

/** The demo organisation's general manager, whom most browser tests sign in as. */
export const MANAGER = { account: "linxiaozhou", password: "orvuna123" };

/** The login page's login button (not the mode switch beside it). */
export function loginButton(page: Page) {
  return page.getByRole("button", { name: "登录", exact: true });
}

/**
 * Types an account and password into the login page, ticks the agreement and presses its login
 * button; waits for nothing after, so a test can meet what follows (a second factor, device
 * authorisation, an error).
 */
export async function submitLogin(page: Page, account: string, password: string): Promise<void> {
  await acceptConsent(page);
  await accountField(page).fill(account);
  await page.getByLabel("密码", { exact: true }).fill(password);
  const agreement = page.getByRole("checkbox", { name: /我已阅读并同意/ });
  if (!(await agreement.isChecked())) await agreement.check();
  await loginButton(page).click();
}

/** Signs in as the general manager of the demo organisation through the login form; ends on the main view. */
export async function signIn(page: Page): Promise<void> {
  await submitLogin(page, MANAGER.account, MANAGER.password);
  await page.getByRole("tablist").waitFor({ timeout: 20_000 });
}
