/*
 * Runs the app in a browser against a seeded demo database and checks emoji, names, focus and keys
 * in the conversation list and a chat. The seeding puts in a pair of texts and one group
 * conversation, and leaves that group's name for the tests to look up. Both tests share a single
 * signed-in page: the first opens it and ends on the list, and the second carries on from there,
 * so they must run in order. Along the way the page is shot in both themes at phone and tablet
 * size, and what the shots report must be empty.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Db } from "../server/db/database.ts";
import { groupKey } from "../server/toolkit/conversation_key.ts";
import { ConversationStore } from "../server/toolkit/conversation_store.ts";
import { storePairTexts, withDemoDatabase } from "../testing/conversation_list_seed.ts";
import { openApp, PHONE, signIn } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import type { WatchedPage } from "./harness/browser_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

// The manager's list: a one-to-one chat whose texts carry emoji codes, and a group nobody has
// written in yet.
const shots = mkdtempSync(join(tmpdir(), "orvu-keyboard-previews-"));
const ME = "u1001";
const PEER = { id: "u1002", name: "苏静怡" };
const TABLET = { width: 1024, height: 768 };
const CONTRASTS = [...KIT_DESIGN_CONTRASTS, "#7a7a7a on #f2f2f2", "#a29f9f on *"];
/**
 * Filled in by the seeding with the chosen group's name, so it can be read only inside a test,
 * after the seeding has run.
 */
let quietGroup = "";

function fill(db: Db): void {
  // Ten minutes ago (600,000 ms), so the seeded conversations lie in the recent past.
  const time = Date.now() - 600_000;
  storePairTexts(db, PEER.id, ME, ["第二条 /微笑 测试", "好的，收到/棒/抱拳"], time);
  // The query has no order, so which of the user's groups comes back is up to the database. The
  // name is therefore taken from the row, not written into the test.
  const group = db
    .prepare(
      "SELECT g.id AS id, g.name AS name FROM groups g JOIN group_members m ON m.group_id = g.id WHERE m.user_id = ? LIMIT 1",
    )
    .get(ME) as { id: string; name: string };
  quietGroup = group.name;
  new ConversationStore(db).ensure(ME, group.id, "GROUP", groupKey(group.id), time, true);
}

const list = (page: Page) => page.getByRole("region", { name: "消息", exact: true });
/**
 * Matches on contained text, so a row is found by name whatever preview or time stands beside it.
 * The text must occur in one row only: reading or clicking a locator that matches two elements
 * throws.
 */
const rowButton = (page: Page, text: string) =>
  list(page).locator("[data-row-main]").filter({ hasText: text });
/**
 * The chat's main region is named after the peer, so its arrival and removal tell when the chat
 * has opened and closed.
 */
const chat = (page: Page) => page.getByRole("main", { name: PEER.name });

/**
 * Shoots the page in both themes at phone size, then at tablet size, and returns the findings of
 * the two rounds together. It expects the phone size on entry and puts it back at the end, since
 * the steps that follow go on at that size.
 */
async function both(page: Page, name: string): Promise<string[]> {
  // Parks the pointer in the corner so that no hover style from an earlier click shows in the
  // pictures.
  await page.mouse.move(0, 0);
  const found = await shootBothThemes(page, shots, `${name}_phone`, CONTRASTS);
  await page.setViewportSize(TABLET);
  found.push(...(await shootBothThemes(page, shots, `${name}_tablet`, CONTRASTS)));
  await page.setViewportSize(PHONE);
  return found;
}

describe("the conversation list and chat by keyboard, with emoji in previews and bubbles", () => {
  // The callback names app inside app's own initialiser. That works only because it runs later,
  // once the constant has been assigned.
  const app = useAppUnderTest(shots, { before: () => withDemoDatabase(app.server.dataDir, fill) });
  // Set by the first test and used by the second, which cannot run alone.
  let me: WatchedPage;

  it("shows emoji in the preview, no time for a quiet group, and names controls in the app's language", async () => {
    me = await openApp(app.browser, app.server.url);
    await signIn(me.page);
    const { page } = me;
    const tab = page.getByRole("tab", { name: "消息" });
    if ((await tab.getAttribute("aria-selected")) !== "true") await tab.click();

    const peerRow = rowButton(page, PEER.name);
    await peerRow.waitFor({ timeout: 20_000 });
    // Only pictures whose alt text starts with a slash count, which leaves out others such as an
    // avatar. The expected pair follows the order of the codes in the second seeded text.
    await expect(
      peerRow.locator("img[alt^='/']").evaluateAll((all) => all.map((i) => (i as HTMLImageElement).alt)),
    ).resolves.toEqual(["/棒", "/抱拳"]);
    // Alt texts are not part of textContent, so the code would turn up here only if it had been
    // left as plain text.
    await expect(peerRow.textContent()).resolves.not.toContain("/棒");
    // Loaded, and as tall as the line it sits in: nothing cut off.
    const fit = await peerRow.locator("img[alt='/棒']").evaluate((img: HTMLImageElement) => {
      const line = img.parentElement?.getBoundingClientRect();
      const box = img.getBoundingClientRect();
      return {
        loaded: img.naturalWidth > 0,
        inside: !!line && box.top >= line.top - 0.5 && box.bottom <= line.bottom + 0.5,
      };
    });
    expect(fit).toEqual({ loaded: true, inside: true });

    const groupRow = rowButton(page, quietGroup);
    // Rejects both a time of zero shown as a date in 1970 and any date written like 2031-06-10.
    await expect(groupRow.textContent()).resolves.not.toMatch(/1970|\d{4}-\d{2}-\d{2}/);
    // The tab bar and the list's controls carry their ids apart from the names people hear.
    await expect(page.locator("[data-semantics='main']").getAttribute("role")).resolves.toBe("tablist");
    await expect(page.getByRole("tablist", { name: "main" }).count()).resolves.toBe(0);
    expect(await both(page, "list")).toEqual([]);
  });

  it("Tab reaches a row with a ring, Enter opens its chat, Escape goes back as the back key does", async () => {
    const { page } = me;
    const peerRow = rowButton(page, PEER.name);
    await page.getByRole("button", { name: "搜索" }).first().focus();
    // Presses Tab six times at most and stops once the row has focus, so the number of controls in
    // between may vary. The check after the loop decides whether it was reached.
    for (let i = 0; i < 6 && !(await peerRow.evaluate((b) => b === document.activeElement)); i++) {
      await page.keyboard.press("Tab");
    }
    await expect(peerRow.evaluate((b) => b === document.activeElement)).resolves.toBe(true);
    const ring = await peerRow.evaluate((b) => {
      // The ring is looked for on the nearest element with "row" in its class, starting from the
      // button itself, because the outline need not be on the focused element.
      const row = b.closest("[class*='row']") as HTMLElement;
      const style = getComputedStyle(row);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });
    expect(ring).toBe("solid 2px");
    await page.screenshot({ path: join(shots, "list_row_focused_phone_light.png") });

    await page.keyboard.press("Enter");
    await chat(page).waitFor({ timeout: 15_000 });
    const back = chat(page).locator("[data-semantics='backBtn']").first();
    await expect(back.getAttribute("aria-label")).resolves.toBe("返回");
    await expect(chat(page).locator("[data-semantics='plusBtn']").getAttribute("aria-label")).resolves.toBe(
      "添加",
    );

    // The emoji stands on the text's bottom edge, as tall as the design gives it.
    const bubble = chat(page).locator("[data-message-bubble]").filter({ hasText: "好的，收到" });
    await bubble.locator("img[alt='/棒']").waitFor();
    const place = await bubble.evaluate((el) => {
      const img = el.querySelector("img[alt='/棒']") as HTMLImageElement;
      const text = [...el.querySelectorAll("span")].find(
        (s) => s.textContent === "好的，收到",
      ) as HTMLElement;
      // A range measures the laid-out text itself, so the span's own padding or height doesn't
      // enter into the comparison.
      const range = document.createRange();
      range.selectNodeContents(text);
      const glyphs = range.getBoundingClientRect();
      const box = img.getBoundingClientRect();
      const frame = el.getBoundingClientRect();
      // offBottom is true when the picture's bottom edge lies within 1 px of the text's bottom
      // edge.
      return {
        size: Math.round(box.height),
        offBottom: Math.abs(box.bottom - glyphs.bottom) <= 1,
        inside: box.top >= frame.top && box.bottom <= frame.bottom,
      };
    });
    expect(place).toEqual({ size: 30, offBottom: true, inside: true });
    // The peer's two texts were unread: the opening's chip leaves once they have been shown, and the
    // pictures are of the chat without it.
    await chat(page).locator("[data-chat-markers]").waitFor({ state: "detached", timeout: 10_000 });
    expect(await both(page, "chat_emoji")).toEqual([]);

    await page.keyboard.press("Escape");
    await chat(page).waitFor({ state: "detached", timeout: 10_000 });
    await rowButton(page, PEER.name).waitFor();
    // On the first page the back key leaves the app to the host, which a browser does not do: it stays.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("tablist").isVisible()).resolves.toBe(true);
    expect(me.errors).toEqual([]);
  });
});
