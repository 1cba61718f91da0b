/*
 * Turns friend operations into native calls and native notifications into events. `initialize`
 * fills the function fields from the library and then registers the update listener; the public
 * methods hand the bound function, its arguments and a parser to the shared `call`, which gives
 * the response promise. Changes to a relation go through `pair` and carry no content, so callers
 * learn the new state by reading the lists again, typically after an update event.
 */
import type { NativeFunction, NativeLibrary } from "../../../../platform/ffi/index.ts";
import { JsonReader } from "../../../bridge_core/json_reader.ts";
import { bindLibrarySymbols } from "../../../bridge_core/native_binding.ts";
import { listParser, textListParser } from "../../content_parsers.ts";
import type { QZToolkitResponse } from "../../qz_toolkit_response.ts";
import {
  postToolkitEvent,
  registerListener,
  type ToolkitCall,
  type ToolkitContext,
  toolkitCall,
} from "../../toolkit_context.ts";
import { FriendInfo } from "./entity/friend_info.ts";
import { FriendUpdateEvent } from "./event/friend_update_event.ts";

type Response<T> = Promise<QZToolkitResponse<T>>;

/**
 * Gives absent text the same fate as an answer without the key: null becomes "{}", which has no
 * `isFriend`, and that throws. '{"isFriend":false}' therefore means not a friend, while "{}" is a
 * failure and never passes for false.
 */
function isFriendParser(text: string | null | undefined): boolean {
  const r = JsonReader.parse(text ?? "{}");
  if (!r.has("isFriend")) throw new Error("no isFriend");
  return r.bool("isFriend");
}

// Every symbol in lookup order; null marks one that is looked up only and never called.
const SYMBOLS = [
  ["qztoolkit_friend_get_friend_list", "_dlGetFriendList"],
  ["qztoolkit_friend_get_friend_apply_list", "_dlGetFriendApplyList"],
  ["qztoolkit_friend_is_friend", "_dlIsFriend"],
  ["qztoolkit_friend_delete_friend", "_dlDeleteFriend"],
  ["qztoolkit_friend_apply_friend", "_dlApplyFriend"],
  ["qztoolkit_friend_check_friend_apply", "_dlCheckFriendApply"],
  ["qztoolkit_friend_accept_friend_apply", "_dlAcceptFriendApply"],
  ["qztoolkit_friend_set_update_listener", "_dlSetUpdateListener"],
] as const;

/** The toolkit's friend manager: personal contacts outside the directory and their applications. */
export class FriendMgr {
  private _dlGetFriendList: NativeFunction | null = null;
  private _dlGetFriendApplyList: NativeFunction | null = null;
  private _dlIsFriend: NativeFunction | null = null;
  private _dlDeleteFriend: NativeFunction | null = null;
  private _dlApplyFriend: NativeFunction | null = null;
  private _dlCheckFriendApply: NativeFunction | null = null;
  private _dlAcceptFriendApply: NativeFunction | null = null;
  private _dlSetUpdateListener: NativeFunction | null = null;

  private readonly call: ToolkitCall;

  constructor(private readonly context: ToolkitContext) {
    this.call = toolkitCall(context);
  }

  initialize(library: NativeLibrary): void {
    bindLibrarySymbols(library, SYMBOLS, (field, bound) => {
      this[field] = bound;
    });
    // Binding must come first, because the listener function is read from its field here and would
    // still be null before.
    registerListener(this.context.callbacks, this._dlSetUpdateListener, () => this._onFriendUpdateEvent());
  }

  /** The notification's text is not read: every one is a change. */
  private _onFriendUpdateEvent(): void {
    postToolkitEvent(this.context, () => new FriendUpdateEvent());
  }

  /**
   * The parameter names become the JSON keys, so renaming one changes what the library receives.
   * No parser is passed: the outcome lies in `result` alone.
   */
  private pair(fn: NativeFunction | null, userId: string, targetId: string): Response<never> {
    return this.call(fn, [JSON.stringify({ userId, targetId })]);
  }

  /** The friends' user ids. */
  getFriendList(): Response<string[]> {
    return this.call(this._dlGetFriendList, [], textListParser());
  }

  /** Sent and received applications together. */
  getFriendApplyList(): Response<FriendInfo[]> {
    return this.call(this._dlGetFriendApplyList, [], listParser(FriendInfo.read));
  }

  isFriend(userId: string): Response<boolean> {
    // The id goes over as plain text, not as JSON, and the caller's own id is not part of the
    // question.
    return this.call(this._dlIsFriend, [userId], isFriendParser);
  }

  deleteFriend(userId: string, targetId: string): Response<never> {
    return this.pair(this._dlDeleteFriend, userId, targetId);
  }

  applyFriend(userId: string, targetId: string): Response<never> {
    return this.pair(this._dlApplyFriend, userId, targetId);
  }

  /** Marks the application from `targetId` as read. */
  checkFriendApply(userId: string, targetId: string): Response<never> {
    return this.pair(this._dlCheckFriendApply, userId, targetId);
  }

  /**
   * `userId` is the one accepting and `targetId` the applicant, so applyFriend("a", "b") is
   * answered by acceptFriendApply("b", "a").
   */
  acceptFriendApply(userId: string, targetId: string): Response<never> {
    return this.pair(this._dlAcceptFriendApply, userId, targetId);
  }
}
