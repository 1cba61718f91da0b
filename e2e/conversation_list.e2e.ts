/*
 * Drives several signed-in browser pages against a server with a prepared database, and checks how
 * conversation rows appear, get pinned, move into folders, are deleted and come back. The seeding
 * step writes the conversations before the pages open, and small locator and gesture helpers then
 * act on rows by position or by text. In the first suite the tests share two pages and must run in
 * order, because each starts from the screen and rows the one before left behind. The second suite
 * has its own server and holds back one script, to watch the list's scroll position while its
 * drawing code is swapped.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Db } from "../server/db/database.ts";
import { storeGroupMention, storePairTexts, withDemoDatabase } from "../testing/conversation_list_seed.ts";
import { acceptConsent, openApp, PHONE, signIn, submitLogin } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { axeFindings } from "./harness/axe_scan.ts";
import type { WatchedPage } from "./harness/browser_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { settled } from "./harness/settled.ts";

// Two people's conversation lists against the real server: B (the demo manager) receives, A sends
// from the chat page of a second context. B's list also holds older conversations with most of
// the organisation, a muted one with unread messages and a group message that mentions B.

const shots = mkdtempSync(join(tmpdir(), "orvu-conversation-list-"));
const B = "u1001";
const A = { id: "u1002", account: "sujingyi", password: "orvuna123", name: "苏静怡" };
const MUTED = "u1003";
const B_NAME = "林晓舟";
/**
 * Every time is counted back from an hour ago, so anything sent during a test is newer than the
 * seeded rows. The mention is the newest of them, then the muted pair, then the notes. The row
 * inserted for A needs its two ids in ascending order in conv_key, here U:u1001|u1002.
 */
function fill(db: Db): void {
  const hourAgo = Date.now() - 3_600_000;
  // A higher number means an older note: note 5 is 65 minutes old and note 40 is 100. Low numbers
  // therefore sit near the top, where a list that builds only the rows in view has them ready.
  // Stopping at 40 also keeps "older note 6" and "older note 7" from matching a longer number such
  // as 60.
  for (let i = 5; i <= 40; i++) {
    storePairTexts(db, `u${1000 + i}`, B, [`older note ${i}`], hourAgo - i * 60_000, { read: true });
  }
  // Stored without the read flag the notes above carry; these two texts are the muted row's count
  // of 2 in the tests.
  storePairTexts(db, MUTED, B, ["muted one", "muted two"], hourAgo + 60_000);
  db.prepare("UPDATE conversations SET disable_remind = 1 WHERE user_id = ? AND conv_id = ?").run(B, MUTED);
  // Finds a group B belongs to together with another member to act as sender. B, A and the muted
  // person are excluded as senders. The demo data must hold such a group, since the result is used
  // without a check for an empty one.
  const group = db
    .prepare(
      `SELECT g.group_id AS id, o.user_id AS sender FROM group_members g
        JOIN group_members o ON o.group_id = g.group_id AND o.user_id NOT IN (?, ?, ?)
        WHERE g.user_id = ? LIMIT 1`,
    )
    .get(B, A.id, MUTED, B) as { id: string; sender: string };
  storeGroupMention(db, group.id, group.sender, B, `@${B_NAME} please look`, hourAgo + 120_000);
  // A has B in the list already, so the chat opens from there.
  db.prepare(
    `INSERT INTO conversations (user_id, conv_id, conv_type, conv_key, hidden, create_time)
      VALUES (?, ?, 'USER', ?, 0, ?)`,
  ).run(A.id, B, A.id < B ? `U:${A.id}|${B}` : `U:${B}|${A.id}`, hourAgo);
}

// Besides the kit's, the design's grey of unselected tab labels and of the empty view on the list's
// background, and the red of the row's mention and draft labels on any row background.
const DESIGN_CONTRASTS = [...KIT_DESIGN_CONTRASTS, "#7a7a7a on #f2f2f2", "#f44336 on *"];

const list = (page: Page) => page.getByRole("region", { name: "消息", exact: true });
const rowAt = (page: Page, index: number) => list(page).locator(`[data-index="${index}"]`);
/**
 * Matches any row containing the text, preview included, so a row stops matching once a newer
 * message replaces its preview.
 */
const rowOf = (page: Page, text: string) => list(page).locator("[data-index]").filter({ hasText: text });
const messagesTab = (page: Page) => page.getByRole("tab", { name: "消息" });
const rowBadge = (row: Locator) => row.locator("[class*=badge]");

/** The sum of the row badges in view: every unread row is in view in these lists' first screen. */
async function rowBadgeSum(page: Page): Promise<number> {
  // Reads what is drawn at this moment without waiting, so callers first wait for the rows they
  // expect. No badges gives 0.
  const badges = await list(page).locator("[data-index] [class*=badge]").allTextContents();
  return badges.reduce((sum, text) => sum + Number(text), 0);
}

/** The messages tab, which the main view does not start on. */
async function openMessages(page: Page): Promise<void> {
  await page.getByRole("tablist").waitFor({ timeout: 20_000 });
  const tab = page.getByRole("tab", { name: "消息" });
  // The selected state is checked first, so a tab that is already open is not clicked again.
  if ((await tab.getAttribute("aria-selected")) !== "true") await tab.click();
}

async function send(page: Page, text: string): Promise<void> {
  const field = page.getByRole("textbox", { name: "会话消息" });
  await field.fill(text);
  await field.press("Enter");
  // Waits only for the text to show in the sender's own chat. Arrival at the other person has to
  // be awaited on that person's page.
  await page.getByRole("main").getByText(text, { exact: true }).last().waitFor();
}

/** A left-swipe of a finger across the element, through the browser's touch input. */
async function swipeLeft(cdp: CDPSession, target: Locator): Promise<void> {
  // The box is null when the element is not visible; failing here gives a clearer message than a
  // swipe at made-up coordinates.
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to swipe");
  const y = box.y + box.height / 2;
  // The finger starts 20 pixels inside the right edge and travels 240 to the left in growing
  // steps. On a row 390 wide starting at 0 that is x = 370, 330, 250, 130.
  const points = [
    box.x + box.width - 20,
    box.x + box.width - 60,
    box.x + box.width - 140,
    box.x + box.width - 260,
  ];
  // The array always has a first point; the fallback only satisfies the type checker.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: points[0] ?? 0, y }] });
  for (const x of points.slice(1)) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  // The protocol expects an empty list of points when the last finger is lifted.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

async function setTheme(page: Page, theme: "light" | "dark"): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the theme is passed as an
  // argument. The attribute lives on the current document, and a reload drops it.
  await page.evaluate((t) => {
    document.documentElement.dataset.theme = t;
  }, theme);
}

describe("the conversation list", () => {
  // The callback reads app only when it is called, by which time the constant has been assigned
  // and the data directory is known.
  const app = useAppUnderTest(shots, { before: () => withDemoDatabase(app.server.dataDir, fill) });
  let b: WatchedPage;
  let a: WatchedPage;

  it("shows A's new conversation on top of B's list with its count as A sends; the tab shows the rows' total", async () => {
    // B's list is open before A sends anything, so the new row has to arrive live and not through
    // a fresh load.
    b = await openApp(app.browser, app.server.url);
    await signIn(b.page);
    await openMessages(b.page);
    await rowOf(b.page, "please look").waitFor();
    await shoot(b.page, "many_phone_light");

    a = await openApp(app.browser, app.server.url);
    await submitLogin(a.page, A.account, A.password);
    await openMessages(a.page);
    await rowOf(a.page, B_NAME).click();
    await send(a.page, "first from A");
    await send(a.page, "second from A");

    await rowAt(b.page, 0).filter({ hasText: "second from A" }).waitFor();
    expect(await rowAt(b.page, 0).textContent()).toContain(A.name);
    await expect(rowBadge(rowAt(b.page, 0)).textContent()).resolves.toBe("2");
    // The tab draws a dot; its total is told to screen readers.
    await messagesTab(b.page).locator("[data-unread]").waitFor();
    // Only the tab's number is polled. The expected sum is read once, before polling starts, so
    // the rows must already be final, which the waits above ensure.
    await expect
      .poll(async () => Number(await messagesTab(b.page).getAttribute("aria-description")))
      .toBe(await rowBadgeSum(b.page));
    // Two from A, two muted ones, the mention.
    expect(await rowBadgeSum(b.page)).toBe(5);
  });

  it("marks the mention and the muted conversation, whose messages still count", async () => {
    const mention = (await rowOf(b.page, "please look").textContent()) ?? "";
    expect(mention).toContain("[有人@我]");
    const muted = rowOf(b.page, "muted two");
    await expect(muted.getByRole("img", { name: "免打扰" }).isVisible()).resolves.toBe(true);
    await expect(rowBadge(muted).textContent()).resolves.toBe("2");
  });

  it("pins a row from its long-press menu above newer ones, and it stays there after a reload", async () => {
    // The button is held down until the menu shows, with no fixed delay, and released before the
    // entry is chosen.
    const row = rowOf(b.page, "muted two").getByRole("button").last();
    await row.hover();
    await b.page.mouse.down();
    const pin = b.page.getByRole("menuitem", { name: "置顶", exact: true });
    await pin.waitFor();
    await b.page.mouse.up();
    await shoot(b.page, "long_press_menu");
    await pin.click();
    await rowAt(b.page, 0).filter({ hasText: "muted two" }).waitFor();

    await b.page.reload();
    await openMessages(b.page);
    await rowAt(b.page, 0).filter({ hasText: "muted two" }).waitFor({ timeout: 20_000 });
    // A's conversation is the newer one, yet it comes second: the pin outranks time, also after
    // the list is loaded again.
    expect(await rowAt(b.page, 1).textContent()).toContain("second from A");
  });

  it("shows a draft typed in a chat on that chat's row", async () => {
    // A is still in the chat opened by the first test. The text is filled in without Enter, so
    // going back leaves it as a draft, and A ends on the list, where the next test picks up.
    const field = a.page.getByRole("textbox", { name: "会话消息" });
    await field.fill("not sent yet");
    await a.page.goBack();
    await rowOf(a.page, B_NAME).filter({ hasText: "[草稿]not sent yet" }).waitFor();
    await shoot(a.page, "few_phone_light_draft");
  });

  it("deletes a conversation by a swipe; A's next message brings it back", async () => {
    const cdp = await b.context.newCDPSession(b.page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    await swipeLeft(cdp, rowOf(b.page, "second from A"));
    const remove = rowOf(b.page, "second from A").getByRole("button", { name: "删除" });
    await remove.waitFor();
    await shoot(b.page, "swipe_actions_phone_light");
    await setTheme(b.page, "dark");
    await shoot(b.page, "swipe_actions_phone_dark");
    await setTheme(b.page, "light");
    await remove.click();
    await b.page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    // The row must be gone before A writes again; otherwise the new message could simply update
    // the old row and prove nothing about its return.
    await rowOf(b.page, A.name).waitFor({ state: "detached" });
    // Touch emulation is switched off again because the next test presses and holds with the
    // mouse.
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: false });

    await rowOf(a.page, B_NAME).click();
    // Filling the field replaces the draft left there by the previous test, so only this text is
    // sent.
    await send(a.page, "back again");
    await rowOf(b.page, "back again").waitFor();
    expect(await rowOf(b.page, "back again").textContent()).toContain(A.name);
  });

  it("moves a conversation into a new folder and another through the picker; the folder row shows them", async () => {
    const longPress = async (text: string, entry: string) => {
      await rowOf(b.page, text).getByRole("button").last().hover();
      await b.page.mouse.down();
      const item = b.page.getByRole("menuitem", { name: entry, exact: true });
      await item.waitFor();
      await b.page.mouse.up();
      await item.click();
    };
    // No folder yet: the name is asked for at once and the conversation goes in.
    await longPress("older note 6", "移入分组");
    const dialog = b.page.getByRole("dialog");
    await dialog.getByRole("textbox").fill("项目");
    await dialog.getByRole("button", { name: "确定" }).click();
    await rowOf(b.page, "项目").filter({ hasText: "older note 6" }).waitFor();
    // The folder's row previews the same note, so rows naming the folder are left out; what must
    // vanish is the note's own row in the main list.
    await rowOf(b.page, "older note 6").filter({ hasNotText: "项目" }).waitFor({ state: "detached" });

    await longPress("older note 7", "移入分组");
    const picker = b.page.getByRole("region", { name: "移入分组" });
    await picker.getByText("项目").click();
    for (const theme of ["light", "dark"] as const) {
      await setTheme(b.page, theme);
      await shoot(b.page, `folder_picker_phone_${theme}`);
    }
    await setTheme(b.page, "light");
    await picker.getByRole("button", { name: "确定" }).click();
    await picker.waitFor({ state: "detached" });

    await rowOf(b.page, "项目").click();
    const folder = b.page.getByRole("region", { name: "项目", exact: true });
    await folder.locator("[data-index]").filter({ hasText: "older note 7" }).waitFor();
    await folder.locator("[data-index]").filter({ hasText: "older note 6" }).waitFor();
    for (const theme of ["light", "dark"] as const) {
      await setTheme(b.page, theme);
      await shoot(b.page, `folder_page_phone_${theme}`);
    }
    await setTheme(b.page, "light");
    // The search is limited to the slide marked as shown, so a back button on another slide is not
    // picked.
    await b.page.locator("[class*=slide][data-shown]").locator('[data-semantics="backBtn"]').click();
    await folder.waitFor({ state: "detached" });
  });

  it("looks right empty, with a few and with many rows, light and dark, phone and tablet, and passes axe", async () => {
    const empty = await openApp(app.browser, app.server.url);
    await submitLogin(empty.page, "wenruolan", A.password);
    await openMessages(empty.page);
    // The calls tab, drawn with the main view, has an empty view of its own in its hidden panel.
    await empty.page.getByRole("tabpanel", { name: "消息" }).getByText("暂无数据").waitFor();
    // Findings are gathered over all twelve combinations (three pages, two sizes, two themes) and
    // labelled, so one run reports every failing view. This is also why the test has a longer time
    // limit.
    const findings: string[] = [];
    const pages: [string, Page][] = [
      ["empty", empty.page],
      ["few", a.page],
      ["many", b.page],
    ];
    // A was left inside the chat by the swipe test and has to return to the list before it is
    // captured.
    await a.page.goBack();
    for (const [name, page] of pages) {
      for (const [size, viewport] of [
        ["phone", { width: 390, height: 844 }],
        ["tablet", { width: 1024, height: 768 }],
      ] as const) {
        await page.setViewportSize(viewport);
        for (const theme of ["light", "dark"] as const) {
          await setTheme(page, theme);
          await shoot(page, `${name}_${size}_${theme}`);
          findings.push(
            ...(await axeFindings(page, DESIGN_CONTRASTS)).map((f) => `${name} ${size} ${theme}: ${f}`),
          );
        }
      }
      await setTheme(page, "light");
    }
    expect(findings).toEqual([]);
    // The shared pages have collected errors since the first test, so this covers the whole suite
    // and not just this test.
    expect({ a: a.errors, b: b.errors, empty: empty.errors }).toEqual({ a: [], b: [], empty: [] });
  }, 120_000);
});

describe("the conversation list before the virtual list's code is in", () => {
  const fresh = useAppUnderTest(shots, { before: () => withDemoDatabase(fresh.server.dataDir, fill) });

  it("keeps the plain first rows and their scroll when the tab is shown before the virtual list's code is in", async () => {
    // No service worker, so the page's fetch of the library's file can be held here.
    const context = await fresh.browser.newContext({ serviceWorkers: "block", viewport: PHONE });
    const page = await context.newPage();
    try {
      await page.goto(fresh.server.url);
      await acceptConsent(page);
      await signIn(page);
      let release: () => void = () => {};
      // The promise runs its callback at once, so the placeholder above is already replaced by the
      // real release function before the route can use it.
      const holding = new Promise<void>((resolve) => {
        release = resolve;
      });
      let asked = false;
      // The route is set after sign-in and takes effect on the reload below, when the page asks
      // for the script again. The flag proves the request was really caught; without it the test
      // could pass with nothing held.
      await page.route(/\/static\/virtual-list-[^/]*\.js$/, async (route) => {
        asked = true;
        await holding;
        await route.continue();
      });
      await page.reload();
      await openMessages(page);
      await rowAt(page, 0).waitFor();
      await expect.poll(() => asked, { timeout: 15_000 }).toBe(true);
      const scroller = list(page).locator(":scope > div");
      // A missing attribute shows that the plain rows are still the ones drawn, so the scroll
      // below happens before the swap.
      await expect(scroller.getAttribute("data-virtuoso-scroller")).resolves.toBeNull();
      await rowAt(page, 0).hover();
      await page.mouse.wheel(0, 150);
      // Wheel input is handled after the call returns, so the position is polled before it is
      // stored as the reference.
      await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
      const top = await scroller.evaluate((element) => element.scrollTop);
      // Each frame's scroll of the list's box, whichever draws it, from before the code comes until after.
      await list(page).evaluate((section) => {
        const tops: number[] = [];
        (window as unknown as { listTops: number[] }).listTops = tops;
        const sample = () => {
          // The first child is looked up anew in each frame because the swap may replace the
          // element. A frame with no box records -1, which fails the comparison below.
          tops.push(section.firstElementChild?.scrollTop ?? -1);
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      release();
      await list(page).locator("[data-virtuoso-scroller]").waitFor();
      // A few frames after the library's list is in, not a set time: a loaded machine draws fewer.
      const sampled = () =>
        page.evaluate(() => (window as unknown as { listTops: number[] }).listTops.length);
      const atHandOver = await sampled();
      await expect.poll(sampled, { timeout: 15_000 }).toBeGreaterThan(atHandOver + 10);
      const tops = await page.evaluate(() => (window as unknown as { listTops: number[] }).listTops);
      // As a set, the samples must shrink to the one stored position: 150, 150, 150 passes, while
      // a single frame at 0 adds a second value and fails.
      expect(new Set(tops)).toEqual(new Set([top]));
      await rowAt(page, 20).waitFor({ state: "detached" });
      // Scrolls 1188 pixels further, after which row 20, absent a moment ago, has to be built.
      await page.mouse.wheel(0, 66 * 18);
      await rowAt(page, 20).waitFor();
    } finally {
      await context.close();
    }
  });
});
