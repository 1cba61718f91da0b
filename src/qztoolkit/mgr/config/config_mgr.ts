/*
 * Connects the native library's configuration functions to typed calls and its configuration
 * callbacks to events. `initialize` has to run first: it fills the handle fields from the symbol
 * table, then gives each listener setter the parser for its JSON. After that a public method
 * passes its handle, its arguments and, where the answer has content, a parser to the shared
 * `call`, which resolves to a `QZToolkitResponse`. Structured arguments cross as one JSON text,
 * while a configuration key crosses as a plain string.
 */
import type { NativeFunction, NativeLibrary } from "../../../../platform/ffi/index.ts";
import { bindLibrarySymbols } from "../../../bridge_core/native_binding.ts";
import { recordParser, textParser } from "../../content_parsers.ts";
import type { ContentParser } from "../../qz_toolkit_pending_response.ts";
import type { QZToolkitResponse } from "../../qz_toolkit_response.ts";
import { listenForEvent, type ToolkitCall, type ToolkitContext, toolkitCall } from "../../toolkit_context.ts";
import { FocusModeInfo } from "./entity/focus_mode_info.ts";
import {
  ClientConfigUpdateEvent,
  FocusModeUpdateEvent,
  UserConfigUpdateEvent,
  VersionUpgradeEvent,
} from "./event/config_events.ts";
import type { RegisterPushDeviceParams, SetPushBadgeParams } from "./params/register_push_device_params.ts";

type Response<T> = Promise<QZToolkitResponse<T>>;

// The value of a user configuration key is the content text itself, not JSON.
const rawText: ContentParser<string> = (text) => {
  // Tests for absence and not for falsiness, so an empty text counts as a value and is returned.
  if (text === null || text === undefined) throw new Error("no content");
  return text;
};

// Every symbol in lookup order; null marks one that is looked up only and never called.
const SYMBOLS = [
  ["qztoolkit_config_register_push_device", "_dlRegisterPushDevice"],
  ["qztoolkit_config_unregister_push_device", "_dlUnregisterPushDevice"],
  // Looked up so that a library without them fails here; this client never calls them.
  ["qztoolkit_config_get_push_badge", null],
  ["qztoolkit_config_set_push_badge", "_dlSetPushBadge"],
  ["qztoolkit_config_get_version_upgrade_info", null],
  ["qztoolkit_config_get_client_config_item", null],
  ["qztoolkit_config_get_focus_mode_info", "_dlGetFocusModeInfo"],
  ["qztoolkit_config_set_focus_mode_info", "_dlSetFocusModeInfo"],
  ["qztoolkit_config_get_user_config_string", "_dlGetUserConfigString"],
  ["qztoolkit_config_get_user_config_int64", null],
  ["qztoolkit_config_get_user_config_double", null],
  ["qztoolkit_config_get_user_config_bool", null],
  ["qztoolkit_config_set_version_upgrade_listener", "_dlSetVersionUpgradeListener"],
  ["qztoolkit_config_set_client_config_update_listener", "_dlSetClientConfigUpdateListener"],
  ["qztoolkit_config_set_focus_mode_update_listener", "_dlSetFocusModeUpdateListener"],
  ["qztoolkit_config_set_user_config_update_listener", "_dlSetUserConfigUpdateListener"],
] as const;

/** The toolkit's configuration manager: push registration and badge, focus mode, user configuration. */
export class ConfigMgr {
  /**
   * The handles stay null until `initialize` binds them. Their names must equal the second entries
   * of `SYMBOLS`, because binding assigns through `this[field]`.
   */
  private _dlRegisterPushDevice: NativeFunction | null = null;
  private _dlUnregisterPushDevice: NativeFunction | null = null;
  private _dlSetPushBadge: NativeFunction | null = null;
  private _dlGetFocusModeInfo: NativeFunction | null = null;
  private _dlSetFocusModeInfo: NativeFunction | null = null;
  private _dlGetUserConfigString: NativeFunction | null = null;
  private _dlSetVersionUpgradeListener: NativeFunction | null = null;
  private _dlSetClientConfigUpdateListener: NativeFunction | null = null;
  private _dlSetFocusModeUpdateListener: NativeFunction | null = null;
  private _dlSetUserConfigUpdateListener: NativeFunction | null = null;

  private readonly call: ToolkitCall;

  constructor(private readonly context: ToolkitContext) {
    this.call = toolkitCall(context);
  }

  /**
   * Binding comes before listening: the four setters passed below are still null until the symbols
   * are resolved.
   */
  initialize(library: NativeLibrary): void {
    bindLibrarySymbols(library, SYMBOLS, (field, bound) => {
      this[field] = bound;
    });
    // The `fromRawJson` methods are passed unbound, which works because they name their class
    // instead of using `this`. A text such as `{}` for a version upgrade makes the parser throw,
    // as `info` is required.
    listenForEvent(this.context, this._dlSetVersionUpgradeListener, VersionUpgradeEvent.fromRawJson);
    listenForEvent(this.context, this._dlSetClientConfigUpdateListener, ClientConfigUpdateEvent.fromRawJson);
    listenForEvent(this.context, this._dlSetFocusModeUpdateListener, FocusModeUpdateEvent.fromRawJson);
    listenForEvent(this.context, this._dlSetUserConfigUpdateListener, UserConfigUpdateEvent.fromRawJson);
  }

  /** Answers the registration id, which the caller keeps for the logout. */
  registerPushDevice(params: RegisterPushDeviceParams): Response<string> {
    return this.call(this._dlRegisterPushDevice, [JSON.stringify(params.toJson())], textParser("id"));
  }

  /**
   * Takes the id that `registerPushDevice` answered and wraps it, so "r1" goes out as
   * `{"id":"r1"}`. Without a parser the response carries no content.
   */
  unregisterPushDevice(id: string): Response<never> {
    return this.call(this._dlUnregisterPushDevice, [JSON.stringify({ id })]);
  }

  setPushBadge(params: SetPushBadgeParams): Response<never> {
    return this.call(this._dlSetPushBadge, [JSON.stringify(params.toJson())]);
  }

  /**
   * Keys absent from the answer take their schema defaults, so `{}` reads as focus off with an
   * `expireTime` of -1.
   */
  getFocusModeInfo(): Response<FocusModeInfo> {
    return this.call(this._dlGetFocusModeInfo, [], recordParser(FocusModeInfo.fromRawJson));
  }

  /**
   * Writes exactly these two keys; an info left at its defaults goes out as
   * `{"isFocus":false,"expireTime":-1}`.
   */
  setFocusModeInfo(info: FocusModeInfo): Response<never> {
    return this.call(this._dlSetFocusModeInfo, [
      JSON.stringify({ isFocus: info.isFocus, expireTime: info.expireTime }),
    ]);
  }

  /** The value under a key as text; callers compare it with "true". */
  getUserConfigString(key: string): Response<string> {
    // The second argument is the default sent along with the key. `rawText` keeps the answer from
    // being parsed as JSON, so `true` arrives as the string "true" and not as a boolean.
    return this.call(this._dlGetUserConfigString, [key, ""], rawText);
  }
}
