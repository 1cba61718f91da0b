/** A hidden page draws no frames: past this the caller goes on without one. */
const NO_FRAME_LIMIT_MS = 100;

/**
 * Settles in a task after the next frame (what was committed before the call is on the screen),
 * or after a short limit when the page draws none.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      clearTimeout(limit);
      resolve();
    };
    const limit = setTimeout(go, NO_FRAME_LIMIT_MS);
    if (typeof requestAnimationFrame !== "function") return;
    // The frame's callback runs before its paint; the task after it runs once the frame is out.
    requestAnimationFrame(() => setTimeout(go, 0));
  });
}
