import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const AXE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * Serious and critical axe findings on the page as it is now, but colour-contrast findings on
 * elements whose text colour or button background is one of the design's fixed colours (reported
 * to the design's owners).
 */
export async function axeFindings(
  page: Page,
  fixed: { texts?: readonly string[]; buttons?: readonly string[] } = {},
): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(
    async ({ texts, buttons }) => {
      type Violation = {
        id: string;
        impact: string | null;
        nodes: { target: string[]; failureSummary?: string }[];
      };
      const axe = (window as unknown as { axe: { run(): Promise<{ violations: Violation[] }> } }).axe;
      const run = await axe.run();
      const isFixed = (target: string[]) => {
        const element = document.querySelector(target.join(" "));
        if (!element) return false;
        const button = element.closest("button");
        return (
          texts.includes(getComputedStyle(element).color) ||
          (button !== null && buttons.includes(getComputedStyle(button).backgroundColor))
        );
      };
      return run.violations
        .filter((v) => v.impact === "serious" || v.impact === "critical")
        .flatMap((v) =>
          v.nodes
            .filter((node) => !(v.id === "color-contrast" && isFixed(node.target)))
            .map((node) => `${v.id} at ${node.target.join(" ")} (${node.failureSummary ?? ""})`),
        );
    },
    { texts: [...(fixed.texts ?? [])], buttons: [...(fixed.buttons ?? [])] },
  );
}
