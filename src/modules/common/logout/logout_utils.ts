import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { UserSession } from "../../../state/user_session.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { sessionScope } from "../../../utils/session/session_scope.ts";
import { CorpStorageUtils } from "../../../utils/storage/corp_storage_utils.ts";
import { GetStorage } from "../../../utils/storage/get_storage.ts";
import { rememberStoredLogin } from "../../../utils/storage/stored_login_hint.ts";
import { USER_BOX } from "../../../utils/storage/user_storage_utils.ts";
import { CacheImageUtils } from "../../../widgets/image/cache_image_utils.tsx";
import { AppState } from "../app_state.ts";
import { ENTITY_CACHE, EntityDataMgr } from "../entity_widget/entity_data_mgr.ts";
import { type LogoutHooks, logoutHooks, replaceLogoutHooks, setLogoutHooks } from "./logout_hooks.ts";
import { SESSION_HOLDERS_IN_LOGOUT_ORDER } from "./logout_order.ts";

/** How long logout waits for the RTC library to confirm the account's removal before it goes on. */
export const RTC_UNREGISTER_TIMEOUT_MS = 5_000;

/** The stored login's secrets; none of them may outlive the user's session on this device. */
export const LOGIN_SECRET_KEYS = [
  "loginPasswordSecret",
  "mobileCodeLoginAuthInfo",
  "mobileCodeLoginMobile",
] as const;

const logger = LogUtils.for("App", ModuleType.common);

/** Runs one step; a throwing step is logged by its name and the sequence goes on. */
function step(name: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((error: unknown) => failed(name, error));
  } catch (error) {
    failed(name, error);
  }
}

function failed(name: string, error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  logger.e(`logout step ${name} failed: ${kind}`, "logout");
}

/** Settles when the RTC library has removed the account, or after the time-out, whichever is first. */
async function unregisterRtc(timeoutMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<"timeout">((resolve) => {
    timer = setTimeout(() => resolve("timeout"), timeoutMs);
  });
  try {
    const removal = Promise.resolve()
      .then(() => QZRtc.unregisterAccount())
      .then(() => "done" as const);
    const outcome = await Promise.race([removal, timedOut]);
    logger.i(outcome === "done" ? "QZRtc.deInitialize finish." : "QZRtc.deInitialize timed out.", "logout");
  } catch (error) {
    failed("QZRtc.unregisterAccount", error);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Signs the user out and returns to the login page, undoing what login and the main view set up in
 * one fixed order. Only the RTC account's removal is awaited (at most `RTC_UNREGISTER_TIMEOUT_MS`).
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide logout, called as LogoutUtils.logout
export class LogoutUtils {
  static get hooks(): LogoutHooks {
    return logoutHooks();
  }
  static set hooks(hooks: LogoutHooks) {
    replaceLogoutHooks(hooks);
  }
  static rtcTimeoutMs = RTC_UNREGISTER_TIMEOUT_MS;
  private static running: Promise<void> | null = null;

  /** Fills in the steps other areas own; the ones not given stay as they were. */
  static setHooks(hooks: Partial<LogoutHooks>): void {
    setLogoutHooks(hooks);
  }

  static get isRunning(): boolean {
    return LogoutUtils.running !== null;
  }

  /** A logout asked for while one runs joins it: nothing is undone twice. */
  static logout(): Promise<void> {
    if (LogoutUtils.running) {
      logger.i("logout already running", "logout");
      return LogoutUtils.running;
    }
    const running = LogoutUtils.run().finally(() => {
      LogoutUtils.running = null;
    });
    LogoutUtils.running = running;
    return running;
  }

  private static async run(): Promise<void> {
    const hooks = LogoutUtils.hooks;
    // The user's session: the app state's clear takes it out of use, the later steps empty it.
    const session = UserSession.current;
    step("unregisterPush", () => hooks.unregisterPush());
    step("AppState.clear", () => AppState.clear());
    step("clearAssistVerification", () => hooks.clearAssistVerification());
    step("EntityDataMgr.reset", () => {
      if (!session.disposeOwned(ENTITY_CACHE)) EntityDataMgr.reset();
    });
    step("RouteListener.clear", () => session.disposeRouteListeners());
    step("selected_tab_index", () => session.userStore?.remove("selected_tab_index"));
    step("disposeLaunchOptions", () => hooks.disposeLaunchOptions());
    logger.i("AppState clear.", "logout");
    step("setAutoReconnect", () =>
      logger.i(`setAutoReconnect value ${QZConnector.setAutoReconnect(false)}.`, "logout"),
    );
    step("login store", () => LogoutUtils.forgetStoredLogin());
    step("cleanListenSdkStateChanged", () => {
      hooks.cleanListenSdkStateChanged();
      logger.i("CleanListenSdkStateChanged.", "logout");
    });
    step("disposeLocation", () => {
      hooks.disposeLocation();
      logger.i("NativeLocationMgr.dispose().", "logout");
    });
    step("clearCache", () => QZConnector.clearCache(CorpStorageUtils.getString("loginName")));

    await unregisterRtc(LogoutUtils.rtcTimeoutMs);

    step("disconnect", () => logger.i(`QZConnector.disconnect value ${QZConnector.disconnect()}.`, "logout"));
    step("QZToolkit.unregisterAccount", () => {
      QZToolkit.unregisterAccount();
      logger.i("QZToolkit.unregisterAccount.", "logout");
    });
    step("clearSdkInitialised", () => hooks.clearSdkInitialised());
    step("pushAndRemoveToLoginPage", () => ModuleManager.loginModule.pushAndRemoveToLoginPage());
    step("user store", () => LogoutUtils.closeUserStore(session));
    step("disposeWatermark", () => hooks.disposeWatermark());
    step("cleanImageCache", () => CacheImageUtils.cleanImageCache({ isDispose: false }));
    logger.i("clean main tab logic", "logout");
    // The main view's controllers, permanent ones too, in their ranks (logout_order.ts).
    step("session controllers", () => session.disposeScope());
    // Whatever else holds the signed-out user's state forgets it too, in logout's order.
    step("sessionScope.resetAll", () =>
      sessionScope.resetAll("user", { order: SESSION_HOLDERS_IN_LOGOUT_ORDER }),
    );
    // Anything the session still owns goes with it.
    for (const name of session.owned()) step(name, () => session.disposeOwned(name));
  }

  /**
   * The next start shows the login page: no automatic login, and none of the stored login's secrets
   * left in the store or its file. The account name stays for the login page to fill in.
   */
  private static async forgetStoredLogin(): Promise<void> {
    void CorpStorageUtils.putString("auto_login_desktop", false);
    void CorpStorageUtils.putString("mobileCodeLogin", false);
    for (const key of LOGIN_SECRET_KEYS) void CorpStorageUtils.remove(key);
    rememberStoredLogin(false);
    await CorpStorageUtils.flush();
  }

  /** Forgets the user's box and the session's handle on it, so nothing of the user stays readable. */
  private static closeUserStore(session: UserSession): void {
    GetStorage.close(USER_BOX);
    session.userStore = null;
  }
}
