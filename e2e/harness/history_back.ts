import type { Page } from "playwright-core";

type PopWindow = { __backHandled?: Promise<void> };

/**
 * The browser's back, waited out: the pop-state event has reached the app, whatever its handler
 * queued (a page's hook answering, an entry pushed again) has run, and the result is painted.
 */
export async function backHandled(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as PopWindow).__backHandled = new Promise((resolve) =>
      window.addEventListener("popstate", () => resolve(), { once: true }),
    );
  });
  await page.goBack({ waitUntil: "commit" });
  await page.evaluate(async () => {
    await (window as unknown as PopWindow).__backHandled;
    // Listeners run in the order added, so the app's ran first; let its queued work run, then paint.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}
