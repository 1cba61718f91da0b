/*
 * Checks how stored call and conference messages become history records, and how a conference id
 * leads back to its record. The call tests build a message from a few fields, convert it and look
 * at the end class and the peer's details, which depend on who is signed in. The conference tests
 * replace the toolkit's list query with a spy, so the lookup runs on a fixed list or a failed
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestSession } from "../../../../testing/test_session.ts";
import { CallRecordContent } from "../../../qztoolkit/mgr/msg/entity/call_record_content.ts";
import { ConfRecordContent } from "../../../qztoolkit/mgr/msg/entity/conf_record_content.ts";
import { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { callRecordOf } from "./call_record_helper.ts";
import { ConfRecordHelper, confRecordOf } from "./conf_record_helper.ts";

const ME = "u1001";
/**
 * The message's target, which becomes `peerId`; the peer's number is a separate value, taken from
 * the caller or callee.
 */
const PEER = "u1002";

/**
 * Fields left out give an outgoing call that the caller hung up with a connect time of 0, which
 * counts as not connected. `out` only swaps which side is caller and which is callee.
 */
function callMsg(fields: { out?: boolean; endReason?: string; connectedTime?: number; extReason?: string }) {
  const out = fields.out ?? true;
  const me = { user: ME, userType: "USER", deviceType: "" };
  const peer = { user: "5550123", userType: "PHONE_NUMBER", deviceType: "" };
  return new Msg({
    msgId: "m1",
    targetId: PEER,
    targetType: "USER",
    msgType: 10,
    content: CallRecordContent.fromJson({
      dialogId: "d1",
      caller: out ? me : peer,
      callee: out ? peer : me,
      endReason: fields.endReason ?? "CALLER_HANGUP",
      extReason: fields.extReason ?? "",
      startTime: 1000,
      endTime: 9000,
      connectedTime: fields.connectedTime ?? 0,
    }),
  });
}

// Direction and end class both compare the caller with the signed-in user, so a session must exist
// before any conversion.
beforeEach(() => TestSession.signIn(ME));
afterEach(() => {
  TestSession.reset();
  vi.restoreAllMocks();
});

describe("a call record from its message", () => {
  // The connected check comes first, then rejection, then who placed the call. A busy callee on an
  // own call fails the first two and is excepted from the cancelled class, which leaves 2; a media
  // failure on an own call has no such exception and gives 3, despite its connect time.
  it.each([
    ["an own call a busy callee never took", { endReason: "CALLEE_BUSY" }, 2],
    ["an own call cancelled before an answer", { endReason: "CALLER_CANCEL" }, 3],
    ["an own call the callee rejected", { endReason: "CALLEE_REJECT" }, 1],
    ["a connected call", { connectedTime: 2000 }, 0],
    [
      "a connected call the media failed, placed by the user",
      { connectedTime: 2000, endReason: "MEDIA_DISPATCHER_ERR" },
      3,
    ],
    [
      "the same, placed by the peer",
      { out: false, connectedTime: 2000, endReason: "MEDIA_DISPATCHER_ERR" },
      2,
    ],
    ["a connected call that timed out", { connectedTime: 2000, extReason: '{"extReasonCode":408}' }, 3],
    [
      "a connected call with another ext code",
      { connectedTime: 2000, extReason: '{"extReasonCode":486}' },
      0,
    ],
    ["a connected call whose ext reason is not JSON", { connectedTime: 2000, extReason: "oops{" }, 0],
    ["a connected call whose ext reason is a JSON list", { connectedTime: 2000, extReason: "[408]" }, 0],
    ["an incoming call the user rejected", { out: false, endReason: "CALLEE_REJECT" }, 1],
    ["an incoming call nobody took", { out: false, endReason: "CALLEE_NO_ANSWER" }, 2],
  ])("classes %s as %i", (_label, fields, code) => {
    expect(callRecordOf(callMsg(fields)).callEndReason).toBe(code);
  });

  it("takes the peer's number from the other side and the ring start from the start", () => {
    // The connect time of 0 settles the class before `extReason` is parsed; the record still
    // carries that 0 as its accepted time.
    const out = callRecordOf(callMsg({ connectedTime: 0, extReason: '{"extReasonCode":408}' }), 3);
    expect(out).toMatchObject({
      id: "m1",
      isCallOut: true,
      peerId: PEER,
      peerIdType: "USER",
      peerNumber: "5550123",
      peerNumberType: "PHONE_NUMBER",
      startRingTime: 1000,
      acceptedTime: 0,
      unreadCount: 3,
    });
    // Now the peer is the caller, so the number must come from the other side of the content.
    const incoming = callRecordOf(callMsg({ out: false, connectedTime: 2000 }));
    expect(incoming).toMatchObject({ isCallOut: false, peerNumber: "5550123", acceptedTime: 2000 });
  });
});

/**
 * The message id and the conference id are separate parameters because the record's `confId` takes
 * the first, and the second survives only inside `customProp`.
 */
function confMsg(msgId: string, confId: string) {
  return new Msg({
    msgId,
    targetId: "C:x",
    targetType: "CONF",
    msgType: 11,
    content: ConfRecordContent.fromJson({ confId, theme: "Weekly", status: 3, memberItems: [] }),
  });
}

describe("a conference record", () => {
  it("names its record by the message and its conference in customProp", () => {
    expect(confRecordOf(confMsg("r1", "c-42"))).toMatchObject({
      confId: "r1",
      customProp: '{"confId":"c-42"}',
      theme: "Weekly",
    });
  });

  it("is found by its conference id exactly, not by an id that contains it", async () => {
    // The longer id stands first on purpose: a search by substring would stop at "c-420" and
    // answer "r1".
    vi.spyOn(QZToolkit.msgMgr, "getConfRecordList").mockResolvedValue(
      new QZToolkitResponse(new QZToolkitResult(0), [confMsg("r1", "c-420"), confMsg("r2", "c-42")]),
    );
    expect(await ConfRecordHelper.getMsgIdByConfId("c-42")).toBe("r2");
    // "42" occurs in both stored ids but equals neither.
    expect(await ConfRecordHelper.getMsgIdByConfId("42")).toBe("");
  });

  it("gives no record id for an empty id without a query, nor for a failed load", async () => {
    const load = vi
      .spyOn(QZToolkit.msgMgr, "getConfRecordList")
      .mockResolvedValue(new QZToolkitResponse(new QZToolkitResult(5)));
    expect(await ConfRecordHelper.getMsgIdByConfId("")).toBe("");
    // Has to be checked before the next lookup, which does call the spy.
    expect(load).not.toHaveBeenCalled();
    expect(await ConfRecordHelper.getMsgIdByConfId("c-42")).toBe("");
  });
});
