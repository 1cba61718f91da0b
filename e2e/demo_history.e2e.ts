/*
 * Signs in to the app with seeded demo accounts and checks, on the rendered pages, the message
 * list, chats, a voice message, a picture, the friends page and a merged record. Tests go through
 * signedIn, which logs in and returns once message rows are there, and then find their way with
 * small locators that look for rows and chats by their text or role. Pictures are written to a
 * temporary folder along the way; the theme is switched by hand between them, and a test sets it
 * back to light where later steps need it.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, submitLogin } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { axeFindings } from "./harness/axe_scan.ts";
import type { WatchedPage } from "./harness/browser_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";

// A newcomer's first look: the real server on a fresh data folder seeds the demo organisation with
// its week of chats, and whoever signs in finds a lived-in list and chats that open on their
// latest messages, among them a merged record that opens on its own page.

const shots = mkdtempSync(join(tmpdir(), "orvu-demo-history-"));
/**
 * One password serves all the accounts that these tests sign in with.
 */
const PASSWORD = "orvuna123";
const TABLET = { width: 1024, height: 768 };

// The general manager, the marketing director, a tester, the finance manager whom only his own
// department may write to, and an auditor who is in no group.
const PEOPLE = [
  { account: "linxiaozhou", top: "产品周会" },
  { account: "songzhixia", top: "产品周会" },
  { account: "jiangyingxue", top: "" },
  { account: "liangzhengqing", top: "" },
  { account: "tiantian", top: "" },
];

const list = (page: Page) => page.getByRole("region", { name: "消息", exact: true });
const rows = (page: Page) => list(page).locator("[data-index]");
/**
 * The text may stand anywhere in the row, not just in its title: "[有人@我]" finds a row by its
 * mention mark.
 */
const rowOf = (page: Page, text: string) => rows(page).filter({ hasText: text });
// The tab draws a dot; its count is what a screen reader hears.
const messagesTab = (page: Page) => page.getByRole("tab", { name: "消息" });
/**
 * More than one main element can be in the page at a time, such as a list with a chat beside or
 * above it. The filter keeps those that hold a chat list, and last() takes the latest in document
 * order.
 */
const chat = (page: Page) =>
  page
    .locator("main")
    .filter({ has: page.locator("[data-chat-list]") })
    .last();

/**
 * Returns only once a first row is in the page, so callers may count rows at once; count() itself
 * would not wait for them.
 */
async function openMessages(page: Page): Promise<void> {
  await page.getByRole("tablist").waitFor({ timeout: 20_000 });
  const tab = page.getByRole("tab", { name: "消息" });
  if ((await tab.getAttribute("aria-selected")) !== "true") await tab.click();
  await rows(page).first().waitFor({ timeout: 20_000 });
}

/**
 * Sets the attribute on the loaded document directly, so the change does not outlast a reload.
 */
async function setTheme(page: Page, theme: "light" | "dark"): Promise<void> {
  await page.evaluate((t) => {
    document.documentElement.dataset.theme = t;
  }, theme);
}

/** Pictures wait for the page's slide and fades to end. */
async function shoot(page: Page, name: string): Promise<void> {
  // `finished` rejects when an animation is cancelled, and the catch keeps that from failing the
  // picture. An endless animation would never finish, so a page that shows one can't be shot this
  // way.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

describe("the demo of a fresh data folder", () => {
  const app = useAppUnderTest(shots, { demoHistory: true });

  // The caller owns the returned page: it closes the context and, where it matters, checks the
  // errors gathered.
  async function signedIn(account: string): Promise<WatchedPage> {
    const watched = await openApp(app.browser, app.server.url);
    await submitLogin(watched.page, account, PASSWORD);
    await openMessages(watched.page);
    return watched;
  }

  it("shows the general manager's list and a chat for the README, light and dark", async () => {
    const { page, context } = await signedIn("linxiaozhou");
    await rowOf(page, "季度经营分析会").waitFor();
    // First in: nothing read yet, the pinned group's mention shows.
    await rowOf(page, "[有人@我]").waitFor();
    await shoot(page, "conversation_list_light");
    await setTheme(page, "dark");
    await shoot(page, "conversation_list_dark");
    // Back to light before the chat opens, so that the chat's first picture is the light one.
    await setTheme(page, "light");
    await rowOf(page, "苏静怡").click();
    await chat(page).getByText("另外，季度经营分析会的会议室也订好了。").waitFor();
    await chat(page).getByText("下周日程.csv").waitFor();
    await shoot(page, "chat_one_to_one_light");
    await setTheme(page, "dark");
    await shoot(page, "chat_one_to_one_dark");
    await context.close();
  });

  it.each(PEOPLE)(
    "$account finds a list with history and unread counts; a chat opens on its latest messages",
    async ({ account, top }) => {
      const { page, context, errors } = await signedIn(account);
      expect(await rows(page).count()).toBeGreaterThan(1);
      // The count may come later than the rows. A missing attribute turns into Number(null), which
      // is 0, so the poll simply goes on.
      await expect
        .poll(async () => Number(await messagesTab(page).getAttribute("aria-description")))
        .toBeGreaterThan(0);
      // An empty `top` means that no particular first row is expected for that account.
      if (top !== "") expect(await rows(page).first().textContent()).toContain(top);

      // The first row with a count opens on its newest message, the one its row previews.
      const unread = rows(page)
        .filter({ has: page.locator("[class*=badge]") })
        .first();
      // Read before the click: `unread` is looked up anew at each use, and once the chat is open
      // its row may have lost the badge, so the same locator could then match another row.
      const preview = (await unread.locator("[class*=textPart]").textContent()) ?? "";
      await unread.click();
      await chat(page).waitFor();
      const newest = chat(page).locator("[data-message-bubble]").last();
      await newest.waitFor();
      await expect.poll(() => newest.isVisible()).toBe(true);
      // A group's preview starts with the sender's name; a picture's or voice's is its kind.
      const text = preview.replace(/^[^：]{1,8}：/, "");
      // For example, "姚欣然：早上好" is cut to "早上好", which the bubble must contain. A preview that
      // begins with "[" names a kind and not a text, so it is not compared. Comparing 12
      // characters at most lets a row shorten its preview after that. Should a one-to-one text
      // itself begin with a few characters and a full-width colon, what is left is still part of
      // the bubble.
      if (!text.startsWith("[")) await expect(newest.textContent()).resolves.toContain(text.slice(0, 12));
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("plays the seeded voice message to its end and opens the seeded picture", async () => {
    const { page, context, errors } = await signedIn("linxiaozhou");
    await rowOf(page, "顾承泽").click();
    // The voice bubble is found by the text 6" that it shows; last() takes the latest one that
    // matches.
    const voice = chat(page).locator("[data-message-bubble]").filter({ hasText: '6"' }).last();
    await voice.click();
    // Playback must be seen to start before its end is awaited. Without this step the wait for
    // "detached" would succeed at once, before anything had played.
    await chat(page).locator("[data-playing]").waitFor({ timeout: 10_000 });
    await chat(page).locator("[data-playing]").waitFor({ state: "detached", timeout: 20_000 });
    expect(errors).toEqual([]);
    await context.close();

    // The picture is looked at from another account, in a session of its own with its own list of
    // errors.
    const other = await signedIn("guchengze");
    await rowOf(other.page, "许望舒").click();
    const picture = chat(other.page).locator("[data-message-bubble] img").first();
    await picture.waitFor();
    // naturalWidth stays 0 until the image has loaded, so reaching 360 shows that the picture's
    // data arrived and could be decoded, which a visible img element alone would not.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);
    await shoot(other.page, "chat_picture_phone_light");
    expect(other.errors).toEqual([]);
    await other.context.close();
  });

  it("opens my friends with its app bar, whose back button leads back", async () => {
    const { page, context, errors } = await signedIn("linxiaozhou");
    await page.getByRole("tab", { name: "通讯录" }).click();
    await page.getByRole("list", { name: "通讯录" }).getByRole("button", { name: "我的好友" }).click();
    const heading = page.getByRole("heading", { name: "我的好友", exact: true });
    await heading.waitFor();
    await shoot(page, "my_friends_light");
    await setTheme(page, "dark");
    await shoot(page, "my_friends_dark");
    await setTheme(page, "light");
    // The back button is taken by position: it has to be the first button in the page's main
    // element.
    await page.getByRole("main", { name: "我的好友" }).getByRole("button").first().click();
    // The list may still be in the document under the friends page, so the heading's removal is
    // what shows that the page has closed.
    await heading.waitFor({ state: "detached" });
    await page.getByRole("list", { name: "通讯录" }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ["phone", null],
    ["tablet", TABLET],
  ] as const)(
    "shows the merged record's card and its page, in Chinese with the senders' names (%s)",
    async (size, viewport) => {
      const { page, context, errors } = await signedIn("linxiaozhou");
      // The phone case passes null and keeps the size that the page was opened with.
      if (viewport) await page.setViewportSize(viewport);
      await rowOf(page, "顾承泽").click();
      const card = chat(page).locator("[data-message-bubble]").filter({ hasText: "研发中心全员的聊天记录" });
      await card.waitFor();
      const cardText = (await card.textContent()) ?? "";
      for (const part of [
        "姚欣然: 测试环境已经部署好了",
        "沈佳禾: 数据库迁移脚本",
        "彭景行: 发现一个崩溃",
        "聊天记录",
      ]) {
        expect(cardText).toContain(part);
      }
      // No raw user id from u1000 to u1099 and no English title may show through in place of the
      // names and the Chinese text.
      expect(cardText).not.toMatch(/u10\d\d|Chat history/);
      await card.scrollIntoViewIfNeeded();
      await shoot(page, `merged_card_${size}_light`);
      await setTheme(page, "dark");
      await shoot(page, `merged_card_${size}_dark`);
      await setTheme(page, "light");

      await card.click();
      const record = page.getByRole("main", { name: "研发中心全员的聊天记录" });
      await record.getByText("测试环境已经部署好了，地址在群公告里。").waitFor();
      // The wait for the first message's text comes before this, as count() reads the list as it
      // stands.
      expect(await record.locator("li").count()).toBe(3);
      expect(await record.textContent()).toContain("彭景行");
      await shoot(page, `merged_record_${size}_light`);
      // The light findings are kept and joined by the dark ones, so a single check after both
      // themes reports them together.
      const findings = await axeFindings(page, KIT_DESIGN_CONTRASTS);
      await setTheme(page, "dark");
      await shoot(page, `merged_record_${size}_dark`);
      findings.push(...(await axeFindings(page, KIT_DESIGN_CONTRASTS)));
      expect(findings).toEqual([]);
      await setTheme(page, "light");
      // Text at 1.3 times its size is only pictured, not scanned. The property is removed again so
      // that the way back runs at the normal size.
      await page.evaluate(() => document.documentElement.style.setProperty("--orvu-text-scale", "1.3"));
      await shoot(page, `merged_record_${size}_large_text`);
      await page.evaluate(() => document.documentElement.style.removeProperty("--orvu-text-scale"));

      // The app bar's back button is the way back to the chat.
      await record.getByRole("button").first().click();
      await card.waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
