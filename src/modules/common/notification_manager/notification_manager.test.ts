/*
 * Checks what NotificationManager does with messages, calls and subscriptions, using the real
 * handlers while the lifecycle, user lookup, reminder rules, notices and sound are replaced. The
 * setup gives an app in the foreground with local push on and focus mode off; a test changes the
 * lifecycle, focus or the batch, then sends the event. Outcomes are read from the recorded mock
 * calls and the badge counter. The shared manager is reset before and after each test, so that
 * stored calls don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeBridgeEvents } from "../../../../testing/fake_bridge_events.ts";
import { FIXTURE_ME, fixtureMeta, fixtureMsg } from "../../../../testing/msg_fixtures.ts";
import { RtcCall } from "../../../qzrtc/manager/call/entity/rtc_call.ts";
import { UserInfo } from "../../../qztoolkit/mgr/org/entity/user_info.ts";
import type { OrgMgr } from "../../../qztoolkit/mgr/org/org_mgr.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { AudioUtils } from "../../../utils/media/audio_utils.ts";
import { AppState } from "../app_state.ts";
import { AppLifecycleManager } from "../lifecycle_state/app_lifecycle_manager.ts";
import { MessageRemind } from "../sdk_helper/message_remind.ts";
import { isMissedCall, newestPerTarget } from "./notification_handlers.ts";
import { NotificationManager } from "./notification_manager.ts";
import { NotificationUtils } from "./notification_utils.ts";
import { PushBrand } from "./push_brand.ts";

let lifecycle: AppLifecycleManager;
/**
 * The mocks read and change focus and badge when called, so a test can set focus after the setup
 * has run.
 */
let focus: boolean;
let badge: number;
/**
 * An id not listed here gets a 404 response, which the handlers treat as an unknown caller.
 */
const users: Record<string, string> = { u2: "Su", u3: "Lu" };

/**
 * Reduces the recorded calls to message ids, in the order the notices were given.
 */
function shownWith(method: "showMessageNotification" | "showRecallMessageNotification") {
  return vi.mocked(NotificationUtils[method]).mock.calls.map(([msg]) => msg.msgId);
}

beforeEach(() => {
  NotificationManager._reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Makes a message whose fromId is FIXTURE_ME count as the user's own.
  vi.spyOn(AppState, "currentUserId", "get").mockReturnValue(FIXTURE_ME);
  lifecycle = new AppLifecycleManager(() => () => undefined);
  AppLifecycleManager.useInstance(lifecycle);
  focus = false;
  badge = 0;
  NotificationManager.hooks = { updateBadgeCount: () => (badge += 1), openIntercom: () => {} };
  vi.spyOn(MessageRemind, "currentStateNeedRemind").mockImplementation(async () => !focus);
  // The fixture's pushEnabled flag takes the place of the whole per-message rule, so a muted
  // conversation is one with false.
  vi.spyOn(MessageRemind, "needRemind").mockImplementation(async (msg) => msg.meta.pushEnabled);
  vi.spyOn(PushBrand, "isNeedLocalPush").mockReturnValue(true);
  vi.spyOn(AudioUtils, "playMessageRingTone").mockResolvedValue();
  // The handlers await these, so each mock resolves; the spies also keep real notices from being
  // shown.
  for (const method of [
    "showMessageNotification",
    "showRecallMessageNotification",
    "showCallNotification",
    "cancelCallNotification",
    "showMissCallNotification",
  ] as const) {
    vi.spyOn(NotificationUtils, method).mockResolvedValue();
  }
  // Only getUserInfo is provided. A call without a USER peer would go on to searchUser, fail there
  // and have no caller, so the call fixtures carry a peer.
  const orgMgr = {
    getUserInfo: async (id: string) =>
      users[id]
        ? new QZToolkitResponse(new QZToolkitResult(), new UserInfo({ name: users[id] }))
        : new QZToolkitResponse(new QZToolkitResult(404, "no user")),
  };
  vi.spyOn(QZToolkit, "orgMgr", "get").mockReturnValue(orgMgr as unknown as OrgMgr);
});

afterEach(() => {
  NotificationManager._reset();
  AppLifecycleManager.useInstance(undefined);
  vi.restoreAllMocks();
});

/**
 * The defaults make a message count as new: sent by someone else and unread. Fields in more are
 * spread last and override them.
 */
const received = (msgId: string, targetId: string, msgTime: number, more = {}) =>
  fixtureMsg({
    msgId,
    targetId,
    fromId: "u2",
    msgTime,
    recvUnreadStatus: true,
    meta: fixtureMeta({ pushEnabled: true }),
    ...more,
  });

describe("new messages", () => {
  it("keep the newest new message per conversation, in first-seen order; on equal times the first stays", () => {
    // A's times are 1, 3, 2, so a3 wins although a2 comes later. B's two tie at 5 and b1 stays.
    // The last two aren't new: one is the user's own, the other is read.
    const batch = [
      received("a1", "A", 1),
      received("b1", "B", 5),
      received("a3", "A", 3),
      received("a2", "A", 2),
      received("b2", "B", 5),
      received("mine", "C", 9, { fromId: FIXTURE_ME }),
      received("read", "D", 9, { recvUnreadStatus: false }),
    ];
    expect(newestPerTarget(batch).map((m) => m.msgId)).toEqual(["a3", "b1"]);
  });

  it("in the background notify per conversation, recalls with the recall text, then refresh the badge", async () => {
    lifecycle.isInBackground = true;
    await NotificationManager.instance.onMsgCreate([
      received("a1", "A", 1),
      received("a2", "A", 2),
      received("b1", "B", 1, { status: 5 }),
      received("muted", "C", 1, { meta: fixtureMeta({ pushEnabled: false }) }),
    ]);
    // a2 stands for conversation A, b1 has the recalled status and takes the recall method, and
    // the muted message is dropped. The badge goes up once for the batch, not once per notice.
    expect([shownWith("showMessageNotification"), shownWith("showRecallMessageNotification"), badge]).toEqual(
      [["a2"], ["b1"], 1],
    );
    expect(AudioUtils.playMessageRingTone).not.toHaveBeenCalled();
  });

  // The last column is focus mode. The first two batches are emptied by the new-message filter;
  // the third is stopped earlier, by currentStateNeedRemind.
  it.each([
    ["all of them sent by the user", [received("m", "A", 1, { fromId: FIXTURE_ME })], false],
    ["all of them read", [received("r", "A", 1, { recvUnreadStatus: false })], false],
    ["focus mode on", [received("a", "A", 1)], true],
  ])("with %s give no notice, sound or badge refresh", async (_case, batch, focusMode) => {
    focus = focusMode;
    // Both states are run because each has its own effects: notices and the badge in the
    // background, the sound in the foreground.
    for (const background of [true, false]) {
      lifecycle.isInBackground = background;
      await NotificationManager.instance.onMsgCreate(batch);
    }
    expect([shownWith("showMessageNotification").length, badge]).toEqual([0, 0]);
    expect(AudioUtils.playMessageRingTone).not.toHaveBeenCalled();
  });

  it("in the foreground play the sound once and show no notice", async () => {
    // Two conversations call for a reminder here, which shows that the sound is per batch.
    await NotificationManager.instance.onMsgCreate([received("a", "A", 1), received("b", "B", 1)]);
    expect(AudioUtils.playMessageRingTone).toHaveBeenCalledTimes(1);
    expect([shownWith("showMessageNotification").length, badge]).toEqual([0, 0]);
  });

  it("a recall by someone else replaces its notice, in the foreground too; the user's own recall does not", async () => {
    // Each update is sent in a call of its own, since the handler looks only at the first message
    // of a batch.
    await NotificationManager.instance.onMsgBaseUpdate([received("x", "A", 1, { status: 5 })]);
    await NotificationManager.instance.onMsgBaseUpdate([
      received("own", "A", 1, { status: 5, fromId: FIXTURE_ME }),
    ]);
    // An update without the recalled status shows nothing.
    await NotificationManager.instance.onMsgBaseUpdate([received("edit", "A", 1, { status: 0 })]);
    expect(shownWith("showRecallMessageNotification")).toEqual(["x"]);
  });
});

/**
 * By default a missed call from u2; a case changes just the fields it is about.
 */
const call = (id: string, fields: Partial<ConstructorParameters<typeof RtcCall>[0]> = {}) =>
  new RtcCall({ id, peerId: "u2", peerIdType: "USER", isCallOut: false, callEndReason: 2, ...fields });

describe("calls", () => {
  // The first row keeps the defaults, and each of the others changes a single field, so a wrong
  // answer points to one condition of isMissedCall.
  it.each([
    ["an unanswered incoming call", {}, true],
    ["a rejected incoming call", { callEndReason: 3 }, true],
    ["an outgoing call nobody answered", { isCallOut: true }, false],
    ["a conference call", { numberType: "CONF_ROOM" }, false],
    ["a call that ended normally", { callEndReason: 0 }, false],
  ])("%s is missed: %s", (_case, fields, missed) => {
    expect(isMissedCall(call("c", fields))).toBe(missed);
  });

  it("in the background shows a notice per ringing call, and each missed one names its own caller", async () => {
    lifecycle.isInBackground = true;
    const manager = NotificationManager.instance;
    await manager.onIncomingCall(call("c1", { peerId: "u2" }));
    await manager.onIncomingCall(call("c2", { peerId: "u3" }));
    // The false says that the call isn't a conference.
    expect(vi.mocked(NotificationUtils.showCallNotification).mock.calls).toEqual([
      ["c1", false, "Su"],
      ["c2", false, "Lu"],
    ]);
    // The calls end in the reverse of the order they rang, so keeping one latest caller instead of
    // one per call id would put the wrong name on a notice.
    await manager.onCallDisconnected(call("c2", { peerId: "u3" }));
    await manager.onCallDisconnected(call("c1", { peerId: "u2" }));
    const missed = vi
      .mocked(NotificationUtils.showMissCallNotification)
      .mock.calls.map(([id, name]) => [id, name]);
    expect(missed).toEqual([
      ["c2", "Lu"],
      ["c1", "Su"],
    ]);
    expect(vi.mocked(NotificationUtils.cancelCallNotification).mock.calls).toEqual([["c2"], ["c1"]]);
    // Disconnecting removes the stored caller, so nothing is left once both calls are over.
    expect(manager.callInfos.size).toBe(0);
  });

  it("a call missed in the foreground still names its caller; an answered one gives no missed notice", async () => {
    const manager = NotificationManager.instance;
    // In the foreground the handler returns before looking up the caller, so nothing is stored and
    // "Su" comes from the lookup made at disconnect.
    await manager.onIncomingCall(call("c1"));
    expect(NotificationUtils.showCallNotification).not.toHaveBeenCalled();
    await manager.onCallDisconnected(call("c1"));
    await manager.onCallConnected(call("c3"));
    // End reason 0 withdraws the ringing notice but gives no missed one.
    await manager.onCallDisconnected(call("c3", { callEndReason: 0 }));
    const missed = vi
      .mocked(NotificationUtils.showMissCallNotification)
      .mock.calls.map(([id, name]) => [id, name]);
    expect(missed).toEqual([["c1", "Su"]]);
  });
});

describe("subscriptions", () => {
  it("subscribing twice leaves one per event type, and destroy drops them", () => {
    const buses = fakeBridgeEvents();
    NotificationManager.instance.subscribe();
    // The counts after two subscribes equal those of a single one; doubled listeners would make
    // each event give its notice or sound twice.
    NotificationManager.instance.subscribe();
    // Toolkit: message create, message update, strong notices; RTC: three call events and the dispatch.
    expect(buses.listening()).toEqual([3, 0, 4]);
    NotificationManager.instance.destroy();
    expect(buses.listening()).toEqual([0, 0, 0]);
  });
});
