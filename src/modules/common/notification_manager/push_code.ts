import { StartUpIdle } from "../../../utils/time/start_up_idle.ts";

type PushHelperModule = typeof import("./push_helper.ts");
type NotificationUtilsModule = typeof import("./notification_utils.ts");

/** Fetched once the start is over: what asks before then (a withdrawal at connect) waits for it. */
function afterStart(): Promise<void> {
  if (StartUpIdle.isOver) return Promise.resolve();
  return new Promise((ready) => StartUpIdle.schedule(ready));
}

/** A module fetched once, after the start; a failed fetch is tried again at the next call. */
function loadedAfterStart<T>(load: () => Promise<T>): () => Promise<T> {
  let code: Promise<T> | null = null;
  return () => {
    code ??= afterStart()
      .then(load)
      .catch((failure: unknown) => {
        code = null;
        throw failure;
      });
    return code;
  };
}

const pushHelperCode = loadedAfterStart<PushHelperModule>(() => import("./push_helper.ts"));
const notificationUtilsCode = loadedAfterStart<NotificationUtilsModule>(
  () => import("./notification_utils.ts"),
);

/**
 * The push helper (registration, badge) and the local notices, fetched once the start is over:
 * nothing before the main view draws with them. Calls made before the code is in wait for it, in
 * the order they came.
 */
export function loadPushHelper(): Promise<PushHelperModule["PushHelper"]> {
  return pushHelperCode().then((code) => code.PushHelper);
}

export function loadNotificationUtils(): Promise<NotificationUtilsModule["NotificationUtils"]> {
  return notificationUtilsCode().then((code) => code.NotificationUtils);
}
