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
import { RtcAccountApi, RtcNativeCallbackApi } from "./native/rtc_account_api.ts";
import { RTC_LIBRARY_NAME } from "./native/rtc_library_name.ts";
import type { RtcNativeApi } from "./native/rtc_native_api.ts";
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
 * The start (`start`: the ports, the settings and the account's functions) comes first, so that the
 * account can be registered; the managers (`initialize`) may come later, and the bus stands from the
 * bridge's making, so that listeners may subscribe before them.
 */
export class RtcBridge implements RtcContext {
  private apiValue: RtcNativeApi | null = null;
  private accountApi: RtcAccountApi | null = null;
  /** What the log writes through until the whole library is bound. */
  private logApi: RtcAccountApi | null = null;
  /** This library's callback addresses; the ports and ids are shared by every RTC library. */
  private responseCallback = 0;
  private listenerCallback = 0;
  private managers: Managers | null = null;
  private readonly bus = new QZRtcEventBus();
  private disposed = false;
  /** The start in progress or done, which a registration waits for; cleared when it failed. */
  private starting: Promise<boolean> | null = null;
  private initializing: Promise<boolean> | null = null;
  /** The settings of the last start, for managers asked for before their idle moment. */
  private startConfig: QZRtcConfig | null = null;
  private readonly managersIn: Promise<void>;
  private managersCame: () => void = () => {};

  /** A library name of its own lets a second user's bridge run in the same process (tests). */
  constructor(private readonly libraryName = RTC_LIBRARY_NAME) {
    this.managersIn = new Promise((resolve) => {
      this.managersCame = resolve;
    });
  }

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

  /** True once the bridge stands with its managers. */
  get isInitialized(): boolean {
    return this.managers !== null;
  }

  /**
   * The managers for a call a person places: at once when they stand, else their code brought
   * forward from the start's idle moment. False when the library was never started or refused.
   */
  ready(): Promise<boolean> {
    if (this.managers) return Promise.resolve(true);
    if (this.initializing) return this.initializing.catch(() => false);
    const config = this.startConfig;
    if (!config) return Promise.resolve(false);
    return this.initialize(config).catch(() => false);
  }

  /** Settles once the managers stand (never for a bridge ended before). */
  whenInitialized(): Promise<void> {
    return this.managersIn;
  }

  /**
   * Connects the library's ports and hands it its settings, without its managers' code: true when it
   * took them (also when it already had), false when it refused. Fails when the library cannot be
   * opened or attached. A failed start runs again at the next call.
   */
  start(config: QZRtcConfig): Promise<boolean> {
    this.startConfig = config;
    if (!this.starting) {
      const running = this.runStart(config);
      this.starting = running;
      const forget = () => {
        if (this.starting === running) this.starting = null;
      };
      running.then((ok) => ok || forget(), forget);
    }
    return this.starting;
  }

  private async runStart(config: QZRtcConfig): Promise<boolean> {
    const accountApi = new RtcAccountApi(this.libraryName);
    const callbackApi = new RtcNativeCallbackApi(this.libraryName);
    accountApi.load();
    callbackApi.load();
    if (callbackApi.dlInitializeRuntimeApi(runtimeApiDataAddress()) !== 0) {
      throw new Error("initialize the run-time interface of the RTC library failed");
    }
    this.logApi = accountApi;
    RtcLog._api = accountApi;
    const manager = RtcCallbacksMgr.instance;
    manager.initialize(callbackApi);
    this.responseCallback = manager.responseCallback ?? 0;
    this.listenerCallback = manager.listenerCallback ?? 0;
    const answer = await this.request<never>(null, (callback, id) =>
      accountApi.dlInit(JSON.stringify(config.toJson()), callback, id),
    );
    // A bridge ended while the library answered stays ended.
    if (this.disposed) return false;
    if (!answer.isOk()) {
      RtcLog.e(TAG, `Can not initialize sdk:${answer.result?.message ?? ""}`);
      return false;
    }
    this.accountApi = accountApi;
    return true;
  }

  /**
   * Builds the bridge and hands the library its settings: true when the bridge stands (also when
   * it already stood), false when the library refused the settings. Fails when the library cannot
   * be loaded or attached.
   */
  initialize(config: QZRtcConfig): Promise<boolean> {
    if (this.managers) return Promise.resolve(true);
    if (!this.initializing) {
      const running = this.runInitialize(config);
      this.initializing = running;
      const clear = () => {
        if (this.initializing === running) this.initializing = null;
      };
      running.then(clear, clear);
    }
    return this.initializing;
  }

  private async runInitialize(config: QZRtcConfig): Promise<boolean> {
    const [started, parts] = await Promise.all([
      this.start(config),
      import("./rtc_bridge_parts.ts"),
      prepareLibrary(this.libraryName),
    ]);
    if (!started || this.disposed) return false;
    const { CallMgr, ConfMgr, IntercomMgr, RtcMgr, RtcNativeApi } = parts;
    const api = new RtcNativeApi(this.libraryName);
    api.load();
    // From the load to the managers' subscriptions without a pause: the library keeps the frames
    // that came before it was bound for them.
    const rtc = new RtcMgr(this);
    rtc.initialize(api);
    const call = new CallMgr(this);
    call.initialize(api);
    const conf = new ConfMgr(this);
    conf.initialize(api);
    const intercom = new IntercomMgr(this);
    intercom.initialize(api);
    this.apiValue = api;
    RtcLog._api = api;
    this.managers = { rtc, call, conf, intercom };
    this.managersCame();
    void this.setEnableMixedVideoDecoding().catch(() => undefined);
    return true;
  }

  /**
   * Registers the signed-in user with the library: true on success, and also when the library was
   * not started; false when the library refused. One that comes while the start is still running
   * waits for it, so that the account is not silently left unregistered.
   */
  async registerAccount(config: UserConfig): Promise<boolean> {
    if (!this.accountApi && this.starting) {
      await this.starting.catch(() => false);
    }
    const api = this.accountApi;
    if (!api || this.disposed) return true;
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
    const api = this.accountApi;
    if (!api || this.disposed) return;
    // Without the managers no call was made or taken.
    if (this.managers) await this.managers.call.shutdown();
    await this.request<never>(null, (callback, id) => api.dlUnRegAccount(callback, id));
  }

  /**
   * Asks the host to keep mixed video decoding off; the host's answer is given back. The host's RTC
   * channel comes with the managers, after the start.
   */
  async setEnableMixedVideoDecoding(): Promise<boolean | null> {
    const { qzRtcPlatform } = await import("./platform/qz_rtc_platform.ts");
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

  /** Dropped after `dispose`. */
  postEvent(event: object): void {
    if (!this.disposed) this.bus.add(event);
  }

  /** The stream of events of a type (all events without one); null after `dispose`. */
  event<T extends object>(type?: EventType<T>): EventStream<T> | null {
    return this.disposed ? null : this.bus.on(type);
  }

  /** Ends the bridge: its events are dropped from now on and the log no longer writes through it. */
  dispose(): void {
    this.disposed = true;
    if (RtcLog._api === this.apiValue || RtcLog._api === this.logApi) RtcLog._api = null;
    this.apiValue = null;
    this.accountApi = null;
    this.managers = null;
    this.starting = null;
    this.initializing = null;
  }
}
