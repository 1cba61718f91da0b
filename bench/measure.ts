export interface Figure {
  label: string;
  perSecond: number;
  /** What `perSecond` counts in when the figure is not a rate per second (a time, a share). */
  unit?: string;
}

export interface BenchResult {
  name: string;
  subject: Figure;
  baseline: Figure;
}

/** A bench whose figures are not rates (frame times, element counts): its lines, printed as they are. */
export interface ReportResult {
  name: string;
  lines: readonly string[];
}

/** Runs `batch` (which does `size` operations) repeatedly for about `ms`, after a warm-up; answers operations per second. */
export async function rate(size: number, batch: () => Promise<void> | void, ms = 1000): Promise<number> {
  const warmUntil = performance.now() + ms / 5;
  while (performance.now() < warmUntil) await batch();
  let done = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    await batch();
    done += size;
    elapsed = performance.now() - start;
  }
  return (done / elapsed) * 1000;
}
