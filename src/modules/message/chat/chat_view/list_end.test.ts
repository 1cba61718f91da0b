import { describe, expect, it } from "vitest";
import { ListEnd } from "./list_end.ts";

function listEnd() {
  const told: boolean[] = [];
  return { end: new ListEnd(2, (atEnd) => told.push(atEnd)), told };
}

describe("ListEnd", () => {
  it("stays at the end when the library says otherwise of a scroller that stands at its end", () => {
    const { end, told } = listEnd();
    // A new row drawn below the view: not at the end until it is followed.
    end.listReported(false, 52);
    expect(end.atEnd).toBe(false);
    // Followed to the end; the library still says "not at the end" (its report lags).
    end.scrollerMoved(0);
    expect(end.atEnd).toBe(true);
    end.listReported(false, 0.5);
    expect(end.atEnd).toBe(true);
    expect(told).toEqual([false, true, true]);
  });

  it("leaves the end when the reader scrolls away, with no new report of the library", () => {
    const { end, told } = listEnd();
    end.listReported(false, 0);
    end.scrollerMoved(30);
    expect(end.atEnd).toBe(false);
    // Nothing told twice while the answer stays.
    end.scrollerMoved(40);
    end.scrollerMoved(1);
    expect(told).toEqual([true, false, true]);
  });

  it("takes the library's word while the scroller has no size", () => {
    const { end, told } = listEnd();
    end.listReported(true, null);
    end.listReported(false, null);
    expect(end.atEnd).toBe(false);
    expect(told).toEqual([true, false]);
  });
});
