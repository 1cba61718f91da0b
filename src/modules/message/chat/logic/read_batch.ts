/**
 * Collects the ids of messages seen on screen and hands them over in one batch, `waitMs` after the
 * first of them: scrolling past thirty messages makes one batch, not thirty.
 */
export class ReadBatch {
  private readonly pending = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onBatch: (ids: ReadonlySet<string>) => void,
    private readonly waitMs = 500,
  ) {}

  /** Whether a batch is collecting. */
  get isReadingMessages(): boolean {
    return this.timer !== null;
  }

  add(ids: Iterable<string>): void {
    for (const id of ids) this.pending.add(id);
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      const batch = new Set(this.pending);
      this.pending.clear();
      this.onBatch(batch);
    }, this.waitMs);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending.clear();
  }
}
