/*
 * Signs two users in to the chat app in one browser and has A forward, merge and mention while B's
 * page shows what arrives. The setup seeds the database, creates the group and writes once to each
 * target, because the forward page is picked from by A's recent conversations. The tests share
 * both pages and the group id, so a chat that was opened is left again before the next one is
 * entered. Contrast findings are gathered along the way and checked only at the end, once the flow
 * itself has run through.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE, openDatabase } from "../server/db/database.ts";
import { CALL_BROWSER_ARGS } from "../testing/call_browser.ts";
import { seedPairConversation } from "../testing/conversation_seed.ts";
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
import { shootBothThemes } from "./harness/theme_shots.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-forward-"));
const A = MANAGER_PERSON;
const B = ASSISTANT_PERSON;
const C = OFFICE_HEAD_PERSON;
// The finance manager, whom only his own department and his friends may contact.
const RESTRICTED = { id: "u1036", name: "梁正清" };
const GROUP = "转发小组";
const TABLET = { width: 1024, height: 768 };
// The quote's text in one's own bubble: the bubble's white at alpha 204 over its blue.
const CONTRASTS = [...CHAT_CONTRASTS, "#cee4f3 on #0a77c5"];

describe("forwarding, merging and mentions between two users", () => {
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

  // Takes the last match in document order, since more than one main element can be in the page at
  // a time.
  const chatPage = (page: Page) =>
    page
      .locator("main")
      .filter({ has: page.locator("[data-chat-list]") })
      .last();
  const rows = (page: Page) => chatPage(page).locator("[data-message-id]");
  // The text matches as a substring and the last hit wins, so a text sent again resolves to its
  // newest row. The locator is looked up afresh at each use and does not pin one element.
  const rowWith = (page: Page, text: string) => rows(page).filter({ hasText: text }).last();
  const input = (page: Page) => chatPage(page).getByRole("textbox", { name: "会话消息" });

  // Gives back the open chat's data-chat-list value, which the picture test passes to sendFiles as
  // its tag; a missing attribute gives an empty string.
  async function open(page: Page, id: string, type = "USER"): Promise<string> {
    await page.evaluate(([i, t]) => window.orvuChat.open(i, t), [id, type] as const);
    await chatPage(page).waitFor({ timeout: 10_000 });
    return (await chatPage(page).locator("[data-chat-list]").getAttribute("data-chat-list")) ?? "";
  }

  async function back(page: Page): Promise<void> {
    await chatPage(page).locator('[data-semantics="backBtn"]').first().click();
    // Waiting until the list is gone keeps a following open from taking the chat being left for
    // the new one.
    await page.locator("[data-chat-list]").waitFor({ state: "detached", timeout: 10_000 });
  }

  async function send(page: Page, text: string): Promise<Locator> {
    await input(page).fill(text);
    await chatPage(page).getByRole("button", { name: "发送" }).click();
    const row = rowWith(page, text);
    await row.waitFor({ timeout: 10_000 });
    return row;
  }

  // Holds the button down until the entry shows, then releases. The entry is returned unclicked,
  // so the caller has to click it.
  async function longPress(page: Page, row: Locator, entry: string): Promise<Locator> {
    const bubble = row.locator("[data-message-bubble]");
    const box = await bubble.boundingBox();
    if (!box) throw new Error("no bubble");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The exact name matters: without it "转发" would also match longer entries that contain it.
    const item = page.getByRole("menuitem", { name: entry, exact: true });
    await item.waitFor({ timeout: 5_000 });
    await page.mouse.up();
    return item;
  }

  /** Multi-selects the rows in the open chat and runs the bar's action on them. */
  async function multiSelect(page: Page, picked: Locator[], action: string): Promise<void> {
    const [first, ...others] = picked;
    if (!first) throw new Error("nothing picked");
    // The long press on the first row is what starts the selection and is meant to include that
    // row, so only the others are clicked afterwards.
    await (await longPress(page, first, "多选")).click();
    const bar = chatPage(page).getByRole("toolbar", { name: "多选" });
    await bar.waitFor();
    for (const row of others) await row.click();
    // A picture can be forwarded once its upload has gone through.
    const button = bar.getByRole("button", { name: action });
    await expect.poll(() => button.isEnabled(), { timeout: 30_000 }).toBe(true);
    await button.click();
  }

  const forwardPage = (page: Page) => page.getByRole("main", { name: "转发" });

  /** Picks the recent targets by name on the forward page and confirms them. */
  async function pickTargets(
    page: Page,
    names: string[],
    beforeConfirm: () => Promise<void> = async () => {},
  ): Promise<Locator> {
    const forward = forwardPage(page);
    await forward.waitFor({ timeout: 10_000 });
    for (const name of names) {
      // The name goes into the pattern unescaped, so it must hold no regular expression
      // characters; the button may carry other text around it.
      const target = forward.getByRole("button", { name: new RegExp(name) });
      await target.waitFor({ timeout: 10_000 });
      await target.click();
    }
    // Runs with the targets already selected and the page still open, which is the state the
    // forward page's screenshots need.
    await beforeConfirm();
    // The label carries the number of targets, so two names need "确定(2)"; a click that selected
    // nothing leaves this button unfound.
    await forward.getByRole("button", { name: `确定(${names.length})` }).click();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    return dialog;
  }

  beforeAll(async () => {
    browser = await launchBrowser(CALL_BROWSER_ARGS);
    // The finance manager once wrote to A, so he is among A's recent conversations.
    const db = openDatabase(join(app.server.dataDir, DATABASE_FILE));
    // The row is written and the database closed before anyone signs in, so A's client finds the
    // conversation from its start.
    try {
      seedPairConversation(db, RESTRICTED.id, A.id, 1);
    } finally {
      db.close();
    }
    [a, b] = await Promise.all([signedIn(A.account), signedIn(B.account)]);
    // Created from A's page with the other two as members; the id it returns opens the group in
    // later steps, on B's page too.
    groupId = await a.page.evaluate(([name, m1, m2]) => window.orvuChat.createGroup(name, [m1, m2]), [
      GROUP,
      B.id,
      C.id,
    ] as const);
    // B and the group become recent conversations of A.
    await open(a.page, groupId, "GROUP");
    await send(a.page, "小组开张");
    await back(a.page);
    await open(a.page, B.id);
    await send(a.page, "你好");
    await back(a.page);
  }, 90_000);

  afterAll(async () => {
    // Either page may be unset if the setup failed partway, and the cleanup must still reach the
    // browser.
    for (const w of [a, b]) await w?.context.close();
    await browser?.close();
  });

  it("A forwards a picture and a text to B and a group in one go; B gets both, in order", async () => {
    const tag = await open(a.page, C.id);
    // The bytes cross into the page as a plain number array and become a Uint8Array again there.
    const bytes = Array.from(
      await drawnPicture(a.page, { width: 200, height: 150, hue: 30, square: [20, 30, 60] }),
    );
    await a.page.evaluate(
      ({ tag, bytes }) =>
        window.orvuChat.sendFiles(tag, [{ kind: "image", name: "site.png", bytes: Uint8Array.from(bytes) }]),
      { tag, bytes },
    );
    const picture = rows(a.page)
      .filter({ has: a.page.locator("img[alt]") })
      .last();
    await picture.waitFor({ timeout: 20_000 });
    const text = await send(a.page, "现场照片说明");
    await multiSelect(a.page, [picture, text], "逐条转发");

    const dialog = await pickTargets(a.page, [B.name, GROUP]);
    await dialog.getByText(`${B.name}, ${GROUP}`).waitFor();
    await dialog.getByText("[多条转发]共 2 条消息").waitFor();
    const findings = await shootBothThemes(a.page, shots, "forward_confirm_phone", CONTRASTS);
    // The number counts targets, not messages: the merge test sends three messages to one person
    // and expects "发送 (1)".
    await dialog.getByRole("button", { name: "发送 (2)" }).click();
    await forwardPage(a.page).waitFor({ state: "detached", timeout: 10_000 });
    await a.page.getByText("转发成功").waitFor({ timeout: 10_000 });
    await back(a.page);

    await open(b.page, A.id);
    // The text has to be there before the rows are counted, as the picture is looked for one place
    // above the end: with five rows, at index 3.
    await rowWith(b.page, "现场照片说明").waitFor({ timeout: 10_000 });
    // The picture, forwarded first as the older, stands right above the text.
    const last = rows(b.page).nth((await rows(b.page).count()) - 2);
    await last.locator("[data-image-bubble]").waitFor({ timeout: 10_000 });
    await back(b.page);
    await open(b.page, groupId, "GROUP");
    await rowWith(b.page, "现场照片说明").waitFor({ timeout: 10_000 });
    await back(b.page);
    expect(findings).toEqual([]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 120_000);

  it("A merges three messages into one record, which B opens", async () => {
    await open(a.page, C.id);
    // The awaits inside the array run one after another, so the three messages are sent in agenda
    // order.
    const picked = [await send(a.page, "议程一"), await send(a.page, "议程二"), await send(a.page, "议程三")];
    await multiSelect(a.page, picked, "合并转发");
    const dialog = await pickTargets(a.page, [B.name]);
    await dialog.getByText("[合并转发] 共3条消息").waitFor();
    await dialog.getByRole("button", { name: "发送 (1)" }).click();
    await forwardPage(a.page).waitFor({ state: "detached", timeout: 10_000 });
    await back(a.page);

    await open(b.page, A.id);
    const record = rowWith(b.page, "聊天记录");
    await record.waitFor({ timeout: 10_000 });
    await record.locator("[data-message-bubble]").click();
    // The chat underneath is a main element too; taking the last one that holds the third line
    // aims at the opened record.
    const opened = b.page.getByRole("main").filter({ hasText: "议程三" }).last();
    for (const line of ["议程一", "议程二", "议程三"])
      await opened.getByText(line).waitFor({ timeout: 10_000 });
    // Two steps back are needed: this one closes the record, the next one leaves the chat.
    await opened.locator('[data-semantics="backBtn"]').first().click();
    await back(b.page);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 120_000);

  it("a forward to someone A may not contact leaves him out and says so", async () => {
    await open(a.page, C.id);
    const row = await send(a.page, "预算草案");
    await (await longPress(a.page, row, "转发")).click();
    await forwardPage(a.page).waitFor({ timeout: 10_000 });
    const findings: string[] = [];
    // The forward page with a selection, at both sizes.
    const dialog = await pickTargets(a.page, [B.name, RESTRICTED.name], async () => {
      findings.push(...(await shootBothThemes(a.page, shots, "forward_page_phone", CONTRASTS)));
      await a.page.setViewportSize(TABLET);
      findings.push(...(await shootBothThemes(a.page, shots, "forward_page_tablet", CONTRASTS)));
      // Back to the phone size before confirming, so the rest of this test and the next one run in
      // the layout they started with.
      await a.page.setViewportSize(PHONE);
    });
    await dialog.getByRole("button", { name: "发送 (2)" }).click();
    // Two targets were picked and one was reached, hence 1/2; the notice also has to name the one
    // left out.
    await a.page.getByText(`已发送给 1/2 个对象，未发送：${RESTRICTED.name}`).waitFor({ timeout: 10_000 });
    await back(a.page);
    await open(b.page, A.id);
    await rowWith(b.page, "预算草案").waitFor({ timeout: 10_000 });
    await back(b.page);
    expect(findings).toEqual([]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 120_000);

  it("A mentions two members and everyone; B's conversation list marks the mention", async () => {
    await open(a.page, groupId, "GROUP");
    await input(a.page).click();
    // Typed as a key press, not filled in, because the picker is expected to open in answer to
    // typing the sign.
    await input(a.page).pressSequentially("@");
    const picker = a.page.getByRole("main", { name: "选择群成员" });
    await picker.getByRole("button", { name: "所有人" }).waitFor({ timeout: 10_000 });
    await picker.getByRole("button", { name: new RegExp(B.name) }).click();
    await picker.getByRole("button", { name: new RegExp(C.name) }).click();
    const findings = await shootBothThemes(a.page, shots, "mention_picker_phone", CONTRASTS);
    await a.page.setViewportSize(TABLET);
    findings.push(...(await shootBothThemes(a.page, shots, "mention_picker_tablet", CONTRASTS)));
    await a.page.setViewportSize(PHONE);
    await picker.getByRole("button", { name: "确定 (2)" }).click();
    // The picker must be gone before the second "@" is typed, or the later lookups could hit the
    // old one.
    await picker.waitFor({ state: "detached" });
    await input(a.page).pressSequentially("@");
    // Choosing everyone needs no confirm step here, unlike the two members above, and typing goes
    // on straight after.
    await picker.getByRole("button", { name: "所有人" }).click();
    await input(a.page).pressSequentially("请看");
    // Checks that both members come in the order picked, each followed by a space, with the typed
    // text last; the mention of everyone is not part of this pattern.
    await expect
      .poll(() => a.page.evaluate(() => window.orvuChat.inputText()))
      .toMatch(new RegExp(`@${B.name} .*@${C.name} .*请看`));
    await chatPage(a.page).getByRole("button", { name: "发送" }).click();
    await rowWith(a.page, "请看").waitFor({ timeout: 10_000 });
    await back(a.page);
    await b.page.getByRole("tab", { name: "消息" }).click();
    const convRow = b.page
      .getByRole("region", { name: "消息", exact: true })
      .locator("[data-index]")
      .filter({ hasText: GROUP });
    // The message reaches B's list some time after A sends it, so the row's text is read
    // repeatedly for up to 10 seconds.
    await expect.poll(() => convRow.first().textContent(), { timeout: 10_000 }).toContain("[有人@我]");
    expect(findings).toEqual([]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 120_000);
});
