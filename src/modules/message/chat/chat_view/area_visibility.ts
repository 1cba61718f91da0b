type ObserverFactory = (
  callback: IntersectionObserverCallback,
  options: IntersectionObserverInit,
) => {
  observe(target: Element): void;
  disconnect(): void;
};

const browserObserver: ObserverFactory = (callback, options) => new IntersectionObserver(callback, options);

/**
 * Whether any of an element shows, told as it changes, with each report's visible share.
 *
 * The browser works out every watched element's intersection at each frame while anything in the
 * page moves; during the reader's own scroll of the list inside the element that is all the
 * element's share of a fling's frames, and the element itself does not move. `pause` stops the
 * watch for the scroll and `resume` starts it again: the browser's first report then gives the
 * state as it is, told only if it changed meanwhile.
 */
export class AreaVisibility {
  private readonly observer: ReturnType<ObserverFactory>;
  private last: boolean | null = null;
  private paused = false;
  private resumed = false;
  private disposed = false;

  constructor(
    private readonly target: Element,
    /** Each report's visible share, 0 to 1. */
    onReport: (ratio: number) => void,
    onChange: (visible: boolean) => void,
    make: ObserverFactory = browserObserver,
  ) {
    // A page sliding in starts just beside the view, touching it at no area: with the one threshold
    // at 0 no later report would come, and the list would count as hidden while it shows.
    this.observer = make(
      (entries) => {
        const ratio = entries.at(-1)?.intersectionRatio ?? 0;
        const visible = ratio > 0;
        const resumed = this.resumed;
        this.resumed = false;
        if (resumed && visible === this.last) return;
        onReport(ratio);
        const changed = visible !== this.last;
        this.last = visible;
        if (changed) onChange(visible);
      },
      { threshold: [0, 0.01] },
    );
    this.observer.observe(target);
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.observer.disconnect();
  }

  resume(): void {
    if (!this.paused || this.disposed) return;
    this.paused = false;
    this.resumed = true;
    this.observer.observe(this.target);
  }

  dispose(): void {
    this.disposed = true;
    this.paused = true;
    this.observer.disconnect();
  }
}
