/*
 * Drives the menu_probe fixture page with clicks, keys and browser back, and reads back the menu's
 * box, the page stack and the focused label to check placement, closing and focus. Each test opens
 * its own page through the shared fixture helper, sets a viewport, and requires an empty error
 * list before it closes the context. The last test compares no pictures: it writes screenshots
 * into a temp folder for a person to look at.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useFixturePages } from "./harness/fixture_pages.ts";
import { settled } from "./harness/settled.ts";

type ProbeWindow = {
  menuProbe: {
    setTheme(dark: boolean): void;
    stack(): string[];
    chosen(): string[];
    texts(): { search: string; cancel: string };
  };
};

/**
 * The folder name is fixed, so a later run writes over the pictures of an earlier one.
 */
const SHOTS = join(tmpdir(), "orvu-menu-shots");
const VIEWPORTS = { phone: { width: 390, height: 844 }, tablet: { width: 1024, height: 768 } };
/**
 * Each entry serves as the button's accessible name, as the label expected to regain focus, and by
 * its index as the choice of how the menu is closed.
 */
const EDGES = ["top left", "top", "top right", "left", "right", "bottom left", "bottom", "bottom right"];

const stack = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).menuProbe.stack());
/**
 * Nothing focused, or a focused element without a label, gives an empty string, so the comparison
 * fails with a readable value instead of throwing.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? "");

/** The placed pop-up's box, once it is measured and shown. */
async function menuBox(page: Page) {
  await page.getByRole("menu").waitFor();
  // A null result keeps waitForFunction polling. Visibility and position are read in the same
  // pass, so a box that is still hidden for measuring is never returned.
  const handle = await page.waitForFunction(() => {
    const box = document.querySelector("[role='menu']")?.closest<HTMLElement>("[style*='position: fixed']");
    if (!box || getComputedStyle(box).visibility !== "visible") return null;
    const { x, y, width, height } = box.getBoundingClientRect();
    return { x, y, width, height };
  });
  return (await handle.jsonValue()) as { x: number; y: number; width: number; height: number };
}

describe("menus in Chromium", () => {
  const pages = useFixturePages();

  it.each(Object.entries(VIEWPORTS))(
    "keep a menu opened at each edge on the %s screen; Escape and back close it, focus returns",
    async (_, viewport) => {
      const { page, context, errors } = await pages.open("menu_probe");
      await page.setViewportSize(viewport);
      // All eight edges share one page, so each pass has to end with the menu gone and only
      // menu_home on the stack, or the next click starts from a wrong state.
      for (const [at, edge] of EDGES.entries()) {
        const trigger = page.getByRole("button", { name: edge, exact: true });
        await trigger.click();
        const box = await menuBox(page);
        // One pixel of slack absorbs fractional layout. On the 390 by 844 phone the box must start
        // at 15 or more and end by 375 across and 829 down.
        const margin = 16;
        expect(box.x, edge).toBeGreaterThanOrEqual(margin - 1);
        expect(box.y, edge).toBeGreaterThanOrEqual(margin - 1);
        expect(box.x + box.width, edge).toBeLessThanOrEqual(viewport.width - margin + 1);
        expect(box.y + box.height, edge).toBeLessThanOrEqual(viewport.height - margin + 1);
        // An open menu is an entry of its own on the stack, which is what browser back removes.
        expect(await stack(page)).toEqual(["menu_home", "kit_popup_menu"]);
        await expect(page.evaluate(() => document.activeElement?.getAttribute("role"))).resolves.toBe(
          "menuitem",
        );
        // Half the menus close by Escape, half by the browser's back.
        if (at % 2 === 0) await page.keyboard.press("Escape");
        else await page.goBack({ waitUntil: "commit" });
        await page.getByRole("menu").waitFor({ state: "detached" });
        // Focus may move only after the menu has left the DOM, so it is polled for here; the two
        // reads below are taken once, without a retry.
        await page.waitForFunction(
          (name) => document.activeElement?.getAttribute("aria-label") === name,
          edge,
        );
        expect(await stack(page)).toEqual(["menu_home"]);
        expect(await focusedLabel(page)).toBe(edge);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("hangs a drop-down below its trigger at the top and opens it upwards at the bottom, and a chosen entry applies", async () => {
    const { page, context, errors } = await pages.open("menu_probe");
    await page.setViewportSize(VIEWPORTS.phone);
    for (const at of ["top", "bottom"] as const) {
      const trigger = page.getByRole("button", { name: `gender ${at}` });
      // Taken before the click, while the trigger is still uncovered; boundingBox gives null for
      // an element that is not visible.
      const anchor = await trigger.boundingBox();
      await trigger.click();
      const box = await menuBox(page);
      if (!anchor) throw new Error("no trigger box");
      expect(Math.round(box.x)).toBe(Math.round(anchor.x));
      // At the top the menu starts where the trigger ends. At the bottom its lower edge is 40 px
      // above the trigger's lower edge: a trigger at y 700 and 48 high puts it at 708.
      if (at === "top") expect(Math.round(box.y)).toBe(Math.round(anchor.y + anchor.height));
      else expect(Math.round(box.y + box.height)).toBe(Math.round(anchor.y + anchor.height - 40));
      await page.getByRole("menuitem", { name: "Female" }).click();
      await page.getByRole("menu").waitFor({ state: "detached" });
      await expect(trigger.textContent()).resolves.toContain("Female");
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("closes the pop-up and the drop-down on a tap outside them, choosing nothing, with the focus back on the trigger", async () => {
    const { page, context, errors } = await pages.open("menu_probe");
    await page.setViewportSize(VIEWPORTS.phone);
    // Both points are fixed for the 390 by 844 phone viewport set above, and would need new values
    // with another size.
    for (const [name, outside] of [
      ["top right", { x: 30, y: 800 }],
      ["gender top", { x: 195, y: 800 }],
    ] as const) {
      const trigger = page.getByRole("button", { name, exact: true });
      const before = await trigger.textContent();
      await trigger.click();
      const box = await menuBox(page);
      // Proves that the point lies left of or below the menu. Otherwise the click could land on an
      // entry, and the test would fail for the wrong reason.
      expect(outside.x < box.x || outside.y > box.y + box.height, name).toBe(true);
      // A raw mouse click goes to whatever lies at that point, as a finger would, without a
      // locator's check of its target.
      await page.mouse.click(outside.x, outside.y);
      await page.getByRole("menu").waitFor({ state: "detached" });
      await page.waitForFunction(
        (label) => document.activeElement?.getAttribute("aria-label") === label,
        name,
      );
      expect(await stack(page)).toEqual(["menu_home"]);
      await expect(trigger.textContent()).resolves.toBe(before);
    }
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).menuProbe.chosen())).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens the sheets by tap and by long press; a barrier tap, back and an entry close them", async () => {
    const { page, context, errors } = await pages.open("menu_probe");
    await page.setViewportSize(VIEWPORTS.phone);
    const trigger = page.getByRole("button", { name: "sheet menu" });
    await trigger.click();
    await page.getByRole("menu").waitFor();
    // The sheet has to have taken the focus first, or the later check that it returns to the
    // trigger would prove little.
    await page.waitForFunction(() => document.activeElement?.getAttribute("role") === "menuitem");
    await page.mouse.click(195, 100);
    await page.getByRole("menu").waitFor({ state: "detached" });
    await page.waitForFunction(() => document.activeElement?.getAttribute("aria-label") === "sheet menu");

    await trigger.click();
    await page.getByRole("menu").waitFor();
    // With "commit" the call does not wait for a page load event; the menu's removal is waited for
    // instead.
    await page.goBack({ waitUntil: "commit" });
    await page.getByRole("menu").waitFor({ state: "detached" });
    expect(await stack(page)).toEqual(["menu_home"]);

    // The press is made with raw mouse steps, which need viewport coordinates, so the row's box is
    // looked up first.
    const row = await page.getByText("Press and hold this row").boundingBox();
    if (!row) throw new Error("no row box");
    await page.mouse.move(row.x + 10, row.y + 10);
    await page.mouse.down();
    // A long press is a hold of a set time: past the row's 500 ms threshold.
    await page.waitForTimeout(650);
    await page.mouse.up();
    await page.getByRole("menuitem", { name: "row mark as read" }).click();
    await page.getByRole("menu").waitFor({ state: "detached" });
    // The single entry also shows that the barrier tap, the back step and the release of the long
    // press chose nothing.
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).menuProbe.chosen())).toEqual([
      "row read",
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("looks right light and dark, on a phone and a tablet", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, context, errors } = await pages.open("menu_probe");
    // The search and cancel labels come from the page itself, so the locators below follow
    // whatever it shows.
    const texts = await page.evaluate(() => (window as unknown as ProbeWindow).menuProbe.texts());
    for (const [name, viewport] of Object.entries(VIEWPORTS)) {
      await page.setViewportSize(viewport);
      // Two viewports, two themes and four pictures in each pass make 16 files, kept apart by the
      // viewport and theme in their names.
      for (const dark of [false, true]) {
        await page.evaluate((on) => (window as unknown as ProbeWindow).menuProbe.setTheme(on), dark);
        const theme = dark ? "dark" : "light";
        // fill replaces the old value, so the text does not grow over the four passes.
        await page.getByRole("textbox", { name: "Mobile number" }).fill("+86138");
        await page.getByRole("button", { name: "top right", exact: true }).click();
        await menuBox(page);
        await page.screenshot({ path: join(SHOTS, `${name}_${theme}_popup.png`) });
        await page.keyboard.press("Escape");
        await page.getByRole("button", { name: "gender bottom" }).click();
        await menuBox(page);
        await page.screenshot({ path: join(SHOTS, `${name}_${theme}_drop_down.png`) });
        await page.keyboard.press("Escape");
        await page.getByRole("button", { name: "sheet menu" }).click();
        await page.getByRole("menu").waitFor();
        await page.screenshot({ path: join(SHOTS, `${name}_${theme}_sheet.png`) });
        await page.keyboard.press("Escape");
        // The search box is clicked next, so the sheet must be gone by then.
        await page.getByRole("menu").waitFor({ state: "detached" });
        await page.getByRole("textbox", { name: texts.search }).click();
        // Keys go to the focused element, which is why the search box is clicked first.
        await page.keyboard.type("alice");
        await settled(page);
        await page.screenshot({ path: join(SHOTS, `${name}_${theme}_search.png`) });
        // Ends the search, so that the next pass finds the page as this one did.
        await page.getByRole("button", { name: texts.cancel }).click();
      }
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
