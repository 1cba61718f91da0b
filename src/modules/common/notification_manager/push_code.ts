import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { loadedAfterStart } from "../../../utils/time/loaded_after_start.ts";

type PushHelperModule = typeof import("./push_helper.ts");
type NotificationUtilsModule = typeof import("./notification_utils.ts");

const pushHelperCode = loadedAfterStart<PushHelperModule>(() => import("./push_helper.ts"));
const notificationUtilsCode = loadedAfterStart<NotificationUtilsModule>(
  () => import("./notification_utils.ts"),
);

const logger = LogUtils.for("PushCode", ModuleType.common);

/** null when the code could not be fetched (offline as the start ended): the next call fetches again. */
function orNull<T>(code: Promise<T>, what: string): Promise<T | null> {
  return code.catch((failure: unknown) => {
    logger.w(`${what} not loaded: ${failure instanceof Error ? failure.message : typeof failure}`, "load");
    return null;
  });
}

/**
 * The push helper (registration, badge) and the local notices, fetched once the start is over:
 * nothing before the main view draws with them. Calls made before the code is in wait for it, in
 * the order they came; null when it could not be fetched.
 */
export function loadPushHelper(): Promise<PushHelperModule["PushHelper"] | null> {
  return orNull(
    pushHelperCode().then((code) => code.PushHelper),
    "push helper",
  );
}

export function loadNotificationUtils(): Promise<NotificationUtilsModule["NotificationUtils"] | null> {
  return orNull(
    notificationUtilsCode().then((code) => code.NotificationUtils),
    "local notices",
  );
}
