import type { Browser, Page } from "playwright-core";
import { openWatchedPage } from "./browser_session.ts";

/** The phone viewport the app's browser tests run at; one size gives one client type. */
export const PHONE = { width: 390, height: 844 };

/** Opens the app at the phone viewport in a fresh context, with its console watched; `allow` as the watcher's. */
export async function openApp(browser: Browser, url: string, allow: RegExp[] = []) {
  const watched = await openWatchedPage(browser, "about:blank", allow);
  await watched.page.setViewportSize(PHONE);
  await watched.page.goto(url);
  return watched;
}

/** The demo organisation's general manager, whom most browser tests sign in as. */
export const MANAGER = { account: "linxiaozhou", password: "orvuna123" };

/**
 * Types an account and password into the login page and presses its login button; waits for nothing
 * after, so a test can meet what follows (a second factor, device authorisation, an error).
 */
export async function submitLogin(page: Page, account: string, password: string): Promise<void> {
  await page.getByLabel("账号").fill(account);
  await page.getByLabel("密码").fill(password);
  await page.getByRole("button", { name: "登录" }).click();
}

/** Signs in as the general manager of the demo organisation through the login form; ends on the main view. */
export async function signIn(page: Page): Promise<void> {
  await submitLogin(page, MANAGER.account, MANAGER.password);
  await page.getByRole("tablist").waitFor({ timeout: 20_000 });
}
