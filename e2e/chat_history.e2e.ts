import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { DATABASE_FILE, openDatabase } from "../server/db/database.ts";
import { seedPairConversation } from "../testing/conversation_seed.ts";
import { openApp, signIn, submitLogin } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { MANAGER_OFFICE, openChatFromDirectory } from "./harness/directory_chat.ts";
import { settled } from "./harness/settled.ts";

// A long history in the chat page against the real server: the general manager pages a
// 2,000-message conversation back to its first message, keeps the place while a colleague writes,
// and jumps to the first unread message of another conversation and back.

const shots = mkdtempSync(join(tmpdir(), "orvu-chat-history-"));
const MANAGER_ID = "u1001";
const ASSISTANT = { id: "u1002", account: "sujingyi", name: /苏静怡/ };
const ADMIN = { id: "u1003", name: /陆明轩/ };
const LONG = 2000;
const SHORT = 300;
const UNREAD = 40;

/** Opens the chat with a colleague of the general manager's office from the directory. */
async function openChatWith(page: Page, person: RegExp): Promise<void> {
  await openChatFromDirectory(page, MANAGER_OFFICE, person);
  await page
    .locator("[data-chat-list] [data-chat-item]", { hasText: / of \d+$/ })
    .first()
    .waitFor({ timeout: 20_000 });
}

interface Row {
  n: number;
  top: number;
}

/** The numbered seed messages the list has in the document, top to bottom, with their tops. */
function renderedRows(page: Page, total: number): Promise<Row[]> {
  return page.evaluate((of) => {
    const pattern = new RegExp(`message (\\d+) of ${of}(?!\\d)`);
    const rows: Row[] = [];
    for (const item of document.querySelectorAll<HTMLElement>("[data-chat-list] [data-chat-item]")) {
      const match = pattern.exec(item.textContent ?? "");
      if (match) rows.push({ n: Number(match[1]), top: item.getBoundingClientRect().top });
    }
    return rows;
  }, total);
}

/** No row missing between two rendered ones, none doubled, oldest at the top. */
function expectConsecutive(rows: readonly Row[]): void {
  const numbers = rows.map((r) => r.n);
  const first = numbers[0] ?? 0;
  expect(numbers).toEqual(numbers.map((_, i) => first + i));
}

function scroller(page: Page) {
  return page.locator("[data-chat-list] [data-virtuoso-scroller]");
}

/**
 * Waits until the rows drawn cover the list from its top edge to its bottom edge (or its ends), so a
 * step down the list reads every row it passed, however slowly the page draws.
 */
async function rowsCoverList(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const list = document.querySelector<HTMLElement>("[data-chat-list] [data-virtuoso-scroller]");
    if (!list) return false;
    const edge = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll<HTMLElement>("[data-chat-item]")].map((row) =>
      row.getBoundingClientRect(),
    );
    const atStart = list.scrollTop <= 1;
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    const top = atStart || rows.some((row) => row.top <= edge.top + 1 && row.bottom > edge.top);
    const bottom = atEnd || rows.some((row) => row.top < edge.bottom && row.bottom >= edge.bottom - 1);
    return top && bottom;
  });
}

/** A text in the chat's list, not the same text as a summary on the conversation list beneath. */
function inChat(page: Page, text: string) {
  return page.locator("[data-chat-list]").getByText(text);
}

describe("a long history in the chat page", () => {
  const app = useAppUnderTest(shots);
  let longIds: string[] = [];

  beforeAll(() => {
    const db = openDatabase(join(app.server.dataDir, DATABASE_FILE));
    try {
      longIds = seedPairConversation(db, MANAGER_ID, ASSISTANT.id, LONG).ids;
      seedPairConversation(db, MANAGER_ID, ADMIN.id, SHORT, { unreadByA: UNREAD });
    } finally {
      db.close();
    }
  });

  // The long chat opened at its newest end, with the mouse resting over its list, as a wheel needs.
  async function openLongChatUnderMouse() {
    const opened = await openApp(app.browser, app.server.url);
    const { page } = opened;
    await signIn(page);
    await openChatWith(page, ASSISTANT.name);
    await page.locator("[data-chat-item]", { hasText: `message ${LONG} of ${LONG}` }).waitFor();
    const list = scroller(page);
    const box = await list.boundingBox();
    if (!box) throw new Error("the list has no box");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    return { ...opened, list };
  }

  it("pages back to the first message with none missing or doubled, and keeps the place when a message arrives", async () => {
    const { page, context, errors, list } = await openLongChatUnderMouse();
    // Scroll to the oldest end until the first message is in; every step shows an unbroken run.
    let oldest = LONG;
    for (let step = 0; oldest > 1; step++) {
      if (step > 3000) throw new Error(`stuck at message ${oldest}`);
      await page.mouse.wheel(0, -4000);
      await settled(page);
      const rows = await renderedRows(page, LONG);
      expectConsecutive(rows);
      oldest = Math.min(oldest, rows[0]?.n ?? oldest);
    }
    await page.screenshot({ path: join(shots, "history_first_message.png") });

    // Walk down the whole list: every message once, in the server's order.
    const seen = new Set<number>();
    const order: number[] = [];
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    for (;;) {
      await rowsCoverList(page);
      const rows = await renderedRows(page, LONG);
      expectConsecutive(rows);
      for (const row of rows) {
        if (!seen.has(row.n)) order.push(row.n);
        seen.add(row.n);
      }
      const done = await list.evaluate((element) => {
        const before = element.scrollTop;
        element.scrollTop = before + element.clientHeight * 0.8;
        return element.scrollTop === before;
      });
      if (done) {
        // At the end the list may still be drawing its last rows: the newest must come, and every
        // row on the way to it is read too.
        await expect
          .poll(async () => (await renderedRows(page, LONG)).at(-1)?.n, { timeout: 10_000 })
          .toBe(LONG);
        const last = await renderedRows(page, LONG);
        expectConsecutive(last);
        for (const row of last) {
          if (!seen.has(row.n)) order.push(row.n);
          seen.add(row.n);
        }
        break;
      }
    }
    expect(order).toEqual(Array.from({ length: LONG }, (_, i) => i + 1));
    // Message n of the seed is the server's id at n from the oldest.
    expect(order.map((n) => longIds[LONG - n])).toEqual([...longIds].reverse());

    // Scrolled up, a colleague writes: the chip counts it and what is read stays put.
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight / 2;
    });
    await settled(page);
    const before = await renderedRows(page, LONG);
    const anchor = before[Math.floor(before.length / 2)] as Row;

    const other = await openApp(app.browser, app.server.url);
    await submitLogin(other.page, ASSISTANT.account, "orvuna123");
    await other.page.getByRole("tablist").waitFor({ timeout: 20_000 });
    await openChatWith(other.page, /林晓舟/);
    await other.page.getByRole("textbox", { name: "会话消息" }).fill("a new message while you read");
    await other.page.getByRole("button", { name: "发送" }).click();

    await page.getByRole("button", { name: /1 条新消息/ }).waitFor({ timeout: 20_000 });
    const after = await renderedRows(page, LONG);
    const moved = after.find((row) => row.n === anchor.n);
    expect(moved?.top).toBeCloseTo(anchor.top, 0);
    await page.screenshot({ path: join(shots, "history_new_message_chip.png") });

    await page.getByRole("button", { name: /1 条新消息/ }).click();
    await inChat(page, "a new message while you read").waitFor();
    expect([...errors, ...other.errors]).toEqual([]);
    await other.context.close();
    await context.close();
  }, 240_000);

  it("a chat opened again stands where it closed, and the rows above that place come unbroken under the wheel", async () => {
    const { page, context, errors, list } = await openLongChatUnderMouse();
    await settled(page);
    const closed = await renderedRows(page, LONG);
    await page.goBack({ waitUntil: "commit" });
    await page.locator("[data-chat-list]").waitFor({ state: "detached" });
    await page.getByRole("main", { name: "详细资料" }).getByRole("button", { name: "发消息" }).click();
    await page.locator("[data-chat-item]", { hasText: `message ${LONG} of ${LONG}` }).waitFor();
    await settled(page);
    // The rows on screen at the same places (the list takes its place back to a whole pixel).
    const opened = await renderedRows(page, LONG);
    expectConsecutive(opened);
    expect(opened.at(-1)?.n).toBe(LONG);
    for (const row of opened) {
      const before = closed.find((r) => r.n === row.n)?.top ?? Number.NaN;
      expect(Math.abs(row.top - before)).toBeLessThanOrEqual(1);
    }
    const shownTop = await list.evaluate((element) => element.getBoundingClientRect().top);
    const firstShown = opened.find((row) => row.top >= shownTop - 60) as Row;

    // A wheel up: the rows above come in, the run unbroken, and the list moves by the wheel alone.
    await page.mouse.wheel(0, -300);
    await settled(page);
    await rowsCoverList(page);
    const above = await renderedRows(page, LONG);
    expectConsecutive(above);
    expect(above[0]?.n).toBeLessThan(opened[0]?.n ?? 0);
    const moved = above.find((row) => row.n === firstShown.n);
    expect(Math.abs((moved?.top ?? Number.NaN) - (firstShown.top + 300))).toBeLessThanOrEqual(1);
    await page.screenshot({ path: join(shots, "history_opened_again_wheeled.png") });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("rows the wheel turns past a resting mouse get no pointer events on the way, and take a long press once the list rests", async () => {
    const { page, context, errors, list } = await openLongChatUnderMouse();
    await settled(page);
    // Counts the rows' pointer-over events while the wheel moves the list, and that it moved so.
    await page.evaluate(() => {
      const seen = { marked: 0, overRowsWhileMarked: 0 };
      (window as unknown as { wheelSeen: typeof seen }).wheelSeen = seen;
      const scrollerElement = document.querySelector("[data-chat-list] [data-virtuoso-scroller]");
      document.addEventListener(
        "scroll",
        () => {
          if (scrollerElement?.hasAttribute("data-wheeling")) seen.marked++;
        },
        { capture: true },
      );
      document.addEventListener("pointerover", (event) => {
        const marked = scrollerElement?.hasAttribute("data-wheeling") ?? false;
        if (marked && (event.target as Element).closest("[data-chat-item]")) seen.overRowsWhileMarked++;
      });
    });
    for (let turn = 0; turn < 4; turn++) await page.mouse.wheel(0, -1500);
    await settled(page);
    const seen = await page.evaluate(() => (window as unknown as { wheelSeen: object }).wheelSeen);
    expect(seen).toEqual({ marked: expect.any(Number), overRowsWhileMarked: 0 });
    expect((seen as { marked: number }).marked).toBeGreaterThan(0);
    await expect.poll(() => list.evaluate((element) => element.hasAttribute("data-wheeling"))).toBe(false);

    // At rest the row under the mouse is the pointer's again: a long press opens its menu.
    const row = page.locator("[data-chat-list] [data-message-bubble]").nth(2);
    await row.hover();
    await page.mouse.down();
    const forward = page.getByRole("menuitem", { name: "转发", exact: true });
    await forward.waitFor({ timeout: 5_000 });
    await page.mouse.up();
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("jumps to the first unread message far back, and back to the newest", async () => {
    const { page, context, errors } = await openApp(app.browser, app.server.url);
    await signIn(page);
    await openChatWith(page, ADMIN.name);
    await page.locator("[data-chat-item]", { hasText: `message ${SHORT} of ${SHORT}` }).waitFor();
    const chip = page.getByRole("button", { name: `${UNREAD} 条新消息` });
    await chip.waitFor({ timeout: 20_000 });
    await page.screenshot({ path: join(shots, "unread_chip.png") });

    // The first unread is B's oldest unread one: UNREAD messages of B back, A's between them.
    const firstUnread = SHORT - 2 * UNREAD + 2;
    await chip.click();
    const target = page.locator("[data-chat-list] [data-chat-item]", {
      hasText: new RegExp(`message ${firstUnread} of ${SHORT}(?!\\d)`),
    });
    await target.waitFor({ timeout: 20_000 });
    await page.waitForFunction(
      (n) => {
        const list = document.querySelector("[data-chat-list] [data-virtuoso-scroller]");
        const row = [...document.querySelectorAll("[data-chat-list] [data-chat-item]")].find((el) =>
          el.textContent?.includes(`message ${n} of `),
        );
        if (!list || !row) return false;
        const top = row.getBoundingClientRect().top - list.getBoundingClientRect().top;
        return Math.abs(top) < 4;
      },
      firstUnread,
      { timeout: 20_000 },
    );
    expect(await chip.count()).toBe(0);
    expectConsecutive(await renderedRows(page, SHORT));
    await page.screenshot({ path: join(shots, "unread_jumped.png") });

    // Back down as a reader would: scroll to the end again while newer pages come in below.
    const newest = inChat(page, `message ${SHORT} of ${SHORT}`);
    await vi.waitFor(
      async () => {
        if (await newest.isVisible()) return;
        await scroller(page).evaluate((element) => {
          element.scrollTop = element.scrollHeight;
        });
        throw new Error("the newest message never came into view");
      },
      { timeout: 20_000, interval: 200 },
    );
    expectConsecutive(await renderedRows(page, SHORT));
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
