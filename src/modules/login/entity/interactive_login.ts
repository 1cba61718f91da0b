import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import type { Auth, UidInfo } from "../../../qzconnector/entity/auth.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppState } from "../../common/app_state.ts";
import { FirstConversationList } from "../../common/sdk_helper/first_conversation_list.ts";
import { AuthDeviceManager } from "../authentication/auth_device_manager.ts";
import { loggedInDevice } from "./logged_in_device.ts";
import { type LoginCallback, LoginEntity } from "./login_entity.ts";
import { LoginStateStore } from "./login_state_store.ts";

// The interactive logins: the login page's and a web app's. A stored login's start runs none of
// this, so it comes with the login page's code rather than with the start's.

const TWO_FACTOR_KEY = "user.auth.twoFactor.enabled";

const logger = LogUtils.for("LoginEntity", ModuleType.login);

function failure(code: number, message = ""): ConnectorResponse<never> {
  return ConnectorResponse.of(new ConnectorResult(code, message));
}

/** Every interactive login reports once through its callback; a failure leaves no user's state behind. */
// biome-ignore lint/complexity/noStaticOnlyClass: the logins are one static service, as the login entity
export class InteractiveLogin {
  static connectAccountPassword(
    account: string,
    password: string,
    typed: boolean,
  ): Promise<ConnectorResponse<UidInfo>> {
    return QZConnector.setAccountPassword(account, password, typed);
  }

  static async addUserDevice(userId: string): Promise<ConnectorResponse<string>> {
    logger.i(`addUserDevice() userId:${userId}`, "addUserDevice");
    const dto = await loggedInDevice(userId);
    logger.i(`addUserDevice() userDeviceDTO:${dto.toRawJson()}`, "addUserDevice");
    const response = await QZConnector.addUserDevice(dto);
    logger.i(`addUserDevice() result:${response.code === 0}`, "addUserDevice");
    return response;
  }

  /** The password login: account check, second factor when the server asks, connect, device authorisation. */
  static async login(account: string, password: string, callback: LoginCallback): Promise<void> {
    LoginEntity.resetLoginCode();
    // Made on the login page when it was idle; else now, ready by the password check's end.
    LoginStateStore.prepare();
    logger.i("start verify account password", "login");
    const checked = await InteractiveLogin.connectAccountPassword(account, password, true);
    if (checked.result === null || checked.code !== 0) {
      logger.i(`verify account password failed code: ${checked.code}`, "login");
      callback(ConnectorResponse.of(checked.result ?? ConnectorResult.networkError));
      return;
    }
    const uid = checked.content;
    if (!uid || uid.id === "") {
      logger.e("get userId failed", "login");
      callback(failure(612));
      return;
    }
    if (QZConnector.getGlobalPropertyBool(TWO_FACTOR_KEY, false)) {
      const passed = await LoginEntity.hooks.secondFactorAuth(account, uid.mobile, uid.email);
      if (!passed) {
        callback(failure(4901));
        return;
      }
      await InteractiveLogin.addUserDevice(uid.id);
    }
    // The connect's own password check on the server runs while the user's services start; a
    // user still initialised is un-initialised before anything of the new one goes out.
    const before = LoginEntity.isSdkInitialised;
    const initialised = LoginEntity.initSdk(uid.id);
    if (before) await initialised;
    logger.i("start connect", "login");
    // Both are awaited together, so a failure of either is handled while the other is on its way.
    const [, response] = await Promise.all([initialised, InteractiveLogin.connectWithOverlay()]);
    logger.e(`connect code: ${response.code}`, "login");
    if (response.code === 4901) {
      await InteractiveLogin.handleDeviceAuth(account, uid, response, callback);
      return;
    }
    await InteractiveLogin.finishInteractive(response, callback, {
      account,
      loginName: account.trim(),
      mobile: "",
      mobileCode: false,
    });
  }

  private static async handleDeviceAuth(
    account: string,
    uid: UidInfo,
    refused: ConnectorResponse<never>,
    callback: LoginCallback,
  ): Promise<void> {
    AuthDeviceManager.of({ loginAccount: account, mobile: uid.mobile, email: uid.email });
    AuthDeviceManager.userId = uid.id;
    const authorised = await LoginEntity.hooks.executeDeviceAuthProcess(account, uid);
    logger.i(`device auth result: ${authorised}`, "handleDeviceAuth");
    if (!authorised) {
      await LoginEntity.unInitSdk();
      callback(refused);
      return;
    }
    logger.i("continue login", "continueLogin");
    const response = await InteractiveLogin.connectWithOverlay();
    await InteractiveLogin.finishInteractive(response, callback, {
      account,
      loginName: account.trim(),
      mobile: "",
      mobileCode: false,
    });
  }

  private static async connectWithOverlay(): Promise<ConnectorResponse<never>> {
    LoginEntity.hooks.showLoading();
    try {
      return await LoginEntity.connect(false);
    } finally {
      LoginEntity.hooks.dismissLoading();
    }
  }

  /** A connected login stores its record and reports; a failed one un-initialises first. */
  private static async finishInteractive(
    response: ConnectorResponse<never>,
    callback: LoginCallback,
    saved: { account: string; loginName: string; mobile: string; mobileCode: boolean },
    fallbackAuth?: Auth,
  ): Promise<void> {
    if (response.code !== 0) {
      logger.e(`connect error code: ${response.code}`, "connect");
      await LoginEntity.unInitSdk();
      callback(response);
      return;
    }
    logger.i(`userId: ${AppState.currentUserId}`, "connect");
    // On its way while the login finishes and the main view draws.
    FirstConversationList.ask();
    // The record is sealed and written while the toolkit registers again: neither waits for the other.
    await Promise.all([
      LoginEntity.afterConnected().then(() => {
        // The account's device list names this device from now on; the list shows it signed in.
        void InteractiveLogin.addUserDevice(AppState.currentUserId).catch((error: unknown) =>
          logger.w(`addUserDevice failed: ${error instanceof Error ? error.name : typeof error}`, "connect"),
        );
        LoginEntity.hooks.registerPush();
      }),
      InteractiveLogin.remember(saved, fallbackAuth),
    ]);
    callback(response);
  }

  /** Keeps the server's record of this login for the automatic login; never the password. */
  private static async remember(
    saved: { account: string; loginName: string; mobile: string; mobileCode: boolean },
    fallbackAuth?: Auth,
  ): Promise<void> {
    const current = await QZConnector.selfAuth();
    const auth = current.content ?? fallbackAuth;
    if (!auth) {
      logger.e(`no login record to keep, code: ${current.code}`, "remember");
      return;
    }
    await LoginStateStore.save({ ...saved, auth });
  }

  /** The mobile-code login, with the `Auth` record the server gave for the code. */
  static async authLogin(mobile: string, auth: Auth, callback: LoginCallback): Promise<void> {
    logger.i("authLogin start", "authLogin");
    LoginStateStore.prepare();
    QZConnector.setAuthInfo(mobile, auth);
    await LoginEntity.initSdk(auth.user.id);
    const device = await InteractiveLogin.addUserDevice(auth.user.id);
    if (device.code !== 0) {
      logger.e(`connect error code: !addUserDeviceSuccess ${auth.user.id}`, "authLogin");
      await LoginEntity.unInitSdk();
      callback(ConnectorResponse.of(device.result ?? ConnectorResult.networkError));
      return;
    }
    const response = await LoginEntity.connect(false);
    await InteractiveLogin.finishInteractive(
      response,
      callback,
      { account: mobile, loginName: "", mobile, mobileCode: true },
      auth,
    );
  }

  /** The web-app login; only while no one is signed in, so a page cannot switch the signed-in user. */
  static async loginWithAuth(account: string, auth: Auth, callback: LoginCallback): Promise<void> {
    logger.i(`account: ${account}`, "loginWithAuth");
    if (LoginEntity.isLogin() || LoginEntity.isSdkInitialised) {
      logger.e("refused: a user is signed in", "loginWithAuth");
      callback(failure(403));
      return;
    }
    LoginEntity.resetLoginCode();
    QZConnector.setAuthInfo(account, auth);
    await LoginEntity.initSdk(auth.user.id);
    const response = await LoginEntity.connect(false);
    if (response.code !== 0) {
      logger.e(`connect error code: ${response.code}`, "loginWithAuth");
      // A refused web-app login leaves nothing of its user behind.
      await LoginEntity.unInitSdk();
      LoginEntity.hooks.showErrorToast(response);
      callback(response);
      return;
    }
    FirstConversationList.ask();
    await LoginEntity.afterConnected();
    LoginEntity.hooks.registerPush();
    QZConnector.setAutoReconnect(true);
    await InteractiveLogin.remember(
      { account, loginName: account, mobile: auth.user.id, mobileCode: true },
      auth,
    );
    LoginEntity.hooks.startCrashReporting();
    LoginEntity.hooks.openMainView();
    callback(response);
  }
}
