import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openApp, submitLogin } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { axeFindings } from "./harness/axe_scan.ts";
import type { WatchedPage } from "./harness/browser_session.ts";
import {
  ASSISTANT_PERSON,
  DEMO_PASSWORD,
  MANAGER_PERSON,
  OFFICE_HEAD_PERSON,
} from "./harness/chat_app_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { MANAGER_OFFICE } from "./harness/directory_chat.ts";
import { settled } from "./harness/settled.ts";

// Three people, each in a browser of their own, against the real server: A creates a group from
// the picker, B sees it arrive in the conversation list, A invites C from the group's settings, and
// C sees the group while B sees C join.

const shots = mkdtempSync(join(tmpdir(), "orvu-group-invitation-"));
const KNOWN = [...KIT_DESIGN_CONTRASTS, "#7a7a7a on #f2f2f2", "#666666 on *", "#828282 on *"];
const A = MANAGER_PERSON;
const B = ASSISTANT_PERSON;
const C = OFFICE_HEAD_PERSON;
// Another of A's office, and someone of another department, found by the picker's search.
const OFFICE_CLERK = "温若兰";
const FAR = { name: "韩子墨", key: "hanzimo" };
const GROUP = `${A.name}的群组`;

const picker = (page: Page) => page.getByRole("main", { name: "选择联系人" }).last();
const count = (page: Page) => page.getByRole("toolbar", { name: "选择联系人" }).getByRole("status");
const orgPage = (page: Page) => page.getByRole("main", { name: "Orvuna" });
const officeRow = (page: Page, name: string) =>
  orgPage(page)
    .getByRole("region", { name: MANAGER_OFFICE })
    .locator("[data-row-main]")
    .filter({ hasText: name })
    .first();
const conversations = (page: Page) => page.getByRole("region", { name: "消息", exact: true });
const conversationRow = (page: Page, text: string) =>
  conversations(page).locator("[data-index]").filter({ hasText: text }).first();

/** The messages tab, which the main view does not start on. */
async function openMessages(page: Page): Promise<void> {
  const tab = page.getByRole("tab", { name: "消息" });
  if ((await tab.getAttribute("aria-selected")) !== "true") await tab.click();
  // A fresh server's list starts empty: the empty view stands in for the rows.
  await conversations(page).or(page.getByText("暂无数据")).first().waitFor();
}
const chatPage = (page: Page) =>
  page
    .locator("main")
    .filter({ has: page.locator("[data-chat-list]") })
    .last();

/** Opens the organisation from the picker's categories and ticks people of A's office. */
async function pickFromOffice(page: Page, names: readonly string[]): Promise<void> {
  await picker(page).getByRole("list", { name: "通讯录" }).getByRole("button", { name: "Orvuna" }).click();
  for (const name of names) await officeRow(page, name).click();
}

describe("a group created from the picker, then an invitation from its chat", () => {
  const app = useAppUnderTest(shots);
  let a: WatchedPage;
  let b: WatchedPage;
  let c: WatchedPage;

  const signedIn = async (account: string): Promise<WatchedPage> => {
    const watched = await openApp(app.browser, app.server.url);
    watched.page.setDefaultTimeout(15_000);
    await submitLogin(watched.page, account, DEMO_PASSWORD);
    await watched.page.getByRole("tablist").waitFor({ timeout: 20_000 });
    return watched;
  };

  beforeAll(async () => {
    [a, b, c] = await Promise.all([signedIn(A.account), signedIn(B.account), signedIn(C.account)]);
  }, 90_000);

  afterAll(async () => {
    for (const w of [a, b, c]) await w?.context.close();
  });

  it("B sees the group A creates, C sees it after A's invitation, and B sees C join", async () => {
    // B and C wait on their conversation lists; the group must arrive there without a reload.
    await openMessages(b.page);
    await openMessages(c.page);

    await a.page.getByRole("button", { name: "添加" }).first().click();
    await a.page.getByRole("menuitem", { name: "发起群聊" }).click();
    const confirm = a.page.getByRole("main", { name: "发起群聊" });
    await confirm.getByText("群成员 (1)").waitFor();
    await confirm.getByRole("button", { name: "添加" }).click();
    await pickFromOffice(a.page, [B.name, OFFICE_CLERK]);
    await expect.poll(() => count(a.page).textContent()).toBe("3");
    await orgPage(a.page).getByRole("button", { name: "搜索", exact: true }).click();
    const search = a.page.getByRole("region", { name: "搜索" });
    await search.getByRole("textbox").fill(FAR.key);
    await search.locator("[data-row-main]").filter({ hasText: FAR.name }).first().click();
    await expect.poll(() => count(a.page).textContent()).toBe("4");
    await search.getByRole("button", { name: "取消" }).click();
    await a.page.getByRole("toolbar", { name: "选择联系人" }).getByRole("button", { name: "确定" }).click();
    await confirm.getByText("群成员 (4)").waitFor();
    await confirm.getByRole("button", { name: "发起群聊" }).last().click();
    await chatPage(a.page).getByText(`${GROUP}(4)`).waitFor({ timeout: 20_000 });

    // B's list shows the new group live, and its chat counts four.
    const bRow = conversationRow(b.page, GROUP);
    await bRow.waitFor({ timeout: 15_000 });
    await bRow.click();
    await chatPage(b.page).getByText(`${GROUP}(4)`).waitFor({ timeout: 15_000 });
    expect(await conversations(c.page).getByText(GROUP).count()).toBe(0);

    // A invites C: the chat's settings, the add tile, then the picker with the members fixed.
    await chatPage(a.page).getByRole("button", { name: "更多" }).click();
    const settings = a.page.locator('[data-semantics="groupSettings"]').last();
    await settings.getByText(`${GROUP}(4)`).waitFor({ timeout: 10_000 });
    await settings.getByRole("button", { name: "添加", exact: true }).first().click();
    // The present members are fixed in place, outside the count of those to invite.
    await expect.poll(() => count(a.page).textContent(), { timeout: 10_000 }).toBe("0");
    await pickFromOffice(a.page, [C.name]);
    await expect.poll(() => count(a.page).textContent()).toBe("1");
    // A present member cannot be taken out of the invitation.
    await officeRow(a.page, B.name).click();
    await expect.poll(() => count(a.page).textContent()).toBe("1");
    await a.page.mouse.move(5, 300);
    await settled(a.page);
    await a.page.screenshot({ path: join(shots, "invite_members_phone.png") });
    expect(await axeFindings(a.page, KNOWN)).toEqual([]);
    await a.page.getByRole("toolbar", { name: "选择联系人" }).getByRole("button", { name: "确定" }).click();
    await picker(a.page).waitFor({ state: "detached", timeout: 15_000 });
    await settings.getByText(`${GROUP}(5)`).waitFor({ timeout: 15_000 });

    // C's list shows the group, and B's open chat counts C in.
    await conversationRow(c.page, GROUP).waitFor({ timeout: 15_000 });
    await chatPage(b.page).getByText(`${GROUP}(5)`).waitFor({ timeout: 15_000 });
    expect([...a.errors, ...b.errors, ...c.errors]).toEqual([]);
  }, 180_000);
});
