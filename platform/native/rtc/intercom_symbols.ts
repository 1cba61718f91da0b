import type { NativeKind, NativeSymbol, NativeSymbolTable } from "../../ffi/index.ts";
import type { CallbackHub } from "../common/callback_hub.ts";
import { forwardToServer } from "../common/forwarder.ts";
import { asyncFn } from "../common/symbols.ts";
import type { SdkLink } from "../link/sdk_link.ts";

// The intercom functions the server carries, with their leading parameters: the groups, their
// channels and the speaker floor are the server's, so each answers with the server's result.
const FORWARDED: ReadonlyArray<readonly [string, readonly NativeKind[]]> = [
  ["qzrtc_get_intercom_list", []],
  ["qzrtc_get_intercom_info", ["text"]],
  ["qzrtc_create_intercom", ["text"]],
  ["qzrtc_update_intercom", ["text"]],
  ["qzrtc_delete_intercom", ["text"]],
  ["qzrtc_read_intercom", []],
  ["qzrtc_dispatch_intercom_user", ["text"]],
  ["qzrtc_create_channel", ["text"]],
  ["qzrtc_get_channel_info", ["text", "text"]],
  ["qzrtc_set_channel_member_mute_state", ["text", "text"]],
  ["qzrtc_keep_alive_channel_speaker", ["text", "text"]],
];

/** The intercom groups and talk channels, sent over the link. */
export function intercomSymbols(link: SdkLink, hub: CallbackHub): NativeSymbolTable {
  const table: Record<string, NativeSymbol> = {};
  for (const [name, leading] of FORWARDED) {
    table[name] = asyncFn(leading, (...args: unknown[]) => {
      const requestId = args.pop() as number;
      const callback = args.pop() as number;
      forwardToServer(
        link,
        hub,
        name,
        args.map((a) => (typeof a === "string" ? a : "")),
        callback,
        requestId,
      );
    });
  }
  return table;
}
