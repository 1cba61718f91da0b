import { optionalAfterStart } from "../../../utils/time/loaded_after_start.ts";

/**
 * The push helper (registration, badge) and the local notices, fetched once the start is over:
 * nothing before the main view draws with them. Calls made before the code is in wait for it, in
 * the order they came; null when it could not be fetched (the next call fetches again).
 */
export const loadPushHelper = optionalAfterStart(
  () => import("./push_helper.ts"),
  (code) => code.PushHelper,
  "push helper",
);

export const loadNotificationUtils = optionalAfterStart(
  () => import("./notification_utils.ts"),
  (code) => code.NotificationUtils,
  "local notices",
);
