/** A row's edges in pixels from the list's top, as of the last change the browser told. */
export interface RowEdges {
  readonly top: number;
  readonly bottom: number;
}

// A row touching the viewport's edge counts as hidden; any sliver of it counts as shown.
const THRESHOLDS = [0, 0.001];

/**
 * Which of a scroller's rows are on screen, as the browser tells it when that changes (during its
 * rendering, once a frame at most), so no scroll frame reads the rows' layout. Where the browser
 * has no IntersectionObserver, `supported` is false and the list measures instead.
 */
export class VisibleRows {
  static get supported(): boolean {
    return typeof IntersectionObserver !== "undefined";
  }
  private observer: IntersectionObserver | null = null;
  private readonly rows = new Set<Element>();
  private readonly shown = new Map<Element, RowEdges>();

  /** The scroller's height at the last change. */
  rootHeight = 0;

  constructor(private readonly onChange: (shown: ReadonlyMap<Element, RowEdges>) => void) {}

  /** Watches the rows against this scroller; null stops watching. */
  attachRoot(root: HTMLElement | null): void {
    this.observer?.disconnect();
    this.observer = null;
    this.shown.clear();
    if (!root || !VisibleRows.supported) return;
    this.observer = new IntersectionObserver((entries) => this.changed(entries), {
      root,
      threshold: THRESHOLDS,
    });
    for (const row of this.rows) this.observer.observe(row);
  }

  observe(row: Element): void {
    this.rows.add(row);
    this.observer?.observe(row);
  }

  unobserve(row: Element): void {
    this.rows.delete(row);
    this.observer?.unobserve(row);
    if (this.shown.delete(row)) this.onChange(this.shown);
  }

  /** The rows on screen now. */
  get current(): ReadonlyMap<Element, RowEdges> {
    return this.shown;
  }

  private changed(entries: readonly IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const top = entry.rootBounds?.top ?? 0;
      if (entry.rootBounds) this.rootHeight = entry.rootBounds.height;
      if (entry.intersectionRect.height > 0 && this.rows.has(entry.target)) {
        this.shown.set(entry.target, {
          top: entry.boundingClientRect.top - top,
          bottom: entry.boundingClientRect.bottom - top,
        });
      } else {
        this.shown.delete(entry.target);
      }
    }
    this.onChange(this.shown);
  }
}
