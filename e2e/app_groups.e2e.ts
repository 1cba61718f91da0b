/*
 * Drives one signed-in page through three tests that depend on their order: the first merges two
 * tiles, the second looks for that group by its default name, and the third runs on the
 * arrangement left behind. The helpers turn tiles into points and points into mouse gestures, then
 * read the resulting order back from the grid. Since the changes outlive the gesture that made
 * them, the order is polled after each one.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openApp, PHONE, signIn } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import type { WatchedPage } from "./harness/browser_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { settled } from "./harness/settled.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

// Arranging the app centre against the real server: merges, the group editor and the page of all
// apps, each change kept by the server for the user, so a reload shows it as it was left.
const shots = mkdtempSync(join(tmpdir(), "orvu-app-groups-"));
const TABLET = { width: 1024, height: 768 };
const DESIGN_CONTRASTS = [...KIT_DESIGN_CONTRASTS, "#7a7a7a on #f2f2f2"];
type Point = { x: number; y: number };

const homeGrid = (page: Page) => page.locator('[data-semantics="appHomePage"] [data-grid-index]');
const homeTile = (page: Page, name: string) =>
  page.locator('[data-semantics="appHomePage"] [data-semantics="appItem"]').filter({ hasText: name });
const editor = (page: Page) => page.locator('[data-semantics="appGroupEdit"]');

/**
 * Gives viewport coordinates, the same ones the mouse calls take: a box at x 100 that is 80 wide
 * gives x 140. An element that isn't visible has no box, and throwing stops the test before it
 * presses somewhere meaningless.
 */
async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses, holds until the grid lifts the tile, moves there and rests (the merge timer needs the time), lets go. */
async function drag(page: Page, from: Point, to: Point, rest: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Waits for the lifted state instead of a fixed time. Moving sooner would make the gesture a
  // swipe, which is how the last test opens the page of all apps.
  await page.locator("[data-dragging]").first().waitFor();
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.waitForTimeout(rest);
  await page.mouse.up();
}

/** The tab's tiles in grid order, each as its name (badges left out). */
async function tileNames(page: Page): Promise<string[]> {
  // Sorting by the numeric index makes the result independent of DOM order and puts 10 after 9.
  // The last span is the name, so a badge is skipped, and a cell without a tile gives an empty
  // string. This reads the grid once without waiting, so callers poll after a change.
  return homeGrid(page).evaluateAll((cells) =>
    cells
      .sort(
        (a, b) => Number((a as HTMLElement).dataset.gridIndex) - Number((b as HTMLElement).dataset.gridIndex),
      )
      .map((cell) => cell.querySelector('[data-semantics="appItem"] > span:last-child')?.textContent ?? ""),
  );
}

/**
 * Used after sign-in and again after the reload. It waits for a tile that no test moves into a
 * group or renames, so it is on the grid both times.
 */
async function openHome(page: Page) {
  await page.getByRole("tab", { name: "首页" }).click();
  await homeTile(page, "会议室").waitFor({ timeout: 15_000 });
}

describe("arranging the app centre", () => {
  const app = useAppUnderTest(shots);
  let me: WatchedPage;
  let page: Page;

  beforeAll(async () => {
    me = await openApp(app.browser, app.server.url);
    page = me.page;
    await signIn(page);
    await openHome(page);
  }, 60_000);

  afterAll(async () => {
    await me?.context.close();
  });

  it('makes a "Default Group" of an app dropped onto another, first in the centre', async () => {
    expect(await tileNames(page)).toEqual(["办公", "群公告", "协作", "投票", "会议室"]);
    // Both centres are measured before the drag begins, while the tiles are still in their resting
    // places. The 700 ms rest is for the merge; five tiles become four, the two apps sharing one.
    await drag(page, await centreOf(homeTile(page, "投票")), await centreOf(homeTile(page, "群公告")), 700);
    await expect
      .poll(() => tileNames(page), { timeout: 10_000 })
      .toEqual(["默认分组", "办公", "协作", "会议室"]);
  });

  it("renames the group and takes an app out in its editor, and both hold after a reload", async () => {
    await homeTile(page, "默认分组").click();
    await editor(page).waitFor();
    const title = page.getByRole("textbox", { name: "修改名称" });
    expect(await title.inputValue()).toBe("默认分组");
    await settled(page);
    const findings: string[] = [];
    findings.push(...(await shootBothThemes(page, shots, "group_editor_phone", DESIGN_CONTRASTS)));
    await title.fill("常用");
    await title.press("Enter");
    // The grid is read from the DOM, so it can be checked while the editor is still open over it.
    await expect.poll(() => tileNames(page), { timeout: 10_000 }).toContain("常用");

    // Dragged far below the editor's card, the app leaves the group for the end of the centre.
    const vote = editor(page).locator('[data-semantics="appItem"]').filter({ hasText: "投票" });
    const from = await centreOf(vote);
    // Only y changes, by 330 pixels. The rest is a short 100 ms because this drop isn't meant to
    // merge.
    await drag(page, from, { x: from.x, y: from.y + 330 }, 100);
    await expect
      .poll(() => tileNames(page), { timeout: 10_000 })
      .toEqual(["常用", "办公", "协作", "会议室", "投票"]);
    // Taking one of two apps out doesn't dissolve the group: it stays first in the centre with a
    // single member. No poll is needed, as the grid has already shown the change.
    expect(await editor(page).locator('[data-semantics="appItem"]').allInnerTexts()).toEqual(["群公告"]);

    await page.setViewportSize(TABLET);
    findings.push(...(await shootBothThemes(page, shots, "group_editor_tablet", DESIGN_CONTRASTS)));
    await page.setViewportSize(PHONE);
    expect(findings).toEqual([]);
    await page.keyboard.press("Escape");
    await editor(page).waitFor({ state: "detached" });

    // Drops what the page held in memory, so the poll below can't pass on the order already seen.
    await page.reload();
    await openHome(page);
    await expect
      .poll(() => tileNames(page), { timeout: 10_000 })
      .toEqual(["常用", "办公", "协作", "会议室", "投票"]);
  });

  it("opens the page of all apps with a leftward swipe, and back leaves it", async () => {
    const start = await centreOf(homeTile(page, "协作"));
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Starts right after the press, without waiting for a lift, so the 120 pixels in steps of 10
    // count as a swipe and not as a tile drag.
    await page.mouse.move(start.x - 120, start.y, { steps: 12 });
    await page.mouse.up();
    const list = page.locator('[data-semantics="appListPage"]');
    await list.waitFor({ timeout: 10_000 });
    // Five matches the seeded apps the first test listed. The count is polled because the page can
    // appear before its tiles do.
    await expect.poll(() => list.locator('[data-semantics="appItem"]').count(), { timeout: 10_000 }).toBe(5);
    const findings: string[] = [];
    for (const [size, viewport] of [
      ["phone", PHONE],
      ["tablet", TABLET],
    ] as const) {
      await page.setViewportSize(viewport);
      await settled(page);
      findings.push(...(await shootBothThemes(page, shots, `all_apps_${size}`, DESIGN_CONTRASTS)));
    }
    await page.setViewportSize(PHONE);
    expect(findings).toEqual([]);
    await page.goBack();
    await list.waitFor({ state: "detached" });
    // The page is shared and this list is never emptied here, so errors recorded during the
    // earlier tests fail this one too.
    expect(me.errors).toEqual([]);
  });
});
