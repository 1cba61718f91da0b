import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE, openDatabase } from "../server/db/database.ts";
import { SendTextMsgParams } from "../src/qztoolkit/mgr/msg/params/send_msg_params.ts";
import { seedPairConversation } from "../testing/conversation_seed.ts";
import { connectSocketToolkitUser, type SocketToolkitUser } from "../testing/socket_toolkit_user.ts";
import { useAppOnFixtureSite } from "./harness/app_on_fixture_site.ts";
import { acceptConsent, PHONE, submitLogin } from "./harness/app_session.ts";
import { openWatchedPage, type WatchedPage } from "./harness/browser_session.ts";

// The assistant reads in the browser at the newest end of a chat; colleagues write from Node. A
// reader at the end sees each new message arrive at the bottom, in a chat that opened with a few
// messages and grows past the screen as in one opened on a long history; a reader scrolled up,
// even a little, keeps her place and gets the "new messages" marker instead.

const shots = mkdtempSync(join(tmpdir(), "orvu-chat-follow-"));
const PASSWORD = "orvuna123";
const READER = { userId: "u1002", account: "sujingyi" };
const SHORT_CHAT = { userId: "u1003", account: "lumingxuan", password: PASSWORD };
const LONG_CHAT = { userId: "u1001", account: "linxiaozhou", password: PASSWORD };
// A screen of the phone holds about a dozen one-line texts: this many overflow it.
const MORE_THAN_A_SCREEN = 18;

const KNOWN_ERRORS = [/Failed to load resource: the server responded with a status of 404/];

describe("the chat list follows new messages at its newest end", () => {
  const app = useAppOnFixtureSite(shots);
  let reader: WatchedPage;
  let page: Page;
  let shortWriter: SocketToolkitUser;
  let longWriter: SocketToolkitUser;

  // The newest text each writer sent: a test run again opens its chat on that, not on where it began.
  const newest = new Map<SocketToolkitUser, string>();

  async function text(from: SocketToolkitUser, content: string): Promise<void> {
    newest.set(from, content);
    const sent = await from.bridge.msgMgr.sendTextMsg(
      new SendTextMsgParams({ targetId: READER.userId, targetType: "USER", content, enableContact: true }),
    );
    if (!sent.isOk) throw new Error(`text not sent: ${sent.result.code}`);
  }

  const list = () => page.locator("[data-chat-list] [data-virtuoso-scroller]").last();
  // The group under the list: new messages since the reader left the end (the one above counts the
  // messages unread at opening).
  const marker = () => page.locator('[data-chat-markers="bottom"]').getByRole("button", { name: /条新消息/ });
  const gapBelow = () => list().evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop);

  /** Whether the message with this text (and no digit after it) is drawn wholly inside the list's box. */
  function inList(content: string): Promise<boolean> {
    return page.evaluate((wanted) => {
      const chat = [...document.querySelectorAll("[data-chat-list]")].at(-1);
      const box = chat?.querySelector("[data-virtuoso-scroller]")?.getBoundingClientRect();
      const pattern = new RegExp(`${wanted}(?!\\d)`);
      const row = [...(chat?.querySelectorAll("[data-message-id]") ?? [])].find((element) =>
        pattern.test(element.textContent ?? ""),
      );
      if (!box || !row) return false;
      const r = row.getBoundingClientRect();
      return r.height > 0 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
    }, content);
  }

  let followed = 0;
  /** Each message, as it arrives, shows at the bottom with no marker. */
  async function expectFollowed(from: SocketToolkitUser, label: string, count: number): Promise<void> {
    for (let i = 1; i <= count; i++) {
      // Numbered across the file, so a test run again never finds the texts of its first run.
      const content = `${label} ${++followed}`;
      await text(from, content);
      await expect.poll(() => inList(content), { timeout: 10_000 }).toBe(true);
      expect(await marker().count(), content).toBe(0);
    }
  }

  const atNewestEnd = () => page.evaluate(() => window.orvuChat.listAtNewestEnd());

  let errorsBefore = 0;
  const newErrors = () => reader.errors.slice(errorsBefore);

  /** Opens the chat and waits until its list has settled at the newest end. */
  async function openChat(userId: string, newestText: string): Promise<void> {
    // The errors of a run that failed are that run's.
    errorsBefore = reader.errors.length;
    // A run that failed half-way left its chat open.
    if ((await page.locator("[data-chat-list]").count()) > 0) await back();
    await page.evaluate((id) => window.orvuChat.open(id, "USER"), userId);
    await expect.poll(() => inList(newestText), { timeout: 20_000 }).toBe(true);
    await expect.poll(atNewestEnd).toBe(true);
  }

  async function back(): Promise<void> {
    // The back button people can reach: the covered main view keeps its own, out of reach.
    await page
      .getByRole("button", { name: "返回", exact: true })
      .and(page.locator('[data-semantics="backBtn"]'))
      .first()
      .click();
    await page.locator("[data-chat-list]").waitFor({ state: "detached", timeout: 10_000 });
  }

  beforeAll(async () => {
    const db = openDatabase(join(app.server.dataDir, DATABASE_FILE));
    try {
      seedPairConversation(db, LONG_CHAT.userId, READER.userId, 60);
    } finally {
      db.close();
    }
    shortWriter = await connectSocketToolkitUser(app.server.port, SHORT_CHAT);
    longWriter = await connectSocketToolkitUser(app.server.port, LONG_CHAT);
    await text(shortWriter, "hello");
    reader = await openWatchedPage(app.browser, "about:blank", KNOWN_ERRORS);
    page = reader.page;
    await page.setViewportSize(PHONE);
    await page.goto(`${app.siteUrl}/chat_app.html?port=${app.server.port}`);
    await acceptConsent(page);
    await submitLogin(page, READER.account, PASSWORD);
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });
  }, 90_000);

  afterAll(async () => {
    shortWriter?.stop();
    longWriter?.stop();
    await reader?.context.close();
  });

  it("a chat opened with one message follows the messages that grow it past the screen", async () => {
    await openChat(SHORT_CHAT.userId, newest.get(shortWriter) ?? "");
    await expectFollowed(shortWriter, "short", MORE_THAN_A_SCREEN);
    // It grew past the screen while following: the first message is no longer in view.
    await expect(inList("hello")).resolves.toBe(false);
    await back();
    expect(newErrors()).toEqual([]);
  }, 120_000);

  it("a long chat follows at its newest end; scrolled up a little it keeps the place and shows the marker", async () => {
    await openChat(LONG_CHAT.userId, newest.get(longWriter) ?? "message 60 of 60");
    await expectFollowed(longWriter, "long", 3);

    // The reader scrolls up by part of a row, as a finger would.
    const box = await list().boundingBox();
    if (!box) throw new Error("the list has no box");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -30);
    await expect.poll(gapBelow).toBeGreaterThan(20);
    await expect.poll(atNewestEnd).toBe(false);
    const before = await list().evaluate((e) => e.scrollTop);
    await text(longWriter, "while you read");
    await marker()
      .filter({ hasText: /^1 条新消息$/ })
      .waitFor({ timeout: 10_000 });
    await expect(list().evaluate((e) => e.scrollTop)).resolves.toBe(before);
    await expect(inList("while you read")).resolves.toBe(false);

    // The marker leads to it; back at the end the list follows again.
    await marker().click();
    await expect.poll(() => inList("while you read"), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => marker().count()).toBe(0);
    await expect.poll(atNewestEnd).toBe(true);
    await expectFollowed(longWriter, "again", 2);
    expect(newErrors()).toEqual([]);
  }, 120_000);
});
