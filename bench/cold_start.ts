import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { initialScript } from "../scripts/build/initial_script.ts";
import { buildClient } from "../scripts/build/production_build.ts";
import { ServerProcess } from "../testing/server_process.ts";
import { launchBenchChromium } from "./bench_chromium.ts";
import { BARE_FOLDER, BARE_PAGE, buildBarePage, writeBareRows } from "./main_view_bare.ts";
import { SECOND_ACCOUNT, signIn } from "./sign_in.ts";
import { START_MARKS_SCRIPT, type StartMarks } from "./start_marks.ts";
import { endTrace } from "./trace_stream.ts";

// Cold start of the built client with a stored login, to the main view a person can use (the tab
// bar and the first conversation rows in the document, no page animation running), in headless
// Chromium with the CPU slowed four times; next to a blank page and a bare React page drawing the
// same shell and rows from the same server in the same run. Each load opens a new page with the
// HTTP cache cleared; the context keeps the stored login. The cold runs keep the service worker
// out; the warm runs start from the shell it precached. The server holds the demo week of chats.

const RUNS = 5;
export const CPU_SLOWDOWN = 4;
const BLANK_PAGE = "bench_blank.html";

export interface ColdStartResult {
  readonly initialScriptGzipBytes: number;
  readonly initialScriptFiles: number;
  /** Every script the page loaded before the main view was usable (median run), gzip. */
  readonly scriptBeforeMainViewGzipBytes: number;
  readonly scriptBeforeMainViewFiles: number;
  /** Medians over the runs, in ms from the start of the navigation. */
  readonly blankLoadedMs: number;
  readonly splashDrawnMs: number;
  readonly firstPaintMs: number;
  readonly fileSystemOpenedMs: number;
  /** The tab bar in the document. */
  readonly mainViewMs: number;
  readonly rowsMs: number;
  /** All the rows the list draws at first in the document. */
  readonly rowsAllMs: number;
  readonly mainViewUsableMs: number;
  readonly longestTaskMs: number;
  readonly longTasks: number;
  /** The toolkit's store: its worker made, the user's database open, the kept list read. */
  readonly storeWorkerMs: number;
  readonly storeOpenAskedMs: number;
  readonly storeOpenedMs: number;
  readonly keptListMs: number;
  /** The server's conversation list in the page. */
  readonly serverListMs: number;
  /** The link: its first socket open, the connect's frame out and its answer in; sockets made (median). */
  readonly linkOpenMs: number;
  readonly connectSentMs: number;
  readonly connectAnsweredMs: number;
  readonly sockets: number;
  /** The kept list's read less the server's list, per run (median); below zero the kept one came first. */
  readonly keptBeforeServerMs: number;
  /** The bare page's tab bar with its rows. */
  readonly bareRowsMs: number;
  readonly bareUsableMs: number;
  readonly bareRowsAllMs: number;
  /** The same start with the shell precached by the service worker. */
  readonly warmMainViewUsableMs: number;
  readonly rowCount: number;
}

interface Run extends StartMarks {
  paint?: number;
  scripts: string[];
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** A page with an empty HTTP cache and the CPU slowed down. */
async function coldPage(context: BrowserContext): Promise<Page> {
  return (await coldPageWithCdp(context)).page;
}

async function coldPageWithCdp(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

async function signInOnce(context: BrowserContext, url: string, precached = false): Promise<number> {
  const page = await context.newPage();
  // The warm browser signs in as someone else: a second login of the same account on this kind of
  // device would end the first.
  await signIn(page, url, 30_000, precached ? SECOND_ACCOUNT : undefined);
  const rows = precached ? 0 : await writeBareRows(page);
  if (precached) {
    // The worker is active once its install has put the whole shell in its cache.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  }
  await page.close();
  return rows;
}

/** Waits for an idle moment in the page, by when the long tasks so far have had their entries. */
export async function longTaskEntriesIn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
  );
}

/**
 * Reads the marks once the main view is usable, with the scripts fetched before that; `atUsable` runs
 * as soon as the mark is seen, before the page's idle work after it.
 */
export async function marksWhenUsable(page: Page, atUsable?: () => Promise<void>): Promise<Run> {
  await page
    .waitForFunction(() => (window as unknown as { benchMarks?: StartMarks }).benchMarks?.usable, null, {
      timeout: 60_000,
    })
    .catch(async (error: unknown) => {
      const marks = await page.evaluate(() =>
        JSON.stringify((window as unknown as { benchMarks?: StartMarks }).benchMarks),
      );
      throw new Error(`the main view was never usable: ${marks}`, { cause: error });
    });
  await atUsable?.();
  await longTaskEntriesIn(page);
  return page.evaluate(() => {
    const marks = (window as unknown as { benchMarks: StartMarks }).benchMarks;
    const usable = marks.usable ?? Number.POSITIVE_INFINITY;
    const scripts = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime <= usable && new URL(entry.name).pathname.endsWith(".js"))
      .map((entry) => new URL(entry.name).pathname);
    const navigation = performance.getEntriesByType("navigation")[0] as
      | PerformanceNavigationTiming
      | undefined;
    if (navigation?.name.endsWith(".js")) scripts.push(new URL(navigation.name).pathname);
    return { ...marks, paint: performance.getEntriesByName("first-paint")[0]?.startTime, scripts };
  });
}

/**
 * `profile` names a file for a CPU profile of the start, up to the usable mark; `coverage` one for the
 * block coverage of the page's scripts at that mark.
 */
async function startOnce(
  context: BrowserContext,
  url: string,
  profile?: string,
  coverage?: string,
): Promise<Run> {
  const { page, cdp } = await coldPageWithCdp(context);
  if (coverage) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.startPreciseCoverage", { callCount: true, detailed: true });
  }
  if (profile) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
  }
  // A trace beside the profile (`file.trace.json`, with the marks in `file.marks.json`) bounds its tasks.
  if (profile)
    await cdp.send("Tracing.start", {
      categories: "toplevel,devtools.timeline,blink.user_timing",
      transferMode: "ReturnAsStream",
    });
  await page.goto(url, { waitUntil: "commit" });
  const run = await marksWhenUsable(
    page,
    coverage
      ? async () => {
          const { result } = await cdp.send("Profiler.takePreciseCoverage");
          writeFileSync(coverage, JSON.stringify(result.filter((script) => script.url.endsWith(".js"))));
        }
      : undefined,
  );
  if (profile) {
    writeFileSync(profile, JSON.stringify((await cdp.send("Profiler.stop")).profile));
    writeFileSync(`${profile}.trace.json`, await endTrace(cdp));
    writeFileSync(`${profile}.marks.json`, JSON.stringify(run));
  }
  await page.close();
  return run;
}

/** The gzip size of the built files under these paths, each counted once. */
export function gzipBytesOf(paths: readonly string[]): { bytes: number; files: number } {
  let bytes = 0;
  const files = new Set(paths);
  for (const path of files) {
    const file = join("dist", path);
    if (existsSync(file)) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { bytes, files: files.size };
}

export async function prepareBenchClient(): Promise<void> {
  if (process.env.ORVU_CLIENT_BUILT !== "1") buildClient("error");
  await buildBarePage();
}

export function benchServer(): ServerProcess {
  // Its media ports sit above the browser tests' ranges, so a bench can run beside them.
  return new ServerProcess({ dataPrefix: "orvu-bench-data-", mediaPorts: "60100-60149", demoHistory: true });
}

export async function coldStart(): Promise<ColdStartResult> {
  await prepareBenchClient();
  const initial = await initialScript("dist");
  const blankFile = join("dist", BLANK_PAGE);
  writeFileSync(blankFile, "<!doctype html><html><head><title>blank</title></head><body></body></html>");
  const server = benchServer();
  const browser = await launchBenchChromium();
  try {
    await server.start();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: "block",
    });
    await context.addInitScript({ content: START_MARKS_SCRIPT });
    const rowCount = await signInOnce(context, server.url);
    const warmContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await warmContext.addInitScript({ content: START_MARKS_SCRIPT });
    await signInOnce(warmContext, server.url, true);
    const bareContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await bareContext.addInitScript({ content: START_MARKS_SCRIPT });

    const blank: number[] = [];
    const cold: Run[] = [];
    const bare: Run[] = [];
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
      bare.push(await startOnce(bareContext, `${server.url}/${BARE_PAGE}`));
      // COLD_START_PROFILE=file keeps a CPU profile of the last cold start.
      const profile = run === RUNS - 1 ? process.env.COLD_START_PROFILE : undefined;
      // COLD_START_COVERAGE=file keeps its block coverage at the usable mark (scripts/coverage_by_source.ts reads it).
      const coverage = run === RUNS - 1 ? process.env.COLD_START_COVERAGE : undefined;
      cold.push(await startOnce(context, server.url, profile, coverage));
      warm.push((await startOnce(warmContext, server.url)).usable ?? Number.NaN);
    }
    await bareContext.close();
    await warmContext.close();
    await context.close();
    const of = (runs: readonly Run[], mark: (run: Run) => number | undefined) =>
      median(runs.map((run) => mark(run) ?? Number.NaN));
    // The scripts of the run whose usable mark is the median one.
    const byUsable = [...cold].sort((a, b) => (a.usable ?? 0) - (b.usable ?? 0));
    const middle = byUsable[Math.floor(byUsable.length / 2)];
    const scripts = gzipBytesOf(middle?.scripts ?? []);
    // COLD_START_FILES=1 lists that run's scripts before the main view is usable, with their gzip sizes.
    if (process.env.COLD_START_FILES === "1")
      for (const path of new Set(middle?.scripts ?? []))
        process.stderr.write(`  ${(gzipBytesOf([path]).bytes / 1000).toFixed(1)} kB ${path}\n`);
    return {
      initialScriptGzipBytes: initial.gzipBytes,
      initialScriptFiles: initial.files.length,
      scriptBeforeMainViewGzipBytes: scripts.bytes,
      scriptBeforeMainViewFiles: scripts.files,
      blankLoadedMs: median(blank),
      splashDrawnMs: of(cold, (r) => r.splash),
      firstPaintMs: of(cold, (r) => r.paint),
      fileSystemOpenedMs: of(cold, (r) => r.fileSystem),
      mainViewMs: of(cold, (r) => r.main),
      rowsMs: of(cold, (r) => r.rows),
      rowsAllMs: of(cold, (r) => r.rowsAll),
      mainViewUsableMs: of(cold, (r) => r.usable),
      longestTaskMs: of(cold, (r) => Math.max(0, ...r.longTasks)),
      longTasks: of(cold, (r) => r.longTasks.length),
      storeWorkerMs: of(cold, (r) => r.storeWorker),
      storeOpenAskedMs: of(cold, (r) => r.storeOpenAsked),
      storeOpenedMs: of(cold, (r) => r.storeOpened),
      keptListMs: of(cold, (r) => r.keptList),
      serverListMs: of(cold, (r) => r.serverList),
      linkOpenMs: of(cold, (r) => r.linkOpen),
      connectSentMs: of(cold, (r) => r.connectSent),
      connectAnsweredMs: of(cold, (r) => r.connectAnswered),
      sockets: of(cold, (r) => r.sockets),
      keptBeforeServerMs: of(cold, (r) =>
        r.keptList === undefined || r.serverList === undefined ? undefined : r.keptList - r.serverList,
      ),
      bareRowsMs: of(bare, (r) => r.rows),
      bareRowsAllMs: of(bare, (r) => r.rowsAll),
      bareUsableMs: of(bare, (r) => r.usable),
      warmMainViewUsableMs: median(warm),
      rowCount,
    };
  } finally {
    await browser.close();
    await server.dispose();
    rmSync(blankFile, { force: true });
    rmSync(join("dist", BARE_FOLDER), { recursive: true, force: true });
  }
}
