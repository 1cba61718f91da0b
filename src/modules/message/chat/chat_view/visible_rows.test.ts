import { afterEach, describe, expect, it, vi } from "vitest";
import { VisibleRows } from "./visible_rows.ts";

/** The browser's observer, driven by the test: `report` tells what it would have seen. */
class FakeObserver {
  /**
   * Attaching a new scroller makes a new observer, so a test must fetch this again after
   * attachRoot.
   */
  static last: FakeObserver | null = null;
  readonly watched = new Set<object>();
  constructor(readonly callback: (entries: unknown[]) => void) {
    FakeObserver.last = this;
  }
  observe(target: object) {
    this.watched.add(target);
  }
  unobserve(target: object) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
  report(target: object, top: number, bottom: number, viewport = { top: 100, height: 500 }) {
    // The overlap with the viewport, by default 100 to 600: a row at 600 to 700 gives 0 and one at
    // 599 to 699 gives 1. Without the floor of 0 a row further out would give a negative height.
    const visible = Math.max(
      0,
      Math.min(bottom, viewport.top + viewport.height) - Math.max(top, viewport.top),
    );
    this.callback([
      {
        target,
        rootBounds: viewport,
        boundingClientRect: { top, bottom },
        intersectionRect: { height: visible },
      },
    ]);
  }
}

afterEach(() => vi.unstubAllGlobals());

function setUp() {
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  const seen: number[][] = [];
  // The callback gets the live map, which later reports change in place, so the tops are copied
  // out during the call.
  const rows = new VisibleRows((shown) => seen.push([...shown.values()].map((e) => e.top)));
  return { rows, seen };
}

describe("the rows on screen", () => {
  it("counts any sliver as shown and a row touching the edge as hidden, in pixels from the list's top", () => {
    const { rows, seen } = setUp();
    const [a, b] = [{}, {}] as Element[];
    // Observed before there is a scroller: the rows are just remembered, and attachRoot hands them
    // to the observer it makes.
    rows.observe(a as Element);
    rows.observe(b as Element);
    rows.attachRoot({} as HTMLElement);
    const observer = FakeObserver.last as FakeObserver;
    expect(observer.watched.size).toBe(2);
    observer.report(a as Element, 150, 250);
    observer.report(b as Element, 600, 700);
    expect(seen.at(-1)).toEqual([50]);
    expect(rows.rootHeight).toBe(500);
    observer.report(b as Element, 599, 699);
    expect([...rows.current.values()]).toEqual([
      { top: 50, bottom: 150 },
      { top: 499, bottom: 599 },
    ]);
  });

  it("drops a row that leaves the list at once, and watches rows again under a new scroller", () => {
    const { rows, seen } = setUp();
    const row = {} as Element;
    rows.observe(row);
    rows.attachRoot({} as HTMLElement);
    (FakeObserver.last as FakeObserver).report(row, 150, 250);
    // The observer reports nothing here; unobserve itself calls back, because the row was among
    // the shown ones.
    rows.unobserve(row);
    expect(seen.at(-1)).toEqual([]);
    const other = {} as Element;
    rows.observe(other);
    rows.attachRoot({} as HTMLElement);
    expect([...(FakeObserver.last as FakeObserver).watched]).toEqual([other]);
    rows.attachRoot(null);
    expect(rows.current.size).toBe(0);
  });
});
