import type { Page } from "playwright-core";

/**
 * Walks from the contacts tab through the organisation to a person of the department and taps
 * "发消息" on their profile, as a user opens a chat from the directory.
 */
export async function openChatFromDirectory(page: Page, department: RegExp, person: RegExp): Promise<void> {
  await page.getByRole("tab", { name: "通讯录" }).click();
  await page.getByRole("list", { name: "通讯录" }).getByRole("button", { name: "Orvuna" }).click();
  await page.getByRole("region", { name: department }).getByRole("button", { name: person }).first().click();
  await page.getByRole("main", { name: "详细资料" }).getByRole("button", { name: "发消息" }).click();
  await page.locator("[data-chat-list]").last().waitFor({ timeout: 20_000 });
}

/** The general manager's office, where the demo organisation's first people sit. */
export const MANAGER_OFFICE = /^总经理办公室/;
