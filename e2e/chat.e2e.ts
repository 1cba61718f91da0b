/*
 * Drives three signed-in browser pages through one-to-one and group chats and checks what each
 * side sees: live arrival, read state, the unread marker, recall and mentions. Messages go in
 * through the sender's own input box, and results are read from the message rows on the sender's
 * and the receiver's pages. The pages are opened once and shared by the tests, which depend on
 * their order: each later test begins by leaving a chat that the one before left open, so none
 * after the first can run alone.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useAppOnFixtureSite } from "./harness/app_on_fixture_site.ts";
import { axeFindings } from "./harness/axe_scan.ts";
import type { WatchedPage } from "./harness/browser_session.ts";
import {
  ASSISTANT_PERSON,
  CHAT_CONTRASTS,
  chatPage,
  FIXTURE_SITE_ERRORS,
  MANAGER_PERSON,
  OFFICE_HEAD_PERSON,
  openChat,
  signInToChatApp,
} from "./harness/chat_app_session.ts";
import { MANAGER_OFFICE, openChatFromDirectory } from "./harness/directory_chat.ts";
import { settled } from "./harness/settled.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-chat-"));
const A = MANAGER_PERSON;
const B = { ...ASSISTANT_PERSON, inDirectory: /苏静怡/ };
const C = OFFICE_HEAD_PERSON;

describe("two people chatting", () => {
  const app = useAppOnFixtureSite(shots);
  let a: WatchedPage;
  let b: WatchedPage;
  let c: WatchedPage;

  const signedIn = (account: string) =>
    signInToChatApp({
      browser: app.browser,
      origin: app.siteUrl,
      port: app.server.port,
      account,
      allow: FIXTURE_SITE_ERRORS,
    });

  beforeAll(async () => {
    // The three variables are assigned only once every sign-in has succeeded. If one fails they
    // stay undefined, hence the optional chaining in the teardown.
    [a, b, c] = await Promise.all([signedIn(A.account), signedIn(B.account), signedIn(C.account)]);
  }, 90_000);

  afterAll(async () => {
    for (const w of [a, b, c]) await w?.context.close();
  });

  const rows = (page: Page) => chatPage(page).locator("[data-message-id]");
  // A locator is resolved again at each use, so this means the last row that matches now, not the
  // element first found. The text matches as a substring.
  const rowWith = (page: Page, text: string | RegExp) => rows(page).filter({ hasText: text }).last();
  const input = (page: Page) => chatPage(page).getByRole("textbox", { name: "会话消息" });

  async function send(page: Page, text: string): Promise<Locator> {
    await input(page).fill(text);
    await chatPage(page).getByRole("button", { name: "发送" }).click();
    // A drawn emoji code is no longer text in the row, so slash runs are cut before matching. In
    // "你好 /OK 见 https:…" the code goes and the link shrinks to "https:", leaving "你好 见 https:"
    // once whitespace is collapsed.
    const row = rowWith(page, text.replace(/\/\S+/g, "").trim());
    await row.waitFor({ timeout: 10_000 });
    return row;
  }

  async function back(page: Page): Promise<void> {
    await chatPage(page).locator('[data-semantics="backBtn"]').first().click();
    // Callers rely on the chat being gone when this returns: a message sent while it was still up
    // could be read at once instead of staying unread.
    await page.locator("[data-chat-list]").waitFor({ state: "detached", timeout: 10_000 });
  }

  async function shot(page: Page, name: string, dark = false): Promise<void> {
    if (dark) await page.emulateMedia({ colorScheme: "dark" });
    // The attribute is written for light as well as dark, so a light shot after a dark one puts
    // the page's theme attribute back for the steps that follow.
    await page.evaluate(
      (d) => document.documentElement.setAttribute("data-theme", d ? "dark" : "light"),
      dark,
    );
    await settled(page);
    await page.screenshot({ path: join(shots, `${name}.png`) });
  }

  it("a text with an emoji code arrives live in the open chat, and as unread when the chat is closed; reading it shows Read", async () => {
    await openChatFromDirectory(a.page, MANAGER_OFFICE, B.inDirectory);
    await openChat(b.page, A.id);
    await chatPage(b.page).waitFor();
    const sent = await send(a.page, "你好 /OK 见 https://orvuna.example/a");
    await expect(sent.getByRole("img", { name: "/OK" }).count()).resolves.toBe(1);
    await expect(sent.getByRole("link", { name: "https://orvuna.example/a" }).count()).resolves.toBe(1);

    // B has the chat open: the message comes in live, its code drawn as the emoji.
    const arrived = rowWith(b.page, "你好");
    await arrived.waitFor({ timeout: 10_000 });
    await expect(arrived.getByRole("img", { name: "/OK" }).count()).resolves.toBe(1);
    // B was looking at it: A's message turns Read.
    await sent.getByText("已读").waitFor({ timeout: 10_000 });

    // With B's chat closed, a new message stays unread until B opens the chat again.
    await back(b.page);
    const second = await send(a.page, "第二条消息");
    // Seeing Unread first proves that the later Read comes from B opening the chat.
    await second.getByText("未读").waitFor({ timeout: 10_000 });
    await shot(a.page, "one_to_one_light");
    await shot(a.page, "one_to_one_dark", true);
    await shot(a.page, "one_to_one_light_again");

    await openChat(b.page, A.id);
    await rowWith(b.page, "第二条消息").waitFor({ timeout: 10_000 });
    await second.getByText("已读").waitFor({ timeout: 10_000 });
    expect(await axeFindings(b.page, CHAT_CONTRASTS)).toEqual([]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  it("a message read later shows the unread marker on opening, which jumps to it", async () => {
    // B must be out of the chat, or the 25 messages would be read as they arrive and no marker
    // would appear.
    await back(b.page);
    for (let i = 1; i <= 25; i++) await send(a.page, `消息 ${i}`);
    await openChat(b.page, A.id);
    const marker = chatPage(b.page).getByRole("button", { name: /25/ });
    await marker.waitFor({ timeout: 10_000 });
    // The newest end is where the chat opens.
    await chatPage(b.page).getByText("消息 25", { exact: true }).waitFor({ timeout: 10_000 });
    await shot(b.page, "unread_marker");
    await marker.click();
    // The match is exact because "消息 1" is also the start of "消息 10" to "消息 19".
    await chatPage(b.page).getByText("消息 1", { exact: true }).waitFor({ timeout: 10_000 });
    await expect(marker.count()).resolves.toBe(0);
  });

  it("a recall within the limit shows the recall row on both sides", async () => {
    // B left the chat at the first unread, far from the newest end; a chat opens at its newest end.
    await back(b.page);
    await openChat(b.page, A.id);
    await chatPage(b.page).getByText("消息 25", { exact: true }).waitFor({ timeout: 10_000 });
    const row = await send(a.page, "这条要撤回");
    // The recall replaces the text that the row locator searches for, so the row's id is taken
    // beforehand and used to find the same message on both pages.
    const msgId = (await row.getAttribute("data-message-id")) ?? "";
    await rowWith(b.page, "这条要撤回").waitFor({ timeout: 10_000 });
    // The recall comes from the message's long-press menu.
    // Hovering waits until the target stands still, so the press lands on it.
    await row.locator("[data-message-bubble]").hover();
    // The button stays down until the menu item shows, so the hold lasts as long as the menu
    // needs. Only then is it released and the item clicked.
    await a.page.mouse.down();
    const recall = a.page.getByRole("menuitem", { name: "撤回", exact: true });
    await recall.waitFor({ timeout: 5_000 });
    await a.page.mouse.up();
    await recall.click();
    const own = rows(a.page).and(a.page.locator(`[data-message-id="${msgId}"]`));
    await own.getByText("已撤回一条消息").waitFor({ timeout: 10_000 });
    await expect(own.getByRole("button", { name: "重新编辑" }).count()).resolves.toBe(1);
    const theirs = rows(b.page).and(b.page.locator(`[data-message-id="${msgId}"]`));
    await theirs.getByText("已撤回一条消息").waitFor({ timeout: 10_000 });
    // Only the sender is offered to edit the recalled text again.
    await expect(theirs.getByRole("button", { name: "重新编辑" }).count()).resolves.toBe(0);
    await shot(a.page, "recall_row");
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  it("in a group of three a mention of B reaches B, and the read count falls as members read", async () => {
    await back(a.page);
    await back(b.page);
    // The ids are passed as an argument because the function runs in the browser and can't see
    // this file's variables. A creates the group, so two ids make three members.
    const groupId = await a.page.evaluate(([m1, m2]) => window.orvuChat.createGroup("周报小组", [m1, m2]), [
      B.id,
      C.id,
    ] as const);
    // B speaks first so that A has a row with B's avatar to press, then leaves so that the mention
    // arrives while B's chat is closed.
    await openChat(b.page, groupId, "GROUP");
    await send(b.page, "大家好");
    await back(b.page);

    await openChat(a.page, groupId, "GROUP");
    const fromB = rowWith(a.page, "大家好");
    await fromB.waitFor({ timeout: 10_000 });
    // A long press on B's avatar puts B's mention into the input.
    // Hovering waits for the chat's slide-in to end, so the press lands on the avatar.
    await fromB.getByRole("button", { name: B.name }).hover();
    await a.page.mouse.down();
    // A long press is a hold of a set time: past the avatar's threshold.
    await a.page.waitForTimeout(700);
    await a.page.mouse.up();
    await expect.poll(() => a.page.evaluate(() => window.orvuChat.inputText())).toBe(`@${B.name} `);
    // The caret goes behind the inserted mention and the text is typed key by key; fill would
    // replace the whole input, mention included.
    await input(a.page).press("End");
    await input(a.page).pressSequentially("请看周报");
    await chatPage(a.page).getByRole("button", { name: "发送" }).click();
    const mention = rowWith(a.page, "请看周报");
    await mention.waitFor({ timeout: 10_000 });
    // The button carries the number of members yet to read: 2 while both B and C are away, then 1
    // after B opens the group, since C never does.
    await mention.getByRole("button", { name: "2" }).waitFor({ timeout: 10_000 });

    await openChat(b.page, groupId, "GROUP");
    await chatPage(b.page)
      .getByRole("button", { name: `${A.name}@了你` })
      .waitFor({ timeout: 10_000 });
    await shot(b.page, "group_mention_light");
    await mention.getByRole("button", { name: "1" }).waitFor({ timeout: 10_000 });
    await shot(a.page, "group_light");
    await shot(a.page, "group_dark", true);
    await shot(a.page, "group_light_again");
    expect(await axeFindings(a.page, CHAT_CONTRASTS)).toEqual([]);
    expect([...a.errors, ...b.errors, ...c.errors]).toEqual([]);
  });
});
