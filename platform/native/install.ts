import { registerNativeLibrary } from "../ffi/index.ts";
import { CONNECTOR_LIBRARY, createConnectorLibrary } from "./connector/connector_library.ts";
import { SdkLink, type SdkLinkOptions } from "./link/sdk_link.ts";
import { createRtcLibrary, RTC_LIBRARY } from "./rtc/rtc_library.ts";
import { createToolkitLibrary, TOOLKIT_LIBRARY } from "./toolkit/toolkit_library.ts";

export interface NativePlatform {
  /** The shared link to the server; the connector drives it, the others ride on it. */
  link: SdkLink;
}

export interface InstallOptions {
  link?: SdkLinkOptions;
  secure?: boolean;
}

/** Makes the three stand-in libraries loadable by name, all sharing one link to the server. */
export function installNativeLibraries(options: InstallOptions = {}): NativePlatform {
  const link = new SdkLink(options.link);
  const secure = options.secure ?? globalThis.location?.protocol === "https:";
  registerNativeLibrary(CONNECTOR_LIBRARY, () => createConnectorLibrary({ link, secure }));
  registerNativeLibrary(TOOLKIT_LIBRARY, () => createToolkitLibrary({ link }));
  registerNativeLibrary(RTC_LIBRARY, () => createRtcLibrary({ link }));
  return { link };
}
