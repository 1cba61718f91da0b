import type { NativeLibraryImage, NativeSymbol, NativeSymbolTable } from "../../ffi/index.ts";
import { CallbackHub, type ResultRecord } from "../common/callback_hub.ts";
import { NOT_SUPPORTED } from "../common/library_codes.ts";
import { asyncFn, fn, listenerFn } from "../common/symbols.ts";
import type { SdkLink } from "../link/sdk_link.ts";
import { AudioDevices } from "./audio_devices.ts";
import { CallEngine } from "./call_engine.ts";
import { intercomSymbols } from "./intercom_symbols.ts";
import { browserMediaDevices, type MediaDeviceSource } from "./media_devices.ts";
import { RtcAccount } from "./rtc_account.ts";
import { callSymbols } from "./rtc_calls.ts";
import { conferenceSymbols } from "./rtc_conferences.ts";
import { RTC_LIBRARY } from "./rtc_library_name.ts";
import { MEDIA_TOPIC_PREFIX, RtcListeners } from "./rtc_listeners.ts";
import { RTC_SYMBOLS } from "./rtc_symbols.ts";
import { videoSymbols } from "./video_symbols.ts";

export { RTC_LIBRARY };

const OK: ResultRecord = { code: 0, message: "" };
const BAD_CONFIG: ResultRecord = { code: 1, message: "Bad Configuration" };
const BAD_ACCOUNT: ResultRecord = { code: 2, message: "Bad Account" };
const NOT_INITIALISED: ResultRecord = { code: 3, message: "Not Initialized" };
const DEVICES_UNREADABLE: ResultRecord = { code: 4, message: "Audio Devices Unavailable" };

export interface RtcEnvironment {
  link: SdkLink;
  /** The device's microphones, loudspeakers and cameras; the browser's by default. */
  media?: MediaDeviceSource;
  /** Where the library's log lines go; the console's debug level by default. */
  log?: (level: number, tag: string, message: string) => void;
}

type Text = string | null;

interface InitConfig {
  clientType: string;
  baseDir: string;
}

function readInit(json: Text): InitConfig | null {
  try {
    const rtc = (JSON.parse(json ?? "") as { rtc?: unknown }).rtc as Record<string, unknown> | undefined;
    if (typeof rtc !== "object" || rtc === null) return null;
    if (typeof rtc.clientType !== "string" || typeof rtc.baseDir !== "string") return null;
    return { clientType: rtc.clientType, baseDir: rtc.baseDir };
  } catch {
    return null;
  }
}

function readAccount(json: Text): { userId: string; networkArea: string } | null {
  try {
    const value = JSON.parse(json ?? "") as Record<string, unknown>;
    if (typeof value.userId !== "string" || value.userId === "") return null;
    return {
      userId: value.userId,
      networkArea: typeof value.networkArea === "string" ? value.networkArea : "",
    };
  } catch {
    return null;
  }
}

/**
 * The RTC stand-in. Every export of the library is here, so that the app's loader finds all of
 * them; the ones whose work this client does not carry out yet answer "Not Supported". The
 * account, the calls and the conferences are the server's (it learns who can be called, holds the calls
 * and pushes their events), the audio devices are the device's own.
 */
export function createRtcLibrary(env: RtcEnvironment): NativeLibraryImage {
  const hub = new CallbackHub(RTC_LIBRARY);
  const devices = new AudioDevices(env.media ?? browserMediaDevices());
  const log =
    env.log ??
    ((level: number, tag: string, message: string) => console.debug(`[rtc] ${level} ${tag} ${message}`));
  let config: InitConfig | null = null;
  const account = new RtcAccount(env.link);
  const engine = new CallEngine({ link: env.link, log });
  const listeners = new RtcListeners(hub, (frame) => engine.receive(frame));
  engine.raise = (frame) => listeners.receive(frame);
  account.onRenewed(() => void engine.afterReconnect());
  env.link.onEvent((frame) => {
    listeners.receive(frame);
    // The engine also follows the call's course and its streams.
    if (!frame.topic.startsWith(MEDIA_TOPIC_PREFIX)) engine.receive(frame);
  });

  const notSupported = defaultSymbols(hub, listeners);
  const implemented: NativeSymbolTable = {
    qzrtc_init: asyncFn(["text"], (json: Text, callback: number, id: number) => {
      const read = readInit(json);
      if (read) config = read;
      hub.respond(callback, id, read ? OK : BAD_CONFIG);
    }),
    qzrtc_unInit: fn([], "int32", () => {
      config = null;
      account.forget();
      return 0;
    }),
    qzrtc_register_account: asyncFn(["text"], (json: Text, callback: number, id: number) => {
      const read = readAccount(json);
      if (!config) return hub.respond(callback, id, NOT_INITIALISED);
      if (!read) return hub.respond(callback, id, BAD_ACCOUNT);
      void account
        .register({ ...read, clientType: config.clientType })
        .then((result) => hub.respond(callback, id, result));
    }),
    qzrtc_unregister_account: asyncFn([], (callback: number, id: number) => {
      void account.unregister().then((result) => hub.respond(callback, id, result));
    }),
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
    qzrtc_write_log: fn(["int32", "text", "text"], "int32", (level: number, tag: Text, message: Text) => {
      log(level, tag ?? "", message ?? "");
      return 0;
    }),
    qzrtc_flush_log: fn([], "int32", () => 0),
  };

  return {
    symbols: {
      ...hub.symbols({
        attach: "rtcInitializeRuntimeApi",
        detach: "rtcDeInitializeRuntimeApi",
        responsePointer: "rtcGetUnifiedCallbackPointer",
        eventPointer: "rtcGetEventCallbackPointer",
        setPorts: "rtcSetNativeCallbackPort",
      }),
      ...notSupported,
      ...implemented,
    },
  };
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
