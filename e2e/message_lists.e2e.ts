/*
 * Runs two signed-in users against one app server and checks a chat's file list, a user's own
 * files, a chat's picture grid and one group member's messages. Files are sent through
 * window.orvuChat, awaited in a chat, and then looked for in a list on the other or the same
 * user's page. The tests share both pages and the server's data and depend on their order: the
 * second looks for a file that the first one sent. The last uses a group whose messages are seeded
 * straight into the database during setup. Each test leaves both pages on the main view, where the
 * next one starts.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE, openDatabase } from "../server/db/database.ts";
import { CALL_BROWSER_ARGS } from "../testing/call_browser.ts";
import { seedGroupMessages } from "../testing/conversation_seed.ts";
import { PHONE } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { launchBrowser, type WatchedPage } from "./harness/browser_session.ts";
import {
  ASSISTANT_PERSON,
  CHAT_CONTRASTS,
  MANAGER_PERSON,
  OFFICE_HEAD_PERSON,
  signInToChatApp,
} from "./harness/chat_app_session.ts";
import { drawnPicture } from "./harness/media_samples.ts";
import { serveFixturesOnServerOrigin } from "./harness/server_origin_fixtures.ts";
import { slowDownloads } from "./harness/slow_link.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

/**
 * mkdtempSync adds a random suffix, so each run has its own folder for pictures.
 */
const shots = mkdtempSync(join(tmpdir(), "orvu-message-lists-"));
const A = MANAGER_PERSON;
const B = ASSISTANT_PERSON;
const C = OFFICE_HEAD_PERSON;
const TABLET = { width: 1024, height: 768 };
/**
 * Used for the seeding, for the text expected in the newest row and for the expected sequence, so
 * the three stay in step.
 */
const SEEDED = 450;
/**
 * Anchored at both ends, so only a heading that holds nothing but a date is counted.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

type Kind = "links" | "files" | "media" | "myFiles" | "member";

describe("a chat's file and picture lists, my files and one member's messages", () => {
  const app = useAppUnderTest(shots);
  let a: WatchedPage;
  let b: WatchedPage;
  let browser: Browser;
  let groupId = "";

  const signedIn = (account: string) =>
    signInToChatApp({
      browser,
      origin: app.server.url,
      port: app.server.port,
      account,
      allow: [],
      prepare: (watched) => serveFixturesOnServerOrigin(watched.context, app.server.url),
    });

  // Several pages can be mounted at once, so the last match in document order is taken as the one
  // on top.
  const chatList = (page: Page) => page.locator("[data-chat-list]").last();

  // Returns the chat's tag from the data-chat-list attribute, which sendFile needs to address the
  // chat. The id is that of the other person or the group.
  async function openChat(page: Page, id: string, type = "USER"): Promise<string> {
    await page.evaluate(([i, t]) => window.orvuChat.open(i, t), [id, type] as const);
    await chatList(page).waitFor({ timeout: 10_000 });
    return (await chatList(page).getAttribute("data-chat-list")) ?? "";
  }

  /** Leaves the chat page on top. */
  async function leaveChat(page: Page): Promise<void> {
    // Pages stack as several main elements, so the button is looked for within the last one.
    await page.locator("main").last().locator('[data-semantics="backBtn"]').first().click();
    await page.locator("[data-chat-list]").waitFor({ state: "detached", timeout: 10_000 });
  }

  // Takes the page's own locator, so it works with pages on top of each other and waits for
  // exactly that one to go.
  async function backFrom(region: Locator): Promise<void> {
    await region.locator('[data-semantics="backBtn"]').first().click();
    await region.waitFor({ state: "detached", timeout: 10_000 });
  }

  // A picture is drawn first and its bytes cross into the page as a plain number list, with size
  // ignored. A file crosses as its size alone, and byte i is i % 251, so a file of 2000 bytes ends
  // with 242.
  async function sendFile(page: Page, tag: string, kind: "image" | "file", name: string, size = 0) {
    const picture =
      kind === "image"
        ? Array.from(await drawnPicture(page, { width: 200, height: 150, hue: 200, square: [20, 30, 60] }))
        : [];
    // A file's bytes are made in the page: megabytes passed in as a list of numbers took a busy
    // page most of the test's time to take in.
    await page.evaluate(
      ({ tag, kind, name, picture, size }) =>
        window.orvuChat.sendFiles(tag, [
          {
            kind,
            name,
            bytes: kind === "image" ? Uint8Array.from(picture) : new Uint8Array(size).map((_, i) => i % 251),
          },
        ]),
      { tag, kind, name, picture, size },
    );
  }

  // "myFiles" belongs to no chat, so id and type may be left out; the other kinds are called with
  // both.
  const openList = (page: Page, kind: Kind, id = "", type = "") =>
    page.evaluate(([k, i, t]) => window.orvuChat.openList(k as Kind, i, t), [kind, id, type] as const);

  /** Phone and tablet pictures in both themes, with the accessibility findings of each. */
  async function shootSizes(page: Page, name: string): Promise<string[]> {
    const findings = await shootBothThemes(page, shots, `${name}_phone`, CHAT_CONTRASTS);
    await page.setViewportSize(TABLET);
    findings.push(...(await shootBothThemes(page, shots, `${name}_tablet`, CHAT_CONTRASTS)));
    // The steps after the pictures expect the phone layout again.
    await page.setViewportSize(PHONE);
    return findings;
  }

  // The order matters: both users need the browser, the group needs a signed-in creator, and the
  // seeding needs the group's id.
  beforeAll(async () => {
    browser = await launchBrowser(CALL_BROWSER_ARGS);
    [a, b] = await Promise.all([signedIn(A.account), signedIn(B.account)]);
    groupId = await a.page.evaluate(([m1, m2]) => window.orvuChat.createGroup("名单小组", [m1, m2]), [
      B.id,
      C.id,
    ] as const);
    // Opens the database file of the running server directly, so 450 messages need not be sent
    // through the page. The connection is closed even if the seeding throws.
    const db = openDatabase(join(app.server.dataDir, DATABASE_FILE));
    try {
      seedGroupMessages(db, groupId, B.id, [A.id, B.id, C.id], SEEDED);
    } finally {
      db.close();
    }
  }, 90_000);

  afterAll(async () => {
    // Setup may have failed before these were assigned, hence the optional calls.
    for (const w of [a, b]) await w?.context.close();
    await browser?.close();
  });

  // A test that fails half-way leaves its pages open over the main view; the next test, or its own
  // second run, starts from the main view again, with the errors of the failed run left behind.
  afterEach(async ({ task }) => {
    if (task.result?.state !== "fail") return;
    for (const w of [a, b]) {
      await w.page.reload();
      await w.page.getByRole("tablist").waitFor({ timeout: 30_000 });
      // Empties the array in place, since it is the same one that the tests read afterwards.
      w.errors.length = 0;
    }
  });

  // A second run sends files of its own names: the first run's are still in the chat.
  let fileRuns = 0;
  it("the file list follows a download's progress and a deletion live", async () => {
    // The counter lives outside the test body, so a retry gets 2 and sends 季度报告2.zip.
    const run = ++fileRuns;
    const reportName = run === 1 ? "季度报告.zip" : `季度报告${run}.zip`;
    const notesName = run === 1 ? "会议纪要.txt" : `会议纪要${run}.txt`;
    const tag = await openChat(a.page, B.id);
    // Four mebibytes leave the download time to show values between 0 and 100; the second file
    // only has to appear in the list and survive.
    await sendFile(a.page, tag, "file", reportName, 4 * 1024 * 1024);
    await sendFile(a.page, tag, "file", notesName, 2000);
    // Both are on the server once their uploads' bars are gone.
    for (const name of [reportName, notesName]) {
      const row = chatList(a.page).locator("[data-message-id]").filter({ hasText: name });
      await row.waitFor({ timeout: 20_000 });
      // The bar carries the file's name, so each row waits for its own upload.
      await row.getByRole("progressbar", { name }).waitFor({ state: "detached", timeout: 30_000 });
    }

    // On B's side the chat is named by the other person, so the id is A's.
    await openList(b.page, "files", A.id, "USER");
    const list = b.page.getByRole("main", { name: "文件列表" });
    const report = list.locator("[data-message-id]").filter({ hasText: reportName });
    await report.waitFor({ timeout: 10_000 });
    // The rows were built on the lists' own worker.
    expect(b.page.workers().some((w) => w.url().includes("list_rows_worker"))).toBe(true);
    // Both under one day header.
    await list.locator("[data-message-id]").filter({ hasText: notesName }).waitFor();
    // The count is read once, so both rows are awaited first; with just one row shown, a single
    // header would prove nothing.
    await expect(list.getByRole("heading", { name: DAY }).count()).resolves.toBe(1);

    const msgId = (await report.getAttribute("data-message-id")) ?? "";
    // Installed before the download starts, and inside the page, because polling from the test
    // could miss short-lived values. childList catches the bar being added and attributes catches
    // its changes; the array on window is read back after the download.
    await b.page.evaluate((id) => {
      const seen: number[] = [];
      (window as unknown as { progressSeen: number[] }).progressSeen = seen;
      new MutationObserver(() => {
        const bar = document.querySelector(
          `main [data-message-id="${id}"] [role=progressbar][aria-valuenow]`,
        );
        if (bar) seen.push(Number(bar.getAttribute("aria-valuenow")));
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    }, msgId);
    // Over a slow link the download takes seconds, so the bar has steps to follow (see slowDownloads).
    const fastAgain = await slowDownloads(b.context, b.page, 1_000_000);
    expect(await b.page.evaluate((id) => window.orvuChat.download(id), msgId)).toBe(true);
    await report
      .getByRole("progressbar", { name: reportName })
      .waitFor({ state: "detached", timeout: 20_000 });
    // Called only when the bar has gone, so the whole transfer ran over the slow link.
    await fastAgain();
    const seen = await b.page.evaluate(() => (window as unknown as { progressSeen: number[] }).progressSeen);
    // A list such as 0, 37, 100 passes, while a jump from 0 to 100 fails.
    expect(seen.some((p) => p > 0 && p < 100)).toBe(true);

    // Selected, the bar comes up with the count in the app bar.
    await report.getByRole("button", { name: "选择" }).click();
    await list.locator('[data-semantics="selectionBar"]').waitFor();
    // The findings are kept and compared at the end, so an accessibility finding does not stop the
    // deletion steps or leave pages open.
    const findings = await shootSizes(b.page, "file_list");
    // A deletes nothing of B's: B deletes the file, and the row goes as the deletion comes back.
    await list.locator('[data-semantics="selectionBar"]').getByRole("button", { name: "删除" }).click();
    // The dialog is looked up on the whole page, not within the list.
    await b.page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    await report.waitFor({ state: "detached", timeout: 10_000 });
    await list.locator('[data-semantics="selectionBar"]').waitFor({ state: "detached" });
    // The other file is still there, so the deletion took only the selected one.
    await list.getByText(notesName).waitFor();
    await backFrom(list);
    // A's chat has been open since the first step and must be left for the next test.
    await leaveChat(a.page);
    expect(findings).toEqual([]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 120_000);

  it("my files keeps what I sent apart from what I received", async () => {
    const tag = await openChat(b.page, A.id);
    await sendFile(b.page, tag, "file", "回复意见.docx", 3000);
    const sent = chatList(b.page).locator("[data-message-id]").filter({ hasText: "回复意见.docx" });
    await sent.waitFor({ timeout: 20_000 });
    await sent
      .getByRole("progressbar", { name: "回复意见.docx" })
      .waitFor({ state: "detached", timeout: 30_000 });
    // Leaving only after the bar has gone means that the upload is finished before A looks for the
    // file.
    await leaveChat(b.page);

    await openList(a.page, "myFiles");
    const page = a.page.getByRole("main", { name: "我的文件" });
    const received = page.locator("[data-message-id]").filter({ hasText: "回复意见.docx" });
    await received.waitFor({ timeout: 10_000 });
    // isVisible answers at once, so it counts only because the received row has already been
    // awaited. This file was sent by A and must not appear among the received ones.
    await expect(page.getByText("季度报告.zip").isVisible()).resolves.toBe(false);
    await page.getByRole("button", { name: "已发送" }).click();
    // A sent this file in the first test, so this step relies on that test having run.
    await page.getByText("会议纪要.txt").waitFor();
    await expect(page.getByText("回复意见.docx").isVisible()).resolves.toBe(false);
    const findings = await shootBothThemes(a.page, shots, "my_files_phone", CHAT_CONTRASTS);
    await backFrom(page);
    expect(findings).toEqual([]);
    expect(a.errors).toEqual([]);
  }, 120_000);

  it("the picture list shows the chat's pictures by day and opens one", async () => {
    const tag = await openChat(a.page, B.id);
    await sendFile(a.page, tag, "image", "harbour.png");
    await sendFile(a.page, tag, "image", "pier.png");
    await leaveChat(a.page);
    // B has both once they show in B's chat.
    await openChat(b.page, A.id);
    // Exactly two, because the tests before this one send only files to this chat.
    await expect
      .poll(() => chatList(b.page).locator("[data-image-bubble]").count(), { timeout: 20_000 })
      .toBe(2);
    await leaveChat(b.page);

    await openList(b.page, "media", A.id, "USER");
    const grid = b.page.getByRole("main", { name: "图片与视频" });
    const tiles = grid.locator("[data-message-id]");
    await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBe(2);
    await expect(grid.getByRole("heading", { name: DAY }).count()).resolves.toBe(1);
    await tiles.first().getByRole("button", { name: "选择" }).click();
    await grid.locator('[data-semantics="selectionBar"]').waitFor();
    const findings = await shootSizes(b.page, "picture_grid");
    // Tapping the badge of the selected tile clears the selection. That has to happen before the
    // tile is tapped to open its picture.
    await grid.locator('[data-semantics="selectionBadge"]').click();
    await grid.locator('[data-semantics="selectionBar"]').waitFor({ state: "detached" });
    // A tap opens the picture in the viewer over the grid; back closes it and the grid is still there.
    await tiles.first().getByRole("button", { name: "[图片]" }).click();
    // The viewer is searched for on the page, as it lies over the grid and not within it.
    const overlay = b.page.locator('[data-semantics="imageVideoViewer"]');
    await overlay.waitFor({ timeout: 10_000 });
    await b.page.keyboard.press("Escape");
    await overlay.waitFor({ state: "detached", timeout: 10_000 });
    await backFrom(grid);
    expect(findings).toEqual([]);
    expect(b.errors).toEqual([]);
  }, 120_000);

  it("one member's messages page through all 450 without a gap or a repeat", async () => {
    await openList(a.page, "member", groupId, "GROUP");
    const picker = a.page.getByRole("main", { name: "按群成员查找" });
    await picker.getByRole("button", { name: new RegExp(B.name) }).click();
    const page = a.page.getByRole("main", { name: B.name });
    const rows = page.locator("[data-message-id]");
    await rows.first().waitFor({ timeout: 10_000 });
    // The newest message comes first, so the top row is number 450.
    await expect(rows.first().textContent()).resolves.toContain(`member note ${SEEDED} of ${SEEDED}`);
    const seen: string[] = [];
    const scroller = page.locator("[data-virtuoso-scroller]");
    // The virtualised list keeps only the rows near the viewport in the DOM, so the numbers are
    // gathered step by step. The limit of 200 ends the loop if the oldest row never comes.
    for (let step = 0; step < 200; step++) {
      for (const text of await rows.allTextContents()) {
        const n = /member note (\d+) of/.exec(text)?.[1];
        // Rows still mounted from the previous step turn up again and are skipped.
        if (n && !seen.includes(n)) seen.push(n);
      }
      // Number 1 is the oldest. Without this exit the poll below would wait at the end of the list
      // for a change that cannot come.
      if (seen.includes("1")) break;
      // Read before the scroll, as the poll compares against it.
      const before = await rows.last().textContent();
      // One viewport height at a time, so no row passes by unread between two steps.
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
      // Older rows come in as the list scrolls, or once the next page has arrived.
      await expect.poll(() => rows.last().textContent(), { timeout: 10_000 }).not.toBe(before);
    }
    const numbers = seen.map(Number);
    // Compares order as well as content: 450 first, 449 next, down to 1. A missing number or one
    // out of place fails.
    expect(numbers).toEqual(Array.from({ length: SEEDED }, (_, i) => SEEDED - i));
    // The picker stays under the member's page.
    await backFrom(page);
    await picker.waitFor();
    await backFrom(picker);
    expect(a.errors).toEqual([]);
  }, 120_000);
});
