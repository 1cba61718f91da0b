import type { NativeKind, NativeSymbol, NativeSymbolTable } from "../../ffi/index.ts";
import type { CallbackHub } from "../common/callback_hub.ts";
import { forwardToServer } from "../common/forwarder.ts";
import { NETWORK_ERROR } from "../common/library_codes.ts";
import { asyncFn, fn } from "../common/symbols.ts";
import type { SdkLink } from "../link/sdk_link.ts";
import type { WireArg } from "../protocol.ts";
import type { CallEngine } from "./call_engine.ts";

const TAG = "RtcCalls";
/** A call this device carries no media for. */
const NO_CALL_MEDIA = 6;
const ERROR = 4;
/** Digits the library takes for key tones: the keypad's, nothing else. */
const KEYPAD_DIGITS = /^[0-9*#]+$/;
const BAD_DIGITS = 422;

// The call functions the server carries, with their leading parameters; each answers on the
// response port with the server's result and content.
const FORWARDED: ReadonlyArray<readonly [string, readonly NativeKind[]]> = [
  ["qzrtc_make_call", ["text"]],
  ["qzrtc_accept_call", ["text", "text"]],
  ["qzrtc_hangup_call", ["text", "int32", "text"]],
  ["qzrtc_get_call_info", ["text"]],
  ["qzrtc_get_all_calls", []],
  ["qzrtc_update_call_info", ["text", "text"]],
  ["qzrtc_get_mic_mute_state", ["text"]],
  ["qzrtc_get_all_remote_videos", ["text"]],
  ["qzrtc_subscribe_remote_video", ["text", "text"]],
  ["qzrtc_unsubscribe_remote_video", ["text", "text"]],
];

export interface CallSymbolsEnv {
  link: SdkLink;
  hub: CallbackHub;
  engine: CallEngine;
  log: (level: number, tag: string, message: string) => void;
}

/**
 * The one-to-one call functions: the server holds the calls, so each is sent over the link. Mute
 * and DTMF answer at once, as the library's do; the server's refusal can only reach the log.
 */
export function callSymbols({ link, hub, log, engine }: CallSymbolsEnv): NativeSymbolTable {
  const table: Record<string, NativeSymbol> = {};
  for (const [name, leading] of FORWARDED) {
    table[name] = asyncFn(leading, (...args: unknown[]) => {
      const requestId = args.pop() as number;
      const callback = args.pop() as number;
      forwardToServer(link, hub, name, args.map(wireArg), callback, requestId);
    });
  }
  const sendNow = (name: string, args: WireArg[]): number => {
    if (link.state !== "up") return NETWORK_ERROR.code;
    void link.call(name, args).then((answer) => {
      const result = answer?.result ?? NETWORK_ERROR;
      if (result.code !== 0) log(ERROR, TAG, `${name} failed: ${result.code} ${result.message}`);
    });
    return 0;
  };
  // Held on the device too: the microphone's track goes silent before the server hears of it.
  table.qzrtc_mute_mic = fn(["text", "int32"], "int32", (id: string | null, mute: number) => {
    engine.leg(id ?? "")?.setMuted(mute !== 0);
    return sendNow("qzrtc_mute_mic", [id ?? "", mute === 0 ? 0 : 1]);
  });
  // The sending of the own audio is the device's alone.
  table.qzrtc_set_recording = fn(["text", "int32"], "int32", (id: string | null, on: number) => {
    const leg = engine.leg(id ?? "");
    if (!leg) return NO_CALL_MEDIA;
    leg.setRecording(on !== 0);
    return 0;
  });
  // Hold takes the device's senders off once the server has told the peer.
  table.qzrtc_set_call_media_state = asyncFn(
    ["text", "text"],
    (id: string | null, state: string | null, callback: number, requestId: number) => {
      void link.call("qzrtc_set_call_media_state", [id ?? "", state ?? ""]).then((answer) => {
        const result = answer?.result ?? NETWORK_ERROR;
        if (result.code === 0) engine.leg(id ?? "")?.setHeld(state === "HOLD");
        hub.respond(callback, requestId, result, answer?.content ?? null);
      });
    },
  );
  table.qzrtc_send_dtmf = fn(["text", "text"], "int32", (id: string | null, digits: string | null) => {
    if (!KEYPAD_DIGITS.test(digits ?? "")) return BAD_DIGITS;
    return sendNow("qzrtc_send_dtmf", [id ?? "", digits ?? ""]);
  });
  return table;
}

function wireArg(value: unknown): WireArg {
  return typeof value === "number" ? value : typeof value === "string" ? value : "";
}
