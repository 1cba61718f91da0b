/*
 * Drives MergeState with made-up pointer positions and fake time, and checks when a candidate cell
 * arms, disarms or is dropped. Every test takes a fresh session, whose move sets the copy's centre
 * and then calls check for dragged item 0. The state reads centre and drag flag through closures,
 * so a timer firing later sees their latest values, not those of the move that started it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Point } from "./geometry.ts";
import { type DrawnCell, MergeState } from "./merge_state.ts";

// Two 100 × 100 cells side by side: the dragged item 0 and the candidate 1 (centre at 150, 50).
const cells: DrawnCell[] = [
  { index: 0, rect: { left: 0, top: 0, width: 100, height: 100 } },
  { index: 1, rect: { left: 100, top: 0, width: 100, height: 100 } },
  { index: 2, rect: { left: 200, top: 0, width: 100, height: 100 } },
];

/**
 * The spy counts onChange calls, which come only when the highlight changes, not when a new
 * candidate merely starts its wait.
 */
function session() {
  const changes = vi.fn();
  const state = new MergeState(changes);
  let centre: Point = { x: 50, y: 50 };
  let dragging = true;
  const move = (to: Point, at = cells) => {
    centre = to;
    state.check(
      0,
      at,
      () => centre,
      () => dragging,
    );
  };
  return { state, changes, move, stopDrag: () => (dragging = false) };
}

// Fake timers must be in place before the first move, because check starts the arming wait with
// setTimeout.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("merge detection", () => {
  it("arms 500 ms after entering a cell when the centre is within 25 px of the cell's centre", () => {
    const { state, changes, move } = session();
    // Cell 1's centre square spans 125 to 175 across and 25 to 75 down, so this point lies inside
    // it.
    move({ x: 140, y: 60 });
    expect(state.snapshot()).toEqual({ sourceIndex: 0, targetIndex: 1, armed: false });
    expect(state.timerActive).toBe(true);
    vi.advanceTimersByTime(499);
    expect(state.armed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.armed).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it("arms at the next move into the centre square when it was reached only after the wait", () => {
    const { state, move } = session();
    // Inside cell 1 but outside its centre square: the timer fires once, arms nothing and clears
    // itself, which lets the later move arm without another wait.
    move({ x: 110, y: 10 });
    vi.advanceTimersByTime(500);
    expect(state.armed).toBe(false);
    vi.advanceTimersByTime(100);
    move({ x: 150, y: 50 });
    expect(state.armed).toBe(true);
  });

  it("disarms when leaving the centre square but not the cell, and re-arms at once on coming back", () => {
    const { state, move } = session();
    move({ x: 150, y: 50 });
    vi.advanceTimersByTime(500);
    // x = 180 is past the square's edge at 175 but still in cell 1, so the target stays and no new
    // wait starts.
    move({ x: 180, y: 50 });
    expect(state.snapshot()).toEqual({ sourceIndex: 0, targetIndex: 1, armed: false });
    move({ x: 160, y: 50 });
    expect(state.armed).toBe(true);
  });

  it("restarts the wait in a new cell and clears everything over empty space", () => {
    const { state, changes, move } = session();
    move({ x: 150, y: 50 });
    vi.advanceTimersByTime(500);
    move({ x: 250, y: 50 });
    expect(state.snapshot()).toEqual({ sourceIndex: 0, targetIndex: 2, armed: false });
    expect(changes).toHaveBeenCalledTimes(2); // armed on 1, then its highlight cleared
    vi.advanceTimersByTime(500);
    expect(state.snapshot().armed).toBe(true);
    // No cell reaches down to y = 250, so check resets the source, the target and any timer.
    move({ x: 150, y: 250 });
    expect(state.snapshot()).toEqual({ sourceIndex: undefined, targetIndex: undefined, armed: false });
    expect(state.timerActive).toBe(false);
  });

  it("takes a cell where the gap has drawn it, and a timer firing after the drag has ended does nothing", () => {
    const { state, move, stopDrag } = session();
    // Cell 1 is drawn in the row below, so a centre at (50, 150) hits it only if the passed
    // rectangles are used.
    const shifted = [
      cells[0] as DrawnCell,
      { index: 1, rect: { left: 0, top: 100, width: 100, height: 100 } },
    ];
    move({ x: 50, y: 150 }, shifted);
    expect(state.targetIndex).toBe(1);
    // The centre still rests in the target's square, so only the drag flag, read when the timer
    // fires, keeps it from arming.
    stopDrag();
    vi.advanceTimersByTime(500);
    expect(state.armed).toBe(false);
  });
});
