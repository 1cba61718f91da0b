import type { NativeFunction, NativeLibrary } from "../../../platform/ffi/index.ts";
import { bindSymbols, NativeCallbackApi } from "../../bridge_core/native_binding.ts";

export const CONNECTOR_LIBRARY_NAME = "libqzconnector.so";

// Every symbol in lookup order; null marks one that is looked up only and never called.
const SYMBOLS = [
  ["qzconn_init", "dlInit"],
  ["qzconn_uninit", null],
  ["qzconn_set_server_address", "dlSetServerAddress"],
  ["qzconn_set_account_password", "dlSetAccountPassword"],
  ["qzconn_self_auth", "dlSelfAuth"],
  ["qzconn_set_auth_info", "dlSetAuthInfo"],
  ["qzconn_get_client_info", "dlGetClientInfo"],
  ["qzconn_connect", "dlConnect"],
  ["qzconn_get_connection_status", "dlGetConnectionStatus"],
  ["qzconn_disconnect", "dlDisconnect"],
  ["qzconn_test_connection", "dlTestConnection"],
  ["qzconn_can_retry", null],
  ["qzconn_clear_cache", "dlClearCache"],
  ["qzconn_set_auto_reconnect", "dlSetAutoReconnect"],
  ["qzconn_set_keep_alive_interval", null],
  ["qzconn_set_on_foreground", "dlSetOnForeground"],
  ["qzconn_get_server_time", "dlGetServerTime"],
  ["qzconn_get_replaced_url", "dlGetReplacedUrl"],
  ["qzconn_subscribe_event", "dlSubscribeEvent"],
  ["qzconn_set_log_level", null],
  ["qzconn_flush_log", "dlFlushLog"],
  ["qzconn_write_log", "dlWriteLog"],
  ["qzconn_get_service_endpoint_info", null],
  ["qzconn_send_rpc_request", "dlSendRpcRequest"],
  ["qzconn_send_request", "dlSendRequest"],
  ["qzconn_update_global_properties", null],
  ["qzconn_get_global_property_string", "dlGetGlobalPropertyString"],
  ["qzconn_get_global_property_int64", "dlGetGlobalPropertyInt"],
  ["qzconn_get_global_property_double", null],
  ["qzconn_get_global_property_bool", "dlGetGlobalPropertyBool"],
  ["qzconn_set_global_properties_update_listener", "dlSetGlobalPropertiesUpdateListener"],
  ["qzconn_update_lang_config", "dlUpdateLangConfig"],
  ["qzconn_set_current_lang", "dlSetCurrentLang"],
  ["qzhttp_upload_file", "dlUploadFile"],
  ["qzhttp_download_file", null],
  ["qzhttp_subscribe_file_event", "dlSubscribeFileEvent"],
  ["qzconn_upgrade_device_version", null],
  ["qzconn_query_device_version", "dlQueryDeviceVersion"],
  ["qzconn_download_device_version", "dlDownloadDeviceVersion"],
] as const;

type Field = Exclude<(typeof SYMBOLS)[number][1], null>;

export const CONNECTOR_SYMBOLS: readonly string[] = SYMBOLS.map(([symbol]) => symbol);

function unbound(): never {
  throw new Error("the connector library is not loaded");
}

/** The connector library's C functions, bound by name. */
export class ConnectorNativeApi implements Record<Field, NativeFunction> {
  library: NativeLibrary | null = null;
  dlInit: NativeFunction = unbound;
  dlSetServerAddress: NativeFunction = unbound;
  dlSetAccountPassword: NativeFunction = unbound;
  dlSelfAuth: NativeFunction = unbound;
  dlSetAuthInfo: NativeFunction = unbound;
  dlGetClientInfo: NativeFunction = unbound;
  dlConnect: NativeFunction = unbound;
  dlGetConnectionStatus: NativeFunction = unbound;
  dlDisconnect: NativeFunction = unbound;
  dlTestConnection: NativeFunction = unbound;
  dlClearCache: NativeFunction = unbound;
  dlSetAutoReconnect: NativeFunction = unbound;
  dlSetOnForeground: NativeFunction = unbound;
  dlGetServerTime: NativeFunction = unbound;
  dlGetReplacedUrl: NativeFunction = unbound;
  dlSubscribeEvent: NativeFunction = unbound;
  dlFlushLog: NativeFunction = unbound;
  dlWriteLog: NativeFunction = unbound;
  dlSendRpcRequest: NativeFunction = unbound;
  dlSendRequest: NativeFunction = unbound;
  dlGetGlobalPropertyString: NativeFunction = unbound;
  dlGetGlobalPropertyInt: NativeFunction = unbound;
  dlGetGlobalPropertyBool: NativeFunction = unbound;
  dlSetGlobalPropertiesUpdateListener: NativeFunction = unbound;
  dlUpdateLangConfig: NativeFunction = unbound;
  dlSetCurrentLang: NativeFunction = unbound;
  dlUploadFile: NativeFunction = unbound;
  dlSubscribeFileEvent: NativeFunction = unbound;
  dlQueryDeviceVersion: NativeFunction = unbound;
  dlDownloadDeviceVersion: NativeFunction = unbound;

  /** Opens the library and looks up every symbol in order; a missing one is the loader's error. */
  load(): void {
    this.library = bindSymbols(CONNECTOR_LIBRARY_NAME, SYMBOLS, this);
  }
}

/** The four functions that connect the library to the app's ports, from a second open. */
export class ConnectorNativeCallbackApi extends NativeCallbackApi {
  constructor() {
    super(CONNECTOR_LIBRARY_NAME, "conn", unbound);
  }
}
