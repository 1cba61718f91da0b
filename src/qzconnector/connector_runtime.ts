import type { NativeArg } from "../../platform/ffi/index.ts";
import { ConnectorCallbacksMgr } from "./callback/connector_callbacks_mgr.ts";
import { ConnectorPendingResponse, type ContentParser } from "./callback/connector_pending_response.ts";
import type { ConnectorResponse } from "./callback/connector_response.ts";
import type { EventStream, EventType, QZConnectorEventBus } from "./event/connector_event_bus.ts";
import type { ConnectorNativeApi, ConnectorNativeCallbackApi } from "./native/connector_native_api.ts";

/** The bridge's state, shared by the facade and the request modules. */
// biome-ignore lint/complexity/noStaticOnlyClass: one shared state of the bridge
export class ConnectorRuntime {
  static _api: ConnectorNativeApi | null = null;
  static _callbackApi: ConnectorNativeCallbackApi | null = null;
  static _eventBus: QZConnectorEventBus | null = null;

  static get api(): ConnectorNativeApi {
    const api = ConnectorRuntime._api;
    if (!api) throw new Error("QZConnector is not initialised");
    return api;
  }

  /**
   * One asynchronous call: registers the pending response, calls the function with its arguments,
   * the response callback and the request id, and gives the future.
   */
  static request<T>(
    parser: ContentParser<T> | null,
    call: (callback: number, requestId: number) => unknown,
  ): Promise<ConnectorResponse<T>> {
    const manager = ConnectorCallbacksMgr.instance;
    const pending = new ConnectorPendingResponse<T>(parser);
    const requestId = ConnectorCallbacksMgr.addPendingResponse(pending);
    call(manager.responseCallback ?? 0, requestId);
    return pending.future;
  }

  static postEvent(event: object): void {
    ConnectorRuntime._eventBus?.add(event);
  }

  static event<T extends object>(type?: EventType<T>): EventStream<T> | null {
    return ConnectorRuntime._eventBus?.on(type) ?? null;
  }
}

export function flag(value: boolean): NativeArg {
  return value ? 1 : 0;
}
