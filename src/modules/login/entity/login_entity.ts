import { OrvuChannel } from "../../../channels/orvu/orvu_channel.ts";
import { SystemChannel } from "../../../channels/system/system_channel.ts";
import type { ConnectorResponse } from "../../../qzconnector/callback/connector_response.ts";
import { Auth } from "../../../qzconnector/entity/auth.ts";
import { ServerAddress } from "../../../qzconnector/entity/connector_config.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { UserConfig } from "../../../qzrtc/entity/qz_rtc_config.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { UserSession } from "../../../state/user_session.ts";
import { DeviceInfoUtils } from "../../../utils/device/device_info_utils.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { NetCheckUtils } from "../../../utils/network/network_check_utils.ts";
import { sessionScope } from "../../../utils/session/session_scope.ts";
import { CorpStorageUtils } from "../../../utils/storage/corp_storage_utils.ts";
import { OldStorageCopy } from "../../../utils/storage/old_storage_copy.ts";
import { UserStorageUtils } from "../../../utils/storage/user_storage_utils.ts";
import { AppState } from "../../common/app_state.ts";
import { ConnectivityManager } from "../../common/connectivity/connectivity_manager.ts";
import { EntityDataMgr } from "../../common/entity_widget/entity_data_mgr.ts";
import { AppLifecycleManager } from "../../common/lifecycle_state/app_lifecycle_manager.ts";
import { SESSION_HOLDERS_IN_LOGOUT_ORDER } from "../../common/logout/logout_order.ts";
import { FirstConversationList } from "../../common/sdk_helper/first_conversation_list.ts";
import { AuthDeviceManager } from "../authentication/auth_device_manager.ts";
import { LoginEvent } from "./login_event.ts";
import { type LoginHooks, NEUTRAL_LOGIN_HOOKS } from "./login_hooks.ts";
import { LoginStateStore } from "./login_state_store.ts";

const OWNER = "LoginEntity";
const SLOW_REGISTRATION_MS = 3000;

/** An automatic login refused with one of these ends its reconnection. */
const RECONNECT_OFF_CODES: ReadonlySet<number> = new Set([403, 409, 603, 612, 615, 4901]);
/** An automatic login refused with one of these forgets the stored record: it will not sign in again. */
const FORGET_RECORD_CODES: ReadonlySet<number> = new Set([401, 403, 409, 603, 612, 615, 4901]);
/** A failed login resets the user's state but not the login page's own. */
const KEPT_ON_FAILED_LOGIN = ["screen controllers", "route listeners"] as const;

export type LoginCallback = (response: ConnectorResponse<unknown>) => void;

const logger = LogUtils.for(OWNER, ModuleType.login);

/**
 * The login service: takes a user from the stored login record to a connected, signed-in state, and
 * back out; the user's services for every login (the interactive ones are `InteractiveLogin`'s).
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the login service is one static service
export class LoginEntity {
  /** The last automatic login's failed connect; -1 while there is nothing to report. */
  static loginCode = -1;
  static loginMessage = "";
  static hooks: LoginHooks = { ...NEUTRAL_LOGIN_HOOKS };

  /** The addresses the connector was last given, for the server-address page to show. */
  private static addressesInForce: readonly ServerAddress[] = [];
  private static sdkInitialised = false;
  private static addressInitialised = false;
  /** The toolkit accepts the account only once the session is signed in: then it is registered again. */
  private static toolkitRegistered = false;
  /**
   * The call account is first asked for before the session is signed in; its library then tries
   * again on a growing timer, which could leave the user unreachable by calls for seconds after
   * the main view shows, and a stored login's, sent before the link is up, is not tried again at
   * all. The connect registers it again at once while it is not known registered.
   */
  private static rtcRegistered = false;

  static {
    // Logout un-initialises the accounts itself; the service forgets its user with the rest.
    sessionScope.register("login service", () => {
      LoginEntity.resetLoginCode();
      LoginEntity.sdkInitialised = false;
      LoginEntity.toolkitRegistered = false;
      LoginEntity.rtcRegistered = false;
    });
    sessionScope.register("login service run", () => LoginEntity._resetRun(), "run");
  }

  static get isSdkInitialised(): boolean {
    return LoginEntity.sdkInitialised;
  }

  /** Logout's step before the login page: the next login initialises the per-user SDK state again. */
  static clearSdkInitialised(): void {
    LoginEntity.sdkInitialised = false;
    LoginEntity.toolkitRegistered = false;
    LoginEntity.rtcRegistered = false;
  }

  static isLogin(): boolean {
    return AppState.currentUserId !== "";
  }

  static didGetLoginState(): boolean {
    return LoginEntity.loginCode >= 0;
  }

  /** Also the interactive logins' first step. */
  static resetLoginCode(): void {
    LoginEntity.loginCode = -1;
    LoginEntity.loginMessage = "";
  }

  // ---- connector steps ------------------------------------------------------------------------

  static async connect(bySelf: boolean): Promise<ConnectorResponse<never>> {
    const response = await QZConnector.connect(bySelf);
    if (response.code !== 0) void NetCheckUtils.defaultCheck().catch(() => undefined);
    return response;
  }

  // ---- the user's services --------------------------------------------------------------------

  /**
   * Starts the user's services once. For another user than the one initialised, that user is
   * un-initialised first, so two users' stores, folders and registrations never mix.
   */
  static async initSdk(userId: string): Promise<void> {
    if (LoginEntity.sdkInitialised) {
      if (AppState.currentUserId === userId) {
        logger.i("did initSdk before", "initSdk");
        return;
      }
      await LoginEntity.unInitSdk();
    }
    LoginEntity.sdkInitialised = true;
    UserSession.signIn(userId);
    AuthDeviceManager.userId = userId;
    PathUtils.createCorpCodePath();
    PathUtils.createUserPath(userId);
    await UserStorageUtils.initGetStorage();
    await LoginEntity.processGetStorage();
    LoginEntity.registerRtc(userId);
    await LoginEntity.registerToolkit(userId);
    // The registration opened the user's local store: its kept list can draw the first rows.
    FirstConversationList.askKept(userId);
    EntityDataMgr.init();
  }

  /** Not awaited: the sign-in goes on while the call library answers. */
  private static registerRtc(userId: string): void {
    void QZRtc.registerAccount(new UserConfig(userId, "")).then(
      (registered) => {
        if (registered && AppState.currentUserId === userId) LoginEntity.rtcRegistered = true;
      },
      () => undefined,
    );
  }

  private static async registerToolkit(userId: string): Promise<void> {
    let settled = false;
    let overlay = false;
    const timer = setTimeout(() => {
      if (settled) return;
      overlay = true;
      LoginEntity.hooks.showLoading();
    }, SLOW_REGISTRATION_MS);
    try {
      LoginEntity.toolkitRegistered = await QZToolkit.registerAccount(userId).catch(() => false);
    } finally {
      settled = true;
      clearTimeout(timer);
      if (overlay) LoginEntity.hooks.dismissLoading();
    }
  }

  /** After a connect: the registrations that the not yet signed-in session refused or held back. */
  static async afterConnected(): Promise<void> {
    const userId = AppState.currentUserId;
    if (userId !== "" && !LoginEntity.rtcRegistered) LoginEntity.registerRtc(userId);
    if (LoginEntity.toolkitRegistered || userId === "") return;
    LoginEntity.toolkitRegistered = await QZToolkit.registerAccount(userId).catch(() => false);
  }

  /** Undoes `initSdk`: the accounts, and every per-user state but the screens of the login page. */
  static async unInitSdk(): Promise<void> {
    if (!LoginEntity.sdkInitialised) {
      logger.i("did unInitSdk before", "unInitSdk");
      return;
    }
    logger.i("unInitSdk", "unInitSdk");
    LoginEntity.sdkInitialised = false;
    LoginEntity.toolkitRegistered = false;
    LoginEntity.rtcRegistered = false;
    // The login page's screens and route listeners go on into the signed-out session.
    const ended = UserSession.signOut({ screens: true });
    void QZRtc.unregisterAccount().catch(() => undefined);
    QZToolkit.unregisterAccount();
    EntityDataMgr.dispose();
    await ended.userStore?.flush();
    sessionScope.resetAll("user", { keep: KEPT_ON_FAILED_LOGIN, order: SESSION_HOLDERS_IN_LOGOUT_ORDER });
  }

  static processGetStorage(): Promise<void> {
    return OldStorageCopy.atLogin();
  }

  // ---- automatic logins -----------------------------------------------------------------------

  /**
   * The automatic login from the stored record: false when there is none (or it can't be opened),
   * else true as soon as the connect has started.
   */
  static async autoLogin(): Promise<boolean> {
    const stored = await LoginStateStore.read();
    if (!stored) {
      logger.i("no stored login", "autoLogin");
      return false;
    }
    return LoginEntity.offlineMobileCodeLogin(stored.account, stored.auth.toRawJson());
  }

  /**
   * An automatic login with an `Auth` record; answers once the user's services have started, the
   * connect already on its way beside them (it goes out as soon as the link is up), so its answer
   * is in while the page is still waiting on the local steps.
   */
  static async offlineMobileCodeLogin(account: string, authJson: string): Promise<boolean> {
    const auth = Auth.fromRawJson(authJson);
    QZConnector.setAuthInfo(account, auth);
    // A user still initialised is un-initialised before anything of this one goes out.
    const before = LoginEntity.sdkInitialised;
    const initialised = LoginEntity.initSdk(auth.user.id);
    if (before) await initialised;
    QZConnector.setAutoReconnect(true);
    LoginEntity.resetLoginCode();
    const connected = LoginEntity.connect(true);
    try {
      await initialised;
    } catch (error) {
      // No main view opens: a connect that got through is ended here, not left signed in.
      void connected.then((response) => {
        if (response.code === 0) QZConnector.disconnect();
      });
      throw error;
    }
    void connected.then((response) => LoginEntity.automaticCompletion(response));
    return true;
  }

  private static async automaticCompletion(response: ConnectorResponse<never>): Promise<void> {
    if (response.code === 0) {
      // The connect's frame leaves after some work of the connector's: asked any earlier, the
      // list would meet a session not yet signed in.
      FirstConversationList.ask();
      await LoginEntity.afterConnected();
      LoginEntity.hooks.registerPush();
      await LoginEntity.renewStoredLogin();
      return;
    }
    logger.e(`connect error code: ${response.code}`, "automaticCompletion");
    LoginEntity.loginCode = response.result?.code ?? 0;
    LoginEntity.loginMessage = response.result?.message ?? "";
    if (RECONNECT_OFF_CODES.has(response.code)) QZConnector.setAutoReconnect(false);
    // A record the server refused would be refused again: the login page opens with the account in.
    if (FORGET_RECORD_CODES.has(response.code)) await LoginStateStore.forget();
    EventBusUtils.fire(new LoginEvent());
  }

  /** Keeps the current login's newer tokens, so the record lives as long as the login is used. */
  static async renewStoredLogin(): Promise<void> {
    const current = await QZConnector.selfAuth();
    if (current.content) await LoginStateStore.renew(current.content);
  }

  /** Logout's part: the stored record goes, the account names stay for the login page. */
  static forgetStoredLogin(): Promise<void> {
    return LoginStateStore.forget();
  }

  // ---- server addresses -----------------------------------------------------------------------

  /** Once per run: the stored addresses, else the native configuration's. */
  static initAddress(): void {
    if (LoginEntity.addressInitialised) return;
    const innerHost = CorpStorageUtils.getString("innerHost");
    const innerPort = CorpStorageUtils.getInt("innerPort");
    const outerHost = CorpStorageUtils.getString("outerHost");
    const outerPort = CorpStorageUtils.getInt("outerPort");
    const list: ServerAddress[] = [];
    if (innerHost !== "" || outerHost !== "") {
      logger.i(
        `innerHost: ${innerHost}, innerPort: ${innerPort}, outerIp: ${outerHost}, outerPort: ${outerPort}`,
        "initAddress",
      );
      if (innerHost !== "") list.push(new ServerAddress(innerHost, innerPort));
      if (outerHost !== "") list.push(new ServerAddress(outerHost, outerPort));
    } else {
      // The native host's configuration, read into the app state at start-up.
      const pairs: [string, number][] = [
        [AppState.customInnerHost, AppState.customInnerPort],
        [AppState.customOuterHost, AppState.customOuterPort],
        [AppState.customInnerHost2, AppState.customInnerPort2],
        [AppState.customOuterHost2, AppState.customOuterPort2],
      ];
      logger.i(
        `customInnerHost: ${AppState.customInnerHost}, customOuterHost: ${AppState.customOuterHost}, customInnerHost2: ${AppState.customInnerHost2}, customOuterHost2: ${AppState.customOuterHost2}`,
        "initAddress",
      );
      for (const [host, port] of pairs) if (host !== "") list.push(new ServerAddress(host, port));
    }
    // With nothing stored or configured the connector keeps the server that served the page.
    if (list.length > 0) LoginEntity.giveConnector(list);
    LoginEntity.addressInitialised = true;
  }

  /**
   * After the privacy consent, once per start: the lifecycle and link watchers, the device
   * information, and the host's system and push set-up.
   */
  static initAppContext(): void {
    // The lifecycle first: the link watcher checks again when the app resumes.
    AppLifecycleManager.getInstance().init();
    ConnectivityManager.getInstance().init();
    void DeviceInfoUtils.getDeviceInfo().catch(() => null);
    void SystemChannel.shared.system.appInitialize();
    void OrvuChannel.shared.platformPush.initialize().catch(() => null);
  }

  /** From the server-address page: hands the pairs to the connector and stores them as given. */
  static setAddressByValue(innerHost: string, innerPort: number, outerHost: string, outerPort: number): void {
    const list: ServerAddress[] = [];
    if (innerHost !== "") list.push(new ServerAddress(innerHost, innerPort));
    if (outerHost !== "") list.push(new ServerAddress(outerHost, outerPort));
    logger.i(
      `innerIp: ${innerHost} innerPort: ${innerPort}, outerIp: ${outerHost} outerPort: ${outerPort}`,
      "setAddressByValue",
    );
    LoginEntity.giveConnector(list);
    void CorpStorageUtils.putString("innerHost", innerHost);
    void CorpStorageUtils.putInt("innerPort", innerPort);
    void CorpStorageUtils.putString("outerHost", outerHost);
    void CorpStorageUtils.putInt("outerPort", outerPort);
  }

  /** Start-up's address: the server that served the page, until one is stored or configured. */
  static setDefaultAddress(address: ServerAddress): void {
    LoginEntity.giveConnector([address]);
  }

  /**
   * The intranet and extranet addresses in force as "host:port" texts ("" for none): the stored
   * pair when one is stored, else the first two the connector was given.
   */
  static addressTexts(): { inner: string; outer: string } {
    const text = (host: string, port: number) => (host === "" ? "" : `${host}:${port}`);
    const innerHost = CorpStorageUtils.getString("innerHost");
    const outerHost = CorpStorageUtils.getString("outerHost");
    if (innerHost !== "" || outerHost !== "") {
      return {
        inner: text(innerHost, CorpStorageUtils.getInt("innerPort")),
        outer: text(outerHost, CorpStorageUtils.getInt("outerPort")),
      };
    }
    const [first, second] = LoginEntity.addressesInForce;
    return {
      inner: first ? text(first.address, first.port) : "",
      outer: second ? text(second.address, second.port) : "",
    };
  }

  private static giveConnector(list: ServerAddress[]): void {
    QZConnector.setServerAddress(list);
    LoginEntity.addressesInForce = [...list];
  }

  /** A fresh run's state, for tests. */
  static _resetRun(): void {
    LoginEntity.resetLoginCode();
    LoginEntity.sdkInitialised = false;
    LoginEntity.addressInitialised = false;
    LoginEntity.addressesInForce = [];
    LoginEntity.toolkitRegistered = false;
    LoginEntity.rtcRegistered = false;
    LoginEntity.hooks = { ...NEUTRAL_LOGIN_HOOKS };
  }
}
