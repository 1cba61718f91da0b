import type { NativeLibraryImage } from "../../ffi/index.ts";
import { CallbackHub } from "../common/callback_hub.ts";
import { forwardToServer } from "../common/forwarder.ts";
import { asyncFn } from "../common/symbols.ts";
import type { SdkLink } from "../link/sdk_link.ts";

export const TOOLKIT_LIBRARY = "libqztoolkit.so";

export interface ToolkitEnvironment {
  link: SdkLink;
}

/** The toolkit stand-in: messages, conversations, directory and the rest, kept by the server. */
export function createToolkitLibrary(env: ToolkitEnvironment): NativeLibraryImage {
  const hub = new CallbackHub(TOOLKIT_LIBRARY);

  return {
    symbols: {
      ...hub.symbols({
        attach: "initializeRuntimeApi",
        detach: "deInitializeRuntimeApi",
        responsePointer: "getUnifiedCallbackPointer",
        eventPointer: "getEventCallbackPointer",
        setPorts: "setNativeCallbackPort",
      }),
      qztoolkit_init: asyncFn(["text"], (json: string | null, callback: number, requestId: number) => {
        let config: unknown = null;
        try {
          config = JSON.parse(json ?? "");
        } catch {
          // answered below
        }
        const valid = typeof config === "object" && config !== null && !Array.isArray(config);
        hub.respond(
          callback,
          requestId,
          valid ? { code: 0, message: "" } : { code: 1, message: "bad config" },
        );
      }),
      qztoolkit_register_account: asyncFn(
        ["text"],
        (userId: string | null, callback: number, requestId: number) => {
          forwardToServer(env.link, hub, "qztoolkit_register_account", [userId ?? ""], callback, requestId);
        },
      ),
    },
  };
}
