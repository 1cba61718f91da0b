/*
 * Separates the login controller from the rest of the app: one interface names what the controller
 * may call, and `appLoginServices` fulfils it with the connector, storage, navigation and dialogs.
 * Most members are thin forwards that fix arguments the controller need not know. Logins report
 * through a callback, while the code request, the code check and the dialogs answer with promises.
 * Storage writes and page openings are started without waiting, so the controller gets no word of
 * their outcome.
 */
import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { ConnectorResponse } from "../../../qzconnector/callback/connector_response.ts";
import type { Auth } from "../../../qzconnector/entity/auth.ts";
import { GlobalPropertiesUpdateEvent } from "../../../qzconnector/event/connector_events.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { DeviceInfoUtils } from "../../../utils/device/device_info_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { CorpStorageUtils } from "../../../utils/storage/corp_storage_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { CustomRouteId } from "../../../widgets/custom_route/custom_route_id.ts";
import { RouteUtils } from "../../../widgets/custom_route/route_utils.ts";
import { showLoading } from "../../../widgets/dialog/loading_dialog.tsx";
import { DirectConnector } from "../../../window_communication/modules/connector/direct_connector.ts";
import { AppHelper } from "../../app/app_helper.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { InteractiveLogin } from "../entity/interactive_login.ts";
import { CLIENT_TYPE } from "../entity/logged_in_device.ts";
import { type LoginCallback, LoginEntity } from "../entity/login_entity.ts";
import { LoginRoutes } from "../login_routes.ts";
import { showAgreementDialog } from "./agreement_dialog.tsx";

/** The store keys the login page reads and writes besides the login service's own. */
export interface LoginStore {
  getString(key: string): string;
  getInt(key: string): number;
  /**
   * Takes a boolean as well, for the auto-login flag; the controller reads it back with
   * `getString` and compares it with "true".
   */
  putString(key: string, value: string | boolean): void;
  putInt(key: string, value: number): void;
}

/** Everything the login page's controller reaches outside itself; tests give their own. */
export interface LoginServices {
  readonly store: LoginStore;
  /**
   * The caller supplies the default, so the fallback for a missing property stays beside the code
   * that uses it.
   */
  propertyInt(key: string, defaultValue: number): number;
  propertyBool(key: string, defaultValue: boolean): boolean;
  /** Calls back on every change of the server's properties; answers the unsubscribe. */
  onPropertiesUpdate(listener: () => void): () => void;
  initAddress(): void;
  /**
   * The result comes through the callback and not as a return value; code 0 means success to the
   * controller.
   */
  login(account: string, password: string, callback: LoginCallback): void;
  authLogin(mobile: string, auth: Auth, callback: LoginCallback): void;
  /**
   * The account data in the reply is what `authLogin` needs next, so this call comes first in a
   * mobile-code login.
   */
  authByMobileCode(mobile: string, code: string): Promise<ConnectorResponse<Auth>>;
  applyLoginCode(mobile: string, clientIp: string): Promise<ConnectorResponse<string>>;
  toast(text: string): void;
  /** Takes the focus from the fields, which closes a soft keyboard. */
  closeKeyboard(): void;
  showLoading(): void;
  dismissLoading(): void;
  /** The agreement dialog; true when the user agreed. */
  confirmAgreement(): Promise<boolean>;
  /** The password as second factor of a code login; true when it passed. */
  secondFactorByPassword(mobile: string): Promise<boolean>;
  setAutoReconnect(enabled: boolean): void;
  startCrashReporting(): void;
  /** Asks to start the client with the system; only desktops carry it out. */
  setAutoRun(): void;
  openMainView(): void;
  openServiceAddress(): void;
  openModifyPwd(account: string): void;
  openScanIntoGroup(account: string): Promise<void> | void;
  /**
   * The clock behind the page's opening time and the check whether stored failures are from today;
   * a test can replace it to choose the day.
   */
  now(): number;
}

const corpStore: LoginStore = {
  getString: (key) => CorpStorageUtils.getString(key),
  getInt: (key) => CorpStorageUtils.getInt(key),
  // `void` drops the write's result. The controller keeps the current count and flags in its own
  // fields, so it does not depend on the write being finished.
  putString: (key, value) => void CorpStorageUtils.putString(key, value),
  putInt: (key, value) => void CorpStorageUtils.putInt(key, value),
};

/**
 * Gives Base64 in the form that fits URLs: "+" becomes "-", "/" becomes "_" and the closing "="
 * signs go. "~~~" is first "fn5+" and ends as "fn5-"; "a" goes from "YQ==" to "YQ".
 */
function base64Url(text: string): string {
  // `btoa` throws on characters above 255, so the text is turned into UTF-8 bytes first and each
  // byte becomes one character: "é" is the two bytes C3 A9 and ends as "w6k".
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "");
}

/** The real services: the login service, the connector, the corporation store and the app's pages. */
export function appLoginServices(): LoginServices {
  return {
    store: corpStore,
    propertyInt: (key, defaultValue) => QZConnector.getGlobalPropertyInt(key, defaultValue),
    propertyBool: (key, defaultValue) => QZConnector.getGlobalPropertyBool(key, defaultValue),
    onPropertiesUpdate: (listener) => {
      // Each subscription has its own manager, so disposing it ends this listener without touching
      // others.
      const events = new QZEventListenerMgr({ name: "LoginLogic" });
      events.listenConnectorEvent(GlobalPropertiesUpdateEvent, listener);
      return () => events.disposeListeners();
    },
    initAddress: () => LoginEntity.initAddress(),
    // The promise is dropped because the outcome arrives through `callback`.
    login: (account, password, callback) => void InteractiveLogin.login(account, password, callback),
    authLogin: (mobile, auth, callback) => void InteractiveLogin.authLogin(mobile, auth, callback),
    authByMobileCode: (mobile, code) => QZConnector.getUserAuthInfoByMobileCode(mobile, code),
    applyLoginCode: (mobile, clientIp) => DirectConnector.applyCode(1, clientIp, "LOGIN", { mobile }),
    // The form fills the middle of the screen: its tips go above it, clear of the links.
    toast: (text) => ToastUtils.showToast(text, { position: "top" }),
    closeKeyboard: () => RouteUtils.closeKeyboard(),
    showLoading: () => showLoading(),
    dismissLoading: () => void EasyLoading.dismiss(),
    confirmAgreement: () => showAgreementDialog(),
    // Compared with `true` strictly, so leaving the page without a result counts as not passed.
    secondFactorByPassword: async (mobile) =>
      (await AppNavigator.toPage(LoginRoutes.secondFactor, {
        argument: { authType: 2, authAccount: mobile },
      })) === true,
    setAutoReconnect: (enabled) => void QZConnector.setAutoReconnect(enabled),
    // The hook is looked up at the moment of the call, so one installed after this object was
    // built is still used.
    startCrashReporting: () => LoginEntity.hooks.startCrashReporting(),
    setAutoRun: () => AppHelper.setAutoRun(),
    openMainView: () => LoginEntity.hooks.openMainView(),
    openServiceAddress: () => void AppNavigator.toPage(LoginRoutes.serviceAddress, { useTop: true }),
    openModifyPwd: (account) =>
      void AppNavigator.toPage(LoginRoutes.modifyPwd, {
        argument: { routeId: CustomRouteId.mainTabRouteId("login") ?? 0, account },
      }),
    openScanIntoGroup: async (account) => {
      // A failed lookup is turned into null, so it ends in the warning below instead of a rejected
      // promise, and the scanner does not open.
      const info = await DeviceInfoUtils.getDeviceInfo().catch(() => null);
      if (!info) {
        LogUtils.w("no device information", "LoginLogic", "tapMobileLoginScanIntoGroup", ModuleType.login);
        return;
      }
      // An empty device name falls back to the model. Names may hold characters outside Latin-1,
      // which `base64Url` can encode and plain `btoa` cannot.
      const clientInfo = base64Url(
        JSON.stringify({
          devId: info.deviceId,
          devName: info.name || info.model,
          sys: info.systemName,
          v: info.appVersion,
          clientType: CLIENT_TYPE,
        }),
      );
      // `account` goes along as typed; the device data beside it is already encoded.
      ModuleManager.mainModule.navigateToQrCodeScanner({
        urlHeader: { account, clientInfo },
      });
    },
    now: () => Date.now(),
  };
}
