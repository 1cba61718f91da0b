import { type Browser, chromium } from "playwright-core";

// Headless Chromium for the benches: the machine's browser, with its background work (updates,
// networking, the GPU process) off so it adds no noise to the figures.
const BENCH_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--no-first-run",
  "--disable-gpu",
];

/**
 * Frames as fast as the page can make them instead of at each 60 Hz vsync, so a time to a frame is
 * the work alone. Headless Chromium honours this one; with the GPU off, --disable-gpu-vsync changes
 * nothing.
 */
export const UNTIED_FRAME_RATE: readonly string[] = ["--disable-frame-rate-limit"];

export function launchBenchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    headless: true,
    args: [...BENCH_ARGS, ...extraArgs],
  });
}
