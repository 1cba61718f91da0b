import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { build, preview } from "vite";
import { enterProduction } from "../scripts/build/production_build.ts";
import { launchBenchChromium } from "./bench_chromium.ts";

// A bench page built by Vite into a temporary folder, served, and opened in headless Chromium at a
// CPU slowdown, once per mode per run, the modes alternating.

/** What a bench page reports at the end of a phase. */
export interface Phase {
  longestFrameMs: number;
  durationMs: number;
  domNodes: number;
}

export interface PageBench<T> {
  /** The page's folder under bench/ and its HTML file's name without ".html". */
  folder: string;
  page: string;
  /** The temporary folder the page is built into. */
  outDirName: string;
  modes: readonly string[];
  runs: number;
  cpuSlowdown: number;
  measure(page: Page, mode: string): Promise<T>;
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
export const ms = (n: number) => `${n.toFixed(1)} ms`;

export async function buildPage(folder: string, page: string, outDir: string): Promise<void> {
  const leaveProduction = enterProduction();
  await build({
    configFile: false,
    root: `bench/${folder}`,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { [page]: `bench/${folder}/${page}.html` } },
    },
  });
  leaveProduction();
}

/** Serves a built bench page folder on loopback; answers its address (ending in "/") and a close. */
export async function servePage(outDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = await preview({
    configFile: false,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const close = () => new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await close();
    throw new Error("the bench page's server has no address");
  }
  return { url, close };
}

/** A bench page built and served on loopback: its address (ending in "/") and how to stop serving it. */
export async function serveBenchPage(
  folder: string,
  page: string,
  outDirName: string,
): Promise<{ url: string; close(): Promise<void> }> {
  const outDir = join(tmpdir(), outDirName);
  await buildPage(folder, page, outDir);
  return servePage(outDir);
}

/** Each mode's measurements, `runs` of them, the modes alternating so neither always runs on a warmer machine. */
export async function runPageBench<T>(bench: PageBench<T>): Promise<Record<string, T[]>> {
  const { url, close } = await serveBenchPage(bench.folder, bench.page, bench.outDirName);
  const browser = await launchBenchChromium(["--disable-sync"]);
  try {
    const runs: Record<string, T[]> = Object.fromEntries(bench.modes.map((mode) => [mode, []]));
    for (let run = 0; run < bench.runs; run++) {
      for (const mode of bench.modes) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: bench.cpuSlowdown });
        await page.goto(`${url}${bench.page}.html`);
        await page.waitForFunction(() => document.title === "ready");
        runs[mode]?.push(await bench.measure(page, mode));
        await context.close();
      }
    }
    return runs;
  } finally {
    await browser.close();
    await close();
  }
}
