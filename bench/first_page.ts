import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { build, preview } from "vite";
import { buildClient, enterProduction } from "../scripts/build/production_build.ts";
import { ServerProcess } from "../testing/server_process.ts";
import { launchBenchChromium } from "./bench_chromium.ts";
import type { ReportResult } from "./measure.ts";
import { median } from "./page_bench.ts";
import { signIn } from "./sign_in.ts";

// What loads before the first page and before the main view, at a 4× CPU slowdown with the HTTP
// cache cleared and the service worker kept out:
// - a new user's first page (the privacy consent): first contentful paint and the consent's button
//   in the page, next to a plain React page with the same form and consent card, runs alternating;
// - a stored login's start: every script the page fetched up to the main view being usable (tab bar
//   in the page, its transitions finished), gzip size as the server sends it, and the long tasks
//   before that moment, next to the bare page's script.

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const BARE_OUT = join(tmpdir(), "orvu-bench-first-page");
const FCP_GOAL_MS = 600;
const MAIN_VIEW_JS_GOAL_BYTES = 150_000;
const LONG_TASK_GOAL_MS = 200;
// The main thread's tasks with the engine's parse and compile events, and no sampling profiler
// (which makes the engine keep every function's source positions and so hides their cost).
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8",
  "disabled-by-default-v8.compile",
  "loading",
  "blink.user_timing",
];

interface PageMarks {
  fcp: number;
  ready: number;
  scripts: { path: string; end: number; decoded: number }[];
  longTasks: { start: number; duration: number }[];
}

// Runs in the page before its own scripts: notes the long tasks.
function watchPage(): void {
  const w = window as unknown as { benchLongTasks: { start: number; duration: number }[] };
  w.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      w.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
}

async function coldPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/**
 * Opens `url` in a cold page and waits for `ready` (a page function answering the time it found the
 * page ready); `profile` names a file for a CPU profile up to that moment.
 */
async function measure(
  context: BrowserContext,
  url: string,
  ready: () => number | false,
  profile?: string,
  trace?: string,
): Promise<PageMarks> {
  const { page, cdp } = await coldPage(context);
  const traced: unknown[] = [];
  if (trace) {
    cdp.on("Tracing.dataCollected", (data) => traced.push(...data.value));
    await cdp.send("Tracing.start", {
      transferMode: "ReportEvents",
      traceConfig: { includedCategories: TRACE_CATEGORIES },
    });
  }
  if (profile) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
  }
  await page.goto(url, { waitUntil: "commit" });
  const readyAt = await page.waitForFunction(ready, null, { timeout: 60_000, polling: "raf" });
  const readyMs = (await readyAt.jsonValue()) as number;
  if (profile) writeFileSync(profile, JSON.stringify((await cdp.send("Profiler.stop")).profile));
  // The paint entry is filed once the frame is presented, a little after the page is found ready;
  // a trace runs up to it, so it holds the page's first layout and paint.
  const painted = () =>
    page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0, null, {
      timeout: 10_000,
    });
  if (trace) {
    await painted();
    const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    await cdp.send("Tracing.end");
    await complete;
    writeFileSync(trace, JSON.stringify({ traceEvents: traced }));
  }
  await painted();
  const marks = await page.evaluate((at) => {
    const scripts = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((entry) => /\.m?js(\?|$)/.test(new URL(entry.name).pathname))
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        end: entry.responseEnd,
        decoded: entry.decodedBodySize,
      }));
    return {
      fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
      ready: at,
      scripts,
      longTasks: (window as unknown as { benchLongTasks: { start: number; duration: number }[] })
        .benchLongTasks,
    };
  }, readyMs);
  await page.close();
  return marks;
}

const consentShown = () =>
  [...document.querySelectorAll("button")].some((button) => button.textContent?.trim() === "同意") &&
  performance.now();

// The main view is usable once its tab bar is in the page and nothing is moving (the slide-in done).
const mainViewUsable = () =>
  document.querySelector("[role='tablist']") !== null &&
  document.getAnimations().every((animation) => animation.playState !== "running") &&
  performance.now();

const gzipCache = new Map<string, number>();
function gzipBytes(folder: string, path: string): number {
  const key = `${folder}${path}`;
  let bytes = gzipCache.get(key);
  if (bytes === undefined) {
    const file = join(folder, path);
    bytes = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    gzipCache.set(key, bytes);
  }
  return bytes;
}

/** The scripts done by the time the page was ready: their count, gzip and decoded sizes. */
function scriptsBefore(marks: PageMarks, folder: string) {
  const done = marks.scripts.filter((script) => script.end <= marks.ready);
  return {
    files: done.length,
    gzip: done.reduce((sum, script) => sum + gzipBytes(folder, script.path), 0),
    decoded: done.reduce((sum, script) => sum + script.decoded, 0),
  };
}

function longTasksBefore(marks: PageMarks) {
  const before = marks.longTasks.filter((task) => task.start < marks.ready);
  return { count: before.length, longest: Math.max(0, ...before.map((task) => task.duration)) };
}

async function bareLoginUrl(): Promise<{ url: string; close: () => Promise<void> }> {
  const leave = enterProduction();
  await build({
    configFile: false,
    root: "bench/first_page_page",
    logLevel: "warn",
    build: {
      outDir: BARE_OUT,
      emptyOutDir: true,
      rollupOptions: { input: { bare_login: "bench/first_page_page/bare_login.html" } },
    },
  });
  leave();
  const server = await preview({
    configFile: false,
    logLevel: "warn",
    build: { outDir: BARE_OUT },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error("the bare page's server has no address");
  return {
    url: `${base}bare_login.html`,
    close: () => new Promise((resolve) => server.httpServer.close(() => resolve())),
  };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${Math.round(value)} ms`;

async function runFirstPage(browser: Browser, appUrl: string, bareUrl: string): Promise<string[]> {
  const app: PageMarks[] = [];
  const bare: PageMarks[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A new user each time: a fresh context has no stored consent or login.
    for (const [url, into] of [
      [appUrl, app],
      [bareUrl, bare],
    ] as const) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        serviceWorkers: "block",
      });
      await context.addInitScript(watchPage);
      // FIRST_PAGE_PROFILE=file keeps a CPU profile of the last consent page's start;
      // FIRST_PAGE_TRACE=file a trace of it (file.json) and of the last bare page's (file.bare.json).
      const last = run === RUNS - 1;
      const profile = into === app && last ? process.env.FIRST_PAGE_PROFILE : undefined;
      const traceTo = process.env.FIRST_PAGE_TRACE;
      const trace = last && traceTo ? `${traceTo}${into === app ? "" : ".bare"}.json` : undefined;
      into.push(await measure(context, url, consentShown, profile, trace));
      await context.close();
    }
  }
  const appFcp = median(app.map((m) => m.fcp));
  const bareFcp = median(bare.map((m) => m.fcp));
  const appJs = scriptsBefore(app[0] as PageMarks, "dist");
  const bareJs = scriptsBefore(bare[0] as PageMarks, BARE_OUT);
  return [
    `new user's first page (consent): FCP ${ms(appFcp)}, consent in the page ${ms(median(app.map((m) => m.ready)))}; ` +
      `${appJs.files} script(s), ${kB(appJs.gzip)} gzip, ${kB(appJs.decoded)} decoded (goal FCP ≤ ${ms(FCP_GOAL_MS)})`,
    `bare login page: FCP ${ms(bareFcp)}, consent in the page ${ms(median(bare.map((m) => m.ready)))}; ` +
      `${bareJs.files} script(s), ${kB(bareJs.gzip)} gzip, ${kB(bareJs.decoded)} decoded`,
    `ratio: FCP ${(appFcp / bareFcp).toFixed(2)} of the bare page; ${appFcp <= FCP_GOAL_MS ? "goal met" : "goal NOT met"}`,
  ];
}

async function runMainViewJs(browser: Browser, appUrl: string, bareUrl: string): Promise<string[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  await context.addInitScript(watchPage);
  const first = await context.newPage();
  await signIn(first, appUrl, 60_000);
  await first.close();
  const bareContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  await bareContext.addInitScript(watchPage);
  const app: PageMarks[] = [];
  const bare: PageMarks[] = [];
  for (let run = 0; run < RUNS; run++) {
    app.push(await measure(context, appUrl, mainViewUsable));
    bare.push(await measure(bareContext, bareUrl, consentShown));
  }
  await context.close();
  await bareContext.close();
  const js = app.map((marks) => scriptsBefore(marks, "dist"));
  const tasks = app.map(longTasksBefore);
  const gzip = median(js.map((each) => each.gzip));
  const longest = median(tasks.map((each) => each.longest));
  const bareJs = scriptsBefore(bare[0] as PageMarks, BARE_OUT);
  const bareTasks = bare.map(longTasksBefore);
  // FIRST_PAGE_FILES=1 lists the last run's scripts before the main view, with their gzip sizes.
  const last = app[app.length - 1];
  const listed =
    process.env.FIRST_PAGE_FILES === "1" && last
      ? last.scripts
          .filter((script) => script.end <= last.ready)
          .map(
            (script) => `  ${kB(gzipBytes("dist", script.path))} ${script.path} (done at ${ms(script.end)})`,
          )
      : [];
  return [
    ...listed,
    `stored login, scripts before the main view is usable (${ms(median(app.map((m) => m.ready)))}): ` +
      `${median(js.map((each) => each.files))} file(s), ${kB(gzip)} gzip, ${kB(median(js.map((each) => each.decoded)))} decoded; ` +
      `${median(tasks.map((each) => each.count))} long task(s), longest ${ms(longest)} ` +
      `(goal ≤ ${kB(MAIN_VIEW_JS_GOAL_BYTES)} gzip, no task > ${ms(LONG_TASK_GOAL_MS)})`,
    `bare login page: ${bareJs.files} file(s), ${kB(bareJs.gzip)} gzip, ${kB(bareJs.decoded)} decoded; ` +
      `longest task ${ms(median(bareTasks.map((each) => each.longest)))}`,
    `ratio: ${(gzip / bareJs.gzip).toFixed(2)} of the bare page's script; ` +
      `${gzip <= MAIN_VIEW_JS_GOAL_BYTES ? "size goal met" : "size goal NOT met"}, ` +
      `${longest <= LONG_TASK_GOAL_MS ? "task goal met" : "task goal NOT met"}`,
  ];
}

/** The new user's first page beside a bare login page, and the script a stored login loads before the main view. */
export async function firstPageBench(): Promise<ReportResult> {
  if (process.env.ORVU_CLIENT_BUILT !== "1") buildClient("error");
  const bareLogin = await bareLoginUrl();
  // Its media ports sit apart from the other benches' ranges, so it can run beside them.
  const server = new ServerProcess({ dataPrefix: "orvu-bench-first-page-", mediaPorts: "60300-60349" });
  const browser = await launchBenchChromium();
  try {
    await server.start();
    const firstPage = await runFirstPage(browser, server.url, bareLogin.url);
    const mainView = await runMainViewJs(browser, server.url, bareLogin.url);
    return {
      name: "first page and JS before the main view (CPU slowed 4x, medians)",
      lines: [...firstPage, ...mainView],
    };
  } finally {
    await browser.close();
    await server.dispose();
    await bareLogin.close();
  }
}
