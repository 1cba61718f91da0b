/** The attribute a scroller carries from a wheel turn until the scroll it started comes to rest. */
export const WHEELING = "data-wheeling";

// A turn that scrolls nothing (the list already at its end) never starts a scroll to end.
const UNSCROLLED_REST_MS = 200;
// After a scroll rests the mark stays this long from the last turn, so flings in quick succession
// keep it: each time it comes off and goes on again every row's style is looked at again (about
// 10 ms at a time on a slow phone). Moving the pointer takes it off at once.
const LINGER_MS = 400;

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
  private restMs = UNSCROLLED_REST_MS;
  private readonly onWheel = () => {
    // Set once per scroll: each write of the attribute would have the rows' style looked at again.
    if (this.element && !this.element.hasAttribute(WHEELING)) this.element.setAttribute(WHEELING, "");
    // A fling sends a wheel event or more a frame: one timer, moved on when it fires, rather than a
    // timer set and cleared for each.
    this.lastTurn = Date.now();
    this.restMs = UNSCROLLED_REST_MS;
    if (this.timer === null) this.restAfter(UNSCROLLED_REST_MS);
  };

  // Only a pointer that moves wants the rows back; the browser's own hover updates as rows pass under
  // a resting mouse send no move.
  private readonly onPointerMove = () => {
    if (!this.scrolling && this.element?.hasAttribute(WHEELING)) this.clear();
  };

  private restAfter(ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      const left = this.lastTurn + this.restMs - Date.now();
      if (left > 0) this.restAfter(left);
      else if (!this.scrolling) this.clear();
    }, ms);
  }

  /** Watches this scroller's wheel; null lets the former one go, unmarked. */
  attach(element: HTMLElement | null): void {
    this.clear();
    this.element?.removeEventListener("wheel", this.onWheel);
    this.element?.removeEventListener("pointermove", this.onPointerMove);
    this.element = element;
    this.scrolling = false;
    element?.addEventListener("wheel", this.onWheel, { passive: true });
    element?.addEventListener("pointermove", this.onPointerMove, { passive: true });
  }

  /** The list's report that its scroll started or came to rest. */
  scrollingChanged(scrolling: boolean): void {
    this.scrolling = scrolling;
    if (scrolling || !this.element?.hasAttribute(WHEELING)) return;
    this.restMs = LINGER_MS;
    const left = this.lastTurn + LINGER_MS - Date.now();
    if (left <= 0) this.clear();
    else if (this.timer === null) this.restAfter(left);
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
