import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { settled } from "./settled.ts";

const AXE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * Puts axe into the page once. Evaluated rather than added as a script tag: the app's pages forbid
 * inline scripts, and the test tool is no reason to loosen that.
 */
export async function injectAxe(page: Page): Promise<void> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE);
}

/**
 * Text and background colours (lower-case hex, as axe reports them: "#ffffff on #ef693d", or
 * "#338df7 on *" for a text colour on any background) that the design fixes, whose low contrast is
 * known and reported to the design's owners.
 */
export type KnownContrasts = readonly string[];

/**
 * The design's fixed colours as computed CSS colours ("rgb(…)"): a contrast finding on an element
 * whose text has one of `texts`, or inside a button whose background is one of `buttons`, is known.
 */
export interface FixedColours {
  texts?: readonly string[];
  buttons?: readonly string[];
}

/**
 * Serious and critical axe findings on the page once its transitions have ended, less the known contrasts (given as
 * colour pairs or as fixed colours); a contrast finding names its colours and ratio.
 */
export async function axeFindings(page: Page, known: KnownContrasts | FixedColours = []): Promise<string[]> {
  // Colours read mid-transition are neither the old nor the new ones.
  await settled(page);
  await injectAxe(page);
  const pairs = Array.isArray(known) ? [...(known as KnownContrasts)] : [];
  const fixed = Array.isArray(known) ? {} : (known as FixedColours);
  return page.evaluate(
    async ({ pairs, texts, buttons }) => {
      type Check = { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null };
      type Violation = { id: string; impact: string | null; nodes: { target: string[]; any: Check[] }[] };
      const axe = (window as unknown as { axe: { run(): Promise<{ violations: Violation[] }> } }).axe;
      const run = await axe.run();
      const isFixed = (where: string) => {
        const element = document.querySelector(where);
        if (!element) return false;
        const button = element.closest("button");
        return (
          texts.includes(getComputedStyle(element).color) ||
          (button !== null && buttons.includes(getComputedStyle(button).backgroundColor))
        );
      };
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
          if (pairs.includes(pair) || pairs.includes(`${data?.fgColor} on *`) || isFixed(where)) continue;
          const text = document.querySelector(where)?.textContent?.slice(0, 30) ?? "";
          found.push(`color-contrast ${pair} (${data?.contrastRatio}) at ${where} "${text}"`);
        }
      }
      return found;
    },
    { pairs, texts: [...(fixed.texts ?? [])], buttons: [...(fixed.buttons ?? [])] },
  );
}
