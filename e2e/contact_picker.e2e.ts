/*
 * Follows a person from search to profile, a new group from picking its members to its open chat,
 * and a forward selection from two categories to the page that counts it. Small helpers build
 * locators from the page by accessible name, and the toolbar's count ties the picking steps
 * together: after each pick the test waits for the next number. The tests share one app under
 * test, but each opens its own page, signs in and closes its context at the end. Findings from the
 * themed screenshots are collected on the way and checked only after the flow has finished.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, PHONE, signIn } from "./harness/app_session.ts";
import { type AppUnderTest, useAppUnderTest } from "./harness/app_under_test.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { MANAGER_OFFICE, openChatFromDirectory } from "./harness/directory_chat.ts";
import { settled } from "./harness/settled.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

// The contact search of the organisation page and the contact picker, against the real server's
// demo organisation as its general manager sees it.
const TABLET = { width: 1024, height: 768 };
const shots = mkdtempSync(join(tmpdir(), "orvu-contact-picker-"));
const KNOWN = [...KIT_DESIGN_CONTRASTS, "#7a7a7a on #f2f2f2", "#666666 on *", "#828282 on *"];
// Someone of the organisation outside the manager's office, and someone in it.
const FAR = { name: "韩子墨", key: "hanzimo" };
/**
 * This name and `GROUP` go into `new RegExp` unescaped, so a replacement containing characters
 * such as brackets or dots would change what is matched.
 */
const NEAR = "苏静怡";
// The manager's own group.
const GROUP = "产品周会";

const picker = (page: Page) => page.getByRole("main", { name: "选择联系人" });
/**
 * The status text is the bare size of the selection, so it is compared as a string such as "2".
 */
const count = (page: Page) => page.getByRole("toolbar", { name: "选择联系人" }).getByRole("status");
/**
 * Looked up from the page and not from within `picker`, so the same helper serves the organisation
 * page opened from the contacts tab and the one opened as a picker category.
 */
const orgPage = (page: Page) => page.getByRole("main", { name: "Orvuna" });
const office = (page: Page) => orgPage(page).getByRole("region", { name: MANAGER_OFFICE });

// The row's name, not its avatar: an avatar opens the profile.
const row = (page: Page, name: string) =>
  office(page).locator("[data-row-main]").filter({ hasText: name }).first();

/** Finds the key in the page's search and taps the first row naming the person. */
async function searchAndTap(page: Page, key: string, name: string): Promise<void> {
  // Without `exact`, a button whose name merely contains these characters would match too, and
  // Playwright refuses to click when several elements match.
  await orgPage(page).getByRole("button", { name: "搜索", exact: true }).click();
  const search = page.getByRole("region", { name: "搜索" });
  await search.getByRole("textbox").fill(key);
  // The locator can be made before there are results, as it is resolved only when used. Typing
  // `hanzimo` has to bring up a row that shows 韩子墨, so the wait also proves that the Latin
  // spelling finds the name.
  const hit = search.locator("[data-row-main]").filter({ hasText: name }).first();
  await hit.waitFor({ timeout: 10_000 });
  await hit.click();
}

describe("contact search and the contact picker", () => {
  const app: AppUnderTest = useAppUnderTest(shots);

  it("the organisation page's search finds a person of another department and opens the profile", async () => {
    const { page, context, errors } = await openApp(app.browser, app.server.url);
    page.setDefaultTimeout(15_000);
    await signIn(page);
    await page.getByRole("tab", { name: "通讯录" }).click();
    await page.getByRole("list", { name: "通讯录" }).getByRole("button", { name: "Orvuna" }).click();
    // Waits for a colleague's row, so the search starts on a page that has its people loaded.
    await office(page)
      .getByRole("button", { name: new RegExp(NEAR) })
      .first()
      .waitFor();
    await searchAndTap(page, FAR.key, FAR.name);
    const profile = page.getByRole("main", { name: "详细资料" });
    await profile.getByText(FAR.name).first().waitFor();
    // Back leaves the profile for the page, the search closed.
    await page.goBack({ waitUntil: "commit" });
    await profile.waitFor({ state: "detached" });
    await office(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("creates a group from the picker: back walks the picker's own pages first, and its search picks into the same selection", async () => {
    const { page, context, errors } = await openApp(app.browser, app.server.url);
    // Covers the Playwright actions and waits that pass no timeout of their own; an explicit one,
    // such as the 20 s for the new chat, wins. `expect.poll` follows Vitest's setting instead.
    page.setDefaultTimeout(15_000);
    await signIn(page);
    await page.getByRole("button", { name: "添加" }).first().click();
    await page.getByRole("menuitem", { name: "发起群聊" }).click();
    const confirm = page.getByRole("main", { name: "发起群聊" });
    await confirm.getByText("群成员 (1)").waitFor();
    // Resolved afresh at each use, so it still works after the picker has been closed and opened
    // again.
    const categories = picker(page).getByRole("list", { name: "通讯录" });
    // Back on the category list closes the picker and keeps the members as they were.
    await confirm.getByRole("button", { name: "添加" }).click();
    // `allTextContents` doesn't wait, so the last entry has to be there before the list is read.
    // Creating a group offers two categories, without the groups and recent contacts that
    // forwarding has.
    await categories.getByRole("button", { name: "我的好友" }).waitFor();
    expect(await categories.getByRole("listitem").allTextContents()).toEqual(["Orvuna", "我的好友"]);
    await page.goBack({ waitUntil: "commit" });
    await picker(page).waitFor({ state: "detached" });
    await confirm.getByText("群成员 (1)").waitFor();

    await confirm.getByRole("button", { name: "添加" }).click();
    // The user is in the selection already, and cannot be taken out.
    await expect.poll(() => count(page).textContent()).toBe("1");
    await categories.getByRole("button", { name: "Orvuna" }).click();
    await row(page, NEAR).click();
    await expect.poll(() => count(page).textContent()).toBe("2");
    await searchAndTap(page, FAR.key, FAR.name);
    await expect.poll(() => count(page).textContent()).toBe("3");
    const search = page.getByRole("region", { name: "搜索" });
    // A tap in the search has to tick the result itself as well as raise the toolbar's count from
    // 2 to 3.
    await expect.poll(() => search.getByRole("checkbox").first().getAttribute("aria-checked")).toBe("true");
    // The search is closed by its own button first, which leaves the next step back to the
    // category page.
    await search.getByRole("button", { name: "取消" }).click();
    await search.waitFor({ state: "detached" });

    // Back: from the category to the category list, the selection kept.
    await page.goBack({ waitUntil: "commit" });
    await orgPage(page).waitFor({ state: "detached" });
    await categories.waitFor();
    // Read once and not polled: going back must leave the count at 3, so there is no change to
    // wait for.
    expect(await count(page).textContent()).toBe("3");
    await page.getByRole("toolbar", { name: "选择联系人" }).getByRole("button", { name: "确定" }).click();
    await picker(page).waitFor({ state: "detached" });
    // Three members: the user, the colleague picked in the office and the person found by search.
    await confirm.getByText("群成员 (3)").waitFor();
    await settled(page);
    const findings = await shootBothThemes(page, shots, "group_members", KNOWN);
    await page.setViewportSize(TABLET);
    findings.push(...(await shootBothThemes(page, shots, "group_members_tablet", KNOWN)));
    // The viewport keeps its size until it is set again, so the flow returns to the phone layout
    // before it goes on.
    await page.setViewportSize(PHONE);
    await confirm.getByRole("button", { name: "发起群聊" }).last().click();
    // The new group's chat opens in place of the confirmation.
    await page.locator("[data-chat-list]").last().waitFor({ timeout: 20_000 });
    await confirm.waitFor({ state: "detached" });
    expect(findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the forward page's picker chooses across the organisation and the groups", async () => {
    const { page, context, errors } = await openApp(app.browser, app.server.url);
    page.setDefaultTimeout(15_000);
    await signIn(page);
    await openChatFromDirectory(page, MANAGER_OFFICE, new RegExp(NEAR));
    // More than one `main` can be in the document, so the chat is found by the message list it
    // holds, taking the last in document order.
    const chat = page
      .locator("main")
      .filter({ has: page.locator("[data-chat-list]") })
      .last();
    await chat.getByRole("textbox", { name: "会话消息" }).fill("请看这份周报");
    await chat.getByRole("button", { name: "发送" }).click();
    const bubble = chat
      .locator("[data-message-id]")
      .filter({ hasText: "请看这份周报" })
      .last()
      .locator("[data-message-bubble]");
    await bubble.waitFor({ timeout: 10_000 });
    // Hovering waits until the target stands still, so the press lands on it.
    await bubble.hover();
    // Press and hold: the button stays down until the menu item shows, with no fixed length to
    // guess. It is released before the item is clicked, because that click needs a press of its
    // own.
    await page.mouse.down();
    const forward = page.getByRole("menuitem", { name: "转发", exact: true });
    await forward.waitFor({ timeout: 5_000 });
    await page.mouse.up();
    await forward.click();
    const forwardPage = page.getByRole("main", { name: "转发" });
    await forwardPage.getByRole("button", { name: "通讯录" }).click();

    const categories = picker(page).getByRole("list", { name: "通讯录" });
    await categories.getByRole("button", { name: "我的群组" }).waitFor();
    expect(await categories.getByRole("listitem").allTextContents()).toEqual([
      "最近联系人",
      "Orvuna",
      "我的群组",
      "我的好友",
    ]);
    await categories.getByRole("button", { name: "Orvuna" }).click();
    await row(page, NEAR).click();
    // The user isn't part of this selection, so the first pick gives 1, where the same pick while
    // creating a group gives 2.
    await expect.poll(() => count(page).textContent()).toBe("1");
    // Leaves the category by the page's own back button, while the groups page further down is
    // left through the browser's history.
    await orgPage(page).locator('[data-semantics="backBtn"]').first().click();
    await orgPage(page).waitFor({ state: "detached" });

    await categories.getByRole("button", { name: "我的群组" }).click();
    const groups = page.getByRole("main", { name: "我的群组" });
    await groups.getByRole("button", { name: new RegExp(GROUP) }).click();
    await expect.poll(() => count(page).textContent()).toBe("2");
    // Moves the pointer off the group just clicked, so that its hover style stays out of the
    // pictures.
    await page.mouse.move(5, 300);
    await settled(page);
    const findings = await shootBothThemes(page, shots, "picker_groups", KNOWN);
    await page.setViewportSize(TABLET);
    await settled(page);
    findings.push(...(await shootBothThemes(page, shots, "picker_groups_tablet", KNOWN)));
    await page.setViewportSize(PHONE);
    await page.goBack({ waitUntil: "commit" });
    await categories.getByRole("button", { name: "Orvuna" }).click();
    // The organisation page is opened anew here, so a known row has to be there before the
    // pictures are taken.
    await office(page)
      .getByRole("button", { name: new RegExp(NEAR) })
      .first()
      .waitFor();
    await settled(page);
    findings.push(...(await shootBothThemes(page, shots, "picker_org", KNOWN)));
    await page.setViewportSize(TABLET);
    await settled(page);
    findings.push(...(await shootBothThemes(page, shots, "picker_org_tablet", KNOWN)));
    await page.setViewportSize(PHONE);

    // Confirming hands both to the forward page, which then counts them.
    await page.getByRole("toolbar", { name: "选择联系人" }).getByRole("button", { name: "确定" }).click();
    await picker(page).waitFor({ state: "detached" });
    // The two are one colleague and one group, picked in different categories of the same
    // selection.
    await forwardPage.getByRole("button", { name: "确定(2)" }).waitFor();
    expect(findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
