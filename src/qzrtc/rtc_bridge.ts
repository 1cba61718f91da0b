import { prepareLibrary, runtimeApiDataAddress } from "../../platform/ffi/index.ts";
import type { ContentParser } from "../bridge_core/native_pending_response.ts";
import { RtcCallbacksMgr } from "./callback/rtc_callbacks_mgr.ts";
import { RtcPendingResponse } from "./callback/rtc_pending_response.ts";
import type { RtcResponse } from "./callback/rtc_response.ts";
import type { QZRtcConfig, UserConfig } from "./entity/qz_rtc_config.ts";
import { type EventStream, type EventType, QZRtcEventBus } from "./event/rtc_event_bus.ts";
import type { CallMgr } from "./manager/call/call_mgr.ts";
import type { ConfMgr } from "./manager/conf/conf_mgr.ts";
import type { IntercomMgr } from "./manager/intercom/intercom_mgr.ts";
import type { RtcMgr } from "./manager/rtc/rtc_mgr.ts";
import { RTC_LIBRARY_NAME } from "./native/rtc_library_name.ts";
import type { RtcNativeApi } from "./native/rtc_native_api.ts";
import { qzRtcPlatform } from "./platform/qz_rtc_platform.ts";
import type { RtcContext } from "./rtc_context.ts";
import { RtcLog } from "./rtc_log.ts";

const TAG = "QZRtc";

function unset(name: string): never {
  throw new Error(`QZRtc.${name} has not been initialised`);
}

interface Managers {
  rtc: RtcMgr;
  call: CallMgr;
  conf: ConfMgr;
  intercom: IntercomMgr;
}

/**
 * One binding to the RTC library: its functions, its four managers and its event bus. `QZRtc` is the
 * static facade over the process's current bridge; `dispose` ends one so that a new one can be made.
 */
export class RtcBridge implements RtcContext {
  private apiValue: RtcNativeApi | null = null;
  /** This library's callback addresses; the ports and ids are shared by every RTC library. */
  private responseCallback = 0;
  private listenerCallback = 0;
  private managers: Managers | null = null;
  private bus: QZRtcEventBus | null = null;
  private disposed = false;
  /** The initialisation in progress, which a registration arriving meanwhile waits for. */
  private initializing: Promise<boolean> | null = null;

  /** A library name of its own lets a second user's bridge run in the same process (tests). */
  constructor(private readonly libraryName = RTC_LIBRARY_NAME) {}

  /** The bound functions; null before `initialize`. */
  get nativeApi(): RtcNativeApi | null {
    return this.apiValue;
  }

  get rtcMgr(): RtcMgr {
    return this.managers?.rtc ?? unset("rtcMgr");
  }

  get callMgr(): CallMgr {
    return this.managers?.call ?? unset("callMgr");
  }

  get confMgr(): ConfMgr {
    return this.managers?.conf ?? unset("confMgr");
  }

  get intercomMgr(): IntercomMgr {
    return this.managers?.intercom ?? unset("intercomMgr");
  }

  /** True once the bridge stands. */
  get isInitialized(): boolean {
    return this.bus !== null;
  }

  /**
   * Builds the bridge and hands the library its settings: true when the bridge stands (also when
   * it already stood), false when the library refused the settings. Fails when the library cannot
   * be loaded or attached.
   */
  initialize(config: QZRtcConfig): Promise<boolean> {
    if (this.bus) return Promise.resolve(true);
    const running = this.runInitialize(config);
    this.initializing = running;
    const clear = () => {
      if (this.initializing === running) this.initializing = null;
    };
    running.then(clear, clear);
    return running;
  }

  private async runInitialize(config: QZRtcConfig): Promise<boolean> {
    const [parts] = await Promise.all([import("./rtc_bridge_parts.ts"), prepareLibrary(this.libraryName)]);
    if (this.disposed) return false;
    const { CallMgr, ConfMgr, IntercomMgr, RtcMgr, RtcNativeApi, RtcNativeCallbackApi } = parts;
    const api = new RtcNativeApi(this.libraryName);
    this.apiValue = api;
    const callbackApi = new RtcNativeCallbackApi(this.libraryName);
    api.load();
    callbackApi.load();
    RtcLog._api = api;
    if (callbackApi.dlInitializeRuntimeApi(runtimeApiDataAddress()) !== 0) {
      throw new Error("initialize the run-time interface of the RTC library failed");
    }
    const manager = RtcCallbacksMgr.instance;
    manager.initialize(callbackApi);
    this.responseCallback = manager.responseCallback ?? 0;
    this.listenerCallback = manager.listenerCallback ?? 0;
    const answer = await this.request<never>(null, (callback, id) =>
      api.dlInit(JSON.stringify(config.toJson()), callback, id),
    );
    // A bridge ended while the library answered stays ended.
    if (this.disposed) return false;
    if (!answer.isOk()) {
      RtcLog.e(TAG, `Can not initialize sdk:${answer.result?.message ?? ""}`);
      return false;
    }
    // From here to the bus without a pause, so no event can arrive while the bus is missing.
    const rtc = new RtcMgr(this);
    rtc.initialize(api);
    const call = new CallMgr(this);
    call.initialize(api);
    const conf = new ConfMgr(this);
    conf.initialize(api);
    const intercom = new IntercomMgr(this);
    intercom.initialize(api);
    this.managers = { rtc, call, conf, intercom };
    this.bus = new QZRtcEventBus();
    void this.setEnableMixedVideoDecoding().catch(() => undefined);
    return true;
  }

  /**
   * Registers the signed-in user with the library: true on success, and also when the bridge does
   * not stand; false when the library refused. One that comes while the initialisation is still
   * running waits for it, so that the account is not silently left unregistered.
   */
  async registerAccount(config: UserConfig): Promise<boolean> {
    if (!this.bus && this.initializing) {
      await this.initializing.catch(() => false);
    }
    const api = this.apiValue;
    if (!this.bus || !api) return true;
    const answer = await this.request<never>(null, (callback, id) =>
      api.dlRegAccount(JSON.stringify(config.toJson()), callback, id),
    );
    if (!answer.isOk()) {
      RtcLog.e(TAG, `Can not initialize sdk:${answer.result?.message ?? ""}`);
      return false;
    }
    return true;
  }

  /** Ends the calls and unregisters the account; completes whatever the library answers. */
  async unregisterAccount(): Promise<void> {
    const api = this.apiValue;
    if (!this.bus || !api) return;
    await this.callMgr.shutdown();
    await this.request<never>(null, (callback, id) => api.dlUnRegAccount(callback, id));
  }

  /** Asks the host to keep mixed video decoding off; the host's answer is given back. */
  setEnableMixedVideoDecoding(): Promise<boolean | null> {
    return qzRtcPlatform().setEnableMixedVideoDecoding();
  }

  /**
   * One asynchronous call: registers the pending response, calls the function with its arguments,
   * the response callback and the request id, and gives the future.
   */
  request<T>(
    parser: ContentParser<T> | null,
    call: (callback: number, requestId: number) => unknown,
  ): Promise<RtcResponse<T>> {
    const pending = new RtcPendingResponse<T>(parser);
    const requestId = RtcCallbacksMgr.addPendingResponse(pending);
    call(this.responseCallback, requestId);
    return pending.future;
  }

  /** Registers a listener and hands its id, with the event callback, to a subscription function. */
  subscribe(
    subscription: (callback: number, listenerId: number) => unknown,
    listener: (text: string) => void,
  ): void {
    const id = RtcCallbacksMgr.addEventListener(listener);
    subscription(this.listenerCallback, id);
  }

  /** Dropped before `initialize` has succeeded and after `dispose`. */
  postEvent(event: object): void {
    this.bus?.add(event);
  }

  /** The stream of events of a type (all events without one); null before `initialize`. */
  event<T extends object>(type?: EventType<T>): EventStream<T> | null {
    return this.bus?.on(type) ?? null;
  }

  /** Ends the bridge: its events are dropped from now on and the log no longer writes through it. */
  dispose(): void {
    this.disposed = true;
    if (RtcLog._api === this.apiValue) RtcLog._api = null;
    this.bus = null;
    this.apiValue = null;
    this.managers = null;
    this.initializing = null;
  }
}
