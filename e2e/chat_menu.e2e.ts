import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { useAppOnFixtureSite } from "./harness/app_on_fixture_site.ts";
import { acceptConsent, PHONE, submitLogin } from "./harness/app_session.ts";
import { openWatchedPage, type WatchedPage } from "./harness/browser_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-chat-menu-"));
const PASSWORD = "orvuna123";
// Three people of the demo organisation: the general manager, the assistant and the office head.
const A = { id: "u1001", account: "linxiaozhou", name: "林晓舟" };
const B = { id: "u1002", account: "sujingyi", name: "苏静怡" };
const C = { id: "u1003", account: "lumingxuan", name: "陆明轩" };
const GROUP = "菜单小组";

// The chat's fixed colours, low in contrast by design: the time line's grey, the read count's
// blue on its grey pill, the today line's grey, and the link blue.
const CHAT_CONTRASTS = [
  ...KIT_DESIGN_CONTRASTS,
  "#a29f9f on *",
  "#0a77c5 on *",
  "#666666 on *",
  "#828282 on *",
  "#007aff on *",
  // A quote's text in one's own bubble: the bubble's white at alpha 204 over its blue.
  "#cee4f3 on #0a77c5",
];

// The fixture page's own origin has no deployment file (the server's has).
const KNOWN_ERRORS = [/Failed to load resource: the server responded with a status of 404/];

describe("the message menus", () => {
  const app = useAppOnFixtureSite(shots);
  let a: WatchedPage;
  let b: WatchedPage;
  let c: WatchedPage;
  let groupId = "";

  async function signedIn(account: string): Promise<WatchedPage> {
    const watched = await openWatchedPage(app.browser, "about:blank", KNOWN_ERRORS);
    await watched.page.setViewportSize(PHONE);
    await watched.page.goto(`${app.siteUrl}/chat_app.html?port=${app.server.port}`);
    await acceptConsent(watched.page);
    await submitLogin(watched.page, account, PASSWORD);
    await watched.page.getByRole("tablist").waitFor({ timeout: 20_000 });
    return watched;
  }

  const open = (page: Page, id: string, type = "USER") =>
    page.evaluate(([i, t]) => window.orvuChat.open(i, t), [id, type] as const);
  // The chat each page was left on, so a test after a failed one can start where it expects.
  const leftOn = new Map<Page, string>();
  async function onChat(page: Page, id: string): Promise<void> {
    if (leftOn.get(page) === id) return;
    await open(page, id);
    await chatPage(page).waitFor({ timeout: 10_000 });
    leftOn.set(page, id);
  }
  const chatPage = (page: Page) =>
    page
      .locator("main")
      .filter({ has: page.locator("[data-chat-list]") })
      .last();
  const rows = (page: Page) => chatPage(page).locator("[data-message-id]");
  const rowWith = (page: Page, text: string) => rows(page).filter({ hasText: text }).last();
  const input = (page: Page) => chatPage(page).getByRole("textbox", { name: "会话消息" });

  async function send(page: Page, text: string): Promise<Locator> {
    await input(page).fill(text);
    await chatPage(page).getByRole("button", { name: "发送" }).click();
    const row = rowWith(page, text);
    await row.waitFor({ timeout: 10_000 });
    return row;
  }

  async function back(page: Page): Promise<void> {
    await chatPage(page).locator('[data-semantics="backBtn"]').first().click();
    await page.locator("[data-chat-list]").waitFor({ state: "detached", timeout: 10_000 });
  }

  /** Holds the pointer on the row's bubble until the menu is up, as a finger would. */
  async function longPress(page: Page, row: Locator, entry: string): Promise<Locator> {
    const bubble = row.locator("[data-message-bubble]");
    const box = await bubble.boundingBox();
    if (!box) throw new Error("no bubble");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const item = page.getByRole("menuitem", { name: entry, exact: true });
    await item.waitFor({ timeout: 5_000 });
    await page.mouse.up();
    return item;
  }

  /** Whether the element's box lies within the viewport's height. */
  const inView = (row: Locator) =>
    row.evaluate((element) => {
      const { top, bottom } = element.getBoundingClientRect();
      return top >= 0 && bottom <= window.innerHeight;
    });

  beforeAll(async () => {
    [a, b, c] = await Promise.all([signedIn(A.account), signedIn(B.account), signedIn(C.account)]);
    groupId = await a.page.evaluate(([name, m1, m2]) => window.orvuChat.createGroup(name, [m1, m2]), [
      GROUP,
      B.id,
      C.id,
    ] as const);
    // The group becomes one of A's recent conversations.
    await open(a.page, groupId, "GROUP");
    await send(a.page, "小组开张");
    await back(a.page);
  }, 120_000);

  afterAll(async () => {
    for (const w of [a, b, c]) await w?.context.close();
  });

  // A test that fails half-way leaves menus, dialogs or pages open; the next one starts from the main
  // view again (and opens its chat), with the failed test's errors left behind.
  afterEach(async ({ task }) => {
    if (task.result?.state !== "fail") return;
    for (const w of [a, b, c]) {
      await w.page.setViewportSize(PHONE);
      await w.page.reload();
      await w.page.getByRole("tablist").waitFor({ timeout: 30_000 });
      w.errors.length = 0;
    }
    leftOn.clear();
  });

  it("forwards a message to a group through its long-press menu and the forward page", async () => {
    await onChat(a.page, B.id);
    const row = await send(a.page, "要转发的周报");
    const forward = await longPress(a.page, row, "转发");
    const menuFindings = await shootBothThemes(a.page, shots, "message_menu_phone", CHAT_CONTRASTS);
    // The message's own actions, then the demo organisation's web app for messages.
    await expect(a.page.getByRole("menu").getByRole("menuitem").allTextContents()).resolves.toEqual([
      "复制",
      "转发",
      "多选",
      "引用",
      "撤回",
      "设为待办",
    ]);
    await forward.click();

    const page = a.page.getByRole("main", { name: "转发" });
    await page.waitFor({ timeout: 10_000 });
    const target = page.getByRole("button", { name: new RegExp(GROUP) });
    await target.waitFor({ timeout: 10_000 });
    await target.click();
    const pageFindings = await shootBothThemes(a.page, shots, "forward_page_phone", CHAT_CONTRASTS);
    await page.getByRole("button", { name: "确定(1)" }).click();
    const dialog = a.page.getByRole("dialog");
    await dialog.getByText(GROUP).waitFor();
    await dialog.getByText("要转发的周报").waitFor();
    const dialogFindings = await shootBothThemes(a.page, shots, "forward_confirm_phone", CHAT_CONTRASTS);
    await dialog.getByRole("button", { name: "发送 (1)" }).click();
    // The page closes at once; the forward arrives in the group.
    await page.waitFor({ state: "detached", timeout: 10_000 });
    await chatPage(a.page).waitFor();

    await open(c.page, groupId, "GROUP");
    await rowWith(c.page, "要转发的周报").waitFor({ timeout: 10_000 });
    await back(c.page);
    expect([...menuFindings, ...pageFindings, ...dialogFindings]).toEqual([]);
    expect([...a.errors, ...c.errors]).toEqual([]);
  });

  it("quotes a message in the reply; the other side sees the quote and it leads back to its source", async () => {
    await onChat(a.page, B.id);
    await onChat(b.page, A.id);
    const source = await send(b.page, "这是原话");
    const sourceId = (await source.getAttribute("data-message-id")) ?? "";
    const onA = rowWith(a.page, "这是原话");
    await onA.waitFor({ timeout: 10_000 });
    await (await longPress(a.page, onA, "引用")).click();
    // The source scrolls away under newer messages before the reply goes.
    for (let i = 1; i <= 15; i++) await send(b.page, `插话 ${i}`);
    await send(a.page, "我回复这一条");

    // B stays at the newest end: the reply comes into view there, the source far above it.
    const reply = rowWith(b.page, "我回复这一条");
    await reply.waitFor({ timeout: 10_000 });
    await expect.poll(() => inView(reply), { timeout: 10_000 }).toBe(true);
    const quote = reply.locator(`[data-quote-of="${sourceId}"]`);
    await quote.getByText("这是原话").waitFor({ timeout: 10_000 });
    // The source is not on screen, if it is drawn at all.
    const shownSource = b.page.locator(`[data-message-id="${sourceId}"]`);
    if ((await shownSource.count()) > 0) await expect(inView(shownSource.first())).resolves.toBe(false);
    await quote.click();
    const target = b.page.locator(`[data-message-id="${sourceId}"]`).first();
    await target.waitFor({ timeout: 10_000 });
    await expect.poll(() => inView(target), { timeout: 10_000 }).toBe(true);
    // The way back leads to the reply at the newest end, where B follows what comes next.
    await chatPage(b.page).getByRole("button", { name: "回到引用" }).click();
    await expect.poll(() => inView(reply), { timeout: 10_000 }).toBe(true);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  it("recalls a message from its menu on both sides; at tablet size the menu stays in the window", async () => {
    await onChat(a.page, B.id);
    await onChat(b.page, A.id);
    await a.page.setViewportSize({ width: 1024, height: 768 });
    const row = await send(a.page, "说错了要撤回");
    const msgId = (await row.getAttribute("data-message-id")) ?? "";
    const recall = await longPress(a.page, row, "撤回");
    const menuBox = await a.page.getByRole("menu").boundingBox();
    const bubbleBox = await row.locator("[data-message-bubble]").boundingBox();
    await a.page.screenshot({ path: join(shots, "message_menu_tablet_light.png") });
    await recall.click();
    // On the chat page on top: while a page slides in or out, two pages can hold the same row.
    const own = chatPage(a.page).locator(`[data-message-id="${msgId}"]`);
    await own.getByText("已撤回一条消息").waitFor({ timeout: 10_000 });
    await chatPage(b.page)
      .locator(`[data-message-id="${msgId}"]`)
      .getByText("已撤回一条消息")
      .waitFor({ timeout: 10_000 });
    // The menu opens over the bubble it belongs to and stays inside the window.
    expect(
      menuBox && bubbleBox && menuBox.y + menuBox.height <= 768 && menuBox.x + menuBox.width <= 1024,
    ).toBe(true);
    expect(menuBox && bubbleBox && Math.abs(menuBox.y - bubbleBox.y) < 200).toBe(true);
    await a.page.setViewportSize(PHONE);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  it("deletes three messages at once in multi-select and keeps the others", async () => {
    await onChat(a.page, B.id);
    await send(a.page, "留下这条");
    const first = await send(a.page, "删掉一");
    await send(a.page, "删掉二");
    await send(a.page, "删掉三");
    await (await longPress(a.page, first, "多选")).click();
    const bar = chatPage(a.page).getByRole("toolbar", { name: "多选" });
    await bar.waitFor();
    await expect(input(a.page).count()).resolves.toBe(0);
    await rowWith(a.page, "删掉二").click();
    await rowWith(a.page, "删掉三").click();
    await expect(chatPage(a.page).getByRole("checkbox", { checked: true }).count()).resolves.toBe(3);
    const barFindings = await shootBothThemes(a.page, shots, "multi_select_phone", CHAT_CONTRASTS);
    await bar.getByRole("button", { name: "删除" }).click();
    await a.page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    for (const text of ["删掉一", "删掉二", "删掉三"]) {
      await rowWith(a.page, text).waitFor({ state: "detached", timeout: 10_000 });
    }
    await rowWith(a.page, "留下这条").waitFor();
    // Done: the input is back in place of the bar.
    await input(a.page).waitFor();
    expect(barFindings).toEqual([]);
    expect(a.errors).toEqual([]);
  });
});
