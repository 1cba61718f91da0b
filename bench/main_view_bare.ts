import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { enterProduction } from "../scripts/build/production_build.ts";

// The bare page the start-up benches compare with: a plain React main view (search bar, the rows,
// the tab bar), built into the client's dist folder so the same server serves it.

export const BARE_FOLDER = "bench-main-view";
export const BARE_PAGE = `${BARE_FOLDER}/main_view_bench.html`;

export async function buildBarePage(): Promise<void> {
  const leaveProduction = enterProduction();
  try {
    await build({
      configFile: false,
      root: "bench/main_view_page",
      base: "./",
      logLevel: "warn",
      build: {
        outDir: join(process.cwd(), "dist", BARE_FOLDER),
        emptyOutDir: true,
        rollupOptions: { input: { main_view_bench: "bench/main_view_page/main_view_bench.html" } },
      },
    });
  } finally {
    leaveProduction();
  }
}

/** The rows the signed-in app shows, as the bare page's JSON: the same titles, lines and times. */
export async function writeBareRows(appPage: Page): Promise<number> {
  const list = appPage.locator("section[aria-label='消息'] [data-index]");
  await list.first().waitFor({ state: "attached", timeout: 30_000 });
  // The list draws its first rows, then the rest of the screen's.
  await appPage.waitForTimeout(1500);
  // The messages tab may be laid out but hidden: its texts are read off the nodes, not the screen.
  const rows = await list.evaluateAll((elements) =>
    elements.map((element) => {
      const texts: string[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? "";
        if (text !== "") texts.push(text);
      }
      return { title: texts[0] ?? "", summary: texts.slice(1, -1).join(" "), time: texts.at(-1) ?? "" };
    }),
  );
  writeFileSync(join("dist", BARE_FOLDER, "rows.json"), JSON.stringify(rows));
  return rows.length;
}
