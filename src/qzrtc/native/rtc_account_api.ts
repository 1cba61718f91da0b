import type { NativeFunction, NativeLibrary } from "../../../platform/ffi/index.ts";
import { bindSymbols, NativeCallbackApi } from "../../bridge_core/native_binding.ts";
import { RTC_LIBRARY_NAME } from "./rtc_library_name.ts";

function unbound(): never {
  throw new Error("the RTC library is not loaded");
}

// What the start needs of the library (its settings and the account, so that calls reach this
// device, and its log), bound before the rest of its functions are fetched.
const SYMBOLS = [
  ["qzrtc_init", "dlInit"],
  ["qzrtc_register_account", "dlRegAccount"],
  ["qzrtc_unregister_account", "dlUnRegAccount"],
  ["qzrtc_write_log", "dlWriteLog"],
] as const;

type Field = (typeof SYMBOLS)[number][1];

/** The RTC library's settings and account functions, bound by name from an open of their own. */
export class RtcAccountApi implements Record<Field, NativeFunction> {
  library: NativeLibrary | null = null;

  constructor(private readonly libraryName = RTC_LIBRARY_NAME) {}

  dlInit: NativeFunction = unbound;
  dlRegAccount: NativeFunction = unbound;
  dlUnRegAccount: NativeFunction = unbound;
  dlWriteLog: NativeFunction = unbound;

  load(): void {
    this.library = bindSymbols(this.libraryName, SYMBOLS, this);
  }
}

/** The four functions that connect the library to the app's ports, from a second open. */
export class RtcNativeCallbackApi extends NativeCallbackApi {
  constructor(libraryName = RTC_LIBRARY_NAME) {
    super(libraryName, "rtc", unbound);
  }
}
