/** The attribute a scroller carries from a wheel turn until the scroll it started comes to rest. */
export const WHEELING = "data-wheeling";

// A turn that scrolls nothing (the list already at its end) never starts a scroll to end.
const UNSCROLLED_REST_MS = 200;

/**
 * Marks a scroller while its wheel moves it, so its rows can give up the pointer meanwhile: rows
 * passing under a resting mouse would each get over and out events and a hover change on every
 * frame of a fling. A scroll the list makes itself (following a new message, a jump) leaves the
 * rows pointable, so a press right after it lands on its row.
 */
export class WheelMark {
  private element: HTMLElement | null = null;
  private scrolling = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastTurn = 0;
  private readonly onWheel = () => {
    // Set once per scroll: each write of the attribute would have the rows' style looked at again.
    if (this.element && !this.element.hasAttribute(WHEELING)) this.element.setAttribute(WHEELING, "");
    // A fling sends a wheel event or more a frame: one timer, moved on when it fires, rather than a
    // timer set and cleared for each.
    this.lastTurn = Date.now();
    if (this.timer === null) this.restAfter(UNSCROLLED_REST_MS);
  };

  private restAfter(ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      const left = this.lastTurn + UNSCROLLED_REST_MS - Date.now();
      if (left > 0) this.restAfter(left);
      else if (!this.scrolling) this.clear();
    }, ms);
  }

  /** Watches this scroller's wheel; null lets the former one go, unmarked. */
  attach(element: HTMLElement | null): void {
    this.clear();
    this.element?.removeEventListener("wheel", this.onWheel);
    this.element = element;
    this.scrolling = false;
    element?.addEventListener("wheel", this.onWheel, { passive: true });
  }

  /** The list's report that its scroll started or came to rest. */
  scrollingChanged(scrolling: boolean): void {
    this.scrolling = scrolling;
    if (!scrolling) this.clear();
  }

  private clear(): void {
    this.stopTimer();
    this.element?.removeAttribute(WHEELING);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
