import { sessionScope } from "../utils/session/session_scope.ts";
import { textContent } from "./callback/connector_pending_response.ts";
import type { ConnectorResponse } from "./callback/connector_response.ts";
import { ConnectorRuntime, flag } from "./connector_runtime.ts";
import * as devices from "./device_requests.ts";
import * as directory from "./directory_requests.ts";
import { Auth, UidInfo } from "./entity/auth.ts";
import type { QZConnectorConfig, ServerAddress } from "./entity/connector_config.ts";
import { LangConfigItem } from "./entity/lang_config.ts";
import { ClientSummaryInfo } from "./entity/user_device.ts";
import type { EventStream, EventType } from "./event/connector_event_bus.ts";
import * as files from "./file_requests.ts";
import * as launchTickets from "./launch_ticket_requests.ts";
import type { ConnectorNativeApi } from "./native/connector_native_api.ts";
import * as rpc from "./rpc_requests.ts";
import * as verification from "./verification_requests.ts";

sessionScope.register("connector bridge", () => ConnectorRuntime.reset(), "run");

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

  // ---- requests -------------------------------------------------------------------------------

  static sendRpcRequest = rpc.sendRpcRequest;
  static sendRequest = rpc.sendRequest;
  static _sendHttpRequest = rpc.sendHttpRequest;

  static createAuthCode = verification.createAuthCode;
  static getAuthCode = verification.getAuthCode;
  static comfirmAuthCode = verification.comfirmAuthCode;
  static applyCode = verification.applyCode;
  static verifyCode = verification.verifyCode;
  static getUserAuthInfoByMobileCode = verification.getUserAuthInfoByMobileCode;
  static queryAssistVerification = verification.queryAssistVerification;
  static createAssistVerification = verification.createAssistVerification;

  static addUserDevice = devices.addUserDevice;
  static listUserDevice = devices.listUserDevice;
  static updateUserDevice = devices.updateUserDevice;
  static deleteUserDevice = devices.deleteUserDevice;

  static getCommonClientConfig = directory.getCommonClientConfig;
  static getOnDutyDeptList = directory.getOnDutyDeptList;
  static getOnDutyDeptMembers = directory.getOnDutyDeptMembers;
  static getOnlineUsers = directory.getOnlineUsers;
  static verifyLaunchTicket = launchTickets.verifyLaunchTicket;
  static searchUserDigest = directory.searchUserDigest;
  static getGroupApplicationsList = directory.getGroupApplicationsList;
  static acceptEnterGroupApply = directory.acceptEnterGroupApply;
  static rejectEnterGroupApply = directory.rejectEnterGroupApply;
  static getGroupQrcodeInfo = directory.getGroupQrcodeInfo;
  static joinGroupByQrcode = directory.joinGroupByQrcode;

  static uploadFile = files.uploadFile;
  static queryDeviceVersion = files.queryDeviceVersion;
  static downloadDeviceVersion = files.downloadDeviceVersion;
  static downloadDeviceVersionWithHash = files.downloadDeviceVersionWithHash;
  static getPreviewUrl = files.getPreviewUrl;
}
