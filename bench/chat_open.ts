import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { buildClient } from "../scripts/build/production_build.ts";
import { DATABASE_FILE, openDatabase } from "../server/db/database.ts";
import { seedPairConversation } from "../testing/conversation_seed.ts";
import { ServerProcess } from "../testing/server_process.ts";
import { launchBenchChromium } from "./bench_chromium.ts";
import type { BareRow } from "./chat_open_page/chat_open_bench.tsx";
import type { ReportResult } from "./measure.ts";
import { serveBenchPage } from "./page_bench.ts";
import { signIn } from "./sign_in.ts";
import { tapTasks, tapTasksLine } from "./tap_tasks.ts";

// Opening a chat whose messages are already in the page's store, again and again (back to the
// colleague's profile, "send message" once more), in headless Chromium with the CPU slowed four
// times, next to a bare React page drawing the same rows from the same data in the same browser,
// the two taking turns. Each open runs from the tap to the first rows painted and to the list
// settled: the last change to the list (a row put in, moved or measured again, or a layout shift)
// painted, with nothing more for QUIET_MS. The first open of the chat, its code not loaded yet
// unless the page fetched it when idle, is timed on its own. `CHAT_OPEN_PROFILE=file` writes a CPU
// profile of the repeated opens, `CHAT_OPEN_FRAMES=1` prints each open with its long frames and the
// scripts in them, beside the bare page's open taken right after it (is a slow open the machine's
// moment?), `CHAT_OPEN_LOG=1` prints the log lines of one open and back, `CHAT_OPEN_TRACE=file`
// writes a performance trace of one more open and prints the changes it made (with
// `CHAT_OPEN_TRACE_OPENS=1`, a trace of the repeated opens instead, and the medians of their tap
// tasks' parts: `tap_tasks.ts`). `CHAT_OPEN_OPENS` sets the count of repeated opens (20): the p95
// of 20 is their slowest, of 60 the third slowest.

const CPU_SLOWDOWN = 4;
const OPENS = Number(process.env.CHAT_OPEN_OPENS ?? 20);
const QUIET_MS = 600;
const GOAL_SETTLED_P95_MS = 200;
const ME = "u1001";
const PEER = { id: "u1002", name: /苏静怡/, shownName: "苏静怡", total: 10_001 };
const MY_NAME = "林晓舟";
const FIRST_PAGE = 20;
const ROW = "[data-chat-list] [data-chat-item]";
const SEEDED_ROW = " of \\d+";

interface Open {
  paintedMs: number;
  settledMs: number;
  /** The long animation frames from the tap to the open's end, times from the tap. */
  frames?: LongFrame[];
}

interface LongFrame {
  start: number;
  end: number;
  render: number | null;
  style: number | null;
  scripts: { start: number; ms: number; forced: number; what: string }[];
}

// One open's settled time with its long frames: where each began and ended, where its rendering
// and its style and layout began, and the scripts that ran in it (with their forced layout).
const frameLines = (open: Open) =>
  `${ms(open.settledMs)}: ${(open.frames ?? [])
    .map(
      (f) =>
        `[${f.start}–${f.end} render ${f.render ?? "-"} style ${f.style ?? "-"}: ${f.scripts
          .map((s) => `${s.what} @${s.start} ${s.ms}${s.forced > 0 ? ` (forced ${s.forced})` : ""}`)
          .join("; ")}]`,
    )
    .join(" ")}`;

type WatchWindow = {
  openWatch: {
    arm(selector: string, pattern: string): void;
    result(quietMs: number): Promise<Open>;
  };
};

// Runs in every page. A text, so that the page gets it as written (the bench's compiler would wrap
// named functions in a helper of its own). `arm` starts at the next click; a change is any mutation
// inside a chat list or a layout shift, and each change's time is taken two frames after it, once
// it is painted.
const WATCH_OPEN = `
  (() => {
    const watch = { start: 0, painted: 0, settled: 0, changedAt: 0 };
    window.openWatch = watch;
    const afterPaint = (set) =>
      requestAnimationFrame(() => requestAnimationFrame(() => set(performance.now())));
    let observer = null;
    let shifts = null;
    let frames = null;
    watch.arm = (selector, pattern) => {
      watch.start = 0;
      watch.painted = 0;
      watch.settled = 0;
      watch.changedAt = 0;
      const rows = new RegExp(pattern);
      document.addEventListener("click", (event) => { watch.start = event.timeStamp; }, { capture: true, once: true });
      watch.trace = [];
      const changed = (what) => {
        watch.changedAt = performance.now();
        if (watch.trace.length < 400) watch.trace.push(Math.round(watch.changedAt - watch.start) + " " + what);
        afterPaint((at) => { watch.settled = Math.max(watch.settled, at); });
      };
      observer?.disconnect();
      observer = new MutationObserver((records) => {
        if (watch.start === 0) return;
        const inList = records.some((r) => {
          const node = r.target.nodeType === 1 ? r.target : r.target.parentElement;
          return node?.closest?.("[data-chat-list]") || [...r.addedNodes].some((n) => n.nodeType === 1 && (n.matches("[data-chat-list]") || n.querySelector("[data-chat-list]")));
        });
        if (!inList) return;
        changed(records.map((r) => r.type === "attributes" ? "@" + r.attributeName + ":" + (r.target.className || r.target.tagName) : r.type === "childList" ? "+" + r.addedNodes.length + "-" + r.removedNodes.length + ":" + (r.target.className || r.target.tagName) : "text").slice(0, 6).join(" "));
        if (watch.painted === 0 && [...document.querySelectorAll(selector)].some((el) => rows.test(el.textContent ?? ""))) {
          watch.painted = -1;
          afterPaint((at) => { watch.painted = at; });
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      shifts?.disconnect();
      shifts = new PerformanceObserver((list) => {
        if (watch.start === 0) return;
        if (list.getEntries().some((entry) => entry.startTime >= watch.start)) changed("layout shift");
      });
      shifts.observe({ type: "layout-shift" });
      watch.frames = [];
      frames?.disconnect();
      frames = new PerformanceObserver((list) => {
        for (const f of list.getEntries()) {
          if (watch.start === 0 || f.startTime + f.duration < watch.start) continue;
          const rel = (t) => Math.round(t - watch.start);
          watch.frames.push({
            start: rel(f.startTime), end: rel(f.startTime + f.duration),
            render: f.renderStart ? rel(f.renderStart) : null,
            style: f.styleAndLayoutStart ? rel(f.styleAndLayoutStart) : null,
            scripts: f.scripts.map((s) => ({ start: rel(s.startTime), ms: Math.round(s.duration),
              forced: Math.round(s.forcedStyleAndLayoutDuration), what: s.invokerType + " " + s.invoker })),
          });
        }
      });
      frames.observe({ type: "long-animation-frame", buffered: false });
    };
    watch.result = (quietMs) => new Promise((resolve) => {
      const check = () => {
        const now = performance.now();
        if (watch.painted > 0 && watch.settled > 0 && now - watch.changedAt > quietMs && now - watch.settled > quietMs) {
          observer?.disconnect();
          shifts?.disconnect();
          frames?.disconnect();
          resolve({ frames: watch.frames, paintedMs: watch.painted - watch.start, settledMs: Math.max(watch.settled, watch.painted) - watch.start });
        } else setTimeout(check, 50);
      };
      check();
    });
  })();
`;

async function arm(page: Page): Promise<void> {
  await page.evaluate(
    ([selector, pattern]) => (window as unknown as WatchWindow).openWatch.arm(selector, pattern),
    [ROW, SEEDED_ROW] as const,
  );
}

function result(page: Page): Promise<Open> {
  return page.evaluate((quiet) => (window as unknown as WatchWindow).openWatch.result(quiet), QUIET_MS);
}

/** From the contacts tab to the colleague's profile in the general manager's office. */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "通讯录" }).click();
  await page.getByRole("list", { name: "通讯录" }).getByRole("button", { name: "Orvuna" }).click();
  const office = page.getByRole("region", { name: /^总经理办公室/ });
  await office.getByRole("button", { name: PEER.name }).first().click();
  await sendButton(page).waitFor();
}

const sendButton = (page: Page) =>
  page.getByRole("main", { name: "详细资料" }).getByRole("button", { name: "发消息" });

async function openAppChat(page: Page): Promise<Open> {
  await arm(page);
  await sendButton(page).click();
  const open = await result(page);
  await page.goBack({ waitUntil: "commit" });
  await page.locator("[data-chat-list]").waitFor({ state: "detached" });
  await sendButton(page).waitFor();
  return open;
}

async function openBareChat(page: Page): Promise<Open> {
  await arm(page);
  await page.getByRole("button", { name: "发消息" }).click();
  const open = await result(page);
  await page.locator('[data-semantics="backBtn"]').click();
  await page.locator("[data-chat-list]").waitFor({ state: "detached" });
  return open;
}

/** The newest page of the seeded conversation, oldest first, as the bare page draws it. */
function bareRows(): BareRow[] {
  const rows: BareRow[] = [];
  for (let i = PEER.total - FIRST_PAGE; i < PEER.total; i++) {
    const mine = i % 2 === 0;
    rows.push({
      id: `m${i}`,
      mine,
      name: mine ? MY_NAME : PEER.shownName,
      time: `${String(9 + (Math.floor(i / 3600) % 12)).padStart(2, "0")}:${String(Math.floor(i / 60) % 60).padStart(2, "0")}`,
      text: `message ${i + 1} of ${PEER.total}`,
    });
  }
  return rows;
}

async function throttled(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return cdp;
}

const quantile = (values: readonly number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))] ?? 0;
const ms = (n: number) => `${Math.round(n)} ms`;
const figures = (opens: readonly Open[]) => {
  const painted = opens.map((o) => o.paintedMs);
  const settled = opens.map((o) => o.settledMs);
  return {
    text: `painted p50 ${ms(quantile(painted, 0.5))}, p95 ${ms(quantile(painted, 0.95))}; settled p50 ${ms(quantile(settled, 0.5))}, p95 ${ms(quantile(settled, 0.95))}`,
    settledP95: quantile(settled, 0.95),
  };
};

/** Starts a performance trace of the page; the returned call ends it and gives its events. */
async function startTrace(cdp: CDPSession): Promise<() => Promise<unknown[]>> {
  const events: unknown[] = [];
  const collect = (data: { value: unknown[] }) => events.push(...data.value);
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute",
    transferMode: "ReportEvents",
  });
  return async () => {
    const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
    return events;
  };
}

export async function chatOpenBench(): Promise<ReportResult> {
  if (process.env.ORVU_CLIENT_BUILT !== "1") buildClient("error");
  const bare = await serveBenchPage("chat_open_page", "chat_open_bench", "orvu-bench-chat-open");
  const server = new ServerProcess({ dataPrefix: "orvu-bench-chat-open-", mediaPorts: "60200-60249" });
  const browser = await launchBenchChromium();
  try {
    await server.start();
    const db = openDatabase(join(server.dataDir, DATABASE_FILE));
    try {
      seedPairConversation(db, ME, PEER.id, PEER.total);
    } finally {
      db.close();
    }

    const appContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await appContext.addInitScript({ content: WATCH_OPEN });
    const app = await appContext.newPage();
    await signIn(app, server.url, 60_000);
    const appCdp = await throttled(appContext, app);
    // What a person does first: a moment on the main view, then to the colleague.
    await app.waitForTimeout(2000);
    await openProfile(app);
    const first = await openAppChat(app);

    const bareContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await bareContext.addInitScript({ content: WATCH_OPEN });
    const barePage = await bareContext.newPage();
    await throttled(bareContext, barePage);
    await barePage.goto(`${bare.url}chat_open_bench.html`);
    await barePage.waitForFunction(() => document.title === "ready");
    await barePage.evaluate(
      (rows) =>
        (window as unknown as { chatOpenBench: { load(r: BareRow[]): void } }).chatOpenBench.load(rows),
      bareRows(),
    );
    const firstBare = await openBareChat(barePage);

    const traceFile = process.env.CHAT_OPEN_TRACE;
    const traceOpens = process.env.CHAT_OPEN_TRACE_OPENS === "1";
    const stopTrace = traceFile && traceOpens ? await startTrace(appCdp) : null;
    const profile = process.env.CHAT_OPEN_PROFILE;
    if (profile) {
      await appCdp.send("Profiler.enable");
      await appCdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await appCdp.send("Profiler.start");
    }
    // The app's log lines ("level, tag, text") while opening and leaving, counted per open.
    const logLines: string[] = [];
    app.on("console", (message) => {
      if (/^\d, \[/.test(message.text())) logLines.push(message.text());
    });
    const appOpens: Open[] = [];
    const bareOpens: Open[] = [];
    for (let run = 0; run < OPENS; run++) {
      appOpens.push(await openAppChat(app));
      bareOpens.push(await openBareChat(barePage));
    }
    if (traceFile && stopTrace) {
      const events = await stopTrace();
      writeFileSync(traceFile, JSON.stringify(events));
      console.log(tapTasksLine(tapTasks(events, new URL(server.url).origin)));
    }
    if (profile) {
      const { profile: taken } = await appCdp.send("Profiler.stop");
      writeFileSync(profile, JSON.stringify(taken));
    }

    await app.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
    if (traceFile && !traceOpens) {
      const stop = await startTrace(appCdp);
      await arm(app);
      await sendButton(app).click();
      await result(app);
      writeFileSync(traceFile, JSON.stringify(await stop()));
      console.log(
        (
          await app.evaluate(() => (window as unknown as { openWatch: { trace: string[] } }).openWatch.trace)
        ).join("\n"),
      );
    }
    if (process.env.CHAT_OPEN_FRAMES === "1")
      for (const [i, open] of appOpens.entries())
        console.log(`open ${i + 1} (bare ${ms(bareOpens[i]?.settledMs ?? 0)}) ${frameLines(open)}`);
    if (process.env.CHAT_OPEN_LOG === "1")
      console.log(logLines.slice(-Math.ceil(logLines.length / OPENS)).join("\n"));
    const again = figures(appOpens);
    const bareAgain = figures(bareOpens);
    return {
      name: `opening a cached chat of ${(PEER.total - 1).toLocaleString("en-US")} messages again, ${CPU_SLOWDOWN}× CPU slowdown, ${OPENS} opens`,
      lines: [
        `chat page: ${again.text}`,
        `bare page, same rows: ${bareAgain.text}`,
        `ratio: settled p95 ${(again.settledP95 / bareAgain.settledP95).toFixed(2)} of the bare page; goal settled p95 ≤ ${GOAL_SETTLED_P95_MS} ms: ${again.settledP95 <= GOAL_SETTLED_P95_MS ? "met" : "not met"}`,
        `log lines per open and back: ${(logLines.length / OPENS).toFixed(1)}`,
        `first open (the chat's code fetched at idle or on the tap): painted ${ms(first.paintedMs)}, settled ${ms(first.settledMs)}; bare page ${ms(firstBare.paintedMs)} / ${ms(firstBare.settledMs)}`,
      ],
    };
  } finally {
    await browser.close();
    await server.dispose();
    await bare.close();
  }
}
