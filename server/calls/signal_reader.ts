import { type SignalMessage, type StreamKind, UPLINK_KINDS } from "../rtc/media_node.ts";
import { RequestError, RequestReader } from "../toolkit/request_reader.ts";

/** An offer or answer larger than this is refused: a real one with five transceivers is about 10 KB. */
export const MAX_SDP_BYTES = 64 * 1024;
export const MAX_CANDIDATE_LENGTH = 1024;

/** Whether a candidate's address is an mDNS name, which the node can't and mustn't resolve. */
export function isMdnsCandidate(candidate: string): boolean {
  const address = candidate.trim().split(/\s+/)[4] ?? "";
  return address.toLowerCase().endsWith(".local");
}

/**
 * A signalling message from a device, checked for shape and size. null for a candidate that is
 * dropped (an mDNS name); a malformed one throws a RequestError.
 */
export function readSignal(text: string): SignalMessage | null {
  const r = RequestReader.parse(text);
  const type = r.str("type", "", 32);
  switch (type) {
    case "offer":
    case "answer": {
      const sdp = r.str("sdp", "", MAX_SDP_BYTES);
      if (sdp === "" || Buffer.byteLength(sdp) > MAX_SDP_BYTES)
        throw new RequestError("sdp is empty or too large");
      return { type, sdp };
    }
    case "candidate": {
      const candidate = r.str("candidate", "", MAX_CANDIDATE_LENGTH);
      const sdpMid = r.has("sdpMid") ? r.str("sdpMid", "", 32) : null;
      const sdpMLineIndex = r.has("sdpMLineIndex") ? r.int("sdpMLineIndex") : null;
      if (sdpMLineIndex !== null && (sdpMLineIndex < 0 || sdpMLineIndex > 64)) {
        throw new RequestError("sdpMLineIndex is out of range");
      }
      if (isMdnsCandidate(candidate)) return null;
      return { type, candidate, sdpMid, sdpMLineIndex };
    }
    case "end-of-candidates":
      return { type };
    case "uplink-stopped": {
      const kind = r.str("kind", "", 16) as StreamKind;
      if (kind === "audio" || !UPLINK_KINDS.includes(kind)) throw new RequestError("kind is a video uplink");
      return { type, kind };
    }
    default:
      throw new RequestError("type is offer, answer, candidate, end-of-candidates or uplink-stopped");
  }
}
