import { runtimeApiDataAddress } from "../../platform/ffi/index.ts";
import { RtcCallbacksMgr } from "./callback/rtc_callbacks_mgr.ts";
import type { QZRtcConfig, UserConfig } from "./entity/qz_rtc_config.ts";
import { type EventStream, type EventType, QZRtcEventBus } from "./event/rtc_event_bus.ts";
import { CallMgr } from "./manager/call/call_mgr.ts";
import { ConfMgr } from "./manager/conf/conf_mgr.ts";
import { IntercomMgr } from "./manager/intercom/intercom_mgr.ts";
import { RtcMgr } from "./manager/rtc/rtc_mgr.ts";
import { RtcNativeApi, RtcNativeCallbackApi } from "./native/rtc_native_api.ts";
import { qzRtcPlatform } from "./platform/qz_rtc_platform.ts";
import { RtcLog } from "./rtc_log.ts";
import { RtcRuntime } from "./rtc_runtime.ts";

const TAG = "QZRtc";

function unset(name: string): never {
  throw new Error(`QZRtc.${name} has not been initialised`);
}

/** The RTC bridge: the library, its four managers and its event bus. */
// biome-ignore lint/complexity/noStaticOnlyClass: the bridge is a static facade
export class QZRtc {
  static nativeApi: RtcNativeApi | null = null;
  static _callbackApi: RtcNativeCallbackApi | null = null;
  private static _rtcMgr: RtcMgr | null = null;
  private static _callMgr: CallMgr | null = null;
  private static _confMgr: ConfMgr | null = null;
  private static _intercomMgr: IntercomMgr | null = null;
  /** The initialisation in progress, which a registration arriving meanwhile waits for. */
  private static _initializing: Promise<boolean> | null = null;

  static get rtcMgr(): RtcMgr {
    return QZRtc._rtcMgr ?? unset("rtcMgr");
  }

  static get callMgr(): CallMgr {
    return QZRtc._callMgr ?? unset("callMgr");
  }

  static get confMgr(): ConfMgr {
    return QZRtc._confMgr ?? unset("confMgr");
  }

  static get intercomMgr(): IntercomMgr {
    return QZRtc._intercomMgr ?? unset("intercomMgr");
  }

  /** True once the bridge stands. */
  static get isInitialized(): boolean {
    return RtcRuntime._eventBus !== null;
  }

  /**
   * Builds the bridge and hands the library its settings: true when the bridge stands (also when
   * it already stood), false when the library refused the settings. Fails when the library cannot
   * be loaded or attached.
   */
  static initialize(config: QZRtcConfig): Promise<boolean> {
    if (RtcRuntime._eventBus) return Promise.resolve(true);
    const running = QZRtc.runInitialize(config);
    QZRtc._initializing = running;
    const clear = () => {
      if (QZRtc._initializing === running) QZRtc._initializing = null;
    };
    running.then(clear, clear);
    return running;
  }

  private static async runInitialize(config: QZRtcConfig): Promise<boolean> {
    const api = new RtcNativeApi();
    QZRtc.nativeApi = api;
    const callbackApi = new RtcNativeCallbackApi();
    QZRtc._callbackApi = callbackApi;
    api.load();
    callbackApi.load();
    RtcLog._api = api;
    if (callbackApi.dlInitializeRuntimeApi(runtimeApiDataAddress()) !== 0) {
      throw new Error("initialize the run-time interface of the RTC library failed");
    }
    const manager = RtcCallbacksMgr.instance;
    manager.initialize(callbackApi);
    const answer = await RtcRuntime.request<never>(null, (callback, id) =>
      api.dlInit(JSON.stringify(config.toJson()), callback, id),
    );
    if (!answer.isOk()) {
      RtcLog.e(TAG, `Can not initialize sdk:${answer.result?.message ?? ""}`);
      return false;
    }
    // From here to the bus without a pause, so no event can arrive while the bus is missing.
    const rtcMgr = new RtcMgr();
    QZRtc._rtcMgr = rtcMgr;
    rtcMgr.initialize(api);
    const callMgr = new CallMgr();
    QZRtc._callMgr = callMgr;
    callMgr.initialize(api);
    const confMgr = new ConfMgr();
    QZRtc._confMgr = confMgr;
    confMgr.initialize(api);
    const intercomMgr = new IntercomMgr();
    QZRtc._intercomMgr = intercomMgr;
    intercomMgr.initialize(api);
    RtcRuntime._eventBus = new QZRtcEventBus();
    void QZRtc.setEnableMixedVideoDecoding().catch(() => undefined);
    return true;
  }

  /**
   * Registers the signed-in user with the library: true on success, and also when the bridge does
   * not stand; false when the library refused. One that comes while the initialisation is still
   * running waits for it, so that the account is not silently left unregistered.
   */
  static async registerAccount(config: UserConfig): Promise<boolean> {
    if (!RtcRuntime._eventBus && QZRtc._initializing) {
      await QZRtc._initializing.catch(() => false);
    }
    const api = QZRtc.nativeApi;
    if (!RtcRuntime._eventBus || !api) return true;
    const answer = await RtcRuntime.request<never>(null, (callback, id) =>
      api.dlRegAccount(JSON.stringify(config.toJson()), callback, id),
    );
    if (!answer.isOk()) {
      RtcLog.e(TAG, `Can not initialize sdk:${answer.result?.message ?? ""}`);
      return false;
    }
    return true;
  }

  /** Ends the calls and unregisters the account; completes whatever the library answers. */
  static async unregisterAccount(): Promise<void> {
    const api = QZRtc.nativeApi;
    if (!RtcRuntime._eventBus || !api) return;
    await QZRtc.callMgr.shutdown();
    await RtcRuntime.request<never>(null, (callback, id) => api.dlUnRegAccount(callback, id));
  }

  /** Asks the host to keep mixed video decoding off; the host's answer is given back. */
  static setEnableMixedVideoDecoding(): Promise<boolean | null> {
    return qzRtcPlatform().setEnableMixedVideoDecoding();
  }

  /** Dropped before `initialize` has succeeded. */
  static postEvent(event: object): void {
    RtcRuntime.postEvent(event);
  }

  /** The stream of events of a type (all events without one); null before `initialize`. */
  static event<T extends object>(type?: EventType<T>): EventStream<T> | null {
    return RtcRuntime.event(type);
  }

  /** @internal For tests: forgets the bridge, as a fresh run would start. */
  static _reset(): void {
    RtcRuntime._eventBus = null;
    QZRtc.nativeApi = null;
    QZRtc._callbackApi = null;
    QZRtc._rtcMgr = null;
    QZRtc._callMgr = null;
    QZRtc._confMgr = null;
    QZRtc._intercomMgr = null;
    QZRtc._initializing = null;
  }
}
