/**
 * Whether the chat list stands at its newest end, for the new-message marker and for following new
 * rows. The list library's report can lag: after following a new row to the end it may still say
 * "not at the end" until some later scroll, and a message arriving meanwhile would count as unseen
 * (its marker shown under a list that shows it). So the scroller's own gap below its view counts
 * too: read with each report of the library and after each scroll.
 */
export class ListEnd {
  private listAtEnd = true;
  private scrollerAtEnd = false;
  private told = true;

  constructor(
    private readonly thresholdPx: number,
    private readonly changed: (atEnd: boolean) => void,
  ) {}

  get atEnd(): boolean {
    return this.listAtEnd || this.scrollerAtEnd;
  }

  /** The library's report, with the scroller's gap then (null when the scroller has no size); always told. */
  listReported(atEnd: boolean, gap: number | null): void {
    this.listAtEnd = atEnd;
    if (gap !== null) this.scrollerAtEnd = gap <= this.thresholdPx;
    this.told = this.atEnd;
    this.changed(this.told);
  }

  /** The scroller's gap after a scroll or a resize; told when it changes the answer. */
  scrollerMoved(gap: number): void {
    this.scrollerAtEnd = gap <= this.thresholdPx;
    if (this.atEnd === this.told) return;
    this.told = this.atEnd;
    this.changed(this.told);
  }
}

/** The gap below a scroller's view, in px; null when it has no size (not laid out). */
export function gapBelow(element: HTMLElement | null): number | null {
  if (!element || element.clientHeight === 0) return null;
  return element.scrollHeight - element.clientHeight - element.scrollTop;
}
