/*
 * Opens the kit's gallery page in Chromium, photographs its pieces and fails on cut-off content,
 * accessibility findings or page errors. The gallery is loaded with a theme and text scale in its
 * address, and its probe on the window tells the tests which sections exist and what is on the
 * page stack. One set of tests goes through the resting page, another opens and closes each
 * overlay, and the last works the A–Z list with the mouse. Each load has a context of its own,
 * closed once its errors have been checked.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeFindings } from "./harness/axe_scan.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { type FixturePages, useFixturePages, waitForReady } from "./harness/fixture_pages.ts";
import { settled } from "./harness/settled.ts";

/**
 * A fixed folder, so a later run overwrites the pictures of the one before.
 */
const SHOTS = join(tmpdir(), "orvu-kit-gallery");
const VIEWPORTS = { phone: { width: 390, height: 844 }, tablet: { width: 1024, height: 768 } } as const;
const SCALES = [1, 1.1, 1.21] as const;

const KNOWN = [...KIT_DESIGN_CONTRASTS];

type GalleryWindow = { kitGallery: { stack(): string[]; sections(): string[] } };

const sections = (page: Page) =>
  page.evaluate(() => (window as unknown as GalleryWindow).kitGallery.sections());
/**
 * Turns each run of characters other than a to z into one underscore: "A–Z list" becomes
 * "a_z_list". Digits go too, so titles that differ only in a number would share a file.
 */
const fileName = (title: string) => title.toLowerCase().replace(/[^a-z]+/g, "_");

/**
 * Loads the gallery twice: pages.open gives the watched page, then goto loads it again with the
 * theme and scale in its address. The second load is a new document, so readiness has to be waited
 * for again.
 */
async function openGallery(pages: FixturePages, theme: "light" | "dark", scale: number) {
  const watched = await pages.open("kit_gallery");
  await watched.page.goto(`${pages.siteUrl}/kit_gallery.html?theme=${theme}&scale=${scale}`);
  await waitForReady(watched.page);
  return watched;
}

/** Sections whose content is wider than the section, and pieces that stick out of the page. */
function overflows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const body of document.querySelectorAll<HTMLElement>("[data-gallery-body]")) {
      const name = body.closest("section")?.getAttribute("aria-label") ?? "?";
      // Both widths are whole numbers rounded by the browser, hence the 1 px of slack: in a 300 px
      // body, content 301 wide passes and 302 is reported.
      if (body.scrollWidth > body.clientWidth + 1)
        found.push(`${name}: ${body.scrollWidth} > ${body.clientWidth}`);
    }
    if (document.documentElement.scrollWidth > window.innerWidth) found.push("the page scrolls sideways");
    return found;
  });
}

const azList = (page: Page) => page.getByRole("region", { name: "A–Z list" });
const hintText = (page: Page) =>
  page.evaluate(() => document.querySelector("[class*='hint']")?.textContent ?? null);
/** The first list row whose bottom is below the list's top, and the sticky header's text and top. */
function azTop(page: Page) {
  // Positions are given relative to the scroller's top edge, so 0 means flush with it and a
  // negative stickyTop means the header is partly pushed out. The result is null while the
  // scroller isn't there, which lets the callers poll.
  return azList(page).evaluate((section) => {
    const scroller = section.querySelector<HTMLElement>("[data-virtuoso-scroller]");
    if (!scroller) return null;
    const top = scroller.getBoundingClientRect().top;
    // The extra pixel keeps out a row that has been scrolled away but for a fraction of its bottom
    // edge.
    const rows = [...scroller.querySelectorAll<HTMLElement>("[data-index]")].filter(
      (row) => row.getBoundingClientRect().bottom > top + 1,
    );
    // Sorted as numbers because the page order of a virtual list's rows need not follow their
    // index, and as text "10" would come before "9".
    rows.sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
    const sticky = section.querySelector<HTMLElement>("[aria-hidden='true'][style*='translateY']");
    return {
      firstRow: rows[0]?.querySelector("[class*='_name_']")?.textContent ?? null,
      firstRowTop: rows[0] ? Math.round(rows[0].getBoundingClientRect().top - top) : null,
      sticky: sticky?.textContent ?? null,
      stickyTop: sticky ? Math.round(sticky.getBoundingClientRect().top - top) : null,
    };
  });
}

describe("the kit gallery in Chromium", () => {
  const pages = useFixturePages();

  // One test per viewport and theme: each loads the gallery three times and shoots every section,
  // which on a loaded machine takes most of a minute.
  const shows = Object.entries(VIEWPORTS).flatMap(([name, viewport]) =>
    (["light", "dark"] as const).map((theme) => [name, theme, viewport] as const),
  );
  // Makes four tests, phone and tablet in light and dark. The two placeholders in the title take
  // the name and the theme; the viewport only reaches the function.
  it.each(shows)(
    "shows every piece uncut in the %s's %s theme at the three text sizes, with no serious axe finding",
    async (name, theme, viewport) => {
      mkdirSync(SHOTS, { recursive: true });
      const findings: string[] = [];
      const cut: string[] = [];
      for (const scale of SCALES) {
        const { page, context, errors } = await openGallery(pages, theme, scale);
        await page.setViewportSize(viewport);
        // The new viewport changes the layout, so the page has to come to rest before it is shot
        // and measured.
        await settled(page);
        const state = `${name} ${theme} ${scale}`;
        await page.screenshot({
          path: join(SHOTS, `gallery_${name}_${theme}_${scale}.png`),
          fullPage: true,
        });
        // The titles come from the page itself, so a section added to the gallery is photographed
        // without a change here.
        for (const section of await sections(page)) {
          await page
            .getByRole("region", { name: section, exact: true })
            .screenshot({ path: join(SHOTS, `${fileName(section)}_${name}_${theme}_${scale}.png`) });
        }
        cut.push(...(await overflows(page)).map((f) => `${state}: ${f}`));
        findings.push(...(await axeFindings(page, KNOWN)).map((f) => `${state}: ${f}`));
        expect(errors, state).toEqual([]);
        await context.close();
      }
      // Cut pieces and axe findings are gathered over the three scales and checked last, so one
      // failure lists them all, each with its viewport, theme and scale.
      expect(cut).toEqual([]);
      expect(findings).toEqual([]);
    },
    120_000,
  );

  it("opens the dialogs, sheets, menus, toast and loading from the page, each looking right with no axe finding", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const findings: string[] = [];
    for (const theme of ["light", "dark"] as const) {
      const { page, context, errors } = await openGallery(pages, theme, 1);
      await page.setViewportSize(VIEWPORTS.phone);
      const stack = () => page.evaluate(() => (window as unknown as GalleryWindow).kitGallery.stack());
      // Each entry holds the picture's name, the exact label of the button that opens the piece,
      // and the way to get rid of it. Escape closes most of them; the toast and the loading box go
      // by themselves, so their step only waits, up to 5 seconds, for the box to leave the page.
      const states: [string, string, () => Promise<void>][] = [
        ["dialog", "Open dialog", () => page.keyboard.press("Escape")],
        ["three_buttons", "Open three buttons", () => page.keyboard.press("Escape")],
        ["bottom_dialog", "Open bottom dialog", () => page.keyboard.press("Escape")],
        ["call_options", "Open call options", () => page.keyboard.press("Escape")],
        ["input_dialog", "Open input dialog", () => page.keyboard.press("Escape")],
        ["popup_menu", "Pop-up menu", () => page.keyboard.press("Escape")],
        ["sheet_menu", "Sheet menu", () => page.keyboard.press("Escape")],
        ["drop_down", "Gender: Male", () => page.keyboard.press("Escape")],
        [
          "toast",
          "Show toast",
          () => page.getByTestId("easy-loading-box").waitFor({ state: "detached", timeout: 5_000 }),
        ],
        [
          "loading",
          "Show loading",
          () => page.getByTestId("easy-loading-box").waitFor({ state: "detached", timeout: 5_000 }),
        ],
        ["date_time_picker", "Choose start time", () => page.keyboard.press("Escape")],
      ];
      for (const [state, opener, close] of states) {
        const trigger = page.getByRole("button", { name: opener, exact: true });
        await trigger.scrollIntoViewIfNeeded();
        await trigger.click();
        await settled(page);
        await page.screenshot({ path: join(SHOTS, `open_${state}_${theme}.png`) });
        findings.push(...(await axeFindings(page, KNOWN)).map((f) => `${state} ${theme}: ${f}`));
        await close();
        // Polled because closing may take a moment. The next opener lies on the base page, so
        // nothing may be left above it when the loop goes on.
        await expect.poll(() => stack(), { message: state }).toEqual(["gallery_base"]);
      }
      expect(errors).toEqual([]);
      await context.close();
    }
    expect(findings).toEqual([]);
  }, 120_000);

  it("jumps the A–Z list by a tap and by a drag on its bar, with the hint while touched and a sticky header", async () => {
    const { page, context, errors } = await openGallery(pages, "light", 1);
    await page.setViewportSize(VIEWPORTS.phone);
    await azList(page).scrollIntoViewIfNeeded();
    // Gives the centre of a letter's button in viewport coordinates, as the mouse calls need.
    // These hold only while the page itself doesn't scroll. Taking the last match avoids the error
    // Playwright raises when several buttons carry the same name.
    const letter = async (tag: string) => {
      const box = await page.getByRole("button", { name: tag, exact: true }).last().boundingBox();
      if (!box) throw new Error(`no letter ${tag}`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };

    await expect.poll(() => azTop(page)).toMatchObject({ firstRow: "Ada Lee", sticky: "A", stickyTop: 0 });
    // A tap on a letter: the hint while pressed, the section's first row at the top after.
    const k = await letter("K");
    await page.mouse.move(k.x, k.y);
    // Press and release are separate calls, since a plain click would leave no moment in which to
    // read the hint.
    await page.mouse.down();
    await expect.poll(() => hintText(page)).toBe("K");
    await page.mouse.up();
    await expect.poll(() => hintText(page)).toBeNull();
    await expect.poll(() => azTop(page)).toMatchObject({ firstRow: "Kai Lee", firstRowTop: 0, sticky: "K" });

    // A drag from B over C to D jumps through each; Q has no people and leaves the list at D.
    const [b, c, d, q] = [await letter("B"), await letter("C"), await letter("D"), await letter("Q")];
    await page.mouse.move(b.x, b.y);
    await page.mouse.down();
    const seen: (string | null)[] = [];
    for (const at of [c, d, q]) {
      // One step each, so the move to Q passes over no letter between.
      await page.mouse.move(at.x, at.y);
      await settled(page);
      seen.push(await hintText(page));
      // Checked while the pointer is still on D. With Dana Lee at the top here and again after the
      // release, the move to Q is shown to have left the list alone.
      if (at === d)
        await expect.poll(() => azTop(page)).toMatchObject({ firstRow: "Dana Lee", firstRowTop: 0 });
    }
    expect(seen).toEqual(["C", "D", "Q"]);
    await page.mouse.up();
    await expect.poll(() => azTop(page)).toMatchObject({ firstRow: "Dana Lee", sticky: "D" });

    // Scrolled so the next section's header is 20 px below the top (D's header 32 and six rows of
    // 56 above it): it pushes the sticky one up by 20.
    const pushed = await azList(page).evaluate((section) => {
      const scroller = section.querySelector<HTMLElement>("[data-virtuoso-scroller]");
      if (!scroller) return false;
      scroller.scrollTop += 32 + 6 * 56 - 20;
      return true;
    });
    expect(pushed).toBe(true);
    await expect.poll(() => azTop(page)).toMatchObject({ sticky: "D", stickyTop: -20 });
    await page.screenshot({ path: join(SHOTS, "az_pushed_header.png") });
    expect(errors).toEqual([]);
    await context.close();
  });
});
