import { writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { buildClient } from "../scripts/build/production_build.ts";
import { DATABASE_FILE, openDatabase } from "../server/db/database.ts";
import { seedPairConversation } from "../testing/conversation_seed.ts";
import { ServerProcess } from "../testing/server_process.ts";
import { launchBenchChromium } from "./bench_chromium.ts";
import type { BarePageSetup } from "./chat_list_page/chat_list_bench.tsx";
import type { RowTemplate } from "./chat_list_page/row_template.ts";
import type { ReportResult } from "./measure.ts";
import { buildPage, servePage } from "./page_bench.ts";
import { signIn } from "./sign_in.ts";

// The chat page of the built client against the real server, in headless Chromium with the CPU
// slowed four times: opening a chat whose conversation holds 10,000 messages next to one of 20,
// 20 s of flings through a history of 10,000 messages next to the app's list module (over the list
// library) with the same rows drawn as plain elements (bench/chat_list_page) and to the chat left
// idle, and the document's element count with 100 and with 10,000 messages loaded into the list.

const CPU_SLOWDOWN = 4;
const RUNS = 3;
const ME = "u1001";
const LONG = { id: "u1002", name: /苏静怡/, total: 10_001 };
const SHORT = { id: "u1003", name: /陆明轩/, total: 20 };
const HUNDRED = { id: "u1004", name: /温若兰/, total: 101 };
// The flings' history: its peer's messages stay unread, so a tap on the marker loads them all.
const FLUNG = { id: "u1005", name: /顾承泽/, total: 10_001 };
const FLING_RUNS = 3;
const FLING_MS = 20_000;
// One fling: the wheel turned this far this fast, then the next.
const SWIPE_PX = 1_250;
const SWIPE_PX_PER_S = 2_500;
const ROW = "[data-chat-list] [data-chat-item]";
const SCROLLER = "[data-chat-list] [data-virtuoso-scroller]";
const BARE_SCROLLER = "[data-virtuoso-scroller]";

interface Frames {
  medianMs: number;
  p95Ms: number;
  longestMs: number;
  frames: number;
  longTasks: number;
  longTaskMs: number;
  /** How far the list moved, in pixels. */
  travelled: number;
}

type BenchWindow = {
  chatBench: { frames: number[]; longTasks: number[]; recording: boolean };
  chatListBare: { mount(setup: BarePageSetup): void; rows(): number };
};

// Runs in every page: one frame gap per animation frame and the long tasks while recording. A
// text, so that the page gets it as written (the bench's compiler would wrap named functions in a
// helper of its own).
const WATCH_FRAMES = `
  (() => {
    const state = { frames: [], longTasks: [], recording: false };
    window.chatBench = state;
    let last = 0;
    const tick = (now) => {
      if (state.recording && last > 0) state.frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => {
      if (!state.recording) return;
      for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
    }).observe({ type: "longtask" });
  })();
`;

/** From the contacts tab to a colleague's profile in the general manager's office. */
async function openProfile(page: Page, person: RegExp): Promise<void> {
  const office = page.getByRole("region", { name: /^总经理办公室/ });
  if (!(await office.isVisible())) {
    await page.getByRole("tab", { name: "通讯录" }).click();
    await page.getByRole("list", { name: "通讯录" }).getByRole("button", { name: "Orvuna" }).click();
  }
  await office.getByRole("button", { name: person }).first().click();
  await page.getByRole("main", { name: "详细资料" }).getByRole("button", { name: "发消息" }).waitFor();
}

/** Taps "send message" on the profile; answers the time until the first message row was painted. */
async function openChatTimed(page: Page): Promise<number> {
  // No named functions inside: the page gets this function's text as it stands.
  const painted = page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (![...document.querySelectorAll(selector)].some((el) => / of \d+/.test(el.textContent ?? "")))
            return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    ROW,
  );
  await page.getByRole("main", { name: "详细资料" }).getByRole("button", { name: "发消息" }).click();
  return await painted;
}

async function backToProfile(page: Page): Promise<void> {
  await page.goBack({ waitUntil: "commit" });
  await page.locator("[data-chat-list]").waitFor({ state: "detached" });
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const ms = (n: number) => `${n.toFixed(1)} ms`;

const percentile = (values: readonly number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? 0;

async function framesWhile(page: Page, scroller: string, run: () => Promise<void>): Promise<Frames> {
  const startTop = await page.evaluate((selector) => {
    const bench = (window as unknown as BenchWindow).chatBench;
    bench.frames = [];
    bench.longTasks = [];
    bench.recording = true;
    return document.querySelector(selector)?.scrollTop ?? 0;
  }, scroller);
  await run();
  const { frames, longTasks, top } = await page.evaluate((selector) => {
    const bench = (window as unknown as BenchWindow).chatBench;
    bench.recording = false;
    return {
      frames: bench.frames,
      longTasks: bench.longTasks,
      top: document.querySelector(selector)?.scrollTop ?? 0,
    };
  }, scroller);
  return {
    medianMs: percentile(frames, 0.5),
    p95Ms: percentile(frames, 0.95),
    longestMs: Math.max(0, ...frames),
    frames: frames.length,
    longTasks: longTasks.length,
    longTaskMs: longTasks.reduce((sum, d) => sum + d, 0),
    travelled: Math.abs(top - startTop),
  };
}

/** Flings the list towards its newer end (down) or its older end, one fling after another, for `forMs`. */
async function fling(page: Page, cdp: CDPSession, scroller: string, down: boolean, forMs: number) {
  const box = await page.locator(scroller).boundingBox();
  if (!box) throw new Error("the list has no box");
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  // The mouse rests where its wheel turns, in both pages: the chat's was left where the unread
  // marker was tapped and the bare page's never entered it, so only the chat paid the browser's
  // hover update under the mouse on each frame.
  await page.mouse.move(x, y);
  const end = Date.now() + forMs;
  while (Date.now() < end) {
    await cdp.send("Input.synthesizeScrollGesture", {
      x,
      y,
      // Positive scrolls up, towards the older end.
      yDistance: down ? -SWIPE_PX : SWIPE_PX,
      speed: SWIPE_PX_PER_S,
      gestureSourceType: "mouse",
    });
  }
}

// The app's rows as plain data, one of each side (one's own messages are the odd ones), each the
// plainest one shown (no date above it), its text's number marked for the bare page to fill in. A
// row's own element may carry both the list's index and the message id. A text, as WATCH_FRAMES is.
const ROW_TEMPLATES = `
  ((selector) => {
    const copy = (node) => {
      if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? "").replace(/message \\d+ of \\d+/, "{text}");
      if (!(node instanceof Element)) return null;
      const attributes = {};
      for (const attribute of node.attributes) {
        if (attribute.name === "src" && node instanceof HTMLImageElement) attributes.src = node.src;
        else if (!attribute.name.startsWith("on")) attributes[attribute.name] = attribute.value;
      }
      const children = [];
      for (const child of node.childNodes) {
        const copied = copy(child);
        if (copied !== null) children.push(copied);
      }
      return { tag: node.tagName.toLowerCase(), attributes, children };
    };
    const best = {};
    for (const row of document.querySelectorAll(selector + "[data-message-id], " + selector + " [data-message-id]")) {
      const number = /message (\\d+) of/.exec(row.textContent ?? "")?.[1];
      if (number === undefined) continue;
      const side = Number(number) % 2 === 1 ? "own" : "peer";
      const size = row.getElementsByTagName("*").length;
      if (!best[side] || size < best[side].size) best[side] = { size, row };
    }
    return ["own", "peer"].flatMap((side) => (best[side] ? [copy(best[side].row)] : []));
  })
`;

// The elements the page shows (computed visibility visible), in the rows and outside them, and of
// those outside the ones that make clip, effect or transform nodes of their own: what the compositor
// sorts again on every frame that paints new rows. A text, as WATCH_FRAMES is.
const PAINT_NODES = `
  ((selector) => {
    const reasons = (s) => {
      const out = [];
      if (s.transform !== "none") out.push("transform");
      if (s.opacity !== "1") out.push("opacity");
      if (s.filter !== "none") out.push("filter");
      if (s.willChange !== "auto") out.push("will-change");
      if (s.overflowX !== "visible" || s.overflowY !== "visible") out.push("overflow " + s.overflowY);
      if (/paint|strict|content/.test(s.contain)) out.push("contain " + s.contain);
      if (s.position === "fixed" || s.position === "sticky") out.push(s.position);
      if (s.clipPath !== "none") out.push("clip-path");
      if (s.contentVisibility !== "visible") out.push("content-visibility " + s.contentVisibility);
      return out;
    };
    const rows = [...document.querySelectorAll(selector)];
    const inRows = new Set(rows.flatMap((row) => [row, ...row.getElementsByTagName("*")]));
    const outside = {};
    let shownInRows = 0, shownOutside = 0;
    for (const el of document.getElementsByTagName("*")) {
      const style = getComputedStyle(el);
      if (style.visibility !== "visible") continue;
      if (inRows.has(el)) {
        shownInRows++;
        continue;
      }
      shownOutside++;
      const why = reasons(style);
      if (why.length === 0) continue;
      const name = why.join("+") + " " + el.tagName.toLowerCase() + [...el.classList].map((c) => "." + c).join("");
      outside[name] = (outside[name] ?? 0) + 1;
    }
    return { rows: rows.length, shownInRows, shownOutside, outside };
  })
`;

/** The page's compositor layers and what PAINT_NODES counts (CHAT_LIST_LAYERS=1). */
async function paintNodes(page: Page, cdp: CDPSession, rowSelector: string): Promise<string> {
  const layers = new Promise<number>((resolve) => {
    cdp.once("LayerTree.layerTreeDidChange", (event) => resolve(event.layers?.length ?? -1));
  });
  await cdp.send("LayerTree.enable");
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const count = await Promise.race([layers, new Promise<number>((r) => setTimeout(() => r(-1), 3000))]);
  await cdp.send("LayerTree.disable");
  const nodes = await page.evaluate(`${PAINT_NODES}(${JSON.stringify(rowSelector)})`);
  return `${count} layers; ${JSON.stringify(nodes, null, 1)}`;
}

async function rowTemplates(page: Page): Promise<RowTemplate[]> {
  return (await page.evaluate(`${ROW_TEMPLATES}(${JSON.stringify(ROW)})`)) as RowTemplate[];
}

/**
 * Runs `run`, its page's CPU profile written to `file` when one is given, or with
 * CHAT_LIST_TRACE=1 the browser's timeline trace (file.json).
 */
async function profiled<T>(
  page: Page,
  cdp: CDPSession,
  file: string | null,
  run: () => Promise<T>,
): Promise<T> {
  if (file === null) return await run();
  const browser = page.context().browser();
  if (process.env.CHAT_LIST_TRACE === "1" && browser) {
    await browser.startTracing(page, { path: `${file}.json`, categories: ["devtools.timeline", "blink"] });
    const result = await run();
    await browser.stopTracing();
    return result;
  }
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.start");
  const result = await run();
  const { profile } = await cdp.send("Profiler.stop");
  writeFileSync(file, JSON.stringify(profile));
  return result;
}

/** What the bare page needs to draw the app's rows as the app does, where the app's list sits. */
async function bareSetup(page: Page, count: number): Promise<BarePageSetup> {
  const templates = await rowTemplates(page);
  if (templates.length < 2) throw new Error("the chat shows no rows of both sides to copy");
  const { css, rootAttributes, box } = await page.evaluate((scroller) => {
    const rules: string[] = [];
    for (const sheet of document.styleSheets) {
      try {
        for (const rule of sheet.cssRules) rules.push(rule.cssText);
      } catch {
        // A sheet of another origin cannot be read; the app has none.
      }
    }
    const attributes: Record<string, string> = {};
    for (const attribute of document.documentElement.attributes) attributes[attribute.name] = attribute.value;
    const rect = document.querySelector(scroller)?.getBoundingClientRect();
    return {
      css: rules.join("\n"),
      rootAttributes: attributes,
      box: { top: rect?.top ?? 0, left: rect?.left ?? 0, width: rect?.width ?? 0, height: rect?.height ?? 0 },
    };
  }, SCROLLER);
  return { css, rootAttributes, box, templates, count };
}

/** Opens the chat and taps its unread marker, which loads the whole history and shows its oldest end. */
async function openWholeHistory(page: Page, person: RegExp, total: number): Promise<void> {
  await openProfile(page, person);
  await page.getByRole("main", { name: "详细资料" }).getByRole("button", { name: "发消息" }).click();
  await page.getByRole("button", { name: /条新消息/ }).click({ timeout: 60_000 });
  await page
    .locator(ROW, { hasText: new RegExp(`message 2 of ${total}(?!\\d)`) })
    .waitFor({ timeout: 120_000 });
}

/** Opens the chat, taps its unread marker (the first unread is the oldest message but one) and counts the document's elements once the list holds everything. */
async function elementsWithAllLoaded(page: Page, person: RegExp, total: number): Promise<number> {
  await openWholeHistory(page, person, total);
  await page.waitForTimeout(500);
  const count = await page.evaluate(() => document.getElementsByTagName("*").length);
  await backToProfile(page);
  await page.goBack({ waitUntil: "commit" });
  await page.getByRole("main", { name: "详细资料" }).waitFor({ state: "detached" });
  return count;
}

interface Flings {
  app: Frames[];
  bare: Frames[];
  idle: Frames;
}

/**
 * The app's chat with its whole history loaded and the bare page over as many rows, flung in
 * turns, down from the oldest end, back up and down again; then the chat left idle. With
 * CHAT_LIST_PROFILE=file.cpuprofile the first flings are profiled into that file (the app's) and
 * file.bare.cpuprofile.
 */
async function flings(browser: Browser, page: Page, cdp: CDPSession): Promise<Flings> {
  await openWholeHistory(page, FLUNG.name, FLUNG.total);
  await page.waitForTimeout(1000);
  const setup = await bareSetup(page, FLUNG.total);

  const outDir = join(tmpdir(), "orvu-bench-chat-list");
  await buildPage("chat_list_page", "chat_list_bench", outDir);
  const served = await servePage(outDir);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript({ content: WATCH_FRAMES });
    const bare = await context.newPage();
    const bareCdp = await context.newCDPSession(bare);
    await bareCdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await bare.goto(`${served.url}chat_list_bench.html`);
    await bare.waitForFunction(() => document.title === "ready");
    await bare.evaluate((s) => (window as unknown as BenchWindow).chatListBare.mount(s), setup);
    await bare.waitForFunction(() => (window as unknown as BenchWindow).chatListBare.rows() > 0);
    await bare.waitForTimeout(1000);

    if (process.env.CHAT_LIST_LAYERS === "1") {
      await page.bringToFront();
      console.log(`the chat: ${await paintNodes(page, cdp, ROW)}`);
      await bare.bringToFront();
      console.log(`the bare list: ${await paintNodes(bare, bareCdp, "[data-message-id]")}`);
    }
    const profileTo = process.env.CHAT_LIST_PROFILE;
    const app: Frames[] = [];
    const bareRuns: Frames[] = [];
    // The layers' count alone wants no flings.
    const runs = process.env.CHAT_LIST_LAYERS === "1" ? 0 : FLING_RUNS;
    for (let run = 0; run < runs; run++) {
      const down = run % 2 === 0;
      await page.bringToFront();
      const profileApp = run === 0 && profileTo ? profileTo : null;
      app.push(
        await profiled(page, cdp, profileApp, () =>
          framesWhile(page, SCROLLER, () => fling(page, cdp, SCROLLER, down, FLING_MS)),
        ),
      );
      await bare.bringToFront();
      const profileBare =
        run === 0 && profileTo ? profileTo.replace(/(\.cpuprofile)?$/, ".bare.cpuprofile") : null;
      bareRuns.push(
        await profiled(bare, bareCdp, profileBare, () =>
          framesWhile(bare, BARE_SCROLLER, () => fling(bare, bareCdp, BARE_SCROLLER, down, FLING_MS)),
        ),
      );
    }
    await page.bringToFront();
    const idle = await framesWhile(page, SCROLLER, () => page.waitForTimeout(FLING_MS / 2));
    return { app, bare: bareRuns, idle };
  } finally {
    await context.close();
    await served.close();
  }
}

export async function chatListBench(): Promise<ReportResult> {
  if (process.env.ORVU_CLIENT_BUILT !== "1") {
    buildClient("error");
  }
  // CHAT_LIST_FLINGS_ONLY=1 leaves out the opening and element figures.
  const flingsOnly = process.env.CHAT_LIST_FLINGS_ONLY === "1";
  const server = new ServerProcess({ dataPrefix: "orvu-bench-chat-", mediaPorts: "60150-60199" });
  let browser: Browser | null = null;
  try {
    await server.start();
    const db = openDatabase(join(server.dataDir, DATABASE_FILE));
    try {
      // The peer's messages of the long ones stay unread, so a tap on the marker loads them all.
      seedPairConversation(db, ME, LONG.id, LONG.total, { unreadByA: LONG.total });
      seedPairConversation(db, ME, SHORT.id, SHORT.total);
      seedPairConversation(db, ME, HUNDRED.id, HUNDRED.total, { unreadByA: HUNDRED.total });
      seedPairConversation(db, ME, FLUNG.id, FLUNG.total, { unreadByA: FLUNG.total });
    } finally {
      db.close();
    }
    browser = await launchBenchChromium();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: WATCH_FRAMES });
    const page = await context.newPage();
    await signIn(page, server.url, 60_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    const lines: string[] = [];
    if (!flingsOnly) {
      // Element counts first: the jumps read the unread messages, which later opens no longer have.
      const hundredElements = await elementsWithAllLoaded(page, HUNDRED.name, HUNDRED.total);
      const longElements = await elementsWithAllLoaded(page, LONG.name, LONG.total);

      const opened: Record<"long" | "short", number[]> = { long: [], short: [] };
      for (let run = 0; run < RUNS; run++) {
        for (const [key, peer] of [
          ["long", LONG],
          ["short", SHORT],
        ] as const) {
          await openProfile(page, peer.name);
          opened[key].push(await openChatTimed(page));
          await backToProfile(page);
          await page.goBack({ waitUntil: "commit" });
          await page.getByRole("main", { name: "详细资料" }).waitFor({ state: "detached" });
        }
      }
      const longOpen = median(opened.long);
      const shortOpen = median(opened.short);
      lines.push(
        `opening a chat of ${(LONG.total - 1).toLocaleString("en-US")} messages to the first messages painted: ${ms(longOpen)} (median of ${RUNS})`,
        `opening a chat of ${SHORT.total} messages: ${ms(shortOpen)}`,
        `ratio: ${(longOpen / shortOpen).toFixed(2)} of the short chat`,
        `elements in the document with ${HUNDRED.total - 1} messages loaded: ${hundredElements.toLocaleString("en-US")}`,
        `with ${(LONG.total - 1).toLocaleString("en-US")} messages loaded: ${longElements.toLocaleString("en-US")}`,
        `ratio: ${(longElements / hundredElements).toFixed(2)} of 100 loaded`,
      );
    }

    const flung = await flings(browser, page, cdp);
    await context.close();
    const frames = (f: Frames) =>
      `frame gap median ${ms(f.medianMs)}, p95 ${ms(f.p95Ms)}, longest ${ms(f.longestMs)}; ` +
      `${f.longTasks} long tasks (${ms(f.longTaskMs)}); ${Math.round(f.travelled / 1000)}k px travelled in ${f.frames} frames`;
    const framesFor = (f: Frames) => `${f.frames} (${Math.round(f.travelled / 1000)})`;
    const p95 = (runs: Frames[]) => median(runs.map((f) => f.p95Ms));
    const pick = (runs: Frames[]) => {
      const middle = p95(runs);
      return runs.find((f) => f.p95Ms === middle) ?? runs[0];
    };
    const app = pick(flung.app);
    const bare = pick(flung.bare);
    const load = loadavg()
      .map((n) => n.toFixed(1))
      .join(" ");
    lines.push(
      `${FLING_MS / 1000} s of flings through ${(FLUNG.total - 1).toLocaleString("en-US")} messages, the run of median p95 of ${FLING_RUNS}:`,
      `  the chat: ${app ? frames(app) : "-"}`,
      `  the same list module over the same rows as plain elements: ${bare ? frames(bare) : "-"}`,
      `  ratio: p95 ${(p95(flung.app) / p95(flung.bare)).toFixed(2)} of the bare list; goal p95 ≤ 17 ms and no long task`,
      `  each run's p95, the chat: ${flung.app.map((f) => ms(f.p95Ms)).join(", ")}; bare: ${flung.bare.map((f) => ms(f.p95Ms)).join(", ")}`,
      // Frames for the distance move finer than the p95, which moves in whole vsyncs.
      `  each run's frames (k px), the chat: ${flung.app.map(framesFor).join(", ")}; bare: ${flung.bare.map(framesFor).join(", ")}`,
      `the chat idle ${FLING_MS / 2000} s: ${frames(flung.idle)}; goal 16.7 ms frames and no long task`,
      `load average: ${load}`,
    );
    return { name: `Chat page, ${CPU_SLOWDOWN}× CPU slowdown`, lines };
  } finally {
    await browser?.close();
    await server.dispose();
  }
}
