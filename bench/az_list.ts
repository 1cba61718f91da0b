import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { build, preview } from "vite";
import { enterProduction } from "../scripts/build/production_build.ts";
import { seedLargeDirectory } from "../server/seed/large_directory.ts";
import type { ISuspensionBean } from "../src/widgets/az_list_view/suspension_bean.ts";
import { SuspensionUtil } from "../src/widgets/az_list_view/suspension_util.ts";
import { InProcessServer } from "../testing/in_process_server.ts";
import type { ReportResult } from "./measure.ts";

// An A–Z list of 5,000 directory entries in headless Chromium at a 4× CPU slowdown: mounting it and
// tapping "Z" on its bar, virtualised next to the same list with every row in the document, in the
// same run. Figures are the longest frame of each phase (the gap between animation frames) and the
// document's element count.

const ENTRIES = 5_000;
const RUNS = 3;
const CPU_SLOWDOWN = 4;
const PAGE_DIR = join(tmpdir(), "orvu-bench-az-list");
const CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-gpu",
];

interface Entry extends ISuspensionBean {
  name: string;
  gender: number;
}
interface Phase {
  longestFrameMs: number;
  durationMs: number;
  domNodes: number;
}
type BenchWindow = {
  azBench: {
    load(data: Entry[], letters: string[]): void;
    mount(mode: string): void;
    startPhase(): void;
    endPhase(): Promise<Phase>;
    atTop(tag: string): boolean;
  };
};

/**
 * The directory's first 5,000 people, each under the first letter of their name's pinyin ("#" for
 * others), sorted and marked; shown by their English names, as the test browser has no Chinese fonts.
 */
async function directoryEntries(): Promise<{ entries: Entry[]; letters: string[] }> {
  const server = await InProcessServer.create();
  try {
    seedLargeDirectory(server.db, { users: ENTRIES });
    const users = server.db
      .prepare("SELECT english_name AS name, full_py AS py, gender FROM users ORDER BY id LIMIT ?")
      .all(ENTRIES) as { name: string; py: string; gender: number }[];
    const entries = users.map(({ name, py, gender }, orderNumber) => {
      const first = py.charAt(0).toUpperCase();
      return { name, gender, orderNumber, tag: /^[A-Z]$/.test(first) ? first : "#", showHeader: false };
    });
    SuspensionUtil.sortListBySuspensionTag(entries);
    SuspensionUtil.setShowSuspensionStatus(entries);
    const letters = [...new Set(entries.map((e) => e.tag))];
    return { entries, letters };
  } finally {
    server.close();
  }
}

async function buildPage(): Promise<void> {
  const leaveProduction = enterProduction();
  await build({
    configFile: false,
    root: "bench/az_list_page",
    logLevel: "warn",
    build: {
      outDir: PAGE_DIR,
      emptyOutDir: true,
      rollupOptions: { input: { az_list_bench: "bench/az_list_page/az_list_bench.html" } },
    },
  });
  leaveProduction();
}

async function measure(page: Page, mode: string, entries: Entry[], letters: string[]) {
  await page.evaluate(([data, bar]) => (window as unknown as BenchWindow).azBench.load(data, bar), [
    entries,
    letters,
  ] as const);
  await page.waitForTimeout(200);
  await page.evaluate((m) => (window as unknown as BenchWindow).azBench.mount(m), mode);
  await page.waitForFunction(() => document.querySelector("[data-index='0']") !== null);
  const mounted = await page.evaluate(() => (window as unknown as BenchWindow).azBench.endPhase());
  const z = await page.getByRole("button", { name: "Z", exact: true }).boundingBox();
  if (!z) throw new Error("no Z on the bar");
  await page.evaluate(() => (window as unknown as BenchWindow).azBench.startPhase());
  await page.mouse.click(z.x + z.width / 2, z.y + z.height / 2);
  await page.waitForFunction(() => (window as unknown as BenchWindow).azBench.atTop("Z"));
  const scrolled = await page.evaluate(() => (window as unknown as BenchWindow).azBench.endPhase());
  return { mounted, scrolled };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const ms = (n: number) => `${n.toFixed(1)} ms`;

export async function azListBench(): Promise<ReportResult> {
  const { entries, letters } = await directoryEntries();
  if (!letters.includes("Z")) throw new Error("the directory has nobody under Z");
  await buildPage();
  const server = await preview({
    configFile: false,
    logLevel: "warn",
    build: { outDir: PAGE_DIR },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    if (!url) throw new Error("the bench page's server has no address");
    const runs: Record<string, Awaited<ReturnType<typeof measure>>[]> = { virtual: [], plain: [] };
    // Alternating, so neither mode always runs on a warmer machine.
    for (let run = 0; run < RUNS; run++) {
      for (const mode of ["virtual", "plain"]) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
        await page.goto(`${url}az_list_bench.html`);
        await page.waitForFunction(() => document.title === "ready");
        runs[mode]?.push(await measure(page, mode, entries, letters));
        await context.close();
      }
    }
    const line = (label: string, mode: string) => {
      const done = runs[mode] ?? [];
      const mount = median(done.map((r) => r.mounted.longestFrameMs));
      const scroll = median(done.map((r) => r.scrolled.longestFrameMs));
      const nodes = median(done.map((r) => r.mounted.domNodes));
      const nodesAtZ = median(done.map((r) => r.scrolled.domNodes));
      return {
        mount,
        scroll,
        text: `${label}: longest frame mounting ${ms(mount)}, scrolling to Z ${ms(scroll)}; ${nodes.toLocaleString("en-US")} elements mounted, ${nodesAtZ.toLocaleString("en-US")} at Z`,
      };
    };
    const virtual = line("virtualised", "virtual");
    const plain = line("every row in the document", "plain");
    return {
      name: `A–Z list of ${entries.length.toLocaleString("en-US")} directory entries, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}`,
      lines: [
        virtual.text,
        plain.text,
        `ratio: longest frame mounting ${(virtual.mount / plain.mount).toFixed(4)}, scrolling to Z ${(virtual.scroll / plain.scroll).toFixed(4)} of the plain list`,
      ],
    };
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
