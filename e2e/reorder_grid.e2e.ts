/*
 * Drives a reorderable grid and a two-pane drawer in Chromium with real mouse and touch input,
 * then checks what the page reports and where its elements stand. Each test gets its own page from
 * `open`, measures boxes, feeds those coordinates to `drag`, and reads the results back out of the
 * page. The grid tests settle the page between a drag and its checks, because tiles are measured
 * and listed from the live DOM. The probe's event log keeps growing while a page lives, so later
 * checks slice it or take its last entry.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeFindings } from "./harness/axe_scan.ts";
import { useFixturePages, waitForReady } from "./harness/fixture_pages.ts";
import { settled } from "./harness/settled.ts";

/**
 * Screenshots land in one fixed folder under the system's temp directory, so a later run
 * overwrites them. They are written for looking at; no test compares them.
 */
const SHOTS = join(tmpdir(), "orvu-reorder-grid");
const PHONE = { width: 390, height: 844 };
type Input = "mouse" | "touch";
type Point = { x: number; y: number };

/**
 * Touch support is fixed when a context is created, so every call makes a new one, and the caller
 * must close it. The returned `errors` array stays live: the listeners go on filling it, so
 * checking it at the end of a test covers the whole run.
 */
async function open(browser: Browser, site: string, view: string, input: Input, theme = "light") {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: input === "touch",
    isMobile: input === "touch",
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before `goto`, otherwise errors raised while the page loads would
  // be lost.
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (msg) => msg.type() === "error" && errors.push(msg.text()));
  await page.goto(`${site}/reorder_grid_probe.html?view=${view}&theme=${theme}`);
  await waitForReady(page);
  return { page, context, errors };
}

/** Presses at `from`, holds for `hold` ms, moves to each point in steps, waits `rest` ms at each, lets go. */
async function drag(page: Page, input: Input, from: Point, path: Point[], { hold = 650, rest = 0 } = {}) {
  // Each leg is cut into eight moves, so the page sees a travelling pointer and not one jump: a 60
  // px drag arrives as moves of 7.5 px.
  const steps = 8;
  if (input === "mouse") {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The grid picks a tile up after a hold of a set time.
    await page.waitForTimeout(hold);
    for (const to of path) {
      await page.mouse.move(to.x, to.y, { steps });
      // Resting on a spot runs the grid's merge timer out: only a time can do that.
      await page.waitForTimeout(rest);
    }
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen can only tap, so a held and moving finger is sent through the
  // DevTools protocol, which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants the touches still down: one point for a start or a move, and an empty list
  // for `touchEnd`.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at?: Point) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: at ? [{ x: at.x, y: at.y }] : [] });
  await touch("touchStart", from);
  // The grid picks a tile up after a hold of a set time.
  await page.waitForTimeout(hold);
  let at = from;
  for (const to of path) {
    // Counting from 1 skips the point the finger is already on, and step 8 lands exactly on `to`.
    // From x 100 to x 180 the moves go to 110, 120 and so on up to 180.
    for (let i = 1; i <= steps; i++)
      await touch("touchMove", {
        x: at.x + ((to.x - at.x) * i) / steps,
        y: at.y + ((to.y - at.y) * i) / steps,
      });
    // The next leg starts where this one ended; without this the finger would jump back towards
    // the press point.
    at = to;
    // Resting on a spot runs the grid's merge timer out: only a time can do that.
    await page.waitForTimeout(rest);
  }
  await touch("touchEnd");
  await cdp.detach();
}

const events = (page: Page) =>
  page.evaluate(() => (window as unknown as { gridProbe: { events(): string[] } }).gridProbe.events());
/** The tiles' names in the order the grid shows them. */
const names = (page: Page, grid: string) =>
  page.getByRole("list", { name: grid }).evaluate((list) =>
    [...list.querySelectorAll("li")]
      .sort((a, b) => Number(a.dataset.gridIndex) - Number(b.dataset.gridIndex))
      .map((li) => {
        // The tiles are already sorted by their numeric grid index, since the DOM order need not
        // be the shown order. A label wins over the text of the last span, and a tile with neither
        // gives an empty string, so it still counts in the length.
        const button = li.querySelector("button");
        return (
          button?.getAttribute("aria-label") ?? button?.querySelector("span:last-child")?.textContent ?? ""
        );
      }),
  );
/** Centre of a tile, and a point inside it away from its centre square. */
async function tile(page: Page, name: string) {
  // Without `exact`, "App 1" would also match "App 10" to "App 19", and the locator would fail on
  // several matches.
  const box = await page.getByRole("button", { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no tile ${name}`);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  return { centre, corner: { x: box.x + 8, y: box.y + 8 }, box };
}
const settle = (page: Page) => settled(page);

describe("the reorderable grid in Chromium at the phone viewport", () => {
  const pages = useFixturePages();

  it.each<Input>(["mouse", "touch"])("reorders a grid of 20 apps with the %s", async (input) => {
    const { page, context, errors } = await open(pages.browser, pages.siteUrl, "grid", input);
    // Both tiles are measured before the drag: `to.box` has to hold the cell App 5 had at the
    // start, which is where App 2 is expected later.
    const from = await tile(page, "App 2");
    const to = await tile(page, "App 5");
    // Off the target's centre, waiting out the merge timer, so the gap moves there instead of arming a merge.
    await drag(page, input, from.centre, [to.corner, { x: to.corner.x + 2, y: to.corner.y + 2 }], {
      rest: 650,
    });
    await settle(page);
    // Indexes count from 0, so App 2 goes from 1 to 4 and the apps between move up one place.
    // Comparing the whole log also shows that the drag's release opened nothing.
    expect(await events(page)).toEqual(["Apps: start 1", "Apps: end 4", "Apps: reorder 1 4"]);
    expect((await names(page, "Apps")).slice(0, 6)).toEqual([
      "App 1",
      "App 3",
      "App 4",
      "App 5",
      "App 2",
      "App 6",
    ]);
    // The tiles stand in their new cells, not where the gap drew them.
    const moved = await tile(page, "App 2");
    expect(Math.round(moved.box.x)).toBe(Math.round(to.box.x));
    // A short tap still opens a tile; the click that ends a drag does not.
    await page.getByRole("button", { name: "App 7", exact: true }).click();
    expect((await events(page)).at(-1)).toBe("Apps: open App 7");
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<Input>(["mouse", "touch"])(
    "merges two apps into a group with the %s, and drops back home over its own cell",
    async (input) => {
      const { page, context, errors } = await open(pages.browser, pages.siteUrl, "grid", input);
      const from = await tile(page, "App 1");
      const to = await tile(page, "App 3");
      // One target at the tile's centre with a 700 ms rest arms the merge, where the reorder test
      // stays near a corner.
      await drag(page, input, from.centre, [to.centre], { rest: 700 });
      await settle(page);
      // App 1 at index 0 lands on App 3 at index 2. The group takes one cell, so 20 tiles become
      // 19 and the group stands at index 1.
      expect(await events(page)).toEqual(["Apps: start 0", "Apps: merge 0 2"]);
      expect((await names(page, "Apps")).slice(0, 3)).toEqual(["App 2", "Group 1: App 3, App 1", "App 4"]);
      expect(await names(page, "Apps")).toHaveLength(19);

      // After the merge App 4 stands at index 2, which is why the next events name 2 and not its
      // first place, 3.
      const own = await tile(page, "App 4");
      await drag(page, input, own.centre, [{ x: own.centre.x + 10, y: own.centre.y + 10 }]);
      await settle(page);
      // The first two entries belong to the merge. A drop on its own cell logs a start and an end,
      // but no reorder.
      expect((await events(page)).slice(2)).toEqual(["Apps: start 2", "Apps: end 2"]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each<Input>(["mouse", "touch"])(
    "deletes an app dragged out of its group with the %s, not one dropped just outside",
    async (input) => {
      const { page, context, errors } = await open(pages.browser, pages.siteUrl, "group", input);
      const grid = await page.getByRole("list", { name: "Apps in the group" }).boundingBox();
      if (!grid) throw new Error("no grid");
      const app2 = await tile(page, "App 2");
      // 10 px below the grid: inside the margin, so a move to the last place reached, not a delete.
      await drag(page, input, app2.centre, [{ x: app2.centre.x, y: grid.y + grid.height + 10 }]);
      await settle(page);
      const near = await events(page);
      expect(near[0]).toBe("Apps in the group: start 1");
      expect(near.some((e) => e.includes("delete"))).toBe(false);
      expect(await names(page, "Apps in the group")).toHaveLength(6);

      // Measured afresh, because the first drop may have shifted the tiles.
      const app3 = await tile(page, "App 3");
      await drag(page, input, app3.centre, [{ x: app3.centre.x, y: grid.y + grid.height + 60 }]);
      await settle(page);
      const index = (await names(page, "Apps in the group")).indexOf("App 3");
      expect(index).toBe(-1);
      // The digit is left open, since App 3's index depends on where the first drop put App 2.
      expect((await events(page)).at(-1)).toMatch(/^Apps in the group: delete \d$/);
      expect(await names(page, "Apps in the group")).toHaveLength(5);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("moves an item with the keyboard and passes an axe scan in both themes", async () => {
    mkdirSync(SHOTS, { recursive: true });
    for (const theme of ["light", "dark"]) {
      const { page, context } = await open(pages.browser, pages.siteUrl, "grid", "mouse", theme);
      // Key presses go to the focused element, so the tile needs focus before Alt+End sends it
      // from index 0 to 19, the last of 20.
      await page.getByRole("button", { name: "App 1", exact: true }).focus();
      await page.keyboard.press("Alt+End");
      expect((await events(page)).at(-1)).toBe("Apps: reorder 0 19");
      await settle(page);
      await page.screenshot({ path: join(SHOTS, `grid_${theme}.png`) });
      expect(await axeFindings(page)).toEqual([]);
      await context.close();
    }
  });
});

describe("the organisation drawer in Chromium at the phone viewport", () => {
  const pages = useFixturePages();
  const widths = (page: Page) =>
    page.evaluate(() => {
      // Measures the parent of the marked element. A missing pane yields -1, which fails the width
      // checks instead of throwing inside the page.
      const width = (id: string) =>
        document.querySelector(`[data-testid="${id}"]`)?.parentElement?.getBoundingClientRect();
      const tree = width("tree-pane");
      const members = width("member-pane");
      return { tree: Math.round(tree?.width ?? -1), membersLeft: Math.round(members?.left ?? -1) };
    });

  it.each<Input>(["mouse", "touch"])(
    "widens the tree when the member pane is dragged right with the %s, keeping 72 px of members",
    async (input) => {
      const { page, context, errors } = await open(pages.browser, pages.siteUrl, "drawer", input);
      const box = await page.getByTestId("org-drawer").boundingBox();
      if (!box) throw new Error("no drawer");
      // 358 wide: a tree of 358 × 37/94 ≈ 141, members 217, at most 145 more for the tree.
      const first = await widths(page);
      expect(first.tree).toBe(Math.round((box.width * 37) / 94));
      expect(first.membersLeft).toBe(Math.round(box.x + first.tree));
      const start = { x: box.x + box.width - 40, y: box.y + 200 };
      // Pulling left changes nothing: the opening split is already the tree's narrowest. No hold
      // is needed here, unlike on the grid.
      await drag(page, input, start, [{ x: start.x - 60, y: start.y }], { hold: 0 });
      expect(await widths(page)).toEqual(first);
      await drag(page, input, start, [{ x: start.x + 100, y: start.y }], { hold: 0 });
      const wider = await widths(page);
      expect(wider.tree).toBe(first.tree + 100);
      expect(wider.membersLeft).toBe(first.membersLeft + 100);
      // The press point follows the pane's new edge. The drag asks for 400 px, but with a tree of
      // 241 only 45 are left before the limit of 358 − 72 = 286.
      await drag(
        page,
        input,
        { x: wider.membersLeft + 20, y: start.y },
        [{ x: wider.membersLeft + 400, y: start.y }],
        { hold: 0 },
      );
      const widest = await widths(page);
      expect(widest.tree).toBe(Math.round(box.width - 72));
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("looks right in both themes with no axe finding", async () => {
    mkdirSync(SHOTS, { recursive: true });
    for (const theme of ["light", "dark"]) {
      const { page, context } = await open(pages.browser, pages.siteUrl, "drawer", "mouse", theme);
      await page.screenshot({ path: join(SHOTS, `drawer_${theme}.png`) });
      const box = await page.getByTestId("org-drawer").boundingBox();
      if (!box) throw new Error("no drawer");
      // A press 200 px in lies right of the 141 px tree, so it grabs the member pane. The axe scan
      // below therefore sees the widened state.
      await drag(page, "mouse", { x: box.x + 200, y: box.y + 300 }, [{ x: box.x + 300, y: box.y + 300 }], {
        hold: 0,
      });
      await page.screenshot({ path: join(SHOTS, `drawer_wide_${theme}.png`) });
      expect(await axeFindings(page)).toEqual([]);
      await context.close();
    }
  });
});
