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

/** A notice as the registration holds it. */
export interface ShownNotice {
  title: string;
  body: string;
  tag: string;
}

function registrationNotices(page: Page): Promise<ShownNotice[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration("/");
    return ((await registration?.getNotifications()) ?? []).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
    }));
  });
}

/**
 * The notices the registration holds, read once the page's show of a notice whose body `shown`
 * takes has resolved, until `held` takes them (by default: that notice is among them). The page
 * needs `recordNoticeShows`.
 */
export async function noticesAfterShow(
  page: Page,
  shown: (body: string) => boolean,
  what: string,
  held: (notices: ShownNotice[]) => boolean = (notices) => notices.some((n) => shown(n.body)),
): Promise<ShownNotice[]> {
  await until(
    () =>
      page.evaluate(() => (window as unknown as { shownNoticeBodies?: string[] }).shownNoticeBodies ?? []),
    (bodies) => bodies.some(shown),
    `the page's show of ${what}`,
  );
  return until(registrationNotices.bind(null, page), held, what);
}

/** The bodies of the notices the registration holds once the page has shown the one `wanted` takes. */
export async function noticesOnceShown(page: Page, wanted: (body: string) => boolean, what: string) {
  return (await noticesAfterShow(page, wanted, what)).map((n) => n.body);
}
