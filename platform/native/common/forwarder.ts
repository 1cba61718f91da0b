import type { SdkLink } from "../link/sdk_link.ts";
import type { WireArg } from "../protocol.ts";
import type { CallbackHub } from "./callback_hub.ts";
import { NETWORK_ERROR } from "./library_codes.ts";

/**
 * Sends a native call to the server under its own symbol name and answers it on the library's
 * response port with whatever the server said, or with the network failure when the link is down.
 */
export function forwardToServer(
  link: SdkLink,
  hub: CallbackHub,
  symbol: string,
  args: readonly WireArg[],
  callback: number,
  requestId: number,
): void {
  void link.call(symbol, args).then((answer) => {
    if (!answer) {
      hub.respond(callback, requestId, NETWORK_ERROR);
      return;
    }
    hub.respond(callback, requestId, answer.result, answer.content ?? null);
  });
}
