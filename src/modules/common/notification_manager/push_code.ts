import { loadedAfterStart } from "../../../utils/time/loaded_after_start.ts";

type PushHelperModule = typeof import("./push_helper.ts");
type NotificationUtilsModule = typeof import("./notification_utils.ts");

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
