import type { NativeArg } from "../../platform/ffi/index.ts";
import type { ContentParser } from "./callback/connector_pending_response.ts";
import type { ConnectorResponse } from "./callback/connector_response.ts";
import { ConnectorBridge } from "./connector_bridge.ts";
import type { EventStream, EventType } from "./event/connector_event_bus.ts";
import type { ConnectorNativeApi } from "./native/connector_native_api.ts";

/** The process's current connector bridge, reached by the facade and the request modules. */
// biome-ignore lint/complexity/noStaticOnlyClass: one current bridge per process
export class ConnectorRuntime {
  private static current = new ConnectorBridge();

  static get bridge(): ConnectorBridge {
    return ConnectorRuntime.current;
  }

  /** Ends the current bridge and puts a fresh, uninitialised one in its place. */
  static reset(): void {
    ConnectorRuntime.current.dispose();
    ConnectorRuntime.current = new ConnectorBridge();
  }

  static get api(): ConnectorNativeApi {
    return ConnectorRuntime.current.api;
  }

  static request<T>(
    parser: ContentParser<T> | null,
    call: (callback: number, requestId: number) => unknown,
  ): Promise<ConnectorResponse<T>> {
    return ConnectorRuntime.current.request(parser, call);
  }

  static postEvent(event: object): void {
    ConnectorRuntime.current.postEvent(event);
  }

  static event<T extends object>(type?: EventType<T>): EventStream<T> | null {
    return ConnectorRuntime.current.event(type);
  }
}

export function flag(value: boolean): NativeArg {
  return value ? 1 : 0;
}
