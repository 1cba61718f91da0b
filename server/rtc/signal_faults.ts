import { CallCode } from "../calls/call_codes.ts";
import type { ServerLogger } from "../core/logger.ts";
import { type Failure, fail } from "../toolkit/toolkit_codes.ts";
import { MediaNodeError, type MediaNodeErrorCode } from "./media_node.ts";

/** Node refusals that are the device's fault: the message was bad, or came at the wrong time. */
const DEVICE_FAULTS: ReadonlySet<MediaNodeErrorCode> = new Set([
  "bad_signal",
  "too_large",
  "bad_state",
  "no_leg",
]);

/** Calls whose bad signalling has been logged; a bounded memory, so old ones may log again. */
const MAX_REMEMBERED = 10_000;

/**
 * Turns the media node's refusal of a device's signalling message into the device's answer, and
 * logs it once per call: a broken or hostile device sends thousands of candidates, each refused.
 * Anything else the node throws is the server's problem and is thrown on.
 */
export class SignalFaults {
  private readonly logged = new Set<string>();

  constructor(private readonly logger: ServerLogger) {}

  refuse(callId: string, err: unknown): Failure {
    if (!(err instanceof MediaNodeError) || !DEVICE_FAULTS.has(err.code)) throw err;
    if (!this.logged.has(callId)) {
      if (this.logged.size >= MAX_REMEMBERED) this.logged.clear();
      this.logged.add(callId);
      this.logger.warn({ callId, code: err.code, detail: err.message }, "media signalling refused");
    }
    return err.code === "bad_state"
      ? fail(CallCode.conflict, err.message)
      : fail(CallCode.badRequest, `bad signalling message: ${err.message}`);
  }
}
