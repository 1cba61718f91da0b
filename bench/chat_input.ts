import type { Page } from "playwright-core";
import type { ReportResult } from "./measure.ts";
import { median, ms, runPageBench } from "./page_bench.ts";

// Typing 2,000 characters into the chat text field, an emoji code every 20 (its three characters
// typed, drawn as an image once complete), at a 4× CPU slowdown, next to a plain textarea in the same
// run. A keystroke's time runs from its input event to the next animation frame.

const BLOCK = "abcdefghijklmnopq/微笑";
const TEXT = BLOCK.repeat(2000 / BLOCK.length);
const RUNS = 1;
const CPU_SLOWDOWN = 4;

type BenchWindow = {
  chatInputBench: { mount(mode: string): void; samples(): Promise<number[]>; text(): string };
};

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;

async function measure(page: Page, mode: string): Promise<{ p95: number; median: number }> {
  await page.evaluate((m) => (window as unknown as BenchWindow).chatInputBench.mount(m), mode);
  const box = page.getByRole("textbox", { name: "Message" });
  await box.click();
  for (const character of TEXT) await page.keyboard.type(character);
  const samples = await page.evaluate(() => (window as unknown as BenchWindow).chatInputBench.samples());
  const text = await page.evaluate(() => (window as unknown as BenchWindow).chatInputBench.text());
  if (text !== TEXT)
    throw new Error(`${mode}: the text typed is ${text.length} characters, not ${TEXT.length}`);
  return { p95: p95(samples), median: median(samples) };
}

export async function chatInputBench(): Promise<ReportResult> {
  const runs = await runPageBench({
    folder: "chat_input_page",
    page: "chat_input_bench",
    outDirName: "orvu-bench-chat-input",
    modes: ["field", "plain"],
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    measure,
  });
  const figures = (mode: string) => {
    const done = runs[mode] ?? [];
    return { p95: median(done.map((r) => r.p95)), median: median(done.map((r) => r.median)) };
  };
  const field = figures("field");
  const plain = figures("plain");
  return {
    name: `chat input: typing ${TEXT.length.toLocaleString("en-US")} characters with an emoji every ${BLOCK.length}, ${CPU_SLOWDOWN}× CPU slowdown`,
    lines: [
      `chat text field: per keystroke p95 ${ms(field.p95)}, median ${ms(field.median)}`,
      `plain textarea: per keystroke p95 ${ms(plain.p95)}, median ${ms(plain.median)}`,
      `ratio: p95 ${(field.p95 / plain.p95).toFixed(2)} of the textarea`,
    ],
  };
}
