import type { NativeLibraryImage } from "../../ffi/index.ts";
import { CallbackHub } from "../common/callback_hub.ts";
import { asyncFn } from "../common/symbols.ts";
import type { SdkLink } from "../link/sdk_link.ts";

export const RTC_LIBRARY = "libqzrtc.so";

export interface RtcEnvironment {
  link: SdkLink;
}

/** The RTC stand-in: calls, conferences and intercom, signalled through the server. */
export function createRtcLibrary(_env: RtcEnvironment): NativeLibraryImage {
  const hub = new CallbackHub(RTC_LIBRARY);

  return {
    symbols: {
      ...hub.symbols({
        attach: "rtcInitializeRuntimeApi",
        detach: "rtcDeInitializeRuntimeApi",
        responsePointer: "rtcGetUnifiedCallbackPointer",
        eventPointer: "rtcGetEventCallbackPointer",
        setPorts: "rtcSetNativeCallbackPort",
      }),
      qzrtc_init: asyncFn(["text"], (_json: string | null, callback: number, requestId: number) => {
        hub.respond(callback, requestId, { code: 0, message: "" });
      }),
    },
  };
}
