import { join } from "node:path";
import type { Page } from "playwright-core";
import { axeFindings, type FixedColours, type KnownContrasts } from "./axe_scan.ts";

/**
 * Light then dark pictures of the page as it is, as `<name>_<theme>.png` in `shots`; gives the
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
    await page.screenshot({ path: join(shots, `${name}_${theme}.png`) });
    findings.push(...(await axeFindings(page, known)).map((f) => `${name} ${theme}: ${f}`));
  }
  await page.evaluate(() => {
    document.documentElement.dataset.theme = "light";
  });
  return findings;
}
