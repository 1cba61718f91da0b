import { LogUtils } from "./log_utils.ts";
import { ModuleType } from "./module_type.ts";

/** The crash-report service's id of this app; a build setting, the same for every deployment. */
export const CRASH_REPORT_APP_ID = "orvuna-web";

const logger = LogUtils.for("main", ModuleType.mainDart);

// Chromium's and Firefox's texts ("… loop limit exceeded" / "… loop completed with undelivered notifications").
const RESIZE_LOOP_NOTICE = /^ResizeObserver loop /;

/**
 * Reports uncaught errors, by type and with the signed-in account, to the log that the server's
 * log requests collect. Before it is started (no one has signed in yet) reports carry no account.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one reporter per app, called as CrashReporter.report
export class CrashReporter {
  private static appId = "";
  private static userId = "";

  static get isStarted(): boolean {
    return CrashReporter.appId !== "";
  }

  static init(appId: string): { appId: string; started: boolean } {
    CrashReporter.appId = appId;
    return { appId, started: true };
  }

  static setUserId(userId: string): boolean {
    CrashReporter.userId = userId;
    return true;
  }

  /** The error's text may hold paths or names: the line carries its type only. */
  static report(error: unknown): void {
    const type = error instanceof Error ? error.name : typeof error;
    const who = CrashReporter.isStarted ? `, app: ${CrashReporter.appId}, user: ${CrashReporter.userId}` : "";
    logger.e(`uncaught error: ${type}${who}`, "main");
  }

  /**
   * A window error event. The browser's notice that resize observations were left for the next frame
   * (a list measuring the rows it just drew) comes as an error event without an error: nothing threw,
   * so it is no crash.
   */
  static reportErrorEvent(event: Pick<ErrorEvent, "error" | "message">): void {
    if (event.error == null && RESIZE_LOOP_NOTICE.test(event.message)) return;
    CrashReporter.report(event.error);
  }

  /** For tests: as before the first start. */
  static _reset(): void {
    CrashReporter.appId = "";
    CrashReporter.userId = "";
  }
}

/** After a login: starts the reporter under the stored account name. */
export async function initCrashReporting(loginName: () => string): Promise<void> {
  const name = loginName();
  try {
    const result = CrashReporter.init(CRASH_REPORT_APP_ID);
    if (name !== "") logger.i(`setUserId: ${CrashReporter.setUserId(name)}`, "initCrashReporting");
    logger.i(`init result: ${JSON.stringify(result)}`, "initCrashReporting");
  } catch (error) {
    logger.i(`initCrashReporting failed for ${name}: ${String(error)}`, "initCrashReporting");
  }
}
