/*
 * Drives the kit gallery page in a browser to check its version and edit dialogs, the Enter key in
 * a form and the reply to an orientation lock. Each test opens its own gallery with openGallery,
 * presses a gallery button with opener and reads the page's stack, where gallery_base alone means
 * that no dialog is left. Window hooks cause what a tap cannot, such as a failing download. Each
 * test closes the browser context it opened.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeFindings } from "./harness/axe_scan.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { type FixturePages, useFixturePages, waitForReady } from "./harness/fixture_pages.ts";
import { backHandled } from "./harness/history_back.ts";
import { settled } from "./harness/settled.ts";

/**
 * The path is fixed, so a new run overwrites the shots of the same names from the run before.
 */
const SHOTS = join(tmpdir(), "orvu-kit-gallery");
/**
 * The tap points in the tests below, (10, 10) and (195, 60), are chosen for this size; check them
 * again when it changes.
 */
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };
// The scan covers the gallery below the dialog, so it takes the kit's list of the design's fixed
// colour pairs and adds the version dialogs' grey "later" button: the second text grey on the
// second bubble grey, in both themes.
const KNOWN = [...KIT_DESIGN_CONTRASTS, "#646464 on #dfdfe1", "#a29f9f on #3e3e3e"];

/**
 * Hooks the gallery page puts on its window. Playwright's evaluate runs in the page, where
 * TypeScript does not know them, hence the casts through unknown.
 */
type Probe = {
  kitGallery: { stack(): string[] };
  kitUpdates: { failDownload(): void; closeVersionDialogs(): void };
};

/**
 * The viewport is set before the page loads, so the first layout already has the size under test.
 * The caller gets the watched page with its context and error list, and has to close the context.
 */
async function openGallery(pages: FixturePages, theme: "light" | "dark", viewport = PHONE) {
  const watched = await pages.open("kit_gallery");
  await watched.page.setViewportSize(viewport);
  await watched.page.goto(`${pages.siteUrl}/kit_gallery.html?theme=${theme}&scale=1`);
  await waitForReady(watched.page);
  return watched;
}

const stack = (page: Page) => page.evaluate(() => (window as unknown as Probe).kitGallery.stack());
/**
 * Presses the gallery button of exactly this name and returns only after the page has settled, so
 * callers can take a screenshot or read the stack straight away.
 */
const opener = async (page: Page, name: string) => {
  const button = page.getByRole("button", { name, exact: true });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await settled(page);
};

describe("the version and edit dialogs in Chromium", () => {
  const pages = useFixturePages();

  // One test per size and theme: each opens its own gallery, and sixteen full-page scans in one
  // test outlast its time limit on a loaded machine.
  it.each([
    { size: "phone", viewport: PHONE, theme: "light" },
    { size: "phone", viewport: PHONE, theme: "dark" },
    { size: "tablet", viewport: TABLET, theme: "light" },
    { size: "tablet", viewport: TABLET, theme: "dark" },
  ] as const)(
    "shows each dialog looking right with no axe finding: $size, $theme",
    async ({ size, viewport, theme }) => {
      mkdirSync(SHOTS, { recursive: true });
      const findings: string[] = [];
      const { page, context, errors } = await openGallery(pages, theme, viewport);
      // Each entry holds the state's name for files and messages, the gallery button that opens
      // it, and the way to close it. The optional upgrade is closed with its own button, the
      // others with Escape.
      const states: [string, string, () => Promise<void>][] = [
        ["latest_version", "Latest version", () => page.keyboard.press("Escape")],
        [
          "optional_upgrade",
          "Optional upgrade",
          () => page.getByRole("button", { name: "Do not install for now" }).click(),
        ],
        ["download_progress", "Download progress", () => page.keyboard.press("Escape")],
        ["edit_app_group", "Edit app group", () => page.keyboard.press("Escape")],
      ];
      for (const [state, name, close] of states) {
        await opener(page, name);
        await page.screenshot({ path: join(SHOTS, `open_${state}_${size}_${theme}.png`) });
        // Findings are collected with a label such as "edit_app_group phone dark" and compared at
        // the end, so one dialog's finding does not keep the later ones from being scanned.
        findings.push(...(await axeFindings(page, KNOWN)).map((f) => `${state} ${size} ${theme}: ${f}`));
        await close();
        // The dialogs share one page, so the next may open only when this one has left the stack;
        // otherwise its screenshot and scan could still include the old dialog.
        await expect.poll(() => stack(page), { message: state }).toEqual(["gallery_base"]);
      }
      expect(errors).toEqual([]);
      await context.close();
      expect(findings).toEqual([]);
    },
  );

  it("keeps a forced upgrade up through its download, and brings it back when the download fails", async () => {
    const { page, context, errors } = await openGallery(pages, "light");
    await opener(page, "Forced upgrade");
    const dialog = page.getByRole("dialog");
    // The whole list of buttons is compared, so an added way out, such as a "later" button, would
    // fail here.
    await expect.poll(() => dialog.getByRole("button").allTextContents()).toEqual(["Install now"]);
    await page.screenshot({ path: join(SHOTS, "open_forced_upgrade_phone_light.png") });

    // Neither Escape, the browser's back nor a tap outside gets past it.
    await page.keyboard.press("Escape");
    await backHandled(page);
    await page.mouse.click(10, 10);
    // The stack is read once, without polling, so the page must settle first: a dialog that had
    // only begun to close could still be listed and let the check pass.
    await settled(page);
    expect(await stack(page)).toEqual(["gallery_base", "kit_version_dialog"]);

    await dialog.getByRole("button", { name: "Install now" }).click();
    const bar = page.getByRole("progressbar", { name: "Downloading" });
    // The attribute is text, so it is compared with "30" and not with a number. Polling gives the
    // bar time to appear and reach that value.
    await expect.poll(() => bar.getAttribute("aria-valuenow")).toBe("30");
    await page.screenshot({ path: join(SHOTS, "open_forced_download_phone_light.png") });
    await page.keyboard.press("Escape");
    await page.mouse.click(10, 10);
    await settled(page);
    await expect(bar.count()).resolves.toBe(1);

    await page.evaluate(() => (window as unknown as Probe).kitUpdates.failDownload());
    await expect.poll(() => page.getByRole("button", { name: "Install now" }).count()).toBe(1);
    await expect(bar.count()).resolves.toBe(0);
    // The same two layers as before the download: the dialog is back once, not stacked a second
    // time on top of itself.
    expect(await stack(page)).toEqual(["gallery_base", "kit_version_dialog"]);

    // The test has just shown that user input does not dismiss this dialog, so the page's hook
    // takes it down.
    await page.evaluate(() => (window as unknown as Probe).kitUpdates.closeVersionDialogs());
    await expect.poll(() => stack(page)).toEqual(["gallery_base"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("renames the app group when its title loses the focus, and closes on a tap outside the card", async () => {
    const { page, context, errors } = await openGallery(pages, "dark");
    await opener(page, "Edit app group");
    const title = page.getByRole("textbox", { name: "App group name" });
    await title.click();
    await title.fill("Design studio");
    await page.screenshot({ path: join(SHOTS, "open_edit_app_group_editing_phone_dark.png") });
    // The tap on other text takes the focus from the title field. Enter is never pressed, so the
    // rename can come only from losing the focus.
    await page.getByText("Drive", { exact: true }).click();
    await expect.poll(() => page.getByText("Renamed to Design studio").count()).toBe(1);
    // Half of the phone's width of 390 and 60 pixels from the top, which is above the card.
    await page.mouse.click(195, 60);
    await expect.poll(() => stack(page)).toEqual(["gallery_base"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a hardware keyboard's Enter at the phone viewport", () => {
  const pages = useFixturePages();

  it("submits the page's form once per press, but not from a dialog over it", async () => {
    const { page, context, errors } = await openGallery(pages, "light");
    const field = page.getByRole("textbox", { name: "Account", exact: true });
    const status = page.getByRole("region", { name: "Keyboard and orientation" }).getByRole("status").first();
    await field.scrollIntoViewIfNeeded();
    await field.click();
    await page.keyboard.type("ada");
    await page.keyboard.press("Enter");
    await expect.poll(() => status.textContent()).toBe("Submitted 1: ada");

    // Enter in a dialog's field is the dialog's.
    await opener(page, "Edit app group");
    // The count shows whether this press leaks. It stands at 1 before the dialog opens, so the
    // later press in the page's field must make it 2; a submit from here as well would make it 3.
    await page.getByRole("textbox", { name: "App group name" }).click();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Escape");
    await expect.poll(() => stack(page)).toEqual(["gallery_base"]);
    await field.click();
    await page.keyboard.press("Enter");
    await expect.poll(() => status.textContent()).toBe("Submitted 2: ada, ada");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("answers that it could not lock the orientation in a plain browser tab, and lays out for the shape", async () => {
    const { page, context } = await openGallery(pages, "light");
    const section = page.getByRole("region", { name: "Keyboard and orientation" });
    await expect(section.getByText("Laid out for portrait").count()).resolves.toBe(1);
    await opener(page, "Lock landscape");
    await expect.poll(() => section.getByText("Could not lock").count()).toBe(1);
    // The test swaps the sides itself, 390 by 844 becoming 844 by 390, since the lock was not
    // granted. The layout has to follow the shape alone.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => section.getByText("Laid out for landscape").count()).toBe(1);
    await context.close();
  });
});
