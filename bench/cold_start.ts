import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext } from "playwright-core";
import { initialScript } from "../scripts/build/initial_script.ts";
import { buildClient } from "../scripts/build/production_build.ts";
import { ServerProcess } from "../testing/server_process.ts";
import { launchBenchChromium } from "./bench_chromium.ts";
import { signIn } from "./sign_in.ts";

// Cold start of the built client with a stored login, to the main view, in headless Chromium with
// the CPU slowed four times; next to a blank page from the same server in the same run. Each load
// opens a new page with the HTTP cache cleared; the context keeps the stored login. The cold runs
// keep the service worker out; the warm runs start from the shell it precached.

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const BLANK_PAGE = "bench_blank.html";

export interface ColdStartResult {
  readonly initialScriptGzipBytes: number;
  readonly initialScriptFiles: number;
  /** Medians over the runs, in ms from the start of the navigation. */
  readonly blankLoadedMs: number;
  readonly splashDrawnMs: number;
  readonly firstPaintMs: number;
  readonly fileSystemOpenedMs: number;
  readonly mainViewMs: number;
  /** The same start with the shell precached by the service worker. */
  readonly warmMainViewMs: number;
}

interface Marks {
  splash?: number;
  paint?: number;
  fileSystem?: number;
  main?: number;
}

// Runs in the page before its own scripts: notes when the splash and the main view's tab bar first
// appear and when the page first opens its browser database.
function watchStartUp(): void {
  const marks: Marks = {};
  (window as unknown as { benchMarks: Marks }).benchMarks = marks;
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory["open"]>) {
    marks.fileSystem ??= performance.now();
    return open.apply(this, args);
  };
  new MutationObserver(() => {
    if (marks.splash === undefined && document.querySelector("main[aria-busy='true']")) {
      marks.splash = performance.now();
    }
    if (marks.main === undefined && document.querySelector("[role='tablist']"))
      marks.main = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** A page with an empty HTTP cache and the CPU slowed down. */
async function coldPage(context: BrowserContext) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return page;
}

async function signInOnce(context: BrowserContext, url: string, precached = false): Promise<void> {
  const page = await context.newPage();
  await signIn(page, url, 30_000);
  if (precached) {
    // The worker is active once its install has put the whole shell in its cache.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  }
  await page.close();
}

/** One start of the app in a fresh page, to the main view's tab bar. */
async function startOnce(context: BrowserContext, url: string): Promise<Marks & { paint?: number }> {
  const appPage = await coldPage(context);
  await appPage.goto(url, { waitUntil: "commit" });
  await appPage.waitForFunction(() => (window as unknown as { benchMarks: Marks }).benchMarks.main, null, {
    timeout: 60_000,
  });
  const marks = await appPage.evaluate(() => ({
    ...(window as unknown as { benchMarks: Marks }).benchMarks,
    paint: performance.getEntriesByName("first-paint")[0]?.startTime,
  }));
  await appPage.close();
  return marks;
}

export async function coldStart(): Promise<ColdStartResult> {
  if (process.env.ORVU_CLIENT_BUILT !== "1") {
    buildClient("error");
  }
  const initial = await initialScript("dist");
  const blankFile = join("dist", BLANK_PAGE);
  writeFileSync(blankFile, "<!doctype html><html><head><title>blank</title></head><body></body></html>");
  // Its media ports sit above the browser tests' ranges, so a bench can run beside them.
  const server = new ServerProcess({ dataPrefix: "orvu-bench-data-", mediaPorts: "60100-60149" });
  const browser = await launchBenchChromium();
  try {
    await server.start();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: "block",
    });
    await context.addInitScript(watchStartUp);
    await signInOnce(context, server.url);
    const warmContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await warmContext.addInitScript(watchStartUp);
    await signInOnce(warmContext, server.url, true);

    const blank: number[] = [];
    const splash: number[] = [];
    const paint: number[] = [];
    const fileSystem: number[] = [];
    const main: number[] = [];
    const warm: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const blankPage = await coldPage(context);
      await blankPage.goto(`${server.url}/${BLANK_PAGE}`, { waitUntil: "load" });
      blank.push(
        await blankPage.evaluate(() => {
          const [entry] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
          return entry?.loadEventEnd ?? performance.now();
        }),
      );
      await blankPage.close();

      const marks = await startOnce(context, server.url);
      splash.push(marks.splash ?? Number.NaN);
      paint.push(marks.paint ?? Number.NaN);
      fileSystem.push(marks.fileSystem ?? Number.NaN);
      main.push(marks.main ?? Number.NaN);
      warm.push((await startOnce(warmContext, server.url)).main ?? Number.NaN);
    }
    await warmContext.close();
    await context.close();
    return {
      initialScriptGzipBytes: initial.gzipBytes,
      initialScriptFiles: initial.files.length,
      blankLoadedMs: median(blank),
      splashDrawnMs: median(splash),
      firstPaintMs: median(paint),
      fileSystemOpenedMs: median(fileSystem),
      mainViewMs: median(main),
      warmMainViewMs: median(warm),
    };
  } finally {
    await browser.close();
    await server.dispose();
    rmSync(blankFile, { force: true });
  }
}
