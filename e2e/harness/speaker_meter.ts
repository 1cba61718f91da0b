import type { Page } from "playwright-core";

/** What reached a page's speakers: every voice buffer started, and the loudest sample heard. */
export type Heard = {
  sources: { seconds: number; startedAt: number; endedAt: number | null }[];
  peak: number;
};

// Runs in the page before the app: each buffer source started is noted with its length and end,
// and everything sent to the speakers passes an analyser, so the test can tell sound came out.
export function meterSpeakers(): void {
  const heard: Heard = { sources: [], peak: 0 };
  (window as unknown as { heard: Heard }).heard = heard;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
    const entry = {
      seconds: this.buffer?.duration ?? 0,
      startedAt: performance.now(),
      endedAt: null as number | null,
    };
    heard.sources.push(entry);
    this.addEventListener("ended", () => {
      entry.endedAt = performance.now();
    });
    return start.apply(this, args as []);
  } as typeof AudioBufferSourceNode.prototype.start;
  const meters = new Map<BaseAudioContext, AnalyserNode>();
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    if (args[0] instanceof AudioDestinationNode) {
      let meter = meters.get(this.context);
      if (!meter) {
        const made = this.context.createAnalyser();
        meters.set(this.context, made);
        meter = made;
        const block = new Float32Array(made.fftSize);
        setInterval(() => {
          made.getFloatTimeDomainData(block);
          for (const s of block) heard.peak = Math.max(heard.peak, Math.abs(s));
        }, 20);
      }
      connect.call(this, meter);
    }
    return connect.apply(this, args);
  } as typeof AudioNode.prototype.connect;
}

/** What the page's speakers heard so far. */
export const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: Heard }).heard);
