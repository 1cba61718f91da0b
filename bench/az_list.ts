/*
 * Builds a sorted list of directory entries from a seeded in-process server, then times a browser
 * page showing it in two modes, virtual and plain. In each run the page first receives the rows;
 * mounting opens one phase, and a click on the bar's Z falls inside a second. The figures of the
 * runs are reduced to medians per mode, which become two lines of text and a ratio line.
 */
import type { Page } from "playwright-core";
import { seedLargeDirectory } from "../server/seed/large_directory.ts";
import type { ISuspensionBean } from "../src/widgets/az_list_view/suspension_bean.ts";
import { SuspensionUtil } from "../src/widgets/az_list_view/suspension_util.ts";
import { InProcessServer } from "../testing/in_process_server.ts";
import type { ReportResult } from "./measure.ts";
import { median, ms, type Phase, runPageBench } from "./page_bench.ts";

// An A–Z list of 5,000 directory entries in headless Chromium at a 4× CPU slowdown: mounting it and
// tapping "Z" on its bar, virtualised next to the same list with every row in the document, in the
// same run. Figures are the longest frame of each phase (the gap between animation frames) and the
// document's element count.

const ENTRIES = 5_000;
const RUNS = 3;
const CPU_SLOWDOWN = 4;

interface Entry extends ISuspensionBean {
  name: string;
  gender: number;
}
/**
 * What the page's script puts on `window.azBench`. Only a cast ties this to the page's own object,
 * so a method changed there has to be changed here by hand.
 */
type BenchWindow = {
  azBench: {
    load(data: Entry[], letters: string[]): void;
    mount(mode: string): void;
    startPhase(): void;
    endPhase(): Promise<Phase>;
    atTop(tag: string): boolean;
  };
};

/**
 * The directory's first 5,000 people, each under the first letter of their name's pinyin ("#" for
 * others), sorted and marked; shown by their English names, as the test browser has no Chinese fonts.
 */
async function directoryEntries(): Promise<{ entries: Entry[]; letters: string[] }> {
  const server = await InProcessServer.create();
  try {
    seedLargeDirectory(server.db, { users: ENTRIES });
    const users = server.db
      .prepare("SELECT english_name AS name, full_py AS py, gender FROM users ORDER BY id LIMIT ?")
      .all(ENTRIES) as { name: string; py: string; gender: number }[];
    // `orderNumber` is the row's place by user id, taken before the sort. A `py` of "zhang" gives
    // the tag "Z"; an empty one, or one starting with a digit, gives "#".
    const entries = users.map(({ name, py, gender }, orderNumber) => {
      const first = py.charAt(0).toUpperCase();
      return { name, gender, orderNumber, tag: /^[A-Z]$/.test(first) ? first : "#", showHeader: false };
    });
    SuspensionUtil.sortListBySuspensionTag(entries);
    SuspensionUtil.setShowSuspensionStatus(entries);
    // A Set keeps first-seen order, so the bar's letters follow the sorted rows, and a letter
    // nobody has is absent.
    const letters = [...new Set(entries.map((e) => e.tag))];
    return { entries, letters };
  } finally {
    server.close();
  }
}

async function measure(page: Page, mode: string, entries: Entry[], letters: string[]) {
  // A page function takes one argument, so rows and letters travel as a pair.
  await page.evaluate(([data, bar]) => (window as unknown as BenchWindow).azBench.load(data, bar), [
    entries,
    letters,
  ] as const);
  // Lets the page settle after receiving the rows, before `mount` opens its phase.
  await page.waitForTimeout(200);
  await page.evaluate((m) => (window as unknown as BenchWindow).azBench.mount(m), mode);
  // Both modes mark their rows with `data-index`, so row 0 being in the document tells that either
  // list has rendered.
  await page.waitForFunction(() => document.querySelector("[data-index='0']") !== null);
  const mounted = await page.evaluate(() => (window as unknown as BenchWindow).azBench.endPhase());
  // The button is located before the phase opens, and the raw mouse click at its centre skips the
  // locator's own waiting, which would otherwise fall within the measured time.
  const z = await page.getByRole("button", { name: "Z", exact: true }).boundingBox();
  if (!z) throw new Error("no Z on the bar");
  await page.evaluate(() => (window as unknown as BenchWindow).azBench.startPhase());
  await page.mouse.click(z.x + z.width / 2, z.y + z.height / 2);
  await page.waitForFunction(() => (window as unknown as BenchWindow).azBench.atTop("Z"));
  const scrolled = await page.evaluate(() => (window as unknown as BenchWindow).azBench.endPhase());
  return { mounted, scrolled };
}

export async function azListBench(): Promise<ReportResult> {
  const { entries, letters } = await directoryEntries();
  // Without a Z row there is no Z on the bar, so this stops the bench before a browser run is
  // spent on it.
  if (!letters.includes("Z")) throw new Error("the directory has nobody under Z");
  const runs = await runPageBench({
    folder: "az_list_page",
    page: "az_list_bench",
    outDirName: "orvu-bench-az-list",
    modes: ["virtual", "plain"],
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    // The same entries and letters go to every run, so the modes differ only in how the list is
    // rendered.
    measure: (page, mode) => measure(page, mode, entries, letters),
  });
  const line = (label: string, mode: string) => {
    const done = runs[mode] ?? [];
    // Each figure gets its own median, so the mount and scroll figures of one line may come from
    // different runs.
    const mount = median(done.map((r) => r.mounted.longestFrameMs));
    const scroll = median(done.map((r) => r.scrolled.longestFrameMs));
    const nodes = median(done.map((r) => r.mounted.domNodes));
    const nodesAtZ = median(done.map((r) => r.scrolled.domNodes));
    return {
      mount,
      scroll,
      text: `${label}: longest frame mounting ${ms(mount)}, scrolling to Z ${ms(scroll)}; ${nodes.toLocaleString("en-US")} elements mounted, ${nodesAtZ.toLocaleString("en-US")} at Z`,
    };
  };
  const virtual = line("virtualised", "virtual");
  const plain = line("every row in the document", "plain");
  // A ratio below 1 means the virtualised list had the shorter longest frame: 50 ms against 1,000
  // ms prints as 0.0500.
  return {
    name: `A–Z list of ${entries.length.toLocaleString("en-US")} directory entries, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}`,
    lines: [
      virtual.text,
      plain.text,
      `ratio: longest frame mounting ${(virtual.mount / plain.mount).toFixed(4)}, scrolling to Z ${(virtual.scroll / plain.scroll).toFixed(4)} of the plain list`,
    ],
  };
}
