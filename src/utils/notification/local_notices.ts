import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";

/** One notice as the system shows it; `id` is its tag, so a notice of the same id replaces it. */
export interface LocalNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** What a tap hands back to the app (a chat's launch payload), "" for none. */
  readonly payload: string;
  /** The signed-in user the notice belongs to; a tap in another user's session is ignored. */
  readonly userId: string;
}

/** What a notice carries for the service worker's click duty. */
export interface LocalNoticeData {
  readonly payload: string;
  readonly userId: string;
  readonly channelId: string;
}

/** The system's local notices: show, withdraw one by id, withdraw all. */
export interface LocalNoticeService {
  show(notice: LocalNotice): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}

const OWNER = "LocalNotices";

const logger = LogUtils.for(OWNER, ModuleType.utils);

function notificationApi(): typeof Notification | null {
  return (globalThis as { Notification?: typeof Notification }).Notification ?? null;
}

async function registration(): Promise<ServiceWorkerRegistration | null> {
  const workers = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
  if (!workers) return null;
  const found = await workers.getRegistration("/").catch(() => undefined);
  return found?.active ? found : null;
}

/**
 * The browser's notifications: through the service worker's registration, whose click duty opens
 * the notice's chat; a page without the worker (a development build) shows page notifications,
 * which live as long as the page. Without the user's permission nothing shows.
 */
export class BrowserLocalNotices implements LocalNoticeService {
  private readonly pageNotices = new Map<string, Notification>();

  async show(notice: LocalNotice): Promise<void> {
    const api = notificationApi();
    if (api?.permission !== "granted") {
      logger.i(`not permitted: id ${notice.id}`, "show");
      return;
    }
    const tag = String(notice.id);
    const data: LocalNoticeData = {
      payload: notice.payload,
      userId: notice.userId,
      channelId: notice.channelId,
    };
    const options: NotificationOptions = { body: notice.body, tag, data };
    const worker = await registration();
    if (worker) {
      await worker.showNotification(notice.title, options);
      return;
    }
    this.pageNotices.get(tag)?.close();
    const shown = new api(notice.title, options);
    shown.onclose = () => {
      if (this.pageNotices.get(tag) === shown) this.pageNotices.delete(tag);
    };
    this.pageNotices.set(tag, shown);
  }

  async cancel(id: number): Promise<void> {
    const tag = String(id);
    this.pageNotices.get(tag)?.close();
    this.pageNotices.delete(tag);
    const worker = await registration();
    for (const shown of (await worker?.getNotifications({ tag })) ?? []) shown.close();
  }

  async cancelAll(): Promise<void> {
    for (const shown of this.pageNotices.values()) shown.close();
    this.pageNotices.clear();
    const worker = await registration();
    for (const shown of (await worker?.getNotifications()) ?? []) shown.close();
  }
}
