import { runtimeApiDataAddress } from "../../platform/ffi/index.ts";
import { ConnectorCallbacksMgr } from "./callback/connector_callbacks_mgr.ts";
import { ConnectorPendingResponse, type ContentParser } from "./callback/connector_pending_response.ts";
import type { ConnectorResponse } from "./callback/connector_response.ts";
import type { QZConnectorConfig } from "./entity/connector_config.ts";
import { type EventStream, type EventType, QZConnectorEventBus } from "./event/connector_event_bus.ts";
import { connectorTopicHandlers } from "./event/connector_event_handlers.ts";
import { Log } from "./log.ts";
import { ConnectorNativeApi, ConnectorNativeCallbackApi } from "./native/connector_native_api.ts";

const FIVE_DAYS_S = 432_000;

// The start's steps print in its own task, with the page busy: the lines wait for an idle moment.
function progress(step: number): void {
  Log.console(`initialize ${step}`);
}

/**
 * One binding to the connector library: its functions, its event bus and its subscriptions.
 * `QZConnector` is the static facade over the process's current bridge; `dispose` ends one so that
 * a new one can be made (a test, a fresh run).
 */
export class ConnectorBridge {
  private apiValue: ConnectorNativeApi | null = null;
  private bus: QZConnectorEventBus | null = null;

  /** The bound functions; null before `initialize`. */
  get nativeApi(): ConnectorNativeApi | null {
    return this.apiValue;
  }

  get api(): ConnectorNativeApi {
    const api = this.apiValue;
    if (!api) throw new Error("QZConnector is not initialised");
    return api;
  }

  get isInitialized(): boolean {
    return this.bus !== null;
  }

  /** Builds the binding once; throws when the library cannot be loaded or attached. */
  initialize(config: QZConnectorConfig): void {
    progress(1);
    if (this.bus) return;
    progress(2);
    const api = new ConnectorNativeApi();
    this.apiValue = api;
    progress(3);
    const callbackApi = new ConnectorNativeCallbackApi();
    progress(4);
    api.load();
    progress(5);
    callbackApi.load();
    progress(6);
    if (callbackApi.dlInitializeRuntimeApi(runtimeApiDataAddress()) !== 0) {
      progress(7);
      throw new Error("initialize the run-time interface of the connector failed");
    }
    progress(8);
    const manager = ConnectorCallbacksMgr.instance;
    manager.initialize(callbackApi);
    progress(9);
    api.dlInit(JSON.stringify(config.toJson()));
    this.subscribeTopics(api, manager.listenerCallback ?? 0);
    Log._api = api;
    progress(15);
    void Log.deleteExpiredLogs(config.logger.path, FIVE_DAYS_S);
    progress(16);
    this.bus = new QZConnectorEventBus();
    progress(17);
  }

  private subscribeTopics(api: ConnectorNativeApi, callback: number): void {
    const h = connectorTopicHandlers((event) => this.postEvent(event));
    const topic = (name: string, handler: (text: string) => void) => {
      const id = ConnectorCallbacksMgr.addEventListener(handler);
      api.dlSubscribeEvent("event", name, callback, id);
    };
    progress(10);
    const connectionId = ConnectorCallbacksMgr.addEventListener(h._onUpdateConnectionStatus);
    progress(11);
    api.dlSubscribeEvent("event", "qzconnector.connection", callback, connectionId);
    progress(12);
    topic("device.user", h._onUpdateUserDevice);
    progress(13);
    topic("common.property.update", h._onUpdateCommonProperties);
    progress(14);
    topic("app", h._onReceiveCustomMessage);
    topic("device.log.report", h._onReportLog);
    topic("device.version.upgrade", h._onUpgradeDeviceVersion);
    topic("sappconnector.client.listManagerRefresh", h._onListManagerRefresh);
    api.dlSetGlobalPropertiesUpdateListener(
      callback,
      ConnectorCallbacksMgr.addEventListener(h._onUpdateGlobalProperties),
    );
    api.dlSubscribeFileEvent(callback, ConnectorCallbacksMgr.addEventListener(h._onUpdateFileProgress));
    topic("device.setting.update", h._onUpdateDeviceSetting);
    topic("ext.location.add", h._onLocationAdd);
    topic("ext.location.delete", h._onLocationDelete);
    topic("ext.location.update", h._onLocationUpdate);
  }

  /**
   * One asynchronous call: registers the pending response, calls the function with its arguments,
   * the response callback and the request id, and gives the future.
   */
  request<T>(
    parser: ContentParser<T> | null,
    call: (callback: number, requestId: number) => unknown,
  ): Promise<ConnectorResponse<T>> {
    const manager = ConnectorCallbacksMgr.instance;
    const pending = new ConnectorPendingResponse<T>(parser);
    const requestId = ConnectorCallbacksMgr.addPendingResponse(pending);
    call(manager.responseCallback ?? 0, requestId);
    return pending.future;
  }

  /** Dropped before `initialize` has finished and after `dispose`. */
  postEvent(event: object): void {
    this.bus?.add(event);
  }

  /** The stream of events of a type (all events without one); null before `initialize`. */
  event<T extends object>(type?: EventType<T>): EventStream<T> | null {
    return this.bus?.on(type) ?? null;
  }

  /**
   * Ends the binding: events from its subscriptions are dropped from now on and the log no longer
   * writes through its library. The library itself stays loaded, as a process keeps it mapped.
   */
  dispose(): void {
    if (Log._api === this.apiValue) Log._api = null;
    this.bus = null;
    this.apiValue = null;
  }
}
