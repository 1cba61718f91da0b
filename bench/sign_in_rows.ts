import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchBenchChromium } from "./bench_chromium.ts";
import { benchServer, CPU_SLOWDOWN, longTaskEntriesIn, median, prepareBenchClient } from "./cold_start.ts";
import { BARE_FOLDER, BARE_PAGE, writeBareRows } from "./main_view_bare.ts";
import { ACCOUNT, signIn } from "./sign_in.ts";
import { SIGN_IN_STEPS_SCRIPT, stepLines } from "./sign_in_steps.ts";
import { START_MARKS_SCRIPT, type StartMarks } from "./start_marks.ts";
import { endTrace } from "./trace_stream.ts";

// The tap on "登录" to the first conversation rows in the document, CPU slowed four times: the app
// from its login page (the consent given, the fields filled), next to the bare page's login form,
// whose button fetches the same rows and draws them, in the same run, alternating.

const RUNS = 5;
const GOAL_MS = 800;
const STEPS = process.env.SIGN_IN_STEPS === "1";

export interface SignInRowsResult {
  readonly appMs: number;
  /** The tap to the main view's tab bar: the sign-in's own path, before the main view draws. */
  readonly tabBarMs: number;
  readonly bareMs: number;
  readonly longestTaskMs: number;
}

async function fresh(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  await context.addInitScript({ content: START_MARKS_SCRIPT });
  if (STEPS) await context.addInitScript({ content: SIGN_IN_STEPS_SCRIPT });
  return context.newPage();
}

async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Tap to rows, with the longest task begun before the view was usable (the rows' own task included). */
async function tapToRows(page: Page): Promise<{ ms: number; tabBar: number; longest: number }> {
  await page.evaluate(() => {
    (window as unknown as { benchMarks: StartMarks }).benchMarks.longTasks.length = 0;
  });
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: StartMarks }).benchMarks.usable,
    null,
    {
      timeout: 60_000,
    },
  );
  await longTaskEntriesIn(page);
  const marks = await page.evaluate(() => (window as unknown as { benchMarks: StartMarks }).benchMarks);
  return {
    ms: (marks.rows ?? Number.NaN) - (marks.tap ?? Number.NaN),
    tabBar: (marks.main ?? Number.NaN) - (marks.tap ?? Number.NaN),
    longest: Math.max(0, ...marks.longTasks),
  };
}

async function appOnce(
  browser: Browser,
  url: string,
  last: boolean,
): Promise<{ ms: number; tabBar: number; longest: number }> {
  const page = await fresh(browser);
  await page.goto(url);
  await page.getByRole("button", { name: "同意", exact: true }).click({ timeout: 30_000 });
  await page.getByLabel("账号", { exact: true }).fill(ACCOUNT.account);
  await page.getByLabel("密码", { exact: true }).fill(ACCOUNT.password);
  await page.getByRole("checkbox", { name: /我已阅读并同意/ }).check();
  // Past the login page's own start, so the tap meets a page at rest.
  await page.waitForTimeout(1500);
  const cdp = await slowDown(page);
  // SIGN_IN_PROFILE=file keeps a CPU profile of the last sign-in, from the tap to the usable main view.
  const profile = last ? process.env.SIGN_IN_PROFILE : undefined;
  if (profile) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
    await cdp.send("Tracing.start", {
      categories: "toplevel,devtools.timeline",
      transferMode: "ReturnAsStream",
    });
  }
  const result = await tapToRows(page);
  if (profile) {
    writeFileSync(profile, JSON.stringify((await cdp.send("Profiler.stop")).profile));
    writeFileSync(`${profile}.trace.json`, await endTrace(cdp));
  }
  if (STEPS) {
    const marks = await page.evaluate(() => (window as unknown as { benchMarks: StartMarks }).benchMarks);
    const tap = marks.tap ?? 0;
    const head = `app run: tab bar ${Math.round(result.tabBar)} ms, rows ${Math.round(result.ms)} ms after the tap`;
    process.stderr.write(`${[head, ...(await stepLines(page, tap, marks.usable ?? tap))].join("\n")}\n`);
  }
  await page.context().close();
  return result;
}

async function bareOnce(browser: Browser, url: string): Promise<number> {
  const page = await fresh(browser);
  await page.goto(`${url}/${BARE_PAGE}?login`);
  await page.waitForTimeout(500);
  await slowDown(page);
  const { ms } = await tapToRows(page);
  await page.context().close();
  return ms;
}

export async function signInRows(): Promise<SignInRowsResult> {
  await prepareBenchClient();
  const server = benchServer();
  const browser = await launchBenchChromium();
  try {
    await server.start();
    const first = await fresh(browser);
    await signIn(first, server.url, 30_000);
    await writeBareRows(first);
    await first.context().close();
    const app: number[] = [];
    const tabBar: number[] = [];
    const longest: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      bare.push(await bareOnce(browser, server.url));
      const result = await appOnce(browser, server.url, run === RUNS - 1);
      app.push(result.ms);
      tabBar.push(result.tabBar);
      longest.push(result.longest);
    }
    return {
      appMs: median(app),
      tabBarMs: median(tabBar),
      bareMs: median(bare),
      longestTaskMs: median(longest),
    };
  } finally {
    await browser.close();
    await server.dispose();
    rmSync(join("dist", BARE_FOLDER), { recursive: true, force: true });
  }
}

export function signInRowsLines(result: SignInRowsResult): string[] {
  const ms = (value: number) => `${Math.round(value)} ms`;
  return [
    `app, tap to rows: ${ms(result.appMs)} (goal ≤ ${GOAL_MS} ms), longest task on the way ${ms(result.longestTaskMs)} (goal ≤ 200 ms)`,
    `app, tap to the main view's tab bar: ${ms(result.tabBarMs)}`,
    `bare React page, tap to the same rows: ${ms(result.bareMs)}`,
    `ratio: ${(result.appMs / result.bareMs).toFixed(2)} of the bare page`,
  ];
}
