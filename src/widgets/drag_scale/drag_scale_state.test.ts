/*
 * Feeds gesture reports to a drag-scale state and checks the resulting scale and offset. View and
 * screen share one size, so an unzoomed view has no room to pan. Each gesture begins with `start`,
 * which fixes the scale and anchor that later updates build on.
 */
import { describe, expect, it } from "vitest";
import { DragScaleState } from "./drag_scale_state.ts";

const SCREEN = { width: 400, height: 800 };
const at = (x: number, y: number, scale = 1, pointerCount = 2) => ({
  focalPoint: { x, y },
  scale,
  pointerCount,
});

describe("pinch zoom and pan", () => {
  it.each([
    [0.2, 1],
    [3, 3],
    [9, 5],
  ])("a pinch by %s zooms to %s", (factor, scale) => {
    const state = new DragScaleState(SCREEN, SCREEN);
    state.start(at(200, 400));
    state.update(at(200, 400, factor));
    expect(state.scale).toBe(scale);
  });

  it("does not move an unzoomed full-screen view with one finger", () => {
    const state = new DragScaleState(SCREEN, SCREEN);
    state.start(at(200, 400, 1, 1));
    state.update(at(300, 500, 1, 1));
    expect(state.offset).toEqual({ x: 0, y: 0 });
  });

  it("pans a view zoomed to 2 over exactly its width beyond the screen", () => {
    const state = new DragScaleState(SCREEN, SCREEN);
    state.start(at(200, 400));
    state.update(at(200, 400, 2));
    state.start(at(200, 400, 1, 1));
    state.update(at(2000, 400, 1, 1));
    // At scale 2 the view is 800 wide: its centred offset is -200 with 200 of room either way, so
    // x stays within -400 to 0.
    expect(state.offset.x).toBe(0);
    state.update(at(-2000, 400, 1, 1));
    expect(state.offset.x).toBe(-400);
  });

  it("keeps the point under the fingers where it was", () => {
    const state = new DragScaleState(SCREEN, SCREEN);
    state.start(at(100, 200));
    // For x, 100 - 100 × 2 gives an offset of -100, inside the pan limits, so clamping leaves it
    // alone.
    state.update(at(100, 200, 2));
    // The view's point (100, 200) is drawn at p × scale + offset.
    expect(100 * state.scale + state.offset.x).toBe(100);
    expect(200 * state.scale + state.offset.y).toBe(200);
  });
});
