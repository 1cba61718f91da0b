import type { Page } from "playwright-core";

// The seeded colleague every bench that needs the app signs in as.
export const ACCOUNT = { account: "linxiaozhou", password: "orvuna123" };
/** A second colleague, for a bench that keeps two browsers signed in at once (one login per device kind). */
export const SECOND_ACCOUNT = { account: "sujingyi", password: "orvuna123" };

/**
 * Opens `url` and signs in: a fresh profile asks for the privacy consent first, the login asks for
 * the agreement. Waits up to `timeoutMs` for the consent and for the tab bar after signing in.
 */
export async function signIn(page: Page, url: string, timeoutMs: number, account = ACCOUNT): Promise<void> {
  await page.goto(url);
  await page.getByRole("button", { name: "同意", exact: true }).click({ timeout: timeoutMs });
  await page.getByLabel("账号", { exact: true }).fill(account.account);
  await page.getByLabel("密码", { exact: true }).fill(account.password);
  await page.getByRole("checkbox", { name: /我已阅读并同意/ }).check();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await page.getByRole("tablist").waitFor({ timeout: timeoutMs });
}
