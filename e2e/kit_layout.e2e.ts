/*
 * Tests the kit's member grids, tree, helpers and date-time picker on a probe page in Chromium,
 * where real layout, scrolling and focus can be measured. The picker is opened by a helper that
 * waits for the sheet to rest, and its wheels are turned by another that waits for a new value and
 * then for the scrolling to end. Results are read from the wheels' ARIA attributes and from the
 * page's probe, which reports the page stack and the values picked. Screenshots go to a folder
 * under the system's temporary directory.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { injectAxe } from "./harness/axe_scan.ts";
import { useFixturePages } from "./harness/fixture_pages.ts";
import { settled } from "./harness/settled.ts";

type ProbeWindow = {
  layoutProbe: { stack(): string[]; picked(): string[]; setAppearance(dark: boolean, scale: number): void };
};

const SHOTS = join(tmpdir(), "orvu-kit-layout-shots");
mkdirSync(SHOTS, { recursive: true });
const VIEWPORTS = { phone: { width: 390, height: 844 }, tablet: { width: 1024, height: 768 } };

const stack = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).layoutProbe.stack());
const picked = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).layoutProbe.picked());
/**
 * Reads the text announced for a wheel, such as "09", so comparisons are between strings and keep
 * the leading zero.
 */
const wheelValue = (page: Page, name: string) =>
  page.getByRole("spinbutton", { name }).getAttribute("aria-valuetext");

// The picker's cancel grey and the lost-connection banner's red are fixed by the design in both
// themes; their low contrast is known and reported to the design's owners. Every other contrast
// finding counts.
const FIXED_TEXT_COLOURS = ["rgb(142, 142, 147)", "rgb(248, 74, 74)"];

/** Serious and critical axe findings on the page as it is now. */
async function axeFindings(page: Page): Promise<string[]> {
  // Puts axe into the page first, because the code below picks it up from the window there.
  await injectAxe(page);
  return page.evaluate(async (fixed) => {
    type Violation = { id: string; impact: string | null; nodes: { target: string[] }[] };
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Violation[] }> } }).axe;
    const run = await axe.run();
    const found: string[] = [];
    for (const v of run.violations) {
      if (v.impact !== "serious" && v.impact !== "critical") continue;
      for (const node of v.nodes) {
        // The target's selectors are joined into one. If that finds no element, the colour stays
        // empty and matches none of the fixed ones, so the finding is still reported.
        const element = document.querySelector(node.target.join(" "));
        const colour = element ? getComputedStyle(element).color : "";
        // Both conditions must hold: another rule broken by text in a fixed colour still counts,
        // and so does poor contrast in any other colour.
        if (v.id === "color-contrast" && fixed.includes(colour)) continue;
        found.push(`${v.id} at ${node.target.join(" ")}`);
      }
    }
    return found;
  }, FIXED_TEXT_COLOURS);
}

/**
 * Returns with the sheet open and at rest. The button has to be reachable, so an earlier sheet
 * must be gone before this is called again.
 */
async function openPicker(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Choose start time" }).click();
  await page.getByRole("dialog", { name: "Meeting start" }).waitFor();
  // The sheet rises before it takes a wheel.
  await settled(page);
}

/** Waits until every wheel's scroll rests on the wheel's value, a smooth turn back included. */
async function wheelsAtRest(page: Page): Promise<void> {
  // A wheel is at rest when its scroll offset equals the chosen index times an item's height, give
  // or take less than 1 px. Index 15 with items 32 px high rests at 480. A missing scroller or
  // item counts as not at rest, so the wait goes on.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>("[role='spinbutton']")].every((spin) => {
      const scroller = spin.firstElementChild as HTMLElement | null;
      const index = Number(spin.getAttribute("aria-valuenow"));
      const item = scroller?.children[index] as HTMLElement | undefined;
      return !!scroller && !!item && Math.abs(scroller.scrollTop - index * item.offsetHeight) < 1;
    }),
  );
}

/** Turns a wheel with the mouse wheel and waits until it settles on a new value. */
async function turn(page: Page, name: string, deltaY: number): Promise<void> {
  // The old value has to be read before the wheel moves, because the wait below is for a different
  // one. A turn too small to change the value, or one at the end of the wheel, would run into the
  // timeout.
  const before = await wheelValue(page, name);
  const box = await page.getByRole("spinbutton", { name }).boundingBox();
  if (!box) throw new Error(`no ${name} wheel`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
  await page.waitForFunction(
    ([wheel, old]) =>
      document.querySelector(`[role='spinbutton'][aria-label='${wheel}']`)?.getAttribute("aria-valuetext") !==
      old,
    [name, before] as const,
  );
  // The value can change while the wheel is still moving, so a new value alone doesn't mean that
  // it has stopped.
  await wheelsAtRest(page);
}

describe("the kit's grids, trees and date-time picker in Chromium", () => {
  const pages = useFixturePages();

  it("turns the wheels by scrolling, turns back from outside the range and answers what they show", async () => {
    const { page, context, errors } = await pages.open("kit_layout_probe");
    await page.setViewportSize(VIEWPORTS.phone);
    await openPicker(page);
    expect(await stack(page)).toEqual(["layout_home", "kit_date_time_picker"]);
    const inDialog = await page.evaluate(() => document.activeElement?.closest("[role='dialog']") !== null);
    expect(inDialog).toBe(true);
    expect([await wheelValue(page, "Hour"), await wheelValue(page, "Minute")]).toEqual(["09", "30"]);
    // 64 px is two items of 32 px, which takes the minute from 30 to 32.
    await turn(page, "Minute", 64);
    expect(await wheelValue(page, "Minute")).toBe("32");
    // Back to the first day: 09:32 is before its 10:15 start, so the wheels come back to 10:15.
    await turn(page, "Date", -400);
    // The turn of the date may return before the correction begins, when the wheels rest on 09:32.
    // Waiting for the hour to read 10 makes sure the correction is under way before rest is
    // checked again.
    await page.waitForFunction(
      () =>
        document.querySelector("[role='spinbutton'][aria-label='Hour']")?.getAttribute("aria-valuetext") ===
        "10",
    );
    // The wheels turn back smoothly.
    await wheelsAtRest(page);
    expect(await wheelValue(page, "Minute")).toBe("15");
    const scrolled = await page.evaluate(() =>
      [...document.querySelectorAll("[role='spinbutton'] > [aria-hidden]")].map((s) =>
        Math.round(s.scrollTop),
      ),
    );
    // In page order these are the date, hour and minute wheels: the first day at 0, hour 10 at 320
    // px and minute 15 at 480 px. This shows that the wheels really stand where their values say.
    expect(scrolled).toEqual([0, 10 * 32, 15 * 32]);
    await page.screenshot({ path: join(SHOTS, "picker_turned_phone.png") });
    await page.getByRole("button", { name: "OK" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    expect(await picked(page)).toEqual(["2031-6-10 10:15"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("closes by Escape, the browser's back and a tap above the sheet with no value, focus back on its button", async () => {
    const { page, context, errors } = await pages.open("kit_layout_probe");
    await page.setViewportSize(VIEWPORTS.phone);
    // Three ways out of the picker, tried one after another on the same page, so each also shows
    // that the one before left the picker able to open again.
    const closers: [string, () => Promise<unknown>][] = [
      ["Escape", () => page.keyboard.press("Escape")],
      ["back", () => page.goBack({ waitUntil: "commit" })],
      ["barrier", () => page.mouse.click(195, 120)],
    ];
    for (const [how, close] of closers) {
      await openPicker(page);
      await close();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      // Focus may return a moment after the dialog has left the page, so it is waited for instead
      // of read once.
      await page.waitForFunction(() => document.activeElement?.textContent === "Choose start time");
      expect(await stack(page), how).toEqual(["layout_home"]);
    }
    // One entry per closing: each way out reports "none" exactly once.
    expect(await picked(page)).toEqual(["none", "none", "none"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(Object.entries(VIEWPORTS))(
    "lays out on the %s screen light and dark at text sizes 1 and 1.21, with no serious axe finding",
    async (size, viewport) => {
      const findings: string[] = [];
      const { page, context, errors } = await pages.open("kit_layout_probe");
      await page.setViewportSize(viewport);
      for (const theme of ["light", "dark"]) {
        for (const scale of ["1", "1.21"]) {
          // Changes theme and text size on the page already open, so one load serves all four
          // combinations and the errors checked at the end cover them all.
          await page.evaluate(
            ([dark, s]) => (window as unknown as ProbeWindow).layoutProbe.setAppearance(dark, s),
            [theme === "dark", Number(scale)] as const,
          );
          await settled(page);
          const name = `${size}_${theme}_${scale}`;
          for (const section of ["Member grids", "Organisation tree", "Screen helpers"]) {
            await page
              .getByRole("region", { name: section })
              .screenshot({ path: join(SHOTS, `${section.replace(" ", "_")}_${name}.png`) });
          }
          findings.push(...(await axeFindings(page)).map((f) => `${name}: ${f}`));
          // Columns of 76 × scale wide tiles fill the member grid's width, as the layout rule says.
          const grid = await page.evaluate(() => {
            const list = document.querySelector(
              "section[aria-label='Member grids'] ul[data-columns]",
            ) as HTMLElement;
            // clientWidth includes the padding, which the tiles can't use, so both sides are taken
            // off.
            const style = getComputedStyle(list);
            const width =
              list.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
            return { columns: Number(list.dataset.columns), width };
          });
          const tile = 76 * Number(scale);
          // Taking off 0.2 before rounding means a further column comes only when about 0.7 of a
          // tile is left over. With 358 px at scale 1, 358 / 76 is 4.71, less 0.2 is 4.51, giving
          // 5 columns; at 1.21 the tile is 91.96 px, 3.89 becomes 3.69, giving 4. There is always
          // at least one.
          expect(grid.columns, name).toBe(Math.max(1, Math.round(grid.width / tile - 0.2)));
          // Names stay inside their tiles.
          const spilled = await page.evaluate(
            () =>
              [...document.querySelectorAll("section[aria-label='Member grids'] li")].filter((cell) => {
                const box = cell.getBoundingClientRect();
                return [...cell.querySelectorAll("span")].some((text) => {
                  const r = text.getBoundingClientRect();
                  // Spans without width show nothing and are passed over; half a pixel of slack
                  // allows for fractional positions.
                  return r.width > 0 && (r.left < box.left - 0.5 || r.right > box.right + 0.5);
                });
              }).length,
          );
          expect(spilled, name).toBe(0);
          // A picture that has finished loading but has no natural width failed to load. One still
          // on its way is not counted.
          const broken = await page.evaluate(() =>
            [...document.images]
              .filter((img) => img.complete && img.naturalWidth === 0)
              .map((img) => img.src),
          );
          expect(broken, name).toEqual([]);
          // Taking the section pictures may have scrolled the main area, so it goes back to the
          // top to give the picker the same background each time.
          await page.locator("main").evaluate((main) => main.scrollTo({ top: 0 }));
          await openPicker(page);
          await page.screenshot({ path: join(SHOTS, `picker_${name}.png`) });
          findings.push(...(await axeFindings(page)).map((f) => `${name} picker: ${f}`));
          // The sheet has to be gone before the next round, which photographs the sections beneath
          // it and opens the picker anew.
          await page.keyboard.press("Escape");
          await page.getByRole("dialog").waitFor({ state: "detached" });
        }
      }
      expect(findings).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("folds a department open and shut, sizes the count badge and drags the floating box, kept inside its area", async () => {
    const { page, context, errors } = await pages.open("kit_layout_probe");
    await page.setViewportSize(VIEWPORTS.phone);
    const design = page.getByRole("button", { name: "Design", exact: true });
    await expect(design.isVisible()).resolves.toBe(true);
    await page.getByRole("button", { name: "Head office" }).click();
    // Folding takes the department out of the page instead of hiding it, so the wait is for its
    // removal. After the second click on the head office, the click on the department waits by
    // itself until it is back.
    await design.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Head office" }).click();
    await design.click();
    await expect(page.getByRole("list", { name: "Members of Design" }).isVisible()).resolves.toBe(true);
    // The count badge is at least 37.5 wide and grows with a longer count.
    const badgeWidths = await Promise.all(
      ["3", "1024"].map(
        async (count) => (await page.getByText(count, { exact: true }).boundingBox())?.width ?? 0,
      ),
    );
    // Precision 1 accepts a difference below 0.05 px. A badge that isn't found counts as 0 wide
    // and fails.
    expect(badgeWidths[0]).toBeCloseTo(37.5, 1);
    expect(badgeWidths[1]).toBeGreaterThan(37.5);
    const area = page.getByTestId("float area");
    // Scrolled first because bounding boxes are relative to the viewport, and boxes measured
    // before the scroll would no longer fit.
    await area.scrollIntoViewIfNeeded();
    const box = await page.getByText("Drag me").boundingBox();
    const bounds = await area.boundingBox();
    if (!box || !bounds) throw new Error("no floating box");
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    // From the grab point this pulls 620 px left and 380 px down, meant to go past the area's
    // edges, so the box should end in the lower left corner. The eight steps give the drag moves
    // in between, as a hand would.
    await page.mouse.move(box.x - 600, box.y + 400, { steps: 8 });
    await page.mouse.up();
    const moved = await page.getByText("Drag me").boundingBox();
    // Rounded on both sides, since the area may begin at a fraction of a pixel. Left edge meets
    // left edge here, and bottom meets bottom below.
    expect(Math.round(moved?.x ?? -1)).toBe(Math.round(bounds.x));
    expect(Math.round((moved?.y ?? 0) + (moved?.height ?? 0))).toBe(Math.round(bounds.y + bounds.height));
    expect(errors).toEqual([]);
    await context.close();
  });
});
