import { sessionScope } from "../utils/session/session_scope.ts";
import type { QZRtcConfig, UserConfig } from "./entity/qz_rtc_config.ts";
import type { EventStream, EventType } from "./event/rtc_event_bus.ts";
import type { CallMgr } from "./manager/call/call_mgr.ts";
import type { ConfMgr } from "./manager/conf/conf_mgr.ts";
import type { IntercomMgr } from "./manager/intercom/intercom_mgr.ts";
import type { RtcMgr } from "./manager/rtc/rtc_mgr.ts";
import type { RtcNativeApi } from "./native/rtc_native_api.ts";
import { RtcRuntime } from "./rtc_runtime.ts";

sessionScope.register("RTC bridge", () => RtcRuntime.reset(), "run");

/** The RTC bridge: the library, its four managers and its event bus, over the process's current bridge. */
// biome-ignore lint/complexity/noStaticOnlyClass: the bridge is a static facade
export class QZRtc {
  /** The bound functions; null before `initialize`. */
  static get nativeApi(): RtcNativeApi | null {
    return RtcRuntime.bridge.nativeApi;
  }

  static get rtcMgr(): RtcMgr {
    return RtcRuntime.bridge.rtcMgr;
  }

  static get callMgr(): CallMgr {
    return RtcRuntime.bridge.callMgr;
  }

  static get confMgr(): ConfMgr {
    return RtcRuntime.bridge.confMgr;
  }

  static get intercomMgr(): IntercomMgr {
    return RtcRuntime.bridge.intercomMgr;
  }

  /** True once the bridge stands with its managers. */
  static get isInitialized(): boolean {
    return RtcRuntime.bridge.isInitialized;
  }

  /** Settles once the managers stand. */
  static whenInitialized(): Promise<void> {
    return RtcRuntime.bridge.whenInitialized();
  }

  /** The managers for a call a person places, their code fetched now if it has not come yet. */
  static ready(): Promise<boolean> {
    return RtcRuntime.bridge.ready();
  }

  /**
   * Connects the library and hands it its settings without the managers' code, so that the account
   * can be registered: true when the library took them, false when it refused.
   */
  static start(config: QZRtcConfig): Promise<boolean> {
    return RtcRuntime.bridge.start(config);
  }

  /**
   * Builds the bridge and hands the library its settings: true when the bridge stands (also when
   * it already stood), false when the library refused the settings. Fails when the library cannot
   * be loaded or attached.
   */
  static initialize(config: QZRtcConfig): Promise<boolean> {
    return RtcRuntime.bridge.initialize(config);
  }

  /**
   * Registers the signed-in user with the library: true on success, and also when the library was
   * not started; false when the library refused. One that comes while the start is still running
   * waits for it.
   */
  static registerAccount(config: UserConfig): Promise<boolean> {
    return RtcRuntime.bridge.registerAccount(config);
  }

  /** Ends the calls and unregisters the account; completes whatever the library answers. */
  static unregisterAccount(): Promise<void> {
    return RtcRuntime.bridge.unregisterAccount();
  }

  /** Asks the host to keep mixed video decoding off; the host's answer is given back. */
  static setEnableMixedVideoDecoding(): Promise<boolean | null> {
    return RtcRuntime.bridge.setEnableMixedVideoDecoding();
  }

  /** Dropped once the bridge has ended. */
  static postEvent(event: object): void {
    RtcRuntime.postEvent(event);
  }

  /** The stream of events of a type (all events without one); null once the bridge has ended. */
  static event<T extends object>(type?: EventType<T>): EventStream<T> | null {
    return RtcRuntime.event(type);
  }

  /** @internal For tests: forgets the bridge, as a fresh run would start. */
  static _reset(): void {
    RtcRuntime.reset();
  }
}
