/*
 * Opens a probe page of list rows in Chromium at a phone and a tablet width, photographs it in
 * both themes and then measures it. The pictures are only written to a temporary folder and not
 * compared; the assertions rest on measurements taken in the page. Those run once per width, after
 * the theme loop, so they see the dark theme.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { useFixturePages } from "./harness/fixture_pages.ts";
import { settled } from "./harness/settled.ts";

type ProbeWindow = { rowsProbe: { setTheme(theme: "light" | "dark"): void } };

const SHOTS = join(tmpdir(), "orvu-list-rows");

describe("the list rows in Chromium", () => {
  const pages = useFixturePages();

  it.each([
    ["phone", 390, 844],
    ["tablet", 1024, 768],
  ])("lay out at the %s width in both themes without overflowing the row", async (name, width, height) => {
    // Both widths write to the same fixed folder, and recursive keeps mkdirSync from failing when
    // it already exists.
    mkdirSync(SHOTS, { recursive: true });
    const { page, context, errors } = await pages.open("rows_probe");
    await page.setViewportSize({ width, height });
    for (const theme of ["light", "dark"] as const) {
      await page.evaluate((t) => (window as unknown as ProbeWindow).rowsProbe.setTheme(t), theme);
      await settled(page);
      await page.screenshot({ path: join(SHOTS, `rows_${name}_${theme}.png`), fullPage: true });
      for (const section of ["Conversations", "Search", "Contacts", "Files", "Dark panel", "Settings"]) {
        await page
          .getByRole("region", { name: section })
          .screenshot({ path: join(SHOTS, `rows_${name}_${theme}_${section.replace(" ", "_")}.png`) });
      }
    }
    // Every row's text column stays inside its row, and the name leaves room for the time.
    const overflow = await page.evaluate(
      () =>
        [...document.querySelectorAll("[data-row-main]")].filter((main) => {
          // The half pixel absorbs fractional layout: with a row ending at 390, text ending at
          // 390.4 passes and 390.6 is counted.
          const row = main.closest("[class*='row']") as HTMLElement;
          return main.getBoundingClientRect().right > row.getBoundingClientRect().right + 0.5;
        }).length,
    );
    expect(overflow).toBe(0);
    const times = await page.evaluate(() =>
      [...document.querySelectorAll("[data-row-main] [class*='time']")].map((time) => {
        // A time squeezed to zero width fails just as one pushed past the window's right edge
        // does.
        const rect = time.getBoundingClientRect();
        return rect.width > 0 && rect.right <= window.innerWidth;
      }),
    );
    expect(times.every(Boolean)).toBe(true);
    // The highlighted runs of the search are the literal key.
    await expect(page.locator("mark").allTextContents()).resolves.toEqual(["a.b", "a.b", "ann"]);
    // A finished image with no natural width failed to load; one still loading is not counted.
    const broken = await page.evaluate(() =>
      [...document.images].filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
    );
    expect(broken).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
