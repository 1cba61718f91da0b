import type { AppClock } from "../../../utils/time/app_clock.ts";

/** The caller of a call whose notice is showing. */
export interface NotificationCallInfo {
  numberType: "USER" | "PHONE_NUMBER" | "CONF_ROOM";
  callNumber: string;
  userId: string;
  displayName: string;
  confId: string;
}

/** What the manager asks of the shell: the badge and the intercom page, reached through the module registry. */
export interface NotificationManagerHooks {
  updateBadgeCount(): void;
  openIntercom(intercomId: string): void;
}

/** What the handlers read and keep of their manager. */
export interface NotificationState {
  /** By call id: the caller of each call in progress that has been looked up. */
  readonly callInfos: Map<string, NotificationCallInfo>;
  readonly clock: AppClock;
  readonly hooks: NotificationManagerHooks;
}
