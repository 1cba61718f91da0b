import type { FrameTicker } from "../src/utils/time/frame_ticker.ts";

/** Frames every 16 ms of wall time, as a display would draw them. */
export const wallClockTicker = (): FrameTicker => {
  let timer: ReturnType<typeof setInterval> | null = null;
  return {
    start: (onTick) => {
      const started = Date.now();
      timer = setInterval(() => onTick(Date.now() - started), 16);
    },
    stop: () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
  };
};
