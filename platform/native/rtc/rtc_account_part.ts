import type { NativeLibraryImage, NativeSymbolTable } from "../../ffi/index.ts";
import { CallbackHub, type ResultRecord } from "../common/callback_hub.ts";
import { asyncFn, fn } from "../common/symbols.ts";
import type { SdkLink } from "../link/sdk_link.ts";
import type { EventFrame } from "../protocol.ts";
import { RtcAccount } from "./rtc_account.ts";
import { RTC_LIBRARY } from "./rtc_library_name.ts";
import { RTC_TOPIC_PREFIX } from "./rtc_listeners.ts";

const OK: ResultRecord = { code: 0, message: "" };
const BAD_CONFIG: ResultRecord = { code: 1, message: "Bad Configuration" };
const BAD_ACCOUNT: ResultRecord = { code: 2, message: "Bad Account" };
const NOT_INITIALISED: ResultRecord = { code: 3, message: "Not Initialized" };

type Text = string | null;

export interface InitConfig {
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
 * What the RTC stand-in needs from the start: the ports, the settings and the account, so that the
 * server can ring this device while the calls' code (engine, listeners) is still to be fetched. The
 * `rtc.*` frames the server pushes meanwhile are kept, in order, for the calls' code to take.
 */
export class RtcAccountPart {
  readonly hub = new CallbackHub(RTC_LIBRARY);
  readonly account: RtcAccount;
  config: InitConfig | null = null;
  private held: EventFrame[] | null = [];
  private receiver: ((frame: EventFrame) => void) | null = null;

  constructor(
    readonly link: SdkLink,
    /** Where the library's log lines go; the console's debug level by default. */
    readonly log: (level: number, tag: string, message: string) => void = (level, tag, message) =>
      console.debug(`[rtc] ${level} ${tag} ${message}`),
  ) {
    this.account = new RtcAccount(link);
    link.onEvent((frame) => {
      if (this.receiver) this.receiver(frame);
      else if (frame.topic.startsWith(RTC_TOPIC_PREFIX)) this.held?.push(frame);
    });
  }

  /** The calls' code takes the link's frames: the kept ones first, then each as it comes. */
  attach(receiver: (frame: EventFrame) => void): void {
    this.receiver = receiver;
    const held = this.held ?? [];
    this.held = null;
    for (const frame of held) receiver(frame);
  }

  /** The exports this part answers: the ports', the settings', the account's and the log's. */
  symbols(): NativeSymbolTable {
    const hub = this.hub;
    return {
      ...hub.symbols({
        attach: "rtcInitializeRuntimeApi",
        detach: "rtcDeInitializeRuntimeApi",
        responsePointer: "rtcGetUnifiedCallbackPointer",
        eventPointer: "rtcGetEventCallbackPointer",
        setPorts: "rtcSetNativeCallbackPort",
      }),
      qzrtc_init: asyncFn(["text"], (json: Text, callback: number, id: number) => {
        const read = readInit(json);
        if (read) this.config = read;
        hub.respond(callback, id, read ? OK : BAD_CONFIG);
      }),
      qzrtc_unInit: fn([], "int32", () => {
        this.config = null;
        this.account.forget();
        return 0;
      }),
      qzrtc_register_account: asyncFn(["text"], (json: Text, callback: number, id: number) => {
        const read = readAccount(json);
        if (!this.config) return hub.respond(callback, id, NOT_INITIALISED);
        if (!read) return hub.respond(callback, id, BAD_ACCOUNT);
        void this.account
          .register({ ...read, clientType: this.config.clientType })
          .then((result) => hub.respond(callback, id, result));
      }),
      qzrtc_unregister_account: asyncFn([], (callback: number, id: number) => {
        void this.account.unregister().then((result) => hub.respond(callback, id, result));
      }),
      qzrtc_write_log: fn(["int32", "text", "text"], "int32", (level: number, tag: Text, message: Text) => {
        this.log(level, tag ?? "", message ?? "");
        return 0;
      }),
      qzrtc_flush_log: fn([], "int32", () => 0),
    };
  }

  /** The library's image before its calls' code is in. */
  image(): NativeLibraryImage {
    return { symbols: this.symbols() };
  }
}
