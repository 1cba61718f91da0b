/*
 * Runs the calls tab's logic against stubbed record and conference managers, so a test decides
 * what each load answers and when. A test opens the logic, which waits for the first loads, then
 * swaps the answer of `calls` or `confs` and triggers a reload, an event or a tap. `calls`,
 * `confs` and `fired` are shared by the tests and replaced before each one. Unread announcements
 * are caught in `fired` instead of being sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deliveries, fakeBridgeEvents } from "../../../../testing/fake_bridge_events.ts";
import { ManualClock } from "../../../../testing/manual_clock.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { MessageUnreadEvent } from "../../../module_manager/entity/main/message_unread_event.ts";
import { ConnectedEvent } from "../../../qzconnector/event/connector_events.ts";
import { RtcConference } from "../../../qzrtc/manager/conf/entity/rtc_conference.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { CallRecordContent } from "../../../qztoolkit/mgr/msg/entity/call_record_content.ts";
import { ConfRecordContent } from "../../../qztoolkit/mgr/msg/entity/conf_record_content.ts";
import { GroupedMsg } from "../../../qztoolkit/mgr/msg/entity/grouped_msg.ts";
import { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { S } from "../../../resource/s.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { CallListLogic, type CallListPorts } from "./call_list_logic.ts";

const ok = <T>(content: T) => new QZToolkitResponse(new QZToolkitResult(0), content);

/**
 * The start time drives the whole record: a start of 3000 connects at 4000, ends at 8000 and sorts
 * the row at 3000. It is also part of the message id, so two calls with one peer need different
 * starts.
 */
function call(peer: string, start: number, unread = 0): GroupedMsg {
  const msg = new Msg({
    msgId: `m-${peer}-${start}`,
    targetId: peer,
    targetType: "USER",
    msgType: 10,
    content: CallRecordContent.fromJson({
      caller: { user: "u1001", userType: "USER" },
      callee: { user: peer, userType: "USER" },
      endReason: "CALLER_HANGUP",
      startTime: start,
      endTime: start + 5000,
      connectedTime: start + 1000,
    }),
  });
  return new GroupedMsg({ msg, unreadCount: unread });
}

/**
 * The given fields are spread last, so a test can override the id, theme or members as well as set
 * the times.
 */
function conf(id: string, fields: Record<string, unknown>): Msg {
  return new Msg({
    msgId: id,
    targetId: `C:${id}`,
    targetType: "CONF",
    msgType: 11,
    content: ConfRecordContent.fromJson({ confId: `c-${id}`, theme: id, memberItems: [], ...fields }),
  });
}

type Load<T> = () => Promise<QZToolkitResponse<T>>;
let calls: ReturnType<typeof vi.fn<Load<GroupedMsg[]>>>;
let confs: ReturnType<typeof vi.fn<Load<Msg[]>>>;
let fired: MessageUnreadEvent[];
/**
 * Built once for the whole file, unlike `calls` and `confs`. The avatar test can expect exactly
 * one opened record detail because no other test opens one.
 */
const ports: CallListPorts = {
  openRecordDetail: vi.fn(),
  openUserInfo: vi.fn(),
  openConferenceInfo: vi.fn(),
};

beforeEach(() => {
  // The same user as the caller in the call fixtures.
  TestSession.signIn("u1001");
  fakeBridgeEvents();
  calls = vi.fn<Load<GroupedMsg[]>>(async () => ok([call("u1002", 3000)]));
  confs = vi.fn<Load<Msg[]>>(async () => ok([] as Msg[]));
  // Goes through the variable at call time, so an answer changed after the logic was opened
  // applies to the next load.
  vi.spyOn(QZToolkit.msgMgr, "getGroupedCallRecordList").mockImplementation(() => calls());
  vi.spyOn(QZToolkit.msgMgr, "getConfRecordList").mockImplementation(() => confs());
  // `confMgr` is read as a property, so its getter is stubbed and hands back just the one method
  // the logic uses.
  vi.spyOn(QZRtc, "confMgr", "get").mockReturnValue({
    // The later conference comes first here, so a list that was not sorted would fail the order
    // test.
    getConferenceList: async () => ({
      result: { code: 0, message: "" },
      content: [
        new RtcConference({ confId: "late", status: 2, startTime: 900 }),
        new RtcConference({ confId: "booked", status: 1, reserveTime: 500, startTime: 0 }),
      ],
    }),
  } as never);
  fired = [];
  // Replaces the real sending, so no other listener reacts; events of other types are dropped.
  vi.spyOn(EventBusUtils, "fire").mockImplementation((e) => {
    if (e instanceof MessageUnreadEvent) fired.push(e);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  TestSession.reset();
});

/**
 * Both first loads run unawaited inside `onInit`, so this waits for the signs of each: `isLoaded`
 * for the history and a filled list for the conferences. The manual clock keeps the midnight timer
 * from depending on real time.
 */
async function opened(): Promise<CallListLogic> {
  const logic = new CallListLogic(ports, new ManualClock());
  logic.onInit();
  await vi.waitFor(() => expect(logic.isLoaded && logic.callingConfList.length > 0).toBe(true));
  return logic;
}

describe("the calls tab", () => {
  it("lists the conferences oldest first, then calls and conference records newest first", async () => {
    // The reservation is placed by its booked time, 5000, although it started at 1000. The instant
    // meeting is placed by its start, 2000, although it carries a later booked time of 9000.
    confs.mockImplementation(async () =>
      ok([
        conf("booking", { confType: "RESERVATION", status: 3, reserveTime: 5000, startTime: 1000 }),
        conf("meeting", {
          confType: "INSTANT",
          status: 3,
          reserveTime: 9000,
          startTime: 2000,
          endTime: 62_000,
        }),
      ]),
    );
    const logic = await opened();
    // The booked one counts with its reserve time of 500, the running one with its start of 900.
    expect(logic.callingConfList.map((c) => c.confId)).toEqual(["booked", "late"]);
    expect(logic.combineRecordList.map((r) => [r.id, r.recordTime])).toEqual([
      ["booking", 5000],
      ["m-u1002-3000", 3000],
      ["meeting", 2000],
    ]);
    // From 2000 to 62,000 ms makes 60 seconds.
    expect(logic.combineRecordList[2]?.timeLength).toBe(60);
    logic.onClose();
  });

  it("announces the unread sum only when it changes", async () => {
    const logic = await opened();
    // The first load sums to 0, which equals the starting count, so nothing is announced.
    expect(fired).toEqual([]);
    // Unread counts are summed over the rows: 2 + 1 = 3. The next load brings the sum back to 0,
    // which is a change and is announced too.
    calls.mockImplementation(async () => ok([call("u1002", 3000, 2), call("u1003", 4000, 1)]));
    await logic.initCombineRecordList();
    calls.mockImplementation(async () => ok([call("u1002", 3000)]));
    await logic.initCombineRecordList();
    expect(fired.map((e) => [e.type, e.unread])).toEqual([
      ["call", 3],
      ["call", 0],
    ]);
    logic.onClose();
  });

  it("keeps the newer list when an older reload answers late", async () => {
    const logic = await opened();
    let answerOld: (v: QZToolkitResponse<GroupedMsg[]>) => void = () => {};
    // This answer stays open until `answerOld` is called, which holds the older reload in the
    // middle of its work.
    calls.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    const older = logic.initCombineRecordList();
    calls.mockImplementationOnce(async () => ok([call("u1004", 8000)]));
    // The opening load was the first call, so a count of two means the older reload has taken the
    // open answer and the next one is left for the newer reload.
    await vi.waitFor(() => expect(calls).toHaveBeenCalledTimes(2));
    await logic.initCombineRecordList();
    answerOld(ok([call("u1002", 3000), call("u1003", 4000)]));
    await older;
    // The late answer must change neither the merged rows nor the call list they are built from.
    expect(logic.combineRecordList.map((r) => r.peerId)).toEqual(["u1004"]);
    expect(logic.callRecordList.map((r) => r.peerId)).toEqual(["u1004"]);
    logic.onClose();
  });

  it("loads the history again once the link is up when its load met the link still coming up, and not after a good load", async () => {
    // Called again to get hold of the connector bus, and before the logic is opened and begins to
    // listen.
    const buses = fakeBridgeEvents();
    const networkError = new QZToolkitResponse<GroupedMsg[]>(new QZToolkitResult(100, "Network Error"));
    calls.mockImplementationOnce(async () => networkError);
    const logic = await opened();
    // A failed load still counts as answered, so `opened` returns with an empty history.
    expect(logic.combineRecordList).toEqual([]);

    buses.connector.post(new ConnectedEvent());
    await vi.waitFor(() => expect(logic.combineRecordList.map((r) => r.peerId)).toEqual(["u1002"]));
    buses.connector.post(new ConnectedEvent());
    await deliveries();
    // The opening load and one retry make two. The good retry cleared the failure flag, so the
    // second connect event starts nothing.
    expect(calls).toHaveBeenCalledTimes(2);
    logic.onClose();
  });

  it("deletes every call with the row's peer and reloads; a failed deletion leaves the list", async () => {
    const logic = await opened();
    const deleted = vi.spyOn(QZToolkit.msgMgr, "deleteCallRecord").mockResolvedValue(ok(undefined as never));
    calls.mockImplementation(async () => ok([]));
    const [row] = logic.combineRecordList;
    expect(logic.showCombineRecordMenu(row!).map((m) => m.title)).toEqual([S.delete]);
    await logic.handleCombineRecordMenu(row!);
    expect(deleted).toHaveBeenCalledWith("u1002");
    // The deletion resolves before the reload it starts has finished, so the empty list has to be
    // waited for.
    await vi.waitFor(() => expect(logic.combineRecordList).toEqual([]));

    // A code other than 0 is only logged, so no call load may follow.
    vi.spyOn(QZToolkit.msgMgr, "deleteConfRecord").mockResolvedValue(
      new QZToolkitResponse(new QZToolkitResult(9)),
    );
    const loads = calls.mock.calls.length;
    await logic.deleteConfRecord("r1");
    expect(calls.mock.calls.length).toBe(loads);
    logic.onClose();
  });

  it("opens a user's profile from the avatar, and the record detail for a number", async () => {
    const logic = await opened();
    const [row] = logic.combineRecordList;
    logic.onTabCallRecordAvatar(row!);
    expect(ports.openUserInfo).toHaveBeenCalledWith("u1002");
    // The same row with another peer kind has no profile to open, so the tap falls back to the
    // row's own action, which also selects it.
    logic.onTabCallRecordAvatar({ ...row!, peerIdType: "PHONE_NUMBER" });
    expect(ports.openRecordDetail).toHaveBeenCalledTimes(1);
    expect(logic.selectedCallRecordId).toBe("u1002");
    logic.onClose();
  });
});
