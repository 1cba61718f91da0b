import { MediaNodeError, type SdpMessage, type StreamKind, UPLINK_KINDS } from "../media_node.ts";

/** An ICE candidate as werift's `addIceCandidate` takes it. */
export interface IceCandidateInit {
  candidate: string;
  sdpMid?: string;
  sdpMLineIndex?: number;
}

/** A browser's message as a leg applies it. */
export type LegSignal =
  | SdpMessage
  | { type: "candidate"; candidate: IceCandidateInit }
  | { type: "uplink-stopped"; kind: StreamKind };

/** A candidate line is short; anything longer is not one. */
export const MAX_CANDIDATE_LENGTH = 1024;

/** The connection address of an "a=candidate:" / "candidate:" value (its fifth field). */
function candidateAddress(candidate: string): string | undefined {
  return candidate.replace(/^a=/, "").trim().split(/\s+/)[4];
}

/** mDNS names (".local") hide a browser's address; the node can't resolve them and won't try. */
export function isMdnsCandidate(candidate: string): boolean {
  return candidateAddress(candidate)?.toLowerCase().endsWith(".local") ?? false;
}

/** Drops the mDNS candidate lines of an SDP. */
export function withoutMdnsCandidates(sdp: string): string {
  const lines = sdp.split(/\r\n|\n/);
  const kept = lines.filter((line) => !(line.startsWith("a=candidate:") && isMdnsCandidate(line)));
  return kept.join("\r\n");
}

function fail(message: string): never {
  throw new MediaNodeError("bad_signal", message);
}

/**
 * Checks a browser's signalling message (it came from outside, through the server) and answers it in
 * the node's own terms; undefined for a candidate the node drops (mDNS, end-of-candidates).
 */
export function checkSignal(input: unknown, maxSdpLength: number): LegSignal | undefined {
  if (typeof input !== "object" || input === null) fail("a signal is an object");
  const { type, sdp, candidate, sdpMid: mid, sdpMLineIndex: index } = input as Record<string, unknown>;
  if (type === "offer" || type === "answer") {
    if (typeof sdp !== "string" || sdp === "") fail(`an ${type} carries its SDP`);
    if (sdp.length > maxSdpLength)
      throw new MediaNodeError("too_large", `SDP over ${maxSdpLength} characters`);
    return { type, sdp: withoutMdnsCandidates(sdp) };
  }
  if (type === "end-of-candidates") return undefined;
  if (type === "uplink-stopped") {
    const { kind } = input as { kind?: unknown };
    if (kind === "audio" || !UPLINK_KINDS.includes(kind as StreamKind)) fail("kind is a video uplink");
    return { type, kind: kind as StreamKind };
  }
  if (type === "candidate") {
    if (typeof candidate !== "string") fail("a candidate message carries its candidate text");
    if (candidate.length > MAX_CANDIDATE_LENGTH) throw new MediaNodeError("too_large", "candidate too long");
    if (mid !== undefined && mid !== null && (typeof mid !== "string" || mid.length > 64)) fail("bad sdpMid");
    if (index !== undefined && index !== null && !(Number.isInteger(index) && (index as number) >= 0)) {
      fail("bad sdpMLineIndex");
    }
    if (candidate === "" || isMdnsCandidate(candidate)) return undefined;
    const checked: IceCandidateInit = { candidate };
    if (typeof mid === "string") checked.sdpMid = mid;
    if (typeof index === "number") checked.sdpMLineIndex = index;
    return { type: "candidate", candidate: checked };
  }
  fail("unknown signal type");
}
