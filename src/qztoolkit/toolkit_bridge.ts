/*
 * Loads the native toolkit library once, hands it the configuration, and then offers its account
 * calls, database transfers, managers and event stream. Control starts in initialize, which sets
 * up the callbacks before the first request, since the library's answer comes back through them.
 * The managers are made on first use with this bridge as their context, so they share its callback
 * manager and its bus. Events they post through postEvent come out of event(). The account and
 * transfer calls go through readyLibrary, which holds the library back until initialize has
 * finished successfully.
 */
import {
  type NativeFunction,
  type NativeLibrary,
  openLibrary,
  runtimeApiDataAddress,
} from "../../platform/ffi/index.ts";
import { AppMgr } from "./mgr/app/app_mgr.ts";
import { ConfigMgr } from "./mgr/config/config_mgr.ts";
import { ConvMgr } from "./mgr/conv/conv_mgr.ts";
import { FileMgr } from "./mgr/file/file_mgr.ts";
import { FriendMgr } from "./mgr/friend/friend_mgr.ts";
import { GroupMgr } from "./mgr/group/group_mgr.ts";
import { MsgMgr } from "./mgr/msg/msg_mgr.ts";
import { NoticeMgr } from "./mgr/notice/notice_mgr.ts";
import { OrgMgr } from "./mgr/org/org_mgr.ts";
import type { QZToolkitConfig } from "./qz_toolkit_config.ts";
import { type EventStream, type EventType, QZToolkitEventBus } from "./qz_toolkit_event_bus.ts";
import { ToolkitCallbacksMgr } from "./toolkit_callbacks_mgr.ts";
import { sendRequest, type ToolkitContext } from "./toolkit_context.ts";
import { TOOLKIT_LIBRARY_NAME, ToolkitNativeCallbackApi } from "./toolkit_native_callback_api.ts";

export interface ReplaceUrl {
  srcUrl: string;
  dstUrl: string;
}

export interface ToolkitBridgeOptions {
  /** The library's file name; a second bridge in one process (tests) opens a library of its own. */
  libraryName?: string;
  /** The callback manager; the process-wide one unless a second bridge brings its own. */
  callbacks?: () => ToolkitCallbacksMgr;
}

/**
 * The binding to the toolkit library: initialisation, the account and transfer calls, the managers
 * and the event bus. `QZToolkit` is the process's one bridge; tests that play two users make a
 * second one over a second library.
 */
export class ToolkitBridge implements ToolkitContext {
  /**
   * Set as soon as initialize starts and kept when the library refuses the configuration, so
   * isInitialized tells that initialisation was begun, not that it succeeded.
   */
  private initialised = false;
  /**
   * Becomes true after every manager is bound to the library; readyLibrary reads this flag, not
   * initialised.
   */
  private ready = false;
  /**
   * Null until initialize runs; until then event() answers null and postEvent drops what it is
   * given.
   */
  private bus: QZToolkitEventBus | null = null;
  private toolkitLib: NativeLibrary | null = null;
  private callbacksMgr: ToolkitCallbacksMgr | null = null;
  private msgMgrValue: MsgMgr | null = null;
  private convMgrValue: ConvMgr | null = null;
  private orgMgrValue: OrgMgr | null = null;
  private friendMgrValue: FriendMgr | null = null;
  private appMgrValue: AppMgr | null = null;
  private fileMgrValue: FileMgr | null = null;
  private groupMgrValue: GroupMgr | null = null;
  private noticeMgrValue: NoticeMgr | null = null;
  private configMgrValue: ConfigMgr | null = null;
  private readonly libraryName: string;
  private readonly takeCallbacks: () => ToolkitCallbacksMgr;

  constructor(options: ToolkitBridgeOptions = {}) {
    this.libraryName = options.libraryName ?? TOOLKIT_LIBRARY_NAME;
    // Kept as a function, because reading the shared instance creates it and opens its two ports.
    // Constructing a bridge therefore opens nothing; the callbacks getter calls this once and
    // keeps the result.
    this.takeCallbacks = options.callbacks ?? (() => ToolkitCallbacksMgr.instance);
  }

  get isInitialized(): boolean {
    return this.initialised;
  }

  get callbacks(): ToolkitCallbacksMgr {
    this.callbacksMgr ??= this.takeCallbacks();
    return this.callbacksMgr;
  }

  /**
   * Like the other manager getters, this makes the manager at first read, with the bridge as its
   * context. Reading it early doesn't bind it: the library reaches it in initialize.
   */
  get msgMgr(): MsgMgr {
    this.msgMgrValue ??= new MsgMgr(this);
    return this.msgMgrValue;
  }

  get convMgr(): ConvMgr {
    this.convMgrValue ??= new ConvMgr(this);
    return this.convMgrValue;
  }

  get orgMgr(): OrgMgr {
    this.orgMgrValue ??= new OrgMgr(this);
    return this.orgMgrValue;
  }

  get friendMgr(): FriendMgr {
    this.friendMgrValue ??= new FriendMgr(this);
    return this.friendMgrValue;
  }

  get appMgr(): AppMgr {
    this.appMgrValue ??= new AppMgr(this);
    return this.appMgrValue;
  }

  get fileMgr(): FileMgr {
    this.fileMgrValue ??= new FileMgr(this);
    return this.fileMgrValue;
  }

  get groupMgr(): GroupMgr {
    this.groupMgrValue ??= new GroupMgr(this);
    return this.groupMgrValue;
  }

  get noticeMgr(): NoticeMgr {
    this.noticeMgrValue ??= new NoticeMgr(this);
    return this.noticeMgrValue;
  }

  get configMgr(): ConfigMgr {
    this.configMgrValue ??= new ConfigMgr(this);
    return this.configMgrValue;
  }

  /**
   * Answers true once the library has accepted the configuration and the managers are bound. A
   * second call answers false, even while the first still waits for the library.
   */
  async initialize(config: QZToolkitConfig): Promise<boolean> {
    if (this.initialised) return false;
    // Set before the await below, so that an overlapping call can't load the library and replace
    // the bus.
    this.initialised = true;
    this.bus = new QZToolkitEventBus();
    const api = new ToolkitNativeCallbackApi(this.libraryName);
    api.load();
    api.dlInitializeRuntimeApi(runtimeApiDataAddress());
    // Has to come before sendRequest, which reads callbacks.responseCallback; that getter throws
    // until this call has stored the address.
    this.callbacks.initialize(api);
    this.toolkitLib = openLibrary(this.libraryName);
    const init = this.toolkitLib.lookup("qztoolkit_init");
    const response = await sendRequest<never>(this.callbacks, init, [JSON.stringify(config.toJson())]);
    // On refusal ready stays false and the managers stay unbound, though toolkitLib is already
    // set.
    if (!response.isOk) return false;
    // The managers of this bridge, in the library's order.
    this.appMgr.initialize(this.toolkitLib);
    this.convMgr.initialize(this.toolkitLib);
    this.msgMgr.initialize(this.toolkitLib);
    this.orgMgr.initialize(this.toolkitLib);
    this.fileMgr.initialize(this.toolkitLib);
    this.friendMgr.initialize(this.toolkitLib);
    this.groupMgr.initialize(this.toolkitLib);
    this.noticeMgr.initialize(this.toolkitLib);
    this.configMgr.initialize(this.toolkitLib);
    this.ready = true;
    return true;
  }

  async registerAccount(userId: string): Promise<boolean> {
    return this.requestAccepted("qztoolkit_register_account", userId);
  }

  /**
   * Passes no callback and waits for no answer, unlike registerAccount; before the bridge is ready
   * it does nothing.
   */
  unregisterAccount(): void {
    const lib = this.readyLibrary();
    if (!lib) return;
    lib.lookup<NativeFunction>("qztoolkit_unregister_account")();
  }

  async transferMainDatabase(
    oldDatabasePath: string,
    oldSecretKey: string,
    newDatabasePath: string,
    userId: string,
  ): Promise<boolean> {
    const request = JSON.stringify({ oldDatabasePath, oldSecretKey, newDatabasePath, userId });
    return this.requestAccepted("qztoolkit_transfer_main_database", request);
  }

  async transferMsgDatabase(
    oldDatabasePath: string,
    oldSecretKey: string,
    newDatabasePath: string,
    userId: string,
    imageDatabasePath: string,
    imageSavePath: string,
    replaceUrls: readonly ReplaceUrl[],
  ): Promise<boolean> {
    // Each replacement is rebuilt with its two fields, so extra properties on a caller's objects
    // stay out of the request text.
    const request = JSON.stringify({
      oldDatabasePath,
      oldSecretKey,
      newDatabasePath,
      userId,
      imageDatabasePath,
      imageSavePath,
      replaceUrls: replaceUrls.map((u) => ({ srcUrl: u.srcUrl, dstUrl: u.dstUrl })),
    });
    return this.requestAccepted("qztoolkit_transfer_msg_database", request);
  }

  /**
   * The bus exists before initialize first awaits, so a caller can subscribe right after calling
   * it, without waiting for its result.
   */
  event(): EventStream<object> | null;
  event<T extends object>(type: EventType<T>): EventStream<T> | null;
  event<T extends object>(type?: EventType<T>): EventStream<T> | EventStream<object> | null {
    if (!this.bus) return null;
    return type ? this.bus.on(type) : this.bus.on();
  }

  postEvent(event: object): void {
    this.bus?.fire(event);
  }

  // The library once it has accepted its configuration; before that the account and transfer
  // calls answer false without calling it.
  private readyLibrary(): NativeLibrary | null {
    return this.ready ? this.toolkitLib : null;
  }

  // One text to a function looked up at each call; the answer is whether its code was 0.
  private async requestAccepted(symbol: string, text: string): Promise<boolean> {
    // A false result may mean the bridge wasn't ready or the library refused; callers can't tell
    // the two apart.
    const lib = this.readyLibrary();
    if (!lib) return false;
    const response = await sendRequest<never>(this.callbacks, lib.lookup<NativeFunction>(symbol), [text]);
    return response.isOk;
  }
}
