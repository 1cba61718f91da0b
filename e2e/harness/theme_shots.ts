import { join } from "node:path";
import type { Page } from "playwright-core";
import { PHONE } from "./app_session.ts";
import { axeFindings, type FixedColours, type KnownContrasts } from "./axe_scan.ts";
import { settled } from "./settled.ts";

/**
 * Light then dark pictures of the page once its transitions have ended, as `<name>_<theme>.png` in `shots`; gives the
 * serious accessibility findings of both, `known` aside. Ends on the light theme.
 */
export async function shootBothThemes(
  page: Page,
  shots: string,
  name: string,
  known: KnownContrasts | FixedColours = [],
): Promise<string[]> {
  const findings: string[] = [];
  for (const theme of ["light", "dark"]) {
    await page.evaluate((t) => {
      document.documentElement.dataset.theme = t;
    }, theme);
    await settled(page);
    await page.screenshot({ path: join(shots, `${name}_${theme}.png`) });
    findings.push(...(await axeFindings(page, known)).map((f) => `${name} ${theme}: ${f}`));
  }
  await page.evaluate(() => {
    document.documentElement.dataset.theme = "light";
  });
  return findings;
}

/**
 * `shootBothThemes` at each viewport, as `<name>_<size>_<theme>.png`; gives the findings of all.
 * Ends on the phone size in the light theme.
 */
export async function shootSizes(
  page: Page,
  shots: string,
  name: string,
  sizes: ReadonlyArray<readonly [string, { width: number; height: number }]>,
  known: KnownContrasts | FixedColours = [],
): Promise<string[]> {
  const findings: string[] = [];
  for (const [size, viewport] of sizes) {
    await page.setViewportSize(viewport);
    findings.push(...(await shootBothThemes(page, shots, `${name}_${size}`, known)));
  }
  await page.setViewportSize(PHONE);
  return findings;
}
