import { NOTICE_CLICK_MESSAGE, type NoticeClickMessage } from "./notice_click_message.ts";
import type { WorkerScope, WorkerWindowClient } from "./worker_scope.ts";

/** The window to bring forward: the focused one, else the one used last. */
function pick(windows: readonly WorkerWindowClient[]): WorkerWindowClient | undefined {
  return windows.find((w) => w.focused) ?? windows[0];
}

async function openOnNotice(scope: WorkerScope, data: unknown): Promise<void> {
  const message: NoticeClickMessage = { type: NOTICE_CLICK_MESSAGE, data };
  const windows = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = pick(windows);
  if (open) {
    // Told first: focusing may be refused, and the page opens the chat either way.
    open.postMessage(message);
    await open.focus().catch(() => undefined);
    return;
  }
  // A new page takes worker messages once its document is parsed, after its start-up script listens.
  const opened = await scope.clients.openWindow("/").catch(() => null);
  opened?.postMessage(message);
}

/** A tap on a notice brings the client forward, or opens it, and hands it the notice's data. */
export function registerNoticeClickDuty(scope: WorkerScope): void {
  scope.addEventListener("notificationclick", (event) => {
    event.notification.close();
    const opening = openOnNotice(scope, event.notification.data);
    try {
      event.waitUntil(opening);
    } catch {
      // An event the worker's own script dispatched (a test's tap) cannot be extended; it opens all the same.
    }
  });
}
