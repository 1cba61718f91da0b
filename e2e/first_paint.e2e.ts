/*
 * Loads the app's page once per theme with its script files blocked and reads the root element's
 * background, so the colour has to be there without those files.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PHONE } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";

// What a start shows before the app's own script has run: its scripts are held back here.
const shots = mkdtempSync(join(tmpdir(), "orvu-first-paint-"));

describe("the first paint of a start", () => {
  const app = useAppUnderTest(shots);

  it.each([
    ["light", null, "rgb(249, 249, 249)"],
    ["dark", "dark", "rgb(13, 13, 13)"],
  ])(
    "is the %s theme's splash background before any script of the app loads",
    async (name, stored, colour) => {
      const context = await app.browser.newContext({ viewport: PHONE });
      try {
        // The light case stores nothing, so it also covers a start with no saved theme. For dark,
        // the init script sets the value before the page's own scripts run.
        if (stored) {
          await context.addInitScript((theme) => localStorage.setItem("orvu.firstPaintTheme", theme), stored);
        }
        await context.route(/\.(js|tsx?)(\?|$)/, (route) => route.abort());
        const page = await context.newPage();
        await page.goto(app.server.url);
        // Zero children means the app has not rendered; a missing root would give undefined and
        // fail as well.
        await expect(page.evaluate(() => document.querySelector("#root")?.childElementCount)).resolves.toBe(
          0,
        );
        await expect(
          page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
        ).resolves.toBe(colour);
        await page.screenshot({ path: join(shots, `first_paint_${name}.png`) });
      } finally {
        await context.close();
      }
    },
  );
});
