import { flushSync } from "react-dom";

// The virtual-list library measures its viewport, its header, rows and footer in resize observers.
// Their first report comes in the rendering step of the frame that paints the list, and what the
// library makes of it (for a list that drew all its rows at once: the rows above the screen taken
// out, their sizes written on the list) is a default-priority update drawn in a task after that
// paint. For a list that asks for it, this hands the library those first measures right after the
// commit that mounted it, in the same task, and draws the update at once: the first paint shows the
// list as it stays. Later reports reach the library as the browser makes them.

type Observed = { target: Element; observer: ResizeObserver & { readonly report: ResizeObserverCallback } };

let observed: Observed[] = [];
let queued = false;
const ready = new Set<Element>();

/** An element the library observes: its viewport, or a part right inside it (header, rows' list, footer). */
function isListPart(target: Element): boolean {
  return (
    target.hasAttribute("data-viewport-type") ||
    target.parentElement?.hasAttribute("data-viewport-type") === true
  );
}

function scrollerOf(target: Element): Element | null {
  return target.closest("[data-virtuoso-scroller]");
}

function reportAtOnce(): void {
  queued = false;
  const due = observed.filter(({ target }) => {
    const scroller = scrollerOf(target);
    return scroller !== null && ready.has(scroller) && target.isConnected;
  });
  observed = [];
  ready.clear();
  if (due.length === 0) return;
  flushSync(() => {
    // The library's callbacks read only the first entry's target.
    for (const { target, observer } of due) {
      const odd = rowsOfOtherHeights(target);
      if (odd.length > 0) {
        // Marked as already known, these rows are left out of a first report of the common ones.
        for (const { row, height } of odd) row.setAttribute(KNOWN_SIZE, String(height));
        observer.report([{ target } as ResizeObserverEntry], observer);
        for (const { row, known } of odd) {
          if (known === null) row.removeAttribute(KNOWN_SIZE);
          else row.setAttribute(KNOWN_SIZE, known);
        }
      }
      observer.report([{ target } as ResizeObserverEntry], observer);
    }
  });
}

const KNOWN_SIZE = "data-known-size";

// The library takes the size in the first report of a list's rows that comes first (the oldest row,
// which in a chat carries the date line above it) as the size of every row it has not measured yet,
// the rows put in front later included. Rows drawn at that size and then measured at their own move
// the rows after them, and the library draws again inside its size callback. Its first report is
// therefore made of the rows of the most common height, and the others are reported right after.
function rowsOfOtherHeights(list: Element): { row: Element; height: number; known: string | null }[] {
  const rows = [...list.children].filter((row) => row.hasAttribute("data-index"));
  if (rows.length < 2) return [];
  const heights = rows.map((row) => row.getBoundingClientRect().height);
  const counts = new Map<number, number>();
  for (const height of heights) counts.set(height, (counts.get(height) ?? 0) + 1);
  let common = heights[0] ?? 0;
  // On a tie the lower: the taller rows are those with more than a text (a date line, a picture).
  for (const [height, count] of counts) {
    const most = counts.get(common) ?? 0;
    if (count > most || (count === most && height < common)) common = height;
  }
  return rows.flatMap((row, i) => {
    const height = heights[i] ?? common;
    return height === common ? [] : [{ row, height, known: row.getAttribute(KNOWN_SIZE) }];
  });
}

// Made only where the browser has resize observers: a class extending a missing one fails at load.
function measuringObserverClass() {
  return class MeasuringObserver extends ResizeObserver {
    readonly report: ResizeObserverCallback;

    constructor(callback: ResizeObserverCallback) {
      super(callback);
      this.report = callback;
    }

    override observe(target: Element, options?: ResizeObserverOptions): void {
      super.observe(target, options);
      if (!isListPart(target)) return;
      observed.push({ target, observer: this });
      if (!queued) {
        queued = true;
        queueMicrotask(reportAtOnce);
      }
    }
  };
}

if (typeof ResizeObserver !== "undefined") globalThis.ResizeObserver = measuringObserverClass();

/**
 * Called once the list under `scroller` is in place (its scroller at the place it starts from), in
 * the task that mounted it: the library's first measures of that list are taken now, not in the
 * next frame. Later in the task, or for a list whose parts were not just observed, it does nothing.
 */
export function measureListAtOnce(scroller: Element): void {
  if (queued && observed.some(({ target }) => scrollerOf(target) === scroller)) ready.add(scroller);
}
