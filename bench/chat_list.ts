import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { buildClient } from "../scripts/build/production_build.ts";
import { DATABASE_FILE, openDatabase } from "../server/db/database.ts";
import { seedPairConversation } from "../testing/conversation_seed.ts";
import { ServerProcess } from "../testing/server_process.ts";
import { launchBenchChromium } from "./bench_chromium.ts";
import type { ReportResult } from "./measure.ts";
import { signIn } from "./sign_in.ts";

// The chat page of the built client against the real server, in headless Chromium with the CPU
// slowed four times: opening a chat whose conversation holds 10,000 messages next to one of 20,
// scrolling back through 1,000 messages next to the same page left idle as long, and the document's
// element count with 100 and with 10,000 messages loaded into the list.

const CPU_SLOWDOWN = 4;
const RUNS = 3;
const ME = "u1001";
const LONG = { id: "u1002", name: /苏静怡/, total: 10_001 };
const SHORT = { id: "u1003", name: /陆明轩/, total: 20 };
const HUNDRED = { id: "u1004", name: /温若兰/, total: 101 };
const SCROLLED = 1_000;
const ROW = "[data-chat-list] [data-chat-item]";

interface Frames {
  longestMs: number;
  over16: number;
  frames: number;
}

type BenchWindow = {
  chatBench: { frames: number[]; recording: boolean };
};

// Runs in every page: one frame gap per animation frame while recording. A text, so that the
// page gets it as written (the bench's compiler would wrap named functions in a helper of its own).
const WATCH_FRAMES = `
  (() => {
    const state = { frames: [], recording: false };
    window.chatBench = state;
    let last = 0;
    const tick = (now) => {
      if (state.recording && last > 0) state.frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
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

async function framesWhile(page: Page, run: () => Promise<void>): Promise<Frames> {
  await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).chatBench;
    bench.frames = [];
    bench.recording = true;
  });
  await run();
  const frames = await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).chatBench;
    bench.recording = false;
    return bench.frames;
  });
  return {
    longestMs: Math.max(0, ...frames),
    over16: frames.filter((f) => f > 16.7).length,
    frames: frames.length,
  };
}

/** Wheels the list back until the message `count` back from the newest is in; answers the time taken. */
async function scrollBack(page: Page, total: number, count: number): Promise<number> {
  const box = await page.locator("[data-chat-list] [data-virtuoso-scroller]").boundingBox();
  if (!box) throw new Error("the list has no box");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const target = `message ${total - count} of ${total}`;
  const start = Date.now();
  for (let step = 0; step < 5000; step++) {
    const reached = await page.evaluate(
      ([selector, text]) =>
        [...document.querySelectorAll(selector)].some((el) => el.textContent?.includes(text)),
      [ROW, target] as const,
    );
    if (reached) return Date.now() - start;
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(16);
  }
  throw new Error(`the list never reached ${target}`);
}

/** Opens the chat, taps its unread marker (the first unread is the oldest message but one) and counts the document's elements once the list holds everything. */
async function elementsWithAllLoaded(page: Page, person: RegExp, total: number): Promise<number> {
  await openProfile(page, person);
  await page.getByRole("main", { name: "详细资料" }).getByRole("button", { name: "发消息" }).click();
  await page.getByRole("button", { name: /条新消息/ }).click({ timeout: 60_000 });
  await page
    .locator(ROW, { hasText: new RegExp(`message 2 of ${total}(?!\\d)`) })
    .waitFor({ timeout: 120_000 });
  await page.waitForTimeout(500);
  const count = await page.evaluate(() => document.getElementsByTagName("*").length);
  await backToProfile(page);
  await page.goBack({ waitUntil: "commit" });
  await page.getByRole("main", { name: "详细资料" }).waitFor({ state: "detached" });
  return count;
}

export async function chatListBench(): Promise<ReportResult> {
  if (process.env.ORVU_CLIENT_BUILT !== "1") {
    buildClient("error");
  }
  const server = new ServerProcess({ dataPrefix: "orvu-bench-chat-", mediaPorts: "60150-60199" });
  let browser: Browser | null = null;
  try {
    await server.start();
    const db = openDatabase(join(server.dataDir, DATABASE_FILE));
    try {
      // The peer's messages of the two long ones stay unread, so a tap on the marker loads them all.
      seedPairConversation(db, ME, LONG.id, LONG.total, { unreadByA: LONG.total });
      seedPairConversation(db, ME, SHORT.id, SHORT.total);
      seedPairConversation(db, ME, HUNDRED.id, HUNDRED.total, { unreadByA: HUNDRED.total });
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

    await openProfile(page, LONG.name);
    await page.getByRole("main", { name: "详细资料" }).getByRole("button", { name: "发消息" }).click();
    await page
      .locator(ROW, { hasText: / of \d+/ })
      .first()
      .waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    let scrollMs = 0;
    const scrolling = await framesWhile(page, async () => {
      scrollMs = await scrollBack(page, LONG.total, SCROLLED);
    });
    const idle = await framesWhile(page, () => page.waitForTimeout(scrollMs));
    await context.close();

    const longOpen = median(opened.long);
    const shortOpen = median(opened.short);
    const frames = (f: Frames) =>
      `longest frame ${ms(f.longestMs)}, ${f.over16} of ${f.frames} frames over 16 ms`;
    return {
      name: `Chat page, ${CPU_SLOWDOWN}× CPU slowdown (opening: median of ${RUNS})`,
      lines: [
        `opening a chat of ${(LONG.total - 1).toLocaleString("en-US")} messages to the first messages painted: ${ms(longOpen)}`,
        `opening a chat of ${SHORT.total} messages: ${ms(shortOpen)}`,
        `ratio: ${(longOpen / shortOpen).toFixed(2)} of the short chat`,
        `scrolling back ${SCROLLED.toLocaleString("en-US")} messages (${(scrollMs / 1000).toFixed(1)} s): ${frames(scrolling)}`,
        `the same page idle as long: ${frames(idle)}`,
        `elements in the document with ${HUNDRED.total - 1} messages loaded: ${hundredElements.toLocaleString("en-US")}`,
        `with ${(LONG.total - 1).toLocaleString("en-US")} messages loaded: ${longElements.toLocaleString("en-US")}`,
        `ratio: ${(longElements / hundredElements).toFixed(2)} of 100 loaded`,
      ],
    };
  } finally {
    await browser?.close();
    await server.dispose();
  }
}
