/**
 * Time and timers for code that waits. The app runs on `systemClock`; a test passes a clock whose
 * time moves only when the test says so (`ManualClock`), so it never sleeps.
 */
export interface AppClock {
  now(): number;
  /** Runs `fn` after `ms`; the answer cancels it. */
  after(ms: number, fn: () => void): () => void;
}

export const systemClock: AppClock = {
  now: () => Date.now(),
  after(ms, fn) {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  },
};

/** Settles after `ms` of the clock's time. */
export function waitFor(clock: AppClock, ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock.after(ms, resolve);
  });
}
