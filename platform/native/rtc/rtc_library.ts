import type { NativeLibraryImage, NativeSymbol, NativeSymbolTable } from "../../ffi/index.ts";
import type { CallbackHub, ResultRecord } from "../common/callback_hub.ts";
import { NOT_SUPPORTED } from "../common/library_codes.ts";
import { asyncFn, fn, listenerFn } from "../common/symbols.ts";
import type { SdkLink } from "../link/sdk_link.ts";
import { AudioDevices } from "./audio_devices.ts";
import { CallEngine } from "./call_engine.ts";
import { intercomSymbols } from "./intercom_symbols.ts";
import { browserMediaDevices, type MediaDeviceSource } from "./media_devices.ts";
import { RtcAccountPart } from "./rtc_account_part.ts";
import { callSymbols } from "./rtc_calls.ts";
import { conferenceSymbols } from "./rtc_conferences.ts";
import { RTC_LIBRARY } from "./rtc_library_name.ts";
import { MEDIA_TOPIC_PREFIX, RtcListeners } from "./rtc_listeners.ts";
import { RTC_SYMBOLS } from "./rtc_symbols.ts";
import { videoSymbols } from "./video_symbols.ts";

export { RTC_LIBRARY };

const OK: ResultRecord = { code: 0, message: "" };
const DEVICES_UNREADABLE: ResultRecord = { code: 4, message: "Audio Devices Unavailable" };

export interface RtcEnvironment {
  link: SdkLink;
  /** The device's microphones, loudspeakers and cameras; the browser's by default. */
  media?: MediaDeviceSource;
  /** Where the library's log lines go; the console's debug level by default. */
  log?: (level: number, tag: string, message: string) => void;
  /** The part already answering from the start (its account, its kept frames); a new one by default. */
  part?: RtcAccountPart;
}

/**
 * The RTC stand-in. Every export of the library is here, so that the app's loader finds all of
 * them; the ones whose work this client does not carry out yet answer "Not Supported". The
 * account, the calls and the conferences are the server's (it learns who can be called, holds the calls
 * and pushes their events), the audio devices are the device's own.
 */
export function createRtcLibrary(env: RtcEnvironment): NativeLibraryImage {
  const part = env.part ?? new RtcAccountPart(env.link, env.log);
  const hub = part.hub;
  const devices = new AudioDevices(env.media ?? browserMediaDevices());
  const log = env.log ?? part.log;
  const account = part.account;
  const engine = new CallEngine({ link: env.link, log });
  const listeners = new RtcListeners(hub, (frame) => engine.receive(frame));
  // Frames pushed before this code was in (and what the engine raises from them) wait for the app
  // to subscribe their listeners; the app does so as it binds the library.
  let listening = false;
  engine.raise = (frame) => listeners.receive(frame, !listening);
  account.onRenewed(() => void engine.afterReconnect());
  part.attach((frame) => {
    listeners.receive(frame, !listening);
    // The engine also follows the call's course and its streams.
    if (!frame.topic.startsWith(MEDIA_TOPIC_PREFIX)) engine.receive(frame);
  });
  listening = true;

  const notSupported = defaultSymbols(hub, listeners);
  const implemented: NativeSymbolTable = {
    qzrtc_get_audio_devices: asyncFn([], (callback: number, id: number) => {
      devices.listText().then(
        (text) => hub.respond(callback, id, OK, text),
        () => hub.respond(callback, id, DEVICES_UNREADABLE),
      );
    }),
    // Nothing records or plays call audio here yet, so a preferred device has nothing to steer.
    qzrtc_set_preferred_record_device: fn(["text"], "int32", () => 0),
    qzrtc_set_preferred_playout_device: fn(["text"], "int32", () => 0),
    // No microphone test runs in this library, so there is never one to stop.
    qzrtc_stop_record_device_test: fn([], "int32", () => 0),
    qzrtc_subscribe_device_change_listener: listenerFn((callback, listenerId) => {
      devices.watch((text) => hub.emit(callback, listenerId, text));
    }),
    ...callSymbols({ link: env.link, hub, log, engine }),
    ...conferenceSymbols(env.link, hub),
    ...videoSymbols(hub, engine),
    ...intercomSymbols(env.link, hub),
  };

  return { symbols: { ...notSupported, ...part.symbols(), ...implemented } };
}

/**
 * Each export with its signature and the answer of work not carried out here: an asynchronous one
 * answers "Not Supported" on the response port, a synchronous one returns its code, and a listener
 * is kept for the server's pushes of its topic.
 */
function defaultSymbols(hub: CallbackHub, listeners: RtcListeners): NativeSymbolTable {
  const table: Record<string, NativeSymbol> = {};
  for (const [name, kind, leading] of RTC_SYMBOLS) {
    if (kind === "async") {
      table[name] = asyncFn(leading, (...args: number[]) => {
        const id = args.at(-1) ?? 0;
        const callback = args.at(-2) ?? 0;
        hub.respond(callback, id, NOT_SUPPORTED);
      });
    } else if (kind === "listener") {
      table[name] = listenerFn((callback, listenerId) => listeners.set(name, callback, listenerId));
    } else {
      table[name] = fn(leading, "int32", () => NOT_SUPPORTED.code);
    }
  }
  return table;
}
