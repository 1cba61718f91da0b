import { StartUpIdle } from "../../../utils/time/start_up_idle.ts";

type PushHelperModule = typeof import("./push_helper.ts");
type NotificationUtilsModule = typeof import("./notification_utils.ts");

let pushHelper: Promise<PushHelperModule> | null = null;
let notificationUtils: Promise<NotificationUtilsModule> | null = null;

/** Fetched once the start is over: what asks before then (a withdrawal at connect) waits for it. */
function afterStart(): Promise<void> {
  if (StartUpIdle.isOver) return Promise.resolve();
  return new Promise((ready) => StartUpIdle.schedule(ready));
}

function once<T>(load: () => Promise<T>, forget: () => void): Promise<T> {
  return afterStart()
    .then(load)
    .catch((failure: unknown) => {
      // A failed fetch is tried again at the next call.
      forget();
      throw failure;
    });
}

/**
 * The push helper (registration, badge) and the local notices, fetched once the start is over:
 * nothing before the main view draws with them. Calls made before the code is in wait for it, in
 * the order they came.
 */
export function loadPushHelper(): Promise<PushHelperModule["PushHelper"]> {
  pushHelper ??= once(
    () => import("./push_helper.ts"),
    () => {
      pushHelper = null;
    },
  );
  return pushHelper.then((code) => code.PushHelper);
}

export function loadNotificationUtils(): Promise<NotificationUtilsModule["NotificationUtils"]> {
  notificationUtils ??= once(
    () => import("./notification_utils.ts"),
    () => {
      notificationUtils = null;
    },
  );
  return notificationUtils.then((code) => code.NotificationUtils);
}
