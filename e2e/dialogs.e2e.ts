/*
 * Opens a probe page with the kit's dialogs and checks focus, ways of closing, fixed sizes,
 * returned choices, toasts and looks. Tests press the probe's buttons by name and then read two
 * lists from window.dialogProbe: the results, one for each closed dialog in order, and the stack,
 * which is back to "probe_base" when no dialog is open. Results add up over a test, so an expected
 * array tells the whole story of its dialogs. Every test opens a page of its own and therefore
 * starts with an empty list.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeFindings } from "./harness/axe_scan.ts";
import { useFixturePages } from "./harness/fixture_pages.ts";
import { backHandled } from "./harness/history_back.ts";
import { settled } from "./harness/settled.ts";

/**
 * The functions the probe page puts on window. The casts to this type are not checked at run time,
 * so a renamed function shows up only as a failing test.
 */
type ProbeWindow = {
  dialogProbe: {
    results(): unknown[];
    stack(): string[];
    theme(dark: boolean): void;
    dismiss(): void;
    toast(): void;
  };
};

const SHOTS = join(tmpdir(), "orvu-dialog-shots");
// The folder has a fixed name, so it may exist already, which `recursive` accepts; pictures of the
// same name are overwritten.
mkdirSync(SHOTS, { recursive: true });

const results = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).dialogProbe.results());
const stack = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).dialogProbe.stack());
/**
 * Names the focused element by its aria-label, or else by its text. With nothing focused the
 * active element is the body, so the result is then the text of the whole page and not null.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active?.getAttribute("aria-label") ?? active?.textContent ?? null;
  });
/**
 * The exact match matters: "Loading" would otherwise also match "Loading then toast", and a click
 * on two matches fails.
 */
const open = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });
/** A tap at the top left corner: the barrier, outside every card and panel. */
const tapBarrier = (page: Page) => page.mouse.click(4, 4);

// The back path runs after the pop-state task, and may push its entry again.
const back = (page: Page) => backHandled(page);

// The dialogs' button blue and warning red are fixed by the product's design in both themes; they
// fall short of the text contrast ratio, which is reported to the design's owners. Every other
// contrast finding counts.
const FIXED_LABEL_COLOURS = ["#338df7 on *", "#f82323 on *"];

describe("the kit's dialogs in Chromium", () => {
  const pages = useFixturePages();

  it("moves focus in and back, and Escape and the back button close the top dialog first", async () => {
    const { page, context, errors } = await pages.open("dialog_probe");
    await page.setViewportSize({ width: 390, height: 844 });

    await open(page, "Open two");
    await expect(dialog(page, "Second").isVisible()).resolves.toBe(true);
    expect(await focusedName(page)).toBe("A");
    // The page and the dialog below can't be reached while the top one is up.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    // Where three Tabs end is left open; what counts is that the focus is still on one of the top
    // dialog's buttons.
    expect(["A", "B", "C"]).toContain(await focusedName(page));

    await page.keyboard.press("Escape");
    await expect(dialog(page, "Second").count()).resolves.toBe(0);
    await expect(dialog(page, "First").isVisible()).resolves.toBe(true);
    await back(page);
    await expect(dialog(page, "First").count()).resolves.toBe(0);
    expect(await stack(page)).toEqual(["probe_base"]);
    // The focus may return a moment after the dialog has left the page, so this polls.
    await expect.poll(() => focusedName(page)).toBe("Open two");
    // One null for each dialog: neither Escape nor back counts as a choice.
    expect(await results(page)).toEqual([null, null]);

    // The back button on the page itself keeps the app where it is.
    await back(page);
    expect(await stack(page)).toEqual(["probe_base"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("gives the bottom dialog and the input dialog the focus and takes it back; Escape and back close them with no choice", async () => {
    const { page, context, errors } = await pages.open("dialog_probe");
    await page.setViewportSize({ width: 390, height: 844 });
    // Two dialogs, each closed in two ways, make four rounds and so the four nulls expected below.
    // Each round has to leave the page as it found it, because the next one presses a button on
    // it.
    for (const [opener, name, close] of [
      ["Open sheet", "Administrator", "Escape"],
      ["Open sheet", "Administrator", "back"],
      ["Open input", "Create group", "Escape"],
      ["Open input", "Create group", "back"],
    ] as const) {
      await open(page, opener);
      await expect(dialog(page, name).isVisible()).resolves.toBe(true);
      const inside = await dialog(page, name).evaluate((d) => d.contains(document.activeElement));
      // The message names the round that failed, such as "Open input back".
      expect(inside, `${opener} ${close}`).toBe(true);
      if (close === "Escape") await page.keyboard.press("Escape");
      else await back(page);
      await expect(dialog(page, name).count()).resolves.toBe(0);
      // The focus must be on the very button that opened the dialog before the next round begins.
      await page.waitForFunction((label) => document.activeElement?.textContent === label, opener);
    }
    expect(await results(page)).toEqual([null, null, null, null]);
    expect(await stack(page)).toEqual(["probe_base"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("closes on a barrier tap only where it is dismissible; the locked one needs its button", async () => {
    const { page, context, errors } = await pages.open("dialog_probe");
    await page.setViewportSize({ width: 390, height: 844 });

    // A tap, Escape and back are all tried before the check, so the dialog has to withstand the
    // three in a row.
    await open(page, "Open locked");
    await tapBarrier(page);
    await page.keyboard.press("Escape");
    await back(page);
    await expect(dialog(page, "Locked").isVisible()).resolves.toBe(true);
    await page.getByRole("button", { name: "Done" }).click();
    await expect(dialog(page, "Locked").count()).resolves.toBe(0);

    await open(page, "Open dialog");
    await tapBarrier(page);
    await expect(dialog(page, "Tip").count()).resolves.toBe(0);
    await open(page, "Open input");
    await tapBarrier(page);
    await open(page, "Open sheet");
    await tapBarrier(page);
    // In the order of closing: 0 from the locked dialog's Done, false from the dialog's barrier
    // tap, then null from the input and from the sheet. A dismissed dialog thus gives false where
    // the other two give null.
    expect(await results(page)).toEqual([0, false, null, null]);
    expect(await stack(page)).toEqual(["probe_base"]);
    // After the locked dialog's refused back, the history still runs the app's back path.
    await open(page, "Open dialog");
    await back(page);
    await expect(dialog(page, "Tip").count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("places the bottom sheet and the dialog card at their fixed sizes and returns the choice", async () => {
    const { page, context, errors } = await pages.open("dialog_probe");
    // The last number is the card's expected width: 300 on a screen 390 wide, 280 on one 320 wide.
    for (const [width, height, cardWidth] of [
      [390, 844, 300],
      [320, 640, 280],
    ] as const) {
      await page.setViewportSize({ width, height });
      await open(page, "Open sheet");
      const sheet = dialog(page, "Administrator");
      // The panel has no name of its own, so it is reached as the grandparent of one of its
      // buttons; another wrapper around the button would break this. Should there be no such
      // element, the empty rectangle fails the comparison below.
      const panel = await page.getByRole("button", { name: "Transfer" }).evaluate((b) => {
        const box =
          (b.parentElement?.parentElement as HTMLElement | null)?.getBoundingClientRect() ?? new DOMRect();
        return { left: box.left, right: box.right, bottom: box.bottom, height: box.height };
      });
      // At 390 by 844 this means left 10, right 380 and bottom 768; at 320 by 640, right 310 and
      // bottom 564. The height is 232 in both.
      expect(panel).toEqual({ left: 10, right: width - 10, bottom: height - 76, height: 232 });
      await sheet.getByRole("button", { name: "Dissolve" }).click();

      await open(page, "Open dialog");
      const card = await dialog(page, "Tip").boundingBox();
      expect(card?.width).toBe(cardWidth);
      // The card is centred: (390 - 300) / 2 = 45 and (320 - 280) / 2 = 20. A missing card gives
      // null, which fails as well.
      expect(card && Math.round(card.x)).toBe((width - cardWidth) / 2);
      await page.getByRole("button", { name: "OK" }).click();
    }
    await open(page, "Open call options");
    await page.getByRole("button", { name: "Mobile call" }).click();
    // Each of the two sizes adds 2 for Dissolve and true for OK; the 1 at the end is the choice of
    // Mobile call.
    expect(await results(page)).toEqual([2, true, 2, true, 1]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("types into the input dialog, whose field has the focus, and refuses a web address", async () => {
    const { page, context, errors } = await pages.open("dialog_probe");
    await page.setViewportSize({ width: 390, height: 844 });
    await open(page, "Open input");
    const field = page.getByRole("textbox", { name: "Create group" });
    await expect(field.evaluate((f) => f === document.activeElement)).resolves.toBe(true);
    await field.fill("see www.example.com");
    await page.getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("status").textContent()).resolves.toBe(
      "Domain names are not allowed as input.",
    );
    await expect(dialog(page, "Create group").isVisible()).resolves.toBe(true);
    // fill replaces the refused text and does not add to it.
    await field.fill(" Design ");
    await page.getByRole("button", { name: "OK" }).click();
    await expect(dialog(page, "Create group").count()).resolves.toBe(0);
    // The refused attempt left no result, and the accepted text comes back with its outer spaces.
    expect(await results(page)).toEqual([" Design "]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps a failed load's toast after the loading overlay's dismissal; touches reach the page under a toast only", async () => {
    const { page, context, errors } = await pages.open("dialog_probe");
    await page.setViewportSize({ width: 390, height: 844 });
    const target = await page.getByRole("button", { name: "Open dialog" }).boundingBox();
    if (!target) throw new Error("no button");
    // Clicks at bare coordinates, measured before the overlay is up. A locator's click would wait
    // until the button was no longer covered, so it could not show that the mask takes the tap.
    const tapTarget = () => page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
    await open(page, "Loading then toast");
    await expect(page.getByRole("status").textContent()).resolves.toBe("Loading..");
    // The loading overlay's mask takes the tap meant for the page.
    await tapTarget();
    await expect(dialog(page, "Tip").count()).resolves.toBe(0);
    await page.getByRole("status").filter({ hasText: "Load failed, try again later" }).waitFor();
    // textContent fails when the locator matches two elements, so this also shows that the loading
    // text is gone and the toast alone is left.
    await expect(page.getByRole("status").textContent()).resolves.toBe("Load failed, try again later");
    await tapTarget();
    await expect(dialog(page, "Tip").isVisible()).resolves.toBe(true);
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("status").waitFor({ state: "detached", timeout: 5_000 });
    await expect(page.getByRole("status").count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("looks right light and dark at phone and tablet sizes, with no serious axe finding", async () => {
    const { page, context, errors } = await pages.open("dialog_probe");
    // Calls the probe by script: the loading overlay takes taps meant for the page, so no button
    // there could dismiss it.
    const probe = (call: "dismiss" | "toast") =>
      page.evaluate((c) => (window as unknown as ProbeWindow).dialogProbe[c](), call);
    const pressEscape = () => page.keyboard.press("Escape");
    // Each state has a name, a way to show it and a way to close it. Closing must leave the page
    // clear for the next state, which is why "two" presses Escape twice and "toast" waits until
    // the toast has gone by itself.
    const states: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
      ["dialog", () => open(page, "Open dialog"), pressEscape],
      [
        "two",
        () => open(page, "Open two"),
        async () => {
          await pressEscape();
          await pressEscape();
        },
      ],
      ["sheet", () => open(page, "Open sheet"), pressEscape],
      ["input", () => open(page, "Open input"), pressEscape],
      ["loading", () => open(page, "Loading"), () => probe("dismiss")],
      [
        "toast",
        () => probe("toast"),
        () => page.getByRole("status").waitFor({ state: "detached", timeout: 5_000 }),
      ],
    ];
    const findings: string[] = [];
    for (const [width, height, size] of [
      [390, 844, "phone"],
      [1024, 768, "tablet"],
    ] as const) {
      await page.setViewportSize({ width, height });
      // Two sizes, two themes and six states make 24 pictures and as many scans.
      for (const dark of [false, true]) {
        await page.evaluate((d) => (window as unknown as ProbeWindow).dialogProbe.theme(d), dark);
        for (const [name, show, close] of states) {
          await show();
          // Comes before both the picture and the scan, as colours measured in the middle of a
          // fade would be blended ones.
          await settled(page);
          await page.screenshot({ path: join(SHOTS, `${name}_${size}_${dark ? "dark" : "light"}.png`) });
          // The prefix tells where a finding arose: "sheet phone true" is the sheet at phone size
          // in the dark theme.
          findings.push(
            ...(await axeFindings(page, FIXED_LABEL_COLOURS)).map((f) => `${name} ${size} ${dark}: ${f}`),
          );
          await close();
        }
      }
    }
    expect(findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
