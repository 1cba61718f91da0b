// What only a signed-in main view uses from the app level: a chunk of its own, loaded when the main
// view opens its subscriptions, so the first page and the login carry none of it.
export { NotificationManager } from "../modules/common/notification_manager/notification_manager.ts";
export { onReportLogEvent } from "../utils/log/report_log_upload.ts";
