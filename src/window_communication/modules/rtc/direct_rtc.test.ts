/*
 * Checks that DirectRtc's single-call operations reach the call they name and that an unknown call
 * yields a fallback instead of an exception. A fake call manager replaces QZRtc's, knows one call
 * and logs what is run on it. One table of operations drives two parameterised tests, one with the
 * known id and one with an unknown id, and a last test covers a lookup that carries no result
 * object.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RtcResponse, RtcResult } from "../../../qzrtc/callback/rtc_response.ts";
import type { CallMgr } from "../../../qzrtc/manager/call/call_mgr.ts";
import type { RtcCall } from "../../../qzrtc/manager/call/entity/rtc_call.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { CommunicationClient } from "../../communication_client.ts";
import { DirectRtc } from "./direct_rtc.ts";

/**
 * One shared response with code 0, so a test can compare by identity and notice an answer that was
 * rebuilt on the way.
 */
const DONE = RtcResponse.of<never>(new RtcResult(0, ""));

/** A call manager holding one call, "c1", whose operations record their arguments. */
function callMgr(lookupFailure: RtcResult | null) {
  // Filled by the recorders below and returned to the test, which reads it after the operation has
  // finished.
  const seen: unknown[][] = [];
  // Takes the name and answer first and gives back the function that logs. With "sendDtmf" and 9,
  // calling it with "12#" pushes ["sendDtmf", "12#"] and returns 9.
  const record =
    (name: string, answer: unknown) =>
    (...args: unknown[]) => {
      seen.push([name, ...args]);
      return answer;
    };
  // The last two answers are plain numbers, not promises, so the non-promise side of an
  // operation's return type is exercised too. The answers true, 7 and 9 differ from the fallbacks
  // false, 0 and 0.
  const call = {
    accept: record("accept", Promise.resolve(DONE)),
    hangup: record("hangup", Promise.resolve(DONE)),
    setMediaState: record("setMediaState", Promise.resolve(DONE)),
    addVideoToCall: record("addVideoToCall", Promise.resolve(DONE)),
    removeCallVideo: record("removeCallVideo", Promise.resolve(DONE)),
    subscribeRemoteVideo: record("subscribeRemoteVideo", Promise.resolve(DONE)),
    unsubscribeRemoteVideo: record("unsubscribeRemoteVideo", Promise.resolve(DONE)),
    getAllRemoteVideos: record("getAllRemoteVideos", Promise.resolve(DONE)),
    isMicrophoneMute: record("isMicrophoneMute", Promise.resolve(true)),
    setMicrophoneMute: record("setMicrophoneMute", 7),
    sendDtmf: record("sendDtmf", 9),
  };
  const mgr = {
    getRtcCall: async (id: string) => {
      // An unknown id gives either the failure passed in or, for null, a response with no result
      // set, so both shapes of a failed lookup can be tested.
      if (id !== "c1")
        return lookupFailure ? RtcResponse.of<RtcCall>(lookupFailure) : new RtcResponse<RtcCall>();
      return RtcResponse.of(new RtcResult(0, ""), call as unknown as RtcCall);
    },
  };
  // The getter is replaced, not a stored value. This works because DirectRtc reads QZRtc.callMgr
  // anew on each call.
  vi.spyOn(QZRtc, "callMgr", "get").mockReturnValue(mgr as unknown as CallMgr);
  return seen;
}

// Each operation on one call, its arguments after the call id, and its answer without the call.
const OPERATIONS = [
  ["acceptCall", [{ video: false }], "response"],
  ["hangupCall", [], "response"],
  ["setCallMediaState", ["HOLD"], "response"],
  ["addVideoToCall", [["camera"]], "response"],
  ["removeCallVideo", [["camera"]], "response"],
  ["subscribeRemoteVideo", [["remote"]], "response"],
  ["unsubscribeRemoteVideo", [["remote"]], "response"],
  ["getAllRemoteVideos", [], "response"],
  ["isMicrophoneMute", [], false],
  ["setMicrophoneMute", [true], 0],
  ["sendDtmf", ["12#"], 0],
] as const;

type Operation = (callId: string, ...args: unknown[]) => Promise<unknown>;
/**
 * The cast allows lookup by a name from the table. The method is called detached from its class,
 * which works because these static methods do not use `this`.
 */
const operation = (name: string) => (DirectRtc as unknown as Record<string, Operation>)[name] as Operation;

// Puts the real callMgr getter back, so no test sees the previous test's fake call.
afterEach(() => vi.restoreAllMocks());

describe("DirectRtc on one call", () => {
  it("is the client's RTC facade", () => {
    expect(CommunicationClient.instance.rtc).toBe(DirectRtc);
  });

  it.each(OPERATIONS)(
    "%s runs on the call found, with its arguments, and gives its answer",
    async (name, args) => {
      const seen = callMgr(null);
      const answer = await operation(name)("c1", ...args);
      expect(seen).toHaveLength(1);
      // The recorded name is cut off because the two sides differ in naming: setCallMediaState
      // logs ["setMediaState", "HOLD"], which leaves ["HOLD"] to compare.
      expect(seen[0]?.slice(1)).toEqual(args);
      expect(answer).not.toBe(undefined);
      expect(answer === DONE || typeof answer !== "object").toBe(true);
    },
  );

  it.each(OPERATIONS)(
    "%s of an unknown call does not throw and gives its fallback",
    async (name, args, fallback) => {
      const seen = callMgr(new RtcResult(404, "no such call"));
      const answer = await operation(name)("nope", ...args);
      // Nothing may run on the known call when another id was asked for.
      expect(seen).toEqual([]);
      if (fallback === "response") {
        expect(answer).toBeInstanceOf(RtcResponse);
        const response = answer as RtcResponse<unknown>;
        // The lookup's 404 has to survive into the answer, with content left null.
        expect([response.result?.code, response.content]).toEqual([404, null]);
      } else {
        expect(answer).toBe(fallback);
      }
    },
  );

  it("carries a lookup that has no result at all as a response without one", async () => {
    callMgr(null);
    const response = await DirectRtc.hangupCall("nope");
    expect([response.result, response.content]).toEqual([null, null]);
  });
});
