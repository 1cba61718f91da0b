import type { Page } from "playwright-core";

/** Waits until the page's service worker is active and controls the page (its first load claims it). */
export function serviceWorkerControls(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
    );
  });
}
