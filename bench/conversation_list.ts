import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { build, preview } from "vite";
import { enterProduction } from "../scripts/build/production_build.ts";
import type { ReportResult } from "./measure.ts";

// The conversation list with 5,000 conversations in headless Chromium at a 4× CPU slowdown: one
// message arrives in a conversation far down, and the list is rebuilt, re-sorted and drawn with
// that conversation on top. The app's list (rows keyed by conversation and memoised) runs next to
// the same list re-rendered by index without memoisation, in the same run. Figures are the
// longest frame of each phase (the gap between animation frames).

const CONVERSATIONS = 5_000;
const RUNS = 3;
const CPU_SLOWDOWN = 4;
const PAGE_DIR = join(tmpdir(), "orvu-bench-conversation-list");
const CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-gpu",
];

interface Phase {
  longestFrameMs: number;
  durationMs: number;
  domNodes: number;
}
type BenchWindow = {
  convBench: {
    load(count: number): void;
    mount(mode: string): void;
    receive(index: number, text: string): void;
    endPhase(): Promise<Phase>;
    topText(): string;
  };
};

async function buildPage(): Promise<void> {
  const leaveProduction = enterProduction();
  await build({
    configFile: false,
    root: "bench/conversation_list_page",
    logLevel: "warn",
    build: {
      outDir: PAGE_DIR,
      emptyOutDir: true,
      rollupOptions: {
        input: { conversation_list_bench: "bench/conversation_list_page/conversation_list_bench.html" },
      },
    },
  });
  leaveProduction();
}

async function measure(page: Page, mode: string) {
  await page.evaluate((count) => (window as unknown as BenchWindow).convBench.load(count), CONVERSATIONS);
  await page.waitForTimeout(200);
  await page.evaluate((m) => (window as unknown as BenchWindow).convBench.mount(m), mode);
  await page.waitForFunction(() => (window as unknown as BenchWindow).convBench.topText().includes("note 0"));
  const mounted = await page.evaluate(() => (window as unknown as BenchWindow).convBench.endPhase());
  await page.waitForTimeout(300);
  await page.evaluate(() => (window as unknown as BenchWindow).convBench.receive(3210, "just now"));
  await page.waitForFunction(() =>
    (window as unknown as BenchWindow).convBench.topText().includes("just now"),
  );
  const received = await page.evaluate(() => (window as unknown as BenchWindow).convBench.endPhase());
  return { mounted, received };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const ms = (n: number) => `${n.toFixed(1)} ms`;

export async function conversationListBench(): Promise<ReportResult> {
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
    const runs: Record<string, Awaited<ReturnType<typeof measure>>[]> = { keyed: [], plain: [] };
    // Alternating, so neither mode always runs on a warmer machine.
    for (let run = 0; run < RUNS; run++) {
      for (const mode of ["keyed", "plain"]) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
        await page.goto(`${url}conversation_list_bench.html`);
        await page.waitForFunction(() => document.title === "ready");
        runs[mode]?.push(await measure(page, mode));
        await context.close();
      }
    }
    const line = (label: string, mode: string) => {
      const done = runs[mode] ?? [];
      const mount = median(done.map((r) => r.mounted.longestFrameMs));
      const receive = median(done.map((r) => r.received.longestFrameMs));
      const took = median(done.map((r) => r.received.durationMs));
      return {
        receive,
        text: `${label}: longest frame mounting ${ms(mount)}, one new message re-sorted and drawn ${ms(receive)} (${ms(took)} to the frame that shows it on top)`,
      };
    };
    const keyed = line("keyed and memoised rows", "keyed");
    const plain = line("rows by index, not memoised", "plain");
    return {
      name: `conversation list of ${CONVERSATIONS.toLocaleString("en-US")} conversations, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}`,
      lines: [
        keyed.text,
        plain.text,
        `ratio: longest frame on a new message ${(keyed.receive / plain.receive).toFixed(4)} of the plain list`,
      ],
    };
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
