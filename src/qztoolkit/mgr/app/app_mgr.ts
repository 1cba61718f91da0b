/*
 * Turns method calls into calls of the native toolkit library and their answers into records.
 * `initialize` has to run first: it fills the function fields from the symbol table, then
 * registers two listeners that turn notifications into events. After that each method hands its
 * function field, its arguments and, where an answer has content, a parser to one shared call
 * helper made from the context. A lone id travels as bare text, several values as one JSON text.
 * Changes return no content, so callers read the list again to see the new arrangement.
 */
import type { NativeFunction, NativeLibrary } from "../../../../platform/ffi/index.ts";
import { bindLibrarySymbols } from "../../../bridge_core/native_binding.ts";
import { listParser, recordParser } from "../../content_parsers.ts";
import type { QZToolkitResponse } from "../../qz_toolkit_response.ts";
import { listenForEvent, type ToolkitCall, type ToolkitContext, toolkitCall } from "../../toolkit_context.ts";
import { AppExtension } from "./entity/app_extension.ts";
import { AppGroupInfo } from "./entity/app_group_info.ts";
import { AppInfo } from "./entity/app_info.ts";
import { HomeNotice } from "./entity/home_notice.ts";
import { AppUpdateEvent, HomeNoticeUpdateEvent } from "./event/app_events.ts";

/**
 * `Response<never>` marks a call whose success carries no content; its caller has just the result
 * to look at. Within this module the name hides the global fetch `Response`.
 */
type Response<T> = Promise<QZToolkitResponse<T>>;

// Every symbol in lookup order; null marks one that is looked up only and never called.
const SYMBOLS = [
  ["qztoolkit_app_get_app_list", "_dlGetAppList"],
  ["qztoolkit_app_get_app_info", "_dlGetAppInfo"],
  ["qztoolkit_app_get_session_ext_list", "_dlGetSessionExtList"],
  ["qztoolkit_app_get_msg_ext_list", "_dlGetMsgExtList"],
  ["qztoolkit_app_move_app", "_dlMoveApp"],
  ["qztoolkit_app_create_app_group", "_dlCreateAppGroup"],
  ["qztoolkit_app_delete_app_group", "_dlDeleteAppGroup"],
  ["qztoolkit_app_rename_app_group", "_dlRenameAppGroup"],
  ["qztoolkit_app_move_app_group", "_dlMoveAppGroup"],
  ["qztoolkit_app_insert_into_app_group", "_dlInsertIntoAppGroup"],
  ["qztoolkit_app_remove_from_app_group", "_dlRemoveFromAppGroup"],
  ["qztoolkit_app_get_home_notice_list", "_dlGetHomeNoticeList"],
  ["qztoolkit_app_get_home_notice_alert_list", "_dlGetHomeNoticeAlertList"],
  ["qztoolkit_app_set_update_listener", "_dlSetUpdateListener"],
  ["qztoolkit_app_set_home_notice_update_listener", "_dlSetHomeNoticeUpdateListener"],
] as const;

/** The toolkit's app manager: the app centre and its arrangement, extensions and home notices. */
export class AppMgr {
  /**
   * These fields stay null until `initialize` has run. Their names must match the second column of
   * `SYMBOLS`, because binding assigns them by that name; rename both together.
   */
  private _dlGetAppList: NativeFunction | null = null;
  private _dlGetAppInfo: NativeFunction | null = null;
  private _dlGetSessionExtList: NativeFunction | null = null;
  private _dlGetMsgExtList: NativeFunction | null = null;
  private _dlMoveApp: NativeFunction | null = null;
  private _dlCreateAppGroup: NativeFunction | null = null;
  private _dlDeleteAppGroup: NativeFunction | null = null;
  private _dlRenameAppGroup: NativeFunction | null = null;
  private _dlMoveAppGroup: NativeFunction | null = null;
  private _dlInsertIntoAppGroup: NativeFunction | null = null;
  private _dlRemoveFromAppGroup: NativeFunction | null = null;
  private _dlGetHomeNoticeList: NativeFunction | null = null;
  private _dlGetHomeNoticeAlertList: NativeFunction | null = null;
  private _dlSetUpdateListener: NativeFunction | null = null;
  private _dlSetHomeNoticeUpdateListener: NativeFunction | null = null;

  /**
   * Built once from the context and shared by the methods below, so they differ just in function,
   * arguments and parser.
   */
  private readonly call: ToolkitCall;

  constructor(private readonly context: ToolkitContext) {
    this.call = toolkitCall(context);
  }

  initialize(library: NativeLibrary): void {
    // Binding must come before the two listener lines: they pass the current value of their field,
    // which would still be null.
    bindLibrarySymbols(library, SYMBOLS, (field, bound) => {
      this[field] = bound;
    });
    // The events carry nothing, so their text is never read.
    listenForEvent(this.context, this._dlSetUpdateListener, () => new AppUpdateEvent());
    listenForEvent(this.context, this._dlSetHomeNoticeUpdateListener, () => new HomeNoticeUpdateEvent());
  }

  getAppList(): Response<AppGroupInfo[]> {
    // `read` is handed over detached from its class. That works because it names `AppGroupInfo`
    // instead of using `this`; keep it so in the record classes passed this way.
    return this.call(this._dlGetAppList, [], listParser(AppGroupInfo.read));
  }

  /**
   * An ok response may still have undefined content, since `recordParser` gives that for an absent
   * record. Callers have to check the content as well as the result.
   */
  getAppInfo(appId: string): Response<AppInfo> {
    return this.call(this._dlGetAppInfo, [appId], recordParser(AppInfo.fromRawJson));
  }

  /**
   * Conversation-menu and message extensions share one record type and differ in the native
   * function asked.
   */
  getSessionExtensionList(): Response<AppExtension[]> {
    return this.call(this._dlGetSessionExtList, [], listParser(AppExtension.read));
  }

  getMessageExtensionList(): Response<AppExtension[]> {
    return this.call(this._dlGetMsgExtList, [], listParser(AppExtension.read));
  }

  /** `position` is the entry's new index, for an app in a group or an entry that wraps one app. */
  moveApp(appId: string, position: number): Response<never> {
    // No group id is sent: the app's id alone decides whether the move is within its group or
    // among the top-level entries.
    return this.call(this._dlMoveApp, [JSON.stringify({ appId, position })]);
  }

  /** A new group always goes in at position 0. */
  createAppGroup(groupName: string, appIds: readonly string[]): Response<never> {
    // For "常用" with a1 and a2 the single argument is
    // {"groupName":"常用","position":0,"appIds":["a1","a2"]}. The new group's id is not returned; it
    // has to be looked up in `getAppList`.
    return this.call(this._dlCreateAppGroup, [
      JSON.stringify({ groupName, position: 0, appIds: [...appIds] }),
    ]);
  }

  deleteAppGroup(groupId: string): Response<never> {
    // The id goes as it is, not wrapped in JSON as in the calls with several values.
    return this.call(this._dlDeleteAppGroup, [groupId]);
  }

  renameAppGroup(groupId: string, groupName: string): Response<never> {
    return this.call(this._dlRenameAppGroup, [JSON.stringify({ groupId, groupName })]);
  }

  /**
   * `position` is the index among the top-level entries once the group has moved: from 1 to 2, it
   * ends behind the entry that was at 2.
   */
  moveAppGroup(groupId: string, position: number): Response<never> {
    return this.call(this._dlMoveAppGroup, [JSON.stringify({ groupId, position })]);
  }

  /**
   * `position` counts within the group. A value past the end puts the app last, as 3 does for a
   * group that had two apps.
   */
  insertIntoAppGroup(groupId: string, appId: string, position: number): Response<never> {
    return this.call(this._dlInsertIntoAppGroup, [JSON.stringify({ groupId, appId, position })]);
  }

  /**
   * Here `position` counts top-level entries, not places in the group: with five entries, 5 puts
   * the app after the last one.
   */
  removeFromAppGroup(groupId: string, appId: string, position: number): Response<never> {
    return this.call(this._dlRemoveFromAppGroup, [JSON.stringify({ groupId, appId, position })]);
  }

  getHomeNoticeList(): Response<HomeNotice[]> {
    return this.call(this._dlGetHomeNoticeList, [], listParser(HomeNotice.read));
  }

  /**
   * Answers the same record type as `getHomeNoticeList`, but may hold fewer notices.
   */
  getHomeNoticeAlertList(): Response<HomeNotice[]> {
    return this.call(this._dlGetHomeNoticeAlertList, [], listParser(HomeNotice.read));
  }
}
