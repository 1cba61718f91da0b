/*
 * Offers the conversation list, the flags and drafts of its entries, and conversation groups as
 * promise-returning calls on the native library. `initialize` has to come first: it resolves the
 * symbols into the handle fields and registers for list changes. Each method then passes a handle,
 * its arguments and possibly a parser to `call`. The parser decides the content: `listParser` for
 * an array, `recordParser` for one object, `textParser` for a single member. Methods typed
 * `Response<never>` pass none.
 */
import type { NativeFunction, NativeLibrary } from "../../../../platform/ffi/index.ts";
import { bindLibrarySymbols } from "../../../bridge_core/native_binding.ts";
import { listParser, recordParser, textParser } from "../../content_parsers.ts";
import type { QZToolkitResponse } from "../../qz_toolkit_response.ts";
import { listenForEvent, type ToolkitCall, type ToolkitContext, toolkitCall } from "../../toolkit_context.ts";
import { ConvGroupInfo, SearchConvGroupItem } from "./entity/conv_group_info.ts";
import { ConvInfo } from "./entity/conv_info.ts";
import { ConvUpdateEvent } from "./event/conv_update_event.ts";
import type { SearchConvGroupParams } from "./params/search_conv_group_params.ts";

type Response<T> = Promise<QZToolkitResponse<T>>;

/**
 * Booleans cross to the library as integers, so `topConv(id, type, true)` sends `[id, type, 1]`.
 */
const flag = (on: boolean) => (on ? 1 : 0);

// Every symbol in lookup order; null marks one that is looked up only and never called.
const SYMBOLS = [
  ["qztoolkit_conv_get_conv_list", "_dlGetConvList"],
  ["qztoolkit_conv_get_conv_info", "_dlGetConvInfo"],
  ["qztoolkit_conv_create_conv", "_dlCreateConv"],
  ["qztoolkit_conv_delete_conv", "_dlDeleteConv"],
  ["qztoolkit_conv_show_conv", "_dlShowConv"],
  ["qztoolkit_conv_hide_conv", "_dlHideConv"],
  ["qztoolkit_conv_set_draft", "_dlSetDraft"],
  ["qztoolkit_conv_top_conv", "_dlTopConv"],
  ["qztoolkit_conv_set_disable_remind", "_dlSetDisableRemind"],
  ["qztoolkit_conv_get_conv_group_list", "_dlGetConvGroupList"],
  ["qztoolkit_conv_get_conv_group_info", null],
  ["qztoolkit_conv_create_conv_group", "_dlCreateConvGroup"],
  ["qztoolkit_conv_delete_conv_group", "_dlDeleteConvGroup"],
  ["qztoolkit_conv_rename_conv_group", "_dlRenameConvGroup"],
  ["qztoolkit_conv_top_conv_group", "_dlTopConvGroup"],
  ["qztoolkit_conv_add_to_conv_group", "_dlAddToConvGroup"],
  ["qztoolkit_conv_delete_from_conv_group", "_dlDeleteFromConvGroup"],
  ["qztoolkit_conv_search_conv_group", "_dlSearchConvGroup"],
  ["qztoolkit_conv_set_focus_user", "_dlSetFocusUser"],
  ["qztoolkit_conv_get_kept_conv_list", "_dlGetKeptConvList"],
  ["qztoolkit_conv_get_kept_conv_group_list", "_dlGetKeptConvGroupList"],
] as const;

/** The toolkit's conversation manager: the list, its flags and drafts, and conversation groups. */
export class ConvMgr {
  /**
   * A handle is null until `initialize` has run. Adding a function takes a row in `SYMBOLS` and a
   * field of the same name here, since the row's second entry is the property that gets assigned.
   */
  private _dlGetConvList: NativeFunction | null = null;
  private _dlGetConvInfo: NativeFunction | null = null;
  private _dlCreateConv: NativeFunction | null = null;
  private _dlDeleteConv: NativeFunction | null = null;
  private _dlShowConv: NativeFunction | null = null;
  private _dlHideConv: NativeFunction | null = null;
  private _dlSetDraft: NativeFunction | null = null;
  private _dlTopConv: NativeFunction | null = null;
  private _dlSetDisableRemind: NativeFunction | null = null;
  private _dlGetConvGroupList: NativeFunction | null = null;
  private _dlCreateConvGroup: NativeFunction | null = null;
  private _dlDeleteConvGroup: NativeFunction | null = null;
  private _dlRenameConvGroup: NativeFunction | null = null;
  private _dlTopConvGroup: NativeFunction | null = null;
  private _dlAddToConvGroup: NativeFunction | null = null;
  private _dlDeleteFromConvGroup: NativeFunction | null = null;
  private _dlSearchConvGroup: NativeFunction | null = null;
  private _dlSetFocusUser: NativeFunction | null = null;
  private _dlGetKeptConvList: NativeFunction | null = null;
  private _dlGetKeptConvGroupList: NativeFunction | null = null;

  /**
   * Built once from the context, before a library is known. Handles are passed with each call and
   * not captured here, so the ones bound later by `initialize` are used.
   */
  private readonly call: ToolkitCall;

  constructor(private readonly context: ToolkitContext) {
    this.call = toolkitCall(context);
  }

  initialize(library: NativeLibrary): void {
    bindLibrarySymbols(library, SYMBOLS, (field, bound) => {
      this[field] = bound;
    });
    // This symbol stands outside `SYMBOLS`: its handle is used once, right here, and needs no
    // field.
    const setUpdateListener = library.lookup("qztoolkit_conv_set_update_listener");
    // The factory ignores the text the library sends. The event says only that something changed,
    // and the current state has to be fetched again, for example with `getConvList`.
    listenForEvent(this.context, setUpdateListener, () => new ConvUpdateEvent());
  }

  /**
   * `listParser` receives a reader for one element. An entry whose last message has an empty
   * `msgId` arrives with `lastMsg` null.
   */
  getConvList(): Response<ConvInfo[]> {
    return this.call(this._dlGetConvList, [], listParser(ConvInfo.read));
  }

  /** The list as this device last kept it for `userId`, without the server; empty when none is kept. */
  getKeptConvList(userId: string): Response<ConvInfo[]> {
    // Names the user explicitly, whereas `getConvList` sends no arguments; both read their entries
    // the same way.
    return this.call(this._dlGetKeptConvList, [userId], listParser(ConvInfo.read));
  }

  /** The folders as this device last kept them for `userId`, without the server. */
  getKeptConvGroupList(userId: string): Response<ConvGroupInfo[]> {
    return this.call(this._dlGetKeptConvGroupList, [userId], listParser(ConvGroupInfo.read));
  }

  /**
   * `recordParser` is given the reader that starts from raw text, whereas `listParser` is given
   * the one that starts from a `JsonReader`.
   */
  getConvInfo(id: string): Response<ConvInfo> {
    return this.call(this._dlGetConvInfo, [id], recordParser(ConvInfo.fromRawJson));
  }

  /**
   * The id goes first and the type second, here and in the other calls that take both. Both are
   * strings, so the type checker does not catch a swapped pair.
   */
  createConv(id: string, type: string): Response<never> {
    return this.call(this._dlCreateConv, [id, type]);
  }

  deleteConv(id: string, type: string): Response<never> {
    return this.call(this._dlDeleteConv, [id, type]);
  }

  showConv(id: string, type: string): Response<never> {
    return this.call(this._dlShowConv, [id, type]);
  }

  hideConv(id: string, type: string): Response<never> {
    return this.call(this._dlHideConv, [id, type]);
  }

  /**
   * Takes the id alone, without a type, and sends the draft as plain text instead of JSON.
   */
  setDraft(id: string, draft: string): Response<never> {
    return this.call(this._dlSetDraft, [id, draft]);
  }

  topConv(id: string, type: string, top: boolean): Response<never> {
    return this.call(this._dlTopConv, [id, type, flag(top)]);
  }

  /**
   * `disable` keeps its sense on the way: true sends 1 and turns reminders off, false sends 0.
   */
  setDisableRemind(id: string, type: string, disable: boolean): Response<never> {
    return this.call(this._dlSetDisableRemind, [id, type, flag(disable)]);
  }

  getConvGroupList(): Response<ConvGroupInfo[]> {
    return this.call(this._dlGetConvGroupList, [], listParser(ConvGroupInfo.read));
  }

  /**
   * Name and members travel in one JSON argument: "Work" with "u2" and "g1" becomes
   * `{"name":"Work","convIds":["u2","g1"]}`. The content of the answer is its `id` member, the
   * value that the other group calls take as their `id`.
   */
  createConvGroup(name: string, convIds: readonly string[]): Response<string> {
    return this.call(
      this._dlCreateConvGroup,
      [JSON.stringify({ name, convIds: [...convIds] })],
      textParser("id"),
    );
  }

  deleteConvGroup(id: string): Response<never> {
    return this.call(this._dlDeleteConvGroup, [id]);
  }

  renameConvGroup(id: string, name: string): Response<never> {
    return this.call(this._dlRenameConvGroup, [id, name]);
  }

  /**
   * There is no type argument for a group, so the flag is the second argument: unpinning sends
   * `[id, 0]`.
   */
  topConvGroup(id: string, top: boolean): Response<never> {
    return this.call(this._dlTopConvGroup, [id, flag(top)]);
  }

  /**
   * Calls that carry a list of conversations put the group id inside the JSON as well, while
   * deleting, renaming and pinning a group pass plain arguments.
   */
  addToConvGroup(id: string, convIds: readonly string[]): Response<never> {
    return this.call(this._dlAddToConvGroup, [JSON.stringify({ id, convIds: [...convIds] })]);
  }

  /**
   * The JSON has the same shape as in `addToConvGroup`; only the symbol tells the library which
   * way the conversations move.
   */
  deleteFromConvGroup(id: string, convIds: readonly string[]): Response<never> {
    return this.call(this._dlDeleteFromConvGroup, [JSON.stringify({ id, convIds: [...convIds] })]);
  }

  /**
   * Every hit must contain its `group`: `SearchConvGroupItem.read` throws on one without it.
   */
  searchConvGroup(params: SearchConvGroupParams): Response<SearchConvGroupItem[]> {
    return this.call(
      this._dlSearchConvGroup,
      [JSON.stringify(params.toJson())],
      listParser(SearchConvGroupItem.read),
    );
  }

  /** Only group conversations have followed members, so the kind is always "GROUP". */
  setFocusUser(id: string, userIds: readonly string[]): Response<never> {
    // Sends a single JSON argument such as `{"id":"g1","type":"GROUP","focusUserIds":["u2"]}`.
    // `focusUserIds` is also the key under which `ConvInfo` reads such a list.
    return this.call(this._dlSetFocusUser, [
      JSON.stringify({ id, type: "GROUP", focusUserIds: [...userIds] }),
    ]);
  }
}
