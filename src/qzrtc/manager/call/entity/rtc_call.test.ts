/*
 * Checks the JSON forms of RtcCall and MakeCallParams without a server or device: what missing
 * keys become when read, what an update keeps, and which keys are written. Operations need a bound
 * call, so the one tried here is expected to throw.
 */
import { describe, expect, it } from "vitest";
import { MakeCallParams } from "./call_params.ts";
import { RtcCall } from "./rtc_call.ts";
import { TargetHeader } from "./target_header.ts";

describe("RtcCall", () => {
  it("reads absent and null keys as its defaults and writes every key", () => {
    // Null and the empty text both count as absent: remoteExtInfo stays null, and the end detail
    // becomes a default one, written back as JSON text rather than as an object.
    const call = RtcCall.fromJson({ id: "c1", remoteExtInfo: null, callEndExtReason: "" });
    expect(call.toJson()).toEqual({
      id: "c1",
      dialogId: "",
      startTimeMillis: 0,
      startRingTimeMillis: 0,
      confirmedTimeMillis: 0,
      endTimeMillis: 0,
      callNumber: "",
      peerId: "",
      peerIdType: "USER",
      localMediaState: "UNHOLD",
      remoteMediaState: "UNHOLD",
      userInfo: "",
      numberType: "USER",
      remoteExtInfo: null,
      remoteFeatures: { enableAudio: true, enableVideo: true, enableSlidesVideo: true },
      isCallOut: true,
      state: 0,
      callEndReason: 99,
      callEndRawReason: 0,
      callEndExtReason: '{"extReasonCode":-1,"extMsg":""}',
    });
  });

  it("keeps its end detail through an update without one, and fails on a value of the wrong type", () => {
    const call = RtcCall.fromJson({ callEndExtReason: '{"extReasonCode":100,"extMsg":"kept"}' });
    // The update carries no end detail, so code 100 survives, whereas any other absent field would
    // return to its default.
    call.updateFromRawJson('{"state":5,"remoteExtInfo":{"x-target-instance":"i","confId":"f1"}}');
    expect([call.state, call.callEndExtReason.extReasonCode, call.callEndExtReason.extMsg]).toEqual([
      5,
      100,
      "kept",
    ]);
    expect(call.remoteExtInfo?.toJson()).toEqual({
      "x-target-service": "",
      "x-target-instance": "i",
      "x-target-node": "",
      confId: "f1",
    });
    expect(() => RtcCall.fromJson({ isCallOut: "yes" })).toThrow();
    // The error is thrown synchronously, before a promise exists, so a plain toThrow catches it.
    expect(() => new RtcCall().hangup()).toThrow(/not bound/);
  });
});

describe("MakeCallParams", () => {
  it.each([
    ["a user", MakeCallParams.toUser("u1002"), { peerId: "u1002", peerIdType: "USER", extInfo: {} }],
    [
      "a number without a peer",
      new MakeCallParams("PHONE_NUMBER", "5550199"),
      { peerId: "", peerIdType: "", extInfo: {} },
    ],
    [
      "a conference room",
      new MakeCallParams(
        "CONF_ROOM",
        "inst",
        true,
        true,
        null,
        "USER",
        new TargetHeader("svc", "inst", "n", "f1"),
      ),
      {
        peerId: "",
        peerIdType: "USER",
        extInfo: {
          "x-target-service": "svc",
          "x-target-instance": "inst",
          "x-target-node": "n",
          confId: "f1",
        },
      },
    ],
  ])("sends %s with both media and an empty user info", (_name, params, expected) => {
    expect(params.toJson()).toMatchObject({
      enableAudio: true,
      enableVideo: true,
      userInfo: "",
      maskField: "",
      ...expected,
    });
    // toMatchObject ignores additional keys and their order; this comparison fixes both for the
    // JSON that is sent.
    expect(Object.keys(params.toJson())).toEqual([
      "enableAudio",
      "enableVideo",
      "numberType",
      "number",
      "userInfo",
      "peerId",
      "peerIdType",
      "extInfo",
      "maskField",
    ]);
  });
});
