import { BODY_SEPARATOR, type EventFrame, serverFrameHeader } from "../../platform/native/protocol.ts";
import type { CoreAnswer } from "../core/server_core.ts";

/**
 * A server frame as the UTF-8 bytes of its text, which the socket sends as a text message. A body
 * the core holds as bytes is copied in as it is, never made into text and encoded again.
 */
export function serverFrameBytes(frame: CoreAnswer | EventFrame): Buffer {
  const body = frame.t === "answer" ? frame.content : frame.data;
  const header = serverFrameHeader(frame);
  if (body === undefined) return Buffer.from(header);
  const head = Buffer.from(header + BODY_SEPARATOR);
  return Buffer.concat([head, typeof body === "string" ? Buffer.from(body) : body]);
}
