/*
 * Forwards static calls to one `ToolkitBridge` held in a private static field, so its callers
 * share one library connection and one event bus. The class keeps no other state and adds no
 * checks: results, nulls and errors are the bridge's own. `initialize` has to succeed before the
 * managers can make calls or `event` gives a stream.
 */
import type { AppMgr } from "./mgr/app/app_mgr.ts";
import type { ConfigMgr } from "./mgr/config/config_mgr.ts";
import type { ConvMgr } from "./mgr/conv/conv_mgr.ts";
import type { FileMgr } from "./mgr/file/file_mgr.ts";
import type { FriendMgr } from "./mgr/friend/friend_mgr.ts";
import type { GroupMgr } from "./mgr/group/group_mgr.ts";
import type { MsgMgr } from "./mgr/msg/msg_mgr.ts";
import type { NoticeMgr } from "./mgr/notice/notice_mgr.ts";
import type { OrgMgr } from "./mgr/org/org_mgr.ts";
import type { QZToolkitConfig } from "./qz_toolkit_config.ts";
import type { EventStream, EventType } from "./qz_toolkit_event_bus.ts";
import { type ReplaceUrl, ToolkitBridge } from "./toolkit_bridge.ts";

/** The rest of the client's one way to the toolkit library: a static facade over the process's bridge. */
// biome-ignore lint/complexity/noStaticOnlyClass: the toolkit is reached as one static facade
export class QZToolkit {
  private static bridge = new ToolkitBridge();

  /** Puts a fresh, uninitialised bridge in place, as a new run would start with. */
  static _reset(): void {
    // Swaps the reference and does nothing to the old bridge. Managers and streams fetched earlier
    // still belong to that one, so fetch them again after a reset.
    QZToolkit.bridge = new ToolkitBridge();
  }

  static get isInitialized(): boolean {
    return QZToolkit.bridge.isInitialized;
  }

  /**
   * Resolves to true for the call that initialises the library, and to false when the
   * configuration is refused or the toolkit is already initialised. A library that lacks an
   * expected export makes the promise reject instead.
   */
  static initialize(config: QZToolkitConfig): Promise<boolean> {
    return QZToolkit.bridge.initialize(config);
  }

  static registerAccount(userId: string): Promise<boolean> {
    return QZToolkit.bridge.registerAccount(userId);
  }

  static unregisterAccount(): void {
    QZToolkit.bridge.unregisterAccount();
  }

  static transferMainDatabase(
    oldDatabasePath: string,
    oldSecretKey: string,
    newDatabasePath: string,
    userId: string,
  ): Promise<boolean> {
    return QZToolkit.bridge.transferMainDatabase(oldDatabasePath, oldSecretKey, newDatabasePath, userId);
  }

  static transferMsgDatabase(
    oldDatabasePath: string,
    oldSecretKey: string,
    newDatabasePath: string,
    userId: string,
    imageDatabasePath: string,
    imageSavePath: string,
    replaceUrls: readonly ReplaceUrl[],
  ): Promise<boolean> {
    // Six of the seven arguments are strings, so a swapped pair would still compile; keep this
    // order equal to the bridge's.
    return QZToolkit.bridge.transferMsgDatabase(
      oldDatabasePath,
      oldSecretKey,
      newDatabasePath,
      userId,
      imageDatabasePath,
      imageSavePath,
      replaceUrls,
    );
  }

  static get msgMgr(): MsgMgr {
    return QZToolkit.bridge.msgMgr;
  }

  static get convMgr(): ConvMgr {
    return QZToolkit.bridge.convMgr;
  }

  static get orgMgr(): OrgMgr {
    return QZToolkit.bridge.orgMgr;
  }

  static get friendMgr(): FriendMgr {
    return QZToolkit.bridge.friendMgr;
  }

  static get appMgr(): AppMgr {
    return QZToolkit.bridge.appMgr;
  }

  static get fileMgr(): FileMgr {
    return QZToolkit.bridge.fileMgr;
  }

  static get groupMgr(): GroupMgr {
    return QZToolkit.bridge.groupMgr;
  }

  static get noticeMgr(): NoticeMgr {
    return QZToolkit.bridge.noticeMgr;
  }

  static get configMgr(): ConfigMgr {
    return QZToolkit.bridge.configMgr;
  }

  static event(): EventStream<object> | null;
  static event<T extends object>(type: EventType<T>): EventStream<T> | null;
  /**
   * With a class the stream carries that type of event, without one it carries events of every
   * type. Null before initialisation, so callers use `?.`.
   */
  static event<T extends object>(type?: EventType<T>): EventStream<T> | EventStream<object> | null {
    return type ? QZToolkit.bridge.event(type) : QZToolkit.bridge.event();
  }

  /**
   * Does nothing before initialisation. Afterwards the listeners present at the time of the post
   * get the event in a later microtask.
   */
  static postEvent(event: object): void {
    QZToolkit.bridge.postEvent(event);
  }
}
