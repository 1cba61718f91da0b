import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { WebSocket } from "ws";
import { type LinkSocket, SdkLink } from "../platform/native/link/sdk_link.ts";
import { buildClient } from "../scripts/build/production_build.ts";
import { ServerProcess } from "../testing/server_process.ts";
import { launchBenchChromium, UNTIED_FRAME_RATE } from "./bench_chromium.ts";
import type { ReportResult } from "./measure.ts";
import { DIGESTS_AHEAD_LINE } from "./org_search.ts";
import { ACCOUNT, signIn } from "./sign_in.ts";
import { endTrace } from "./trace_stream.ts";

// The global search over a 30,000-person directory in headless Chromium at a 4× CPU slowdown (set
// once the page has signed in): for 50 name, 50 full
// pinyin and 50 initials keys, the time from the keystroke to the frame that shows the key's
// marked rows, next to the server's answer to the same search on the page's connection and to the
// same calls made again from Node on a link of their own (the server's search alone). The search
// waits its 500 ms debounce first; what the client adds is the rest less the server's answer.
//
// At 60 Hz the wait for the next vsync alone spreads a key's time over 0-16.7 ms, whatever the
// client does. Two figures answer whether the client's work fits within one frame without that
// spread: at 60 Hz, how many frames after the answer's arrival the rows were painted in (1: the
// first frame, its work done before the next vsync); and, in a second browser whose frames are not
// tied to vsync, the client's time from the answer to the rows painted, which is then its work alone.
// Next to that work stands a baseline from the same browser: a bare page that turns the same answers
// into the same rows with plain DOM calls, which tells what this machine's browser needs at the least.
//
// The goal's reading is the search's answer as the page saw it: from its call going out on the
// page's socket to the answer reaching the page's handlers, beside the same calls from Node (over the
// wire alone). It is the server's time plus whatever holds the page's thread while the answer waits.

/** `SEARCH_KEYSTROKE_KEYS=<n>` types fewer keys of each kind, for a quick look or a profile. */
const KEYS_PER_KIND = Math.min(50, Math.max(1, Number(process.env.SEARCH_KEYSTROKE_KEYS ?? 50) || 50));
const DEBOUNCE_MS = 500;
const CPU_SLOWDOWN = 4;
/**
 * The goal at 4× CPU: a search's answer as the page sees it, p95, from its call going out on the
 * page's socket to the answer reaching the page's handlers, beside the server's search alone.
 */
const GOAL_MS = 5;
const ALL_KINDS = ["name", "pinyin", "initials"] as const;
type Kind = (typeof ALL_KINDS)[number];
/** `SEARCH_KEYSTROKE_KINDS=name,pinyin` types only those kinds of key (all three unless told). */
const KINDS: readonly Kind[] = pickKinds(process.env.SEARCH_KEYSTROKE_KINDS);
/**
 * `SEARCH_KEYSTROKE_CARET=steady`: the field's caret drawn without blinking, to read what its blink
 * (500 ms after a key, as the search goes out) costs the answer's wait.
 */
const STEADY_CARET = process.env.SEARCH_KEYSTROKE_CARET === "steady";
const STEADY_CARET_STYLE = `document.addEventListener("DOMContentLoaded", () => {
  const style = document.createElement("style");
  style.textContent = "input { caret-animation: manual !important; }";
  document.head.append(style);
});`;
/** `SEARCH_KEYSTROKE_LISTS=0` leaves out the two contact lists' searches. */
const WITH_LISTS = process.env.SEARCH_KEYSTROKE_LISTS !== "0";

function pickKinds(told: string | undefined): readonly Kind[] {
  if (!told) return ALL_KINDS;
  const wanted = told.split(",").map((k) => k.trim());
  const kinds = ALL_KINDS.filter((k) => wanted.includes(k));
  if (kinds.length === 0) throw new Error(`SEARCH_KEYSTROKE_KINDS names no kind of ${ALL_KINDS.join(", ")}`);
  return kinds;
}

// The synthetic directory's syllables (server/seed/large_directory.ts), so every key finds people.
const SURNAMES = "王:wang 李:li 张:zhang 刘:liu 陈:chen 杨:yang 黄:huang 赵:zhao 周:zhou 吴:wu".split(" ");
const GIVEN = "子:zi 涵:han 宇:yu 欣:xin 浩:hao".split(" ");

function keys(kind: Kind): string[] {
  const out: string[] = [];
  for (const s of SURNAMES) {
    for (const g of GIVEN) {
      const [sc = "", sp = ""] = s.split(":");
      const [gc = "", gp = ""] = g.split(":");
      out.push(kind === "name" ? sc + gc : kind === "pinyin" ? sp + gp : (sp[0] ?? "") + (gp[0] ?? ""));
    }
  }
  return out.slice(0, KEYS_PER_KIND);
}

/**
 * Run in the page before the app: notes, on the page's own clock, when each user search goes out on
 * a WebSocket and when its answer reaches the page's handlers (this listener is added before the
 * app's own), so the server's share of a key is measured on the same connection in the same run.
 */
const WATCH_SEARCH_CALLS = `(() => {
  const Native = globalThis.WebSocket;
  globalThis.__NativeWebSocket = Native;
  const sent = new Map();
  globalThis.__searchRounds = [];
  globalThis.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (event) => {
        if (typeof event.data !== "string" || sent.size === 0) return;
        const id = /^\\{"t":"answer","id":(\\d+)/.exec(event.data.slice(0, 40))?.[1];
        const at = id === undefined ? undefined : sent.get(id);
        if (at === undefined) return;
        sent.delete(id);
        performance.mark("search-answer");
        globalThis.__searchRounds.push({ sent: at.time, args: at.args, answered: performance.now(), text: event.data });
      });
    }
    send(data) {
      if (typeof data === "string" && data.includes('"fn":"qztoolkit_org_search_user"')) {
        const id = /"id":(\\d+)/.exec(data)?.[1];
        if (id !== undefined) sent.set(id, { time: performance.now(), args: JSON.parse(data).args });
        performance.mark("search-sent");
      }
      super.send(data);
    }
  };
})();`;

/** The global search's results, under its tabs. */
const GLOBAL_PANEL = 'section[aria-label="搜索"] [role="tabpanel"]';
/** A contact list's search: one list of people, no tabs. */
const LIST_PANEL = 'section[aria-label="搜索"]';

/** One key, on the page's clock from the keystroke. */
interface KeyTiming {
  /** To the start of the first frame after the key's marked rows are in the document. */
  painted: number;
  /** To the commit that put them there. */
  inDocument: number;
  /** To the end of that frame's work on the page's thread (style, layout, paint). */
  frameDone: number;
  /** That frame's vsync time, as its animation-frame callbacks are given it. */
  frameTime: number;
  /** To the key's answer reaching the page. */
  answered: number;
  /** The server's answer to the key's search: from its call going out to its answer coming in. */
  server: number;
  /** The search call's arguments, to ask the server again without the page. */
  args: string[];
}

/**
 * Types the key into the field in one input event and resolves, in the page, at the start of the
 * frame after the one whose commit put a mark holding the key into the document: the frame that
 * paints it.
 */
async function keyToPaint(page: Page, key: string, panelSelector = GLOBAL_PANEL): Promise<KeyTiming> {
  const field = await page.getByRole("region", { name: "搜索" }).getByRole("textbox").elementHandle();
  if (!field) throw new Error("no search field");
  return field.evaluate(
    (input, [typed, selector]) =>
      new Promise<KeyTiming>((resolve, reject) => {
        const panel = document.querySelector(selector);
        if (!panel) {
          reject(new Error("no result panel"));
          return;
        }
        const watched = globalThis as {
          __searchRounds?: { sent: number; args: string[]; answered: number; text: string }[];
          __answerTexts?: string[];
        };
        const rounds = watched.__searchRounds;
        if (!rounds) {
          reject(new Error("the search calls are not watched"));
          return;
        }
        rounds.length = 0;
        const found = () =>
          [...panel.querySelectorAll("mark")].some((m) => (m.textContent ?? "").toLowerCase() === typed);
        const watcher = new MutationObserver(() => {
          if (!found()) return;
          const inDocument = performance.now();
          performance.mark("search-rows");
          watcher.disconnect();
          clearTimeout(giveUp);
          requestAnimationFrame((frameTime) => {
            const painted = performance.now();
            // A task posted from the frame's callbacks runs once the frame's own work is done.
            const after = new MessageChannel();
            after.port1.onmessage = () => {
              const frameDone = performance.now();
              performance.mark("search-painted");
              after.port1.close();
              // The key's own search: the last one answered before its rows arrived.
              const round = rounds.filter((r) => r.answered <= inDocument).at(-1);
              if (!round) reject(new Error("no search answered before the rows"));
              else {
                // Kept in the page for the bare page's run over the same answers.
                watched.__answerTexts ??= [];
                watched.__answerTexts.push(round.text);
                resolve({
                  painted: painted - start,
                  inDocument: inDocument - start,
                  frameDone: frameDone - start,
                  frameTime: frameTime - start,
                  answered: round.answered - start,
                  server: round.answered - round.sent,
                  args: round.args,
                });
              }
            };
            after.port2.postMessage(null);
          });
        });
        watcher.observe(panel, { childList: true, subtree: true, characterData: true });
        const giveUp = setTimeout(() => {
          watcher.disconnect();
          reject(new Error(`no rows for a key of ${typed.length}`));
        }, 10_000);
        const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
        const start = performance.now();
        set?.call(input, typed);
        input.dispatchEvent(new Event("input", { bubbles: true }));
      }),
    [key, panelSelector] as const,
  );
}

/** Empties the field and waits for the emptied list, so the next key's marks are its own. */
async function clearField(page: Page, panelSelector = GLOBAL_PANEL): Promise<void> {
  await page.getByRole("region", { name: "搜索" }).getByRole("textbox").fill("");
  await page.locator(`${panelSelector} mark`).first().waitFor({ state: "detached" });
}

/** A link of its own to the server, signed in as the page's user, for the server's time alone. */
async function signedInLink(port: number): Promise<SdkLink> {
  const link = new SdkLink({ createSocket: (url) => new WebSocket(url) as unknown as LinkSocket });
  link.setTargets([`ws://127.0.0.1:${port}/sdk`]);
  link.start();
  while (link.state !== "up") await new Promise((r) => setTimeout(r, 5));
  const login = { ...ACCOUNT, deviceId: "bench-search-keystroke", clientType: "PHONE" };
  const answer = await link.call("qzconn_connect", [JSON.stringify(login)]);
  if (answer?.result.code !== 0)
    throw new Error(`the bench could not sign in: ${JSON.stringify(answer?.result)}`);
  return link;
}

/** The same search calls straight to the server from Node, each the median of three. */
async function serverAlone(link: SdkLink, calls: readonly string[][]): Promise<number[]> {
  const out: number[] = [];
  for (const args of calls) {
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      const answer = await link.call("qztoolkit_org_search_user", args);
      if (answer?.result.code !== 0) throw new Error("the server's search failed");
      times.push(performance.now() - start);
    }
    out.push(times.sort((a, b) => a - b)[1] ?? Number.NaN);
  }
  return out;
}

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? Number.NaN;
};
const ms = (n: number) => `${n.toFixed(1)} ms`;
const spread = (values: readonly number[], unit = ms) =>
  `median ${unit(percentile(values, 0.5))}, p95 ${unit(percentile(values, 0.95))}`;

/** The page's frame interval: the median gap between the vsync times of 60 animation frames. */
function frameInterval(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const times: number[] = [];
        const next = (time: number) => {
          times.push(time);
          if (times.length <= 60) {
            requestAnimationFrame(next);
            return;
          }
          const gaps = times.slice(1).map((t, i) => t - (times[i] ?? t));
          resolve(gaps.sort((a, b) => a - b)[gaps.length >> 1] ?? Number.NaN);
        };
        requestAnimationFrame(next);
      }),
  );
}

/**
 * Which frame after the answer's arrival painted the rows: 1 for the first vsync after the answer,
 * with the frame's work on the page's thread done before the vsync after it; one more for each
 * vsync missed. The vsyncs are the painting frame's own time plus whole intervals.
 */
function framesToPaint(t: KeyTiming, interval: number): number {
  const nextVsyncAfter = (at: number) => Math.floor((at - t.frameTime) / interval) + 1;
  // A vsync that came while the answer waited for the page's thread still began the first frame.
  return Math.max(1, nextVsyncAfter(t.frameDone) - nextVsyncAfter(t.answered));
}

/** What the bare page needs of the app's page: one of its result rows and how many rows it shows. */
interface BareGlobals {
  __answerTexts?: string[];
  __bareRow?: HTMLElement;
  __bareRowCount?: number;
}

/**
 * Keeps a copy of the first result row on screen (a row with a marked subtitle) and the number of
 * rows shown, and forgets the answers so far, so the kept ones are the measured keys' own.
 */
function keepBareRow(page: Page): Promise<void> {
  return page.evaluate(() => {
    const g = globalThis as BareGlobals;
    const rows = document.querySelectorAll('section[aria-label="搜索"] [role="tabpanel"] [data-index]');
    const first = rows[0];
    if (!(first instanceof HTMLElement) || !first.querySelector("[data-row-main] mark")) {
      throw new Error("no result row with a marked line to copy");
    }
    g.__bareRow = first.cloneNode(true) as HTMLElement;
    g.__bareRowCount = rows.length;
    g.__answerTexts = [];
  });
}

/**
 * The baseline: the least a page can do with each kept answer on this machine, in the app's own
 * document and style sheets. From the answer's text, it parses the frame and its hits, fills copies
 * of the app's row (the same elements and classes) with the first hits' names and marked matches,
 * puts as many rows as the app showed into a box over the results, and waits for the frame that
 * paints them, timed as the client's work is. `keysInOrder` are the keys the answers belong to.
 */
function bareWork(page: Page, keysInOrder: readonly string[]): Promise<number[]> {
  return page.evaluate(async (keyOf) => {
    const g = globalThis as BareGlobals;
    const template = g.__bareRow;
    const count = g.__bareRowCount ?? 0;
    const texts = g.__answerTexts ?? [];
    const panel = document.querySelector('section[aria-label="搜索"] [role="tabpanel"]');
    if (!template || !panel || texts.length !== keyOf.length)
      throw new Error("nothing kept for the bare page");
    const box = panel.getBoundingClientRect();
    const host = document.createElement("div");
    host.style.cssText = `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;overflow:hidden;background:#fff;z-index:100`;
    panel.append(host);
    const markTemplate = template.querySelector("mark") as HTMLElement;
    const mark = (line: Element, text: string, key: string) => {
      const at = text.toLowerCase().indexOf(key.toLowerCase());
      if (at < 0) {
        line.textContent = text;
        return;
      }
      const marked = markTemplate.cloneNode(false) as HTMLElement;
      marked.textContent = text.slice(at, at + key.length);
      line.replaceChildren(text.slice(0, at), marked, text.slice(at + key.length));
    };
    const painted = () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const after = new MessageChannel();
          after.port1.onmessage = () => {
            after.port1.close();
            resolve(performance.now());
          };
          after.port2.postMessage(null);
        }),
      );
    const times: number[] = [];
    for (const [i, text] of texts.entries()) {
      const key = keyOf[i] ?? "";
      host.replaceChildren();
      await painted();
      // As long as an answer's wait for the server: the frames before it are done, none is in flight.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const start = performance.now();
      performance.mark("bare-start");
      // A frame is its header's JSON, a line break, then the answer's content as it is.
      const cut = text.indexOf("\n");
      if (JSON.parse(text.slice(0, cut)).result?.code !== 0) throw new Error("a kept answer failed");
      const hits = JSON.parse(text.slice(cut + 1)) as {
        user: { name: string };
        matchContent: string;
      }[];
      const rows = document.createDocumentFragment();
      for (const hit of hits.slice(0, count)) {
        const row = template.cloneNode(true) as HTMLElement;
        const name = hit.user.name;
        // The avatar: a name avatar's own image, or its tap target when it is one.
        const avatar = row.querySelector('[role="img"], button[aria-label]');
        avatar?.setAttribute("aria-label", name);
        if (avatar) avatar.textContent = name;
        // The row's two lines hold their texts themselves.
        const [title, subtitle] = [...(row.querySelector("[data-row-main]")?.children ?? [])];
        if (hit.matchContent === name) {
          if (title) mark(title, name, key);
          subtitle?.remove();
        } else {
          if (title) title.textContent = name;
          if (subtitle) mark(subtitle, hit.matchContent, key);
        }
        rows.append(row);
      }
      host.append(rows);
      times.push((await painted()) - start);
      performance.mark("bare-painted");
    }
    host.remove();
    return times;
  }, keysInOrder);
}

/**
 * Signs in a fresh page, opens the search and types every key of each kind, emptying the field after
 * each; with `bare`, then runs the bare page over the same answers.
 */
async function typeAllKeys(
  browser: Browser,
  url: string,
  bare = false,
): Promise<{ interval: number; byKind: [Kind, KeyTiming[]][]; bare: number[]; socket: number[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // The functions handed to the page are compiled with esbuild's name keeping, which calls this.
    await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
    await context.addInitScript({ content: WATCH_SEARCH_CALLS });
    if (STEADY_CARET) await context.addInitScript({ content: STEADY_CARET_STYLE });
    const page = await context.newPage();
    await signIn(page, url, 30_000);
    const cdp = await slowDown(context, page);
    await page.getByRole("tabpanel", { name: "首页" }).getByRole("button", { name: "搜索" }).click();
    // One search first, so no figure carries the first search's warm-up.
    await keyToPaint(page, "wang");
    await keepBareRow(page);
    await clearField(page);
    const interval = await frameInterval(page);
    const byKind: [Kind, KeyTiming[]][] = [];
    const profiled = bare && PROFILE_FILE !== undefined;
    if (profiled) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
    }
    const typeKeys = async () => {
      for (const kind of KINDS) {
        const timings: KeyTiming[] = [];
        for (const key of keys(kind)) {
          timings.push(await keyToPaint(page, key));
          await clearField(page);
        }
        byKind.push([kind, timings]);
      }
    };
    const sameCalls = () => byKind.flatMap(([, timings]) => timings.map((t) => t.args));
    if (!bare) {
      await typeKeys();
      return { interval, byKind, bare: [], socket: await bareSocket(page, url, sameCalls()) };
    }
    const [bareTimes, socket] = await traced(cdp, async () => {
      await typeKeys();
      const work = await bareWork(page, KINDS.flatMap(keys));
      return [work, await bareSocket(page, url, sameCalls())] as const;
    });
    if (profiled) writeFileSync(PROFILE_FILE, JSON.stringify((await cdp.send("Profiler.stop")).profile));
    return { interval, byKind, bare: bareTimes, socket };
  } finally {
    await context.close();
  }
}

/** The page's CPU slowed down as a mid-range phone's, for everything after the sign-in. */
async function slowDown(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return cdp;
}

/** `SEARCH_KEYSTROKE_PROFILE=<file>`: the CPU profile of the keys typed with frames not tied to vsync. */
const PROFILE_FILE = process.env.SEARCH_KEYSTROKE_PROFILE;
/**
 * `SEARCH_KEYSTROKE_TRACE=<file>`: a trace of the same keys, with marks where each answer arrived
 * ("search-answer"), its rows entered the document ("search-rows") and their frame was done
 * ("search-painted"), then the bare page's keys from its start ("bare-start") to its frame done ("bare-painted").
 */
const TRACE_FILE = process.env.SEARCH_KEYSTROKE_TRACE;
const TRACE_CATEGORIES =
  "devtools.timeline,blink.user_timing,v8.execute,disabled-by-default-devtools.timeline";

async function traced<T>(cdp: CDPSession, run: () => Promise<T>): Promise<T> {
  if (TRACE_FILE === undefined) return run();
  await cdp.send("Tracing.start", { categories: TRACE_CATEGORIES, transferMode: "ReturnAsStream" });
  const result = await run();
  writeFileSync(TRACE_FILE, await endTrace(cdp));
  return result;
}

/**
 * The floor for the answer's wait in this page: a socket of the page's own, signed in as the app's
 * is, sends each key's search call with the page otherwise idle (the field blurred, so no caret
 * blinks), 100 ms apart, and times it to the answer's message event.
 */
function bareSocket(page: Page, url: string, calls: readonly string[][]): Promise<number[]> {
  const login = JSON.stringify({ ...ACCOUNT, deviceId: "bench-search-bare-socket", clientType: "PHONE" });
  return page.evaluate(
    async ([wsUrl, loginArg, argsList]) => {
      (document.activeElement as HTMLElement | null)?.blur();
      const Native = (globalThis as unknown as { __NativeWebSocket: typeof globalThis.WebSocket })
        .__NativeWebSocket;
      const socket = new Native(wsUrl);
      await new Promise((resolve, reject) => {
        socket.onopen = resolve;
        socket.onerror = reject;
      });
      let id = 0;
      const call = (fn: string, args: readonly string[]) =>
        new Promise<number>((resolve) => {
          const own = ++id;
          const onMessage = (event: { data: unknown }) => {
            if (typeof event.data !== "string" || !event.data.startsWith(`{"t":"answer","id":${own},`))
              return;
            socket.removeEventListener("message", onMessage);
            resolve(performance.now() - start);
          };
          socket.addEventListener("message", onMessage);
          const start = performance.now();
          socket.send(JSON.stringify({ t: "call", id: own, fn, args }));
        });
      await call("link_hello", []);
      await call("qzconn_connect", [loginArg]);
      const times: number[] = [];
      for (const args of argsList) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        times.push(await call("qztoolkit_org_search_user", args));
      }
      socket.close();
      return times;
    },
    [url.replace(/^http/, "ws").replace(/\/?$/, "/sdk"), login, calls] as const,
  );
}

/** The contact lists whose own search is timed beside the global one. */
const LISTS = ["organisation page", "contact picker"] as const;
type ContactList = (typeof LISTS)[number];

/** Opens the list's search: the organisation page from the contacts tab, or that page inside the group-creation picker. */
async function openListSearch(page: Page, list: ContactList): Promise<void> {
  if (list === "organisation page") {
    await page.getByRole("tab", { name: "通讯录" }).click();
    await page.getByRole("list", { name: "通讯录" }).getByRole("button", { name: "Orvuna" }).click();
  } else {
    await page.getByRole("button", { name: "添加" }).first().click();
    await page.getByRole("menuitem", { name: "发起群聊" }).click();
    await page.getByRole("main", { name: "发起群聊" }).getByRole("button", { name: "添加" }).click();
    const picker = page.getByRole("main", { name: "选择联系人" });
    await picker.getByRole("list", { name: "通讯录" }).getByRole("button", { name: "Orvuna" }).click();
  }
  await page.getByRole("main", { name: "Orvuna" }).getByRole("button", { name: "搜索", exact: true }).click();
  await page.getByRole("region", { name: "搜索" }).getByRole("textbox").waitFor();
}

/** Every key of every kind in one list's search, in a fresh page, emptying the field after each. */
async function typeListKeys(browser: Browser, url: string, list: ContactList): Promise<KeyTiming[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
    await context.addInitScript({ content: WATCH_SEARCH_CALLS });
    const page = await context.newPage();
    await signIn(page, url, 30_000);
    await slowDown(context, page);
    await openListSearch(page, list);
    await keyToPaint(page, "wang", LIST_PANEL);
    await clearField(page, LIST_PANEL);
    const timings: KeyTiming[] = [];
    for (const key of KINDS.flatMap(keys)) {
      timings.push(await keyToPaint(page, key, LIST_PANEL));
      await clearField(page, LIST_PANEL);
    }
    return timings;
  } finally {
    await context.close();
  }
}

export async function searchKeystrokeBench(): Promise<ReportResult> {
  if (process.env.ORVU_CLIENT_BUILT !== "1") buildClient("error");
  const server = new ServerProcess({ dataPrefix: "orvu-bench-search-", mediaPorts: "60200-60249" });
  execFileSync("npx", ["tsx", "server/seed_cli.ts", "--users", "30000", "--data", server.dataDir], {
    stdio: "ignore",
  });
  try {
    await server.start();
    // Keys are typed once the server has made the directory's digests ahead, as a person's would be.
    await server.logLine(DIGESTS_AHEAD_LINE, 30_000);
    const atVsync = await withBrowser([], (browser) => typeAllKeys(browser, server.url));
    const lists = !WITH_LISTS
      ? []
      : await withBrowser([], async (browser) => {
          const out: [ContactList, KeyTiming[]][] = [];
          for (const list of LISTS) out.push([list, await typeListKeys(browser, server.url, list)]);
          return out;
        });
    const untied = await withBrowser(UNTIED_FRAME_RATE, (browser) => typeAllKeys(browser, server.url, true));
    // After the pages are done, so their sessions are left alone while they are measured.
    const link = await signedInLink(server.port);
    const lines: string[] = [];
    const verdicts: Verdict[] = [];
    const shares: string[] = [];
    try {
      for (const [index, [kind, timings]] of atVsync.byKind.entries()) {
        const alone = await serverAlone(
          link,
          timings.map((t) => t.args),
        );
        const painted = timings.map((t) => t.painted);
        const answers = timings.map((t) => t.server);
        const added = timings.map((t) => t.painted - DEBOUNCE_MS - t.server);
        const toDocument = timings.map((t) => t.inDocument - DEBOUNCE_MS - t.server);
        const toFrame = timings.map((t) => t.painted - t.inDocument);
        const overAlone = timings.map((t, i) => t.painted - DEBOUNCE_MS - (alone[i] ?? Number.NaN));
        lines.push(
          `${kind} keys: keystroke to rows painted ${spread(painted)} (debounce ${DEBOUNCE_MS} ms); ` +
            `server's answer as the page saw it ${spread(answers)}, the server's search alone (from Node) ${spread(alone)}; ` +
            `client's own share ${spread(added)} (ratio ${(percentile(added, 0.95) / 16.7).toFixed(2)} of a 60 Hz frame): ` +
            `to the rows in the document ${spread(toDocument)}, then to their frame ${spread(toFrame)}; ` +
            `over the server's search alone ${spread(overAlone)}`,
        );
        const frames = timings.map((t) => framesToPaint(t, atVsync.interval));
        const inFirst = frames.filter((n) => n <= 1).length;
        lines.push(
          `  at 60 Hz (frame interval ${ms(atVsync.interval)}): frames from the answer's arrival to the frame that painted the rows ` +
            `${spread(frames, (n) => String(n))} (1: the first frame after the answer, its work done before the next vsync); ` +
            `rows in the first frame for ${inFirst} of ${frames.length} keys`,
        );
        const untiedTimings = untied.byKind[index]?.[1] ?? [];
        const work = untiedTimings.map((t) => t.frameDone - t.answered);
        lines.push(
          `  frames not tied to vsync (${UNTIED_FRAME_RATE.join(" ")}): client's time from the answer's arrival to the rows painted ` +
            `(its work, no vsync wait) ${spread(work)}: to the rows in the document ${spread(untiedTimings.map((t) => t.inDocument - t.answered))}, ` +
            `then the frame that paints them (style, layout, paint) ${spread(untiedTimings.map((t) => t.frameDone - t.inDocument))}; ` +
            `server's answer as the page saw it ${spread(untiedTimings.map((t) => t.server))}`,
        );
        const bare = untied.bare.slice(index * KEYS_PER_KIND, (index + 1) * KEYS_PER_KIND);
        lines.push(
          `  baseline, a bare page in the same browser and document: from the same answers' text to the same rows painted ` +
            `(parse, copies of the app's row filled, the frame) ${spread(bare)}; the client's work is ` +
            `${(percentile(work, 0.5) / percentile(bare, 0.5)).toFixed(2)} times it at the median, ` +
            `${(percentile(work, 0.95) / percentile(bare, 0.95)).toFixed(2)} at p95`,
        );
        shares.push(`${kind} ${ms(percentile(work, 0.95))} (bare page ${ms(percentile(bare, 0.95))})`);
        const slice = (all: number[]) => all.slice(index * KEYS_PER_KIND, (index + 1) * KEYS_PER_KIND);
        lines.push(
          `  baseline for the answer's wait: the same calls on a socket of the page's own, the page idle, ` +
            `at 60 Hz ${spread(slice(atVsync.socket))}, untied ${spread(slice(untied.socket))}`,
        );
        verdicts.push(
          answerVerdict(kind, [answers, untiedTimings.map((t) => t.server)], percentile(alone, 0.95)),
        );
      }
    } finally {
      link.stop();
    }
    // The lists' searches beside the global one: the same keys, the same debounce, the same server call.
    const global = atVsync.byKind.flatMap(([, timings]) => timings);
    const globalShare = global.map((t) => t.painted - DEBOUNCE_MS - t.server);
    for (const [list, timings] of lists) {
      verdicts.push(answerVerdict(list, [timings.map((t) => t.server)]));
      const share = timings.map((t) => t.painted - DEBOUNCE_MS - t.server);
      lines.push(
        `${list}'s contact search, all ${timings.length} keys: keystroke to rows painted ${spread(timings.map((t) => t.painted))}; ` +
          `server's answer as the page saw it ${spread(timings.map((t) => t.server))}; client's own share ${spread(share)}, ` +
          `${(percentile(share, 0.5) / percentile(globalShare, 0.5)).toFixed(2)} times the global search's ${ms(percentile(globalShare, 0.5))} at the median, ` +
          `${(percentile(share, 0.95) / percentile(globalShare, 0.95)).toFixed(2)} times its ${ms(percentile(globalShare, 0.95))} at p95`,
      );
    }
    lines.push(
      `the client's share of a key, its work from the answer's arrival to the rows painted with frames not tied to vsync, ` +
        `p95 (a figure beside its bare page, not the goal's reading): ${shares.join(", ")}`,
    );
    const met = verdicts.every((v) => v.met);
    lines.push(
      `goal at ${CPU_SLOWDOWN}× CPU, the search's answer as the page saw it (its call out to its answer in the page's handlers) ` +
        `p95 ≤ ${GOAL_MS} ms: ${met ? "met" : "missed"}; ${verdicts.map((v) => v.text).join("; ")}`,
    );
    return {
      name: `global search over a 30,000-person directory at ${CPU_SLOWDOWN}× CPU, ${KEYS_PER_KIND} keys of each kind (${KINDS.join(", ")})`,
      lines,
    };
  } finally {
    await server.dispose();
  }
}

interface Verdict {
  met: boolean;
  text: string;
}

/**
 * The goal's reading for one search: the p95 of each run's answers as the page saw them (the browser
 * at 60 Hz first, then the untied one), met only when every run's is within the goal.
 */
function answerVerdict(name: string, runs: readonly (readonly number[])[], serverAlone?: number): Verdict {
  const p95s = runs.map((answers) => percentile(answers, 0.95));
  const met = p95s.every((p95) => p95 <= GOAL_MS);
  const alone = serverAlone === undefined ? "" : `, the server's search alone ${ms(serverAlone)}`;
  return { met, text: `${name} p95 ${p95s.map(ms).join(" / ")}${alone}, ${met ? "met" : "missed"}` };
}

async function withBrowser<T>(args: readonly string[], run: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchBenchChromium(args);
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
}

// Run alone: npx tsx bench/search_keystroke.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await searchKeystrokeBench();
  console.log(result.name);
  for (const line of result.lines) console.log(`  ${line}`);
}
