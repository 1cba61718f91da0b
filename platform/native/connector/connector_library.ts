import type { NativeLibraryImage } from "../../ffi/index.ts";
import { CallbackHub } from "../common/callback_hub.ts";
import { fn } from "../common/symbols.ts";
import type { SdkLink } from "../link/sdk_link.ts";
import { linkUrl, parseServerAddresses } from "./server_targets.ts";

export const CONNECTOR_LIBRARY = "libqzconnector.so";

export interface ConnectorEnvironment {
  link: SdkLink;
  /** Whether the page was served over HTTPS, so the link must be too. */
  secure: boolean;
}

/** The connector stand-in: connection, server clock and, through the link, everything the server answers. */
export function createConnectorLibrary(env: ConnectorEnvironment): NativeLibraryImage {
  const hub = new CallbackHub(CONNECTOR_LIBRARY);
  let configuration: unknown = null;

  return {
    symbols: {
      ...hub.symbols({
        attach: "connInitializeRuntimeApi",
        detach: "connDeInitializeRuntimeApi",
        responsePointer: "connGetUnifiedCallbackPointer",
        eventPointer: "connGetEventCallbackPointer",
        setPorts: "connSetNativeCallbackPort",
      }),
      qzconn_init: fn(["text"], "int32", (json: string | null) => {
        try {
          configuration = JSON.parse(json ?? "");
        } catch {
          return -1;
        }
        return configuration !== null && typeof configuration === "object" ? 0 : -1;
      }),
      qzconn_set_server_address: fn(["text"], "int32", (json: string | null) => {
        const targets = parseServerAddresses(json ?? "");
        if (!targets) return -1;
        env.link.setTargets(targets.map((t) => linkUrl(t, env.secure)));
        env.link.start();
        return 0;
      }),
      qzconn_get_server_time: fn([], "int64", () => Math.floor(env.link.serverTime())),
    },
  };
}
