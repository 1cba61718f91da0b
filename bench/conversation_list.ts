import type { Page } from "playwright-core";
import type { ReportResult } from "./measure.ts";
import { median, ms, type Phase, runPageBench } from "./page_bench.ts";

// The conversation list with 5,000 conversations in headless Chromium at a 4× CPU slowdown: one
// message arrives in a conversation far down, and the list is rebuilt, re-sorted and drawn with
// that conversation on top. The app's list (rows keyed by conversation and memoised) runs next to
// the same list re-rendered by index without memoisation, in the same run. Figures are the
// longest frame of each phase (the gap between animation frames).

const CONVERSATIONS = 5_000;
const RUNS = 3;
const CPU_SLOWDOWN = 4;

type BenchWindow = {
  convBench: {
    load(count: number): void;
    mount(mode: string): void;
    receive(index: number, text: string): void;
    endPhase(): Promise<Phase>;
    topText(): string;
  };
};

async function measure(page: Page, mode: string) {
  await page.evaluate((count) => (window as unknown as BenchWindow).convBench.load(count), CONVERSATIONS);
  await page.waitForTimeout(200);
  await page.evaluate((m) => (window as unknown as BenchWindow).convBench.mount(m), mode);
  await page.waitForFunction(() => (window as unknown as BenchWindow).convBench.topText().includes("note 0"));
  const mounted = await page.evaluate(() => (window as unknown as BenchWindow).convBench.endPhase());
  await page.waitForTimeout(300);
  await page.evaluate(() => (window as unknown as BenchWindow).convBench.receive(3210, "just now"));
  await page.waitForFunction(() =>
    (window as unknown as BenchWindow).convBench.topText().includes("just now"),
  );
  const received = await page.evaluate(() => (window as unknown as BenchWindow).convBench.endPhase());
  return { mounted, received };
}

export async function conversationListBench(): Promise<ReportResult> {
  const runs = await runPageBench({
    folder: "conversation_list_page",
    page: "conversation_list_bench",
    outDirName: "orvu-bench-conversation-list",
    modes: ["keyed", "plain"],
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    measure,
  });
  const line = (label: string, mode: string) => {
    const done = runs[mode] ?? [];
    const mount = median(done.map((r) => r.mounted.longestFrameMs));
    const receive = median(done.map((r) => r.received.longestFrameMs));
    const took = median(done.map((r) => r.received.durationMs));
    return {
      receive,
      text: `${label}: longest frame mounting ${ms(mount)}, one new message re-sorted and drawn ${ms(receive)} (${ms(took)} to the frame that shows it on top)`,
    };
  };
  const keyed = line("keyed and memoised rows", "keyed");
  const plain = line("rows by index, not memoised", "plain");
  return {
    name: `conversation list of ${CONVERSATIONS.toLocaleString("en-US")} conversations, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}`,
    lines: [
      keyed.text,
      plain.text,
      `ratio: longest frame on a new message ${(keyed.receive / plain.receive).toFixed(4)} of the plain list`,
    ],
  };
}
