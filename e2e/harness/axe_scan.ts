import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const AXE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * Text and background colours (lower-case hex, as axe reports them: "#ffffff on #ef693d", or
 * "#338df7 on *" for a text colour on any background) that the design fixes, whose low contrast is
 * known and reported to the design's owners.
 */
export type KnownContrasts = readonly string[];

/**
 * Serious and critical axe findings on the page as it is now, less the known contrasts; a contrast
 * finding names its colours and ratio.
 */
export async function axeFindings(page: Page, known: KnownContrasts = []): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async (fixed) => {
    type Check = { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null };
    type Violation = { id: string; impact: string | null; nodes: { target: string[]; any: Check[] }[] };
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Violation[] }> } }).axe;
    const run = await axe.run();
    const found: string[] = [];
    for (const v of run.violations) {
      if (v.impact !== "serious" && v.impact !== "critical") continue;
      for (const node of v.nodes) {
        const where = node.target.join(" ");
        if (v.id !== "color-contrast") {
          found.push(`${v.id} at ${where}`);
          continue;
        }
        const data = node.any.find((check) => check.data?.fgColor)?.data;
        const pair = `${data?.fgColor} on ${data?.bgColor}`;
        if (fixed.includes(pair) || fixed.includes(`${data?.fgColor} on *`)) continue;
        const text = document.querySelector(where)?.textContent?.slice(0, 30) ?? "";
        found.push(`color-contrast ${pair} (${data?.contrastRatio}) at ${where} "${text}"`);
      }
    }
    return found;
  }, known as string[]);
}
