import { StartUpIdle } from "../../../utils/time/start_up_idle.ts";

type PushHelperModule = typeof import("./push_helper.ts");
type NotificationUtilsModule = typeof import("./notification_utils.ts");

let pushHelper: Promise<PushHelperModule> | null = null;
let notificationUtils: Promise<NotificationUtilsModule> | null = null;

function once<T>(load: () => Promise<T>, forget: () => void): Promise<T> {
  return load().catch((failure: unknown) => {
    // A failed fetch is tried again at the next call.
    forget();
    throw failure;
  });
}

/**
 * The push helper (registration, badge) and the local notices, fetched once: nothing before the
 * main view draws with them. Calls made before the code is in wait for it, in the order they came.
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

StartUpIdle.schedule(() => void loadPushHelper().catch(() => undefined));
