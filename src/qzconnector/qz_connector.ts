import { sessionScope } from "../utils/session/session_scope.ts";
import { loadedAtFirstUse } from "../utils/time/loaded_after_start.ts";
import { textContent } from "./callback/connector_pending_response.ts";
import { ConnectorResponse, ConnectorResult } from "./callback/connector_response.ts";
import { ConnectorRuntime, flag } from "./connector_runtime.ts";
import { Auth, UidInfo } from "./entity/auth.ts";
import type { QZConnectorConfig, ServerAddress } from "./entity/connector_config.ts";
import { LangConfigItem } from "./entity/lang_config.ts";
import { ClientSummaryInfo } from "./entity/user_device.ts";
import type { EventStream, EventType } from "./event/connector_event_bus.ts";
import type { ConnectorNativeApi } from "./native/connector_native_api.ts";

sessionScope.register("connector bridge", () => ConnectorRuntime.reset(), "run");

type Requests = typeof import("./connector_requests.ts");
type Request = (...args: never[]) => Promise<unknown>;

const requestsCode = loadedAtFirstUse<Requests>(() => import("./connector_requests.ts"));

/**
 * A request of the part fetched with the first of them, or ahead once the start is over (a stored
 * login's start makes none; a sign-in's device registration or a shared file does not wait for the
 * start's end). Calls made before it is in wait for it and go out in the order they came; when it
 * cannot be fetched the call answers a network error and the next one fetches again.
 */
function fetched<K extends keyof Requests>(name: K): Requests[K] {
  const call = (...args: never[]) =>
    requestsCode().then(
      (code) => (code[name] as Request)(...args),
      () => (name === "_sendHttpRequest" ? null : ConnectorResponse.of(ConnectorResult.networkError)),
    );
  return call as Requests[K];
}

/** The connector bridge: every use of the connector library goes through here. */
// biome-ignore lint/complexity/noStaticOnlyClass: the bridge is a static facade
export class QZConnector {
  // ---- bridge ---------------------------------------------------------------------------------

  static get _api(): ConnectorNativeApi | null {
    return ConnectorRuntime.bridge.nativeApi;
  }

  /** Builds the bridge once per run; throws when the library cannot be loaded or attached. */
  static initialize(config: QZConnectorConfig): void {
    ConnectorRuntime.bridge.initialize(config);
    requestsCode.preload();
  }

  /** Dropped before `initialize` has finished. */
  static postEvent(event: object): void {
    ConnectorRuntime.postEvent(event);
  }

  /** The stream of events of a type (all events without one); null before `initialize`. */
  static event<T extends object>(type?: EventType<T>): EventStream<T> | null {
    return ConnectorRuntime.event(type);
  }

  // ---- connection and authentication ----------------------------------------------------------

  static setServerAddress(addresses: readonly ServerAddress[]): number {
    return ConnectorRuntime.api.dlSetServerAddress(
      JSON.stringify(addresses.map((a) => a.toJson())),
    ) as number;
  }

  static setAccountPassword(
    account: string,
    password: string,
    typed: boolean,
  ): Promise<ConnectorResponse<UidInfo>> {
    const api = ConnectorRuntime.api;
    return ConnectorRuntime.request(
      (text) => UidInfo.fromJson(JSON.parse(text)),
      (callback, id) => api.dlSetAccountPassword(account, password, flag(typed), callback, id),
    );
  }

  static setAuthInfo(account: string, auth: Auth): number {
    return ConnectorRuntime.api.dlSetAuthInfo(account, auth.toRawJson()) as number;
  }

  /** The signed-in login's `Auth` record (user and tokens), kept to sign in again without a password. */
  static selfAuth(): Promise<ConnectorResponse<Auth>> {
    const api = ConnectorRuntime.api;
    return ConnectorRuntime.request(Auth.fromRawJson, (callback, id) => api.dlSelfAuth(0, callback, id));
  }

  static connect(bySelf: boolean): Promise<ConnectorResponse<never>> {
    const api = ConnectorRuntime.api;
    return ConnectorRuntime.request<never>(null, (callback, id) => api.dlConnect(flag(bySelf), callback, id));
  }

  static disconnect(): number {
    return ConnectorRuntime.api.dlDisconnect() as number;
  }

  /** 2 is connected; other values mean not connected. */
  static getConnectionStatus(): number {
    return ConnectorRuntime.api.dlGetConnectionStatus() as number;
  }

  static testConnection(): number {
    return ConnectorRuntime.api.dlTestConnection() as number;
  }

  static setOnForeground(foreground: boolean): number {
    return ConnectorRuntime.api.dlSetOnForeground(flag(foreground)) as number;
  }

  static setAutoReconnect(enabled: boolean): number {
    return ConnectorRuntime.api.dlSetAutoReconnect(flag(enabled)) as number;
  }

  static clearCache(loginName: string): number {
    return ConnectorRuntime.api.dlClearCache(loginName) as number;
  }

  // ---- properties, time and language ----------------------------------------------------------

  static getGlobalPropertyString(key: string, defaultValue: string): Promise<ConnectorResponse<string>> {
    const api = ConnectorRuntime.api;
    return ConnectorRuntime.request(textContent, (callback, id) =>
      api.dlGetGlobalPropertyString(key, defaultValue, callback, id),
    );
  }

  static getGlobalPropertyInt(key: string, defaultValue: number): number {
    return ConnectorRuntime.api.dlGetGlobalPropertyInt(key, defaultValue) as number;
  }

  static getGlobalPropertyBool(key: string, defaultValue: boolean): boolean {
    return ConnectorRuntime.api.dlGetGlobalPropertyBool(key, flag(defaultValue)) === 1;
  }

  static getServerTime(): number {
    return ConnectorRuntime.api.dlGetServerTime() as number;
  }

  static getReplacedUrl(url: string): Promise<ConnectorResponse<string>> {
    const api = ConnectorRuntime.api;
    return ConnectorRuntime.request(textContent, (callback, id) => api.dlGetReplacedUrl(url, callback, id));
  }

  static getClientInfo(): Promise<ConnectorResponse<ClientSummaryInfo>> {
    const api = ConnectorRuntime.api;
    return ConnectorRuntime.request(ClientSummaryInfo.fromRawJson, (callback, id) =>
      api.dlGetClientInfo(callback, id),
    );
  }

  /** -1 before the bridge is built: the start sets the language first, and the app root tells it again. */
  static setCurrentLang(code: string): number {
    const api = ConnectorRuntime.bridge.nativeApi;
    if (!api) return -1;
    return api.dlSetCurrentLang(code) as number;
  }

  static updateLangConfig(): Promise<ConnectorResponse<LangConfigItem[]>> {
    const api = ConnectorRuntime.api;
    return ConnectorRuntime.request(LangConfigItem.listFromText, (callback, id) =>
      api.dlUpdateLangConfig(callback, id),
    );
  }

  // ---- requests (fetched with the first of them) -------------------------------------------

  static sendRpcRequest = fetched("sendRpcRequest");
  static sendRequest = fetched("sendRequest");
  static _sendHttpRequest = fetched("_sendHttpRequest");
  static createAuthCode = fetched("createAuthCode");
  static getAuthCode = fetched("getAuthCode");
  static comfirmAuthCode = fetched("comfirmAuthCode");
  static applyCode = fetched("applyCode");
  static verifyCode = fetched("verifyCode");
  static getUserAuthInfoByMobileCode = fetched("getUserAuthInfoByMobileCode");
  static queryAssistVerification = fetched("queryAssistVerification");
  static createAssistVerification = fetched("createAssistVerification");
  static addUserDevice = fetched("addUserDevice");
  static listUserDevice = fetched("listUserDevice");
  static updateUserDevice = fetched("updateUserDevice");
  static deleteUserDevice = fetched("deleteUserDevice");
  static getCommonClientConfig = fetched("getCommonClientConfig");
  static getOnDutyDeptList = fetched("getOnDutyDeptList");
  static getOnDutyDeptMembers = fetched("getOnDutyDeptMembers");
  static getOnlineUsers = fetched("getOnlineUsers");
  static verifyLaunchTicket = fetched("verifyLaunchTicket");
  static searchUserDigest = fetched("searchUserDigest");
  static getGroupApplicationsList = fetched("getGroupApplicationsList");
  static acceptEnterGroupApply = fetched("acceptEnterGroupApply");
  static rejectEnterGroupApply = fetched("rejectEnterGroupApply");
  static getGroupQrcodeInfo = fetched("getGroupQrcodeInfo");
  static joinGroupByQrcode = fetched("joinGroupByQrcode");
  static uploadFile = fetched("uploadFile");
  static queryDeviceVersion = fetched("queryDeviceVersion");
  static downloadDeviceVersion = fetched("downloadDeviceVersion");
  static downloadDeviceVersionWithHash = fetched("downloadDeviceVersionWithHash");
  static getPreviewUrl = fetched("getPreviewUrl");
}
