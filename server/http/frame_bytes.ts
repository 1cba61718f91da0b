import { BODY_SEPARATOR, type EventFrame, serverFrameHeader } from "../../platform/native/protocol.ts";
import type { CoreAnswer } from "../core/server_core.ts";

/**
 * A server frame as the UTF-8 bytes of its text, which the socket sends as a text message, made in
 * one buffer: a body the core holds as bytes is copied in as it is, never made into text and encoded
 * again, and a body of text is encoded straight into place.
 */
export function serverFrameBytes(frame: CoreAnswer | EventFrame): Buffer {
  const body = frame.t === "answer" ? frame.content : frame.data;
  const header = serverFrameHeader(frame);
  if (body === undefined) return Buffer.from(header);
  const head = header + BODY_SEPARATOR;
  const headBytes = Buffer.byteLength(head);
  const bodyBytes = typeof body === "string" ? Buffer.byteLength(body) : body.length;
  const out = Buffer.allocUnsafe(headBytes + bodyBytes);
  out.write(head, 0);
  if (typeof body === "string") out.write(body, headBytes);
  else out.set(body, headBytes);
  return out;
}
