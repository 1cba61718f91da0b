/*
 * Exercises the check of browser signalling by passing in messages and comparing the cleaned
 * result, or the class and code of the error. An SDP limit of 100 characters keeps the too-long
 * case small.
 */
import { describe, expect, it } from "vitest";
import { MediaNodeError } from "../media_node.ts";
import { checkSignal, withoutMdnsCandidates } from "./signal_check.ts";

const host = "candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host generation 0";
const mdns = "candidate:2 1 udp 2122260223 3f1c2a9e-8d7b-4a0e-9c55-2b1d9e7f0a11.local 50001 typ host";

describe("checkSignal", () => {
  it("keeps a host candidate and drops mDNS and end-of-candidates", () => {
    // A null index counts as not given, so it is missing from the result.
    expect(
      checkSignal({ type: "candidate", candidate: host, sdpMid: "0", sdpMLineIndex: null }, 100),
    ).toEqual({
      type: "candidate",
      candidate: { candidate: host, sdpMid: "0" },
    });
    expect(checkSignal({ type: "candidate", candidate: mdns, sdpMid: "0" }, 100)).toBeUndefined();
    expect(checkSignal({ type: "candidate", candidate: "" }, 100)).toBeUndefined();
    expect(checkSignal({ type: "end-of-candidates" }, 100)).toBeUndefined();
  });

  it("strips mDNS candidate lines from an SDP and keeps the rest", () => {
    // The empty last element gives the SDP its closing line break, which must survive the
    // filtering.
    const sdp = ["v=0", "m=audio 9 UDP/TLS/RTP/SAVPF 111", `a=${host}`, `a=${mdns}`, "a=mid:0", ""].join(
      "\r\n",
    );
    expect(withoutMdnsCandidates(sdp)).toBe(
      ["v=0", "m=audio 9 UDP/TLS/RTP/SAVPF 111", `a=${host}`, "a=mid:0", ""].join("\r\n"),
    );
  });

  // 101 characters are one over the SDP limit passed below; the padded candidate exceeds the fixed
  // 1024.
  it.each([
    ["not an object", "answer", "bad_signal"],
    [{ type: "rollback" }, "unknown type", "bad_signal"],
    [{ type: "answer" }, "no SDP", "bad_signal"],
    [{ type: "offer", sdp: "x".repeat(101) }, "SDP too long", "too_large"],
    [{ type: "candidate" }, "no candidate", "bad_signal"],
    [{ type: "candidate", candidate: 7 }, "candidate not text", "bad_signal"],
    [{ type: "candidate", candidate: host + " ".repeat(1100) }, "candidate too long", "too_large"],
    [{ type: "candidate", candidate: host, sdpMLineIndex: -1 }, "bad index", "bad_signal"],
  ])("refuses %j (%s)", (input, _why, code) => {
    // Stays undefined if nothing is thrown, and then the class check fails.
    let error: unknown;
    try {
      checkSignal(input, 100);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(MediaNodeError);
    expect((error as MediaNodeError).code).toBe(code);
  });
});
