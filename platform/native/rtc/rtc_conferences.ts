import type { NativeSymbol, NativeSymbolTable } from "../../ffi/index.ts";
import type { CallbackHub } from "../common/callback_hub.ts";
import { forwardToServer } from "../common/forwarder.ts";
import { asyncFn } from "../common/symbols.ts";
import type { SdkLink } from "../link/sdk_link.ts";

// The conference functions the server carries; each takes at most one text before the callback
// and answers with the server's result and content. The conference's leg is an ordinary call.
const FORWARDED: ReadonlyArray<readonly [string, readonly [] | readonly ["text"]]> = [
  ["qzrtc_get_conference_list", []],
  ["qzrtc_get_conference_info", ["text"]],
  ["qzrtc_create_conference", ["text"]],
  ["qzrtc_update_conference", ["text"]],
  ["qzrtc_get_conference_share_info", ["text"]],
  ["qzrtc_cancel_conference", ["text"]],
  ["qzrtc_finish_conference", ["text"]],
  ["qzrtc_add_conference_member", ["text"]],
  ["qzrtc_delete_conference_member", ["text"]],
  ["qzrtc_call_conference_member", ["text"]],
  ["qzrtc_hangup_conference_member", ["text"]],
  ["qzrtc_set_conference_mute_state", ["text"]],
  ["qzrtc_set_conference_member_mute_state", ["text"]],
  ["qzrtc_set_conference_member_custom_property", ["text"]],
  ["qzrtc_apply_enter_conference", ["text"]],
];

/** The conference functions: the server holds the conferences, so each is sent over the link. */
export function conferenceSymbols(link: SdkLink, hub: CallbackHub): NativeSymbolTable {
  const table: Record<string, NativeSymbol> = {};
  for (const [name, leading] of FORWARDED) {
    table[name] = asyncFn(leading, (...args: unknown[]) => {
      const requestId = args.pop() as number;
      const callback = args.pop() as number;
      const text = args.map((a) => (typeof a === "string" ? a : ""));
      forwardToServer(link, hub, name, text, callback, requestId);
    });
  }
  return table;
}
