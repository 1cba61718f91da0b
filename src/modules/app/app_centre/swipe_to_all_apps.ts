/** How far the grid follows a leftward swipe; past the half the release opens all apps. */
export const SWIPE_MAX = 80;
export const SWIPE_JUMP = 40;

/** The swipe after a horizontal move of `dx` (leftward is negative). */
export function swipeStep(offset: number, dx: number): { offset: number; releaseJump: boolean } {
  const next = Math.min(Math.max(offset - dx, 0), SWIPE_MAX);
  return { offset: next, releaseJump: next > SWIPE_JUMP };
}
