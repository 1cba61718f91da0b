import type { Page } from "playwright-core";
import { until } from "./until.ts";

// Chromium's getNotifications() drops from its store every notice that is neither on screen nor
// written after the call began (PlatformNotificationContextImpl, its read of a registration's
// notifications): a read made while the page's showNotification is still on its way deletes that
// notice for good. So a test reads the notices only once the page's own show has resolved, which
// this records in the page, and never polls across a show.

/** An init script: records the body of every notice the page's showNotification has resolved. */
export function recordNoticeShows(): void {
  const shown: string[] = [];
  (window as unknown as { shownNoticeBodies: string[] }).shownNoticeBodies = shown;
  const show = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = async function showNotification(
    this: ServiceWorkerRegistration,
    title: string,
    options?: NotificationOptions,
  ) {
    await show.call(this, title, options);
    shown.push(options?.body ?? "");
  };
}

function registrationNotices(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration("/");
    return ((await registration?.getNotifications()) ?? []).map((n) => n.body);
  });
}

/**
 * The bodies of the notices the registration holds, read once the page's show of a notice whose
 * body `wanted` takes has resolved (the page needs `recordNoticeShows`).
 */
export async function noticesOnceShown(page: Page, wanted: (body: string) => boolean, what: string) {
  await until(
    () =>
      page.evaluate(() => (window as unknown as { shownNoticeBodies?: string[] }).shownNoticeBodies ?? []),
    (bodies) => bodies.some(wanted),
    `the page's show of ${what}`,
  );
  return until(registrationNotices.bind(null, page), (bodies) => bodies.some(wanted), what);
}
