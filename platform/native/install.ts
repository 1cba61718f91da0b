import { registerDeferredLibrary, registerNativeLibrary } from "../ffi/index.ts";
import type { VirtualFileSystem } from "../fs/index.ts";
import { CONNECTOR_LIBRARY, createConnectorLibrary } from "./connector/connector_library.ts";
import type { FetchFunction } from "./connector/http_part.ts";
import { httpBase } from "./connector/lazy_http_part.ts";
import { SdkLink, type SdkLinkOptions } from "./link/sdk_link.ts";
import { RtcAccountPart } from "./rtc/rtc_account_part.ts";
import { RTC_LIBRARY } from "./rtc/rtc_library_name.ts";
import { defaultStoreOpener } from "./toolkit/local_store/default_store_opener.ts";
import type { StoreOpener } from "./toolkit/local_store/store_backend.ts";
import { createToolkitLibrary, TOOLKIT_LIBRARY } from "./toolkit/toolkit_library.ts";

export interface NativePlatform {
  /** The shared link to the server; the connector drives it, the others ride on it. */
  link: SdkLink;
}

export interface InstallOptions {
  link?: SdkLinkOptions;
  /** A link made elsewhere, such as one to an in-process server; `link` is then ignored. */
  linkInstance?: SdkLink;
  secure?: boolean;
  /** The file system of the connector's log file and transfers, and of message files. */
  fileSystem?: VirtualFileSystem;
  /** The connector's HTTP client; the browser's fetch by default. */
  fetch?: FetchFunction;
  /** This device's id; a fresh one per run when not given. */
  deviceId?: string;
  /** Where the toolkit keeps each user's local store; the browser's lasting one when not given. */
  openStore?: StoreOpener;
}

/** Makes the three stand-in libraries loadable by name, all sharing one link to the server. */
export function installNativeLibraries(options: InstallOptions = {}): NativePlatform {
  const link = options.linkInstance ?? new SdkLink(options.link);
  const secure = options.secure ?? globalThis.location?.protocol === "https:";
  registerNativeLibrary(CONNECTOR_LIBRARY, () =>
    createConnectorLibrary({
      link,
      secure,
      fileSystem: options.fileSystem ?? null,
      fetch: options.fetch,
      deviceId: options.deviceId,
    }),
  );
  // Message files travel over the same file system and HTTP as the connector's transfers.
  const fileSystem = options.fileSystem;
  const files = fileSystem
    ? {
        fileSystem,
        fetch: options.fetch ?? ((input: string, init?: RequestInit) => fetch(input, init)),
        httpBase: () => (link.currentTarget ? httpBase(link.currentTarget) : null),
      }
    : null;
  const openStore = options.openStore ?? defaultStoreOpener();
  const journal = pageStorage();
  registerNativeLibrary(TOOLKIT_LIBRARY, () => createToolkitLibrary({ link, files, openStore, journal }));
  // The calls' library is fetched once the start is over; its account part answers from the start,
  // so the server rings this device meanwhile and keeps the calls' frames for it.
  let rtcPart: RtcAccountPart | null = null;
  const rtcAccountPart = () => {
    rtcPart ??= new RtcAccountPart(link);
    return rtcPart;
  };
  registerDeferredLibrary(
    RTC_LIBRARY,
    () =>
      import("./rtc/rtc_library.ts").then(
        ({ createRtcLibrary }) =>
          () =>
            createRtcLibrary({ link, part: rtcAccountPart() }),
      ),
    () => rtcAccountPart().image(),
  );
  return { link };
}

/** The page's local storage; none where there is none or it is refused. */
function pageStorage(): Storage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}
