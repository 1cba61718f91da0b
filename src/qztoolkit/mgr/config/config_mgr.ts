import type { NativeFunction, NativeLibrary } from "../../../../platform/ffi/index.ts";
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
  if (text === null || text === undefined) throw new Error("no content");
  return text;
};

/** The toolkit's configuration manager: push registration and badge, focus mode, user configuration. */
export class ConfigMgr {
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

  initialize(library: NativeLibrary): void {
    const l = (op: string) => library.lookup(`qztoolkit_config_${op}`);
    this._dlRegisterPushDevice = l("register_push_device");
    this._dlUnregisterPushDevice = l("unregister_push_device");
    // Looked up so that a library without them fails here; this client never calls them.
    l("get_push_badge");
    this._dlSetPushBadge = l("set_push_badge");
    l("get_version_upgrade_info");
    l("get_client_config_item");
    this._dlGetFocusModeInfo = l("get_focus_mode_info");
    this._dlSetFocusModeInfo = l("set_focus_mode_info");
    this._dlGetUserConfigString = l("get_user_config_string");
    l("get_user_config_int64");
    l("get_user_config_double");
    l("get_user_config_bool");
    this._dlSetVersionUpgradeListener = l("set_version_upgrade_listener");
    this._dlSetClientConfigUpdateListener = l("set_client_config_update_listener");
    this._dlSetFocusModeUpdateListener = l("set_focus_mode_update_listener");
    this._dlSetUserConfigUpdateListener = l("set_user_config_update_listener");
    listenForEvent(this.context, this._dlSetVersionUpgradeListener, VersionUpgradeEvent.fromRawJson);
    listenForEvent(this.context, this._dlSetClientConfigUpdateListener, ClientConfigUpdateEvent.fromRawJson);
    listenForEvent(this.context, this._dlSetFocusModeUpdateListener, FocusModeUpdateEvent.fromRawJson);
    listenForEvent(this.context, this._dlSetUserConfigUpdateListener, UserConfigUpdateEvent.fromRawJson);
  }

  /** Answers the registration id, which the caller keeps for the logout. */
  registerPushDevice(params: RegisterPushDeviceParams): Response<string> {
    return this.call(this._dlRegisterPushDevice, [JSON.stringify(params.toJson())], textParser("id"));
  }

  unregisterPushDevice(id: string): Response<never> {
    return this.call(this._dlUnregisterPushDevice, [JSON.stringify({ id })]);
  }

  setPushBadge(params: SetPushBadgeParams): Response<never> {
    return this.call(this._dlSetPushBadge, [JSON.stringify(params.toJson())]);
  }

  getFocusModeInfo(): Response<FocusModeInfo> {
    return this.call(this._dlGetFocusModeInfo, [], recordParser(FocusModeInfo.fromRawJson));
  }

  setFocusModeInfo(info: FocusModeInfo): Response<never> {
    return this.call(this._dlSetFocusModeInfo, [
      JSON.stringify({ isFocus: info.isFocus, expireTime: info.expireTime }),
    ]);
  }

  /** The value under a key as text; callers compare it with "true". */
  getUserConfigString(key: string): Response<string> {
    return this.call(this._dlGetUserConfigString, [key, ""], rawText);
  }
}
