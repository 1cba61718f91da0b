import type { Page } from "playwright-core";

/**
 * Waits until every finite transition and animation on the page has ended, so a picture or an
 * accessibility scan sees the colours the page settles on, not a frame of a fade. Endless
 * animations (spinners, running bars) are left running. Two frames first, so a change just made
 * (a theme switch, a resize) has started its transitions.
 */
export async function settled(page: Page, timeoutMs = 5_000): Promise<void> {
  await page.evaluate(async (limit) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    await frame();
    const deadline = performance.now() + limit;
    for (;;) {
      const running = document
        .getAnimations()
        .filter(
          (a) => a.playState === "running" && Number.isFinite(a.effect?.getComputedTiming().endTime ?? 0),
        );
      if (running.length === 0) return;
      const left = deadline - performance.now();
      if (left <= 0) return;
      // An ended animation may start another (a transition's end moving a sibling): look again.
      await Promise.race([
        Promise.allSettled(running.map((a) => a.finished)),
        new Promise((resolve) => setTimeout(resolve, left)),
      ]);
      await frame();
    }
  }, timeoutMs);
}
