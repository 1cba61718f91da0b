/*
 * Drives the conference controller with hand-made conference records and checks the participant
 * lists, the member menus, the member search and the way into the room. Most tests feed a record
 * straight into updateConference, without the page's start, and read the lists back. The joining
 * tests run the real start sequence instead, with permissions, dialogs, navigation and the call
 * service replaced by spies. The signed-in user is u1 throughout, so member 1 is the user's own
 * tile wherever it is present.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestSession } from "../../../../testing/test_session.ts";
import { RtcConfMember } from "../../../qzrtc/manager/conf/entity/rtc_conf_member.ts";
import { RtcConfStatus, SharingVideo } from "../../../qzrtc/manager/conf/entity/rtc_conf_status.ts";
import { RtcConference } from "../../../qzrtc/manager/conf/entity/rtc_conference.ts";
import { RemoteVideoSource } from "../../../qzrtc/manager/rtc/entity/remote_video_source.ts";
import { UserDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { CallMediaUser } from "../../common/call_media/call_media_user.ts";
import { CallMediaLogic } from "../../common/call_media/media_controller/call_media_logic.ts";
import { EntityDataMgr } from "../../common/entity_widget/entity_data_mgr.ts";
import { ConferenceLogic } from "./conference_logic.ts";

/**
 * The number serves as member id, order and user id at once, so member(2) is user u2 in second
 * place. Later fields override these, for example an empty userId for a participant known just by
 * a number.
 */
const member = (memId: number, fields: Partial<Record<string, unknown>> = {}) =>
  new RtcConfMember({
    memId,
    userId: `u${memId}`,
    callNum: `u${memId}`,
    callState: "CONNECTED",
    muteState: "UNMUTE",
    orderNum: memId,
    ...fields,
  } as never);

/**
 * A sharing value of -1 means that nobody shares, the same convention the controller uses for a
 * missing share.
 */
function conferenceOf(members: RtcConfMember[], { chairman = "u1", sharing = -1 } = {}) {
  return new RtcConference({
    confId: "c1",
    confNum: "123456789",
    chairman,
    status: 2,
    memberItems: members,
    statusInfo: new RtcConfStatus(
      null,
      sharing === -1 ? null : new SharingVideo({ memId: sharing, ssrc: 1 }),
    ),
  } as never);
}

/**
 * Neither onInit nor onReady runs here, so nothing is subscribed and no call is made; the record
 * alone fills the lists. By default u1 is also the chairman.
 */
function logicWith(members: RtcConfMember[], options: { chairman?: string; sharing?: number } = {}) {
  const media = new CallMediaLogic({ currentUserId: () => "u1" });
  const logic = new ConferenceLogic({
    autoCall: true,
    callId: "",
    confId: "c1",
    routeName: "r1",
    logic: media,
  });
  logic.updateConference(conferenceOf(members, options));
  return logic;
}

/**
 * A shared screen gets an "s" after its member id, so "3s" and "3" are the two tiles of one
 * member.
 */
const label = (u: CallMediaUser) => `${u.memberId}${u.videoType === "SHARE" ? "s" : ""}`;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  TestSession.signIn("u1");
});
afterEach(() => {
  TestSession.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the conference's participant lists", () => {
  it("orders members by number, puts a shared screen first in the grid and the user first in the strip", () => {
    // The members arrive unsorted and come out as 1, 2, 3, with the share of 3 put in front. For
    // the strip, the user's own tile is held back and placed before the share.
    const logic = logicWith([member(3), member(1), member(2)], { sharing: 3 });
    expect(logic.getConfUserList().map(label)).toEqual(["3s", "1", "2", "3"]);
    expect(logic.getConfUserList({ isFloatList: true }).map(label)).toEqual(["1", "3s", "2", "3"]);
  });

  it("gives a member one tile per stream group and replays swaps, skipping those whose tiles are gone", () => {
    const logic = logicWith([member(1), member(2), member(3)]);
    // Two stream ids for member 2 make two groups and therefore two tiles, each marked as one of
    // several videos.
    logic.callMediaLogic.remoteVideoSources.set([
      new RemoteVideoSource("c1", { memId: 2, type: "VIDEO", streamId: "a" }),
      new RemoteVideoSource("c1", { memId: 2, type: "VIDEO", streamId: "b" }),
    ]);
    const list = logic.getConfUserList();
    expect(list.map(label)).toEqual(["1", "2", "2", "3"]);
    expect(list[1]?.hasMultiVideo).toBe(true);
    const [me, , , third] = list as CallMediaUser[];
    // This tile belongs to member 9 of another conference, so the first swap finds no place for it
    // and is skipped. The second still exchanges the first and last tiles.
    const gone = logicWith([member(9)]).getConfUserList()[0] as CallMediaUser;
    logic.listSwitchUsers.set([
      { src: gone, obj: me as CallMediaUser },
      { src: me as CallMediaUser, obj: third as CallMediaUser },
    ]);
    expect(logic.getConfUserList().map(label)).toEqual(["3", "2", "2", "1"]);
    expect(logic.getConfUserList({ enableSwitch: false }).map(label)).toEqual(["1", "2", "2", "3"]);
  });

  it("splits the member panel into enrolled and absent, a held member among the absent", () => {
    // Member 2 keeps the default CONNECTED state, so the hold alone moves it to the absent. The
    // total still counts all four.
    const logic = logicWith([
      member(1),
      member(2, { mediaState: "HOLD" }),
      member(3, { callState: "CALLING" }),
      member(4, { userId: "", callNum: "13800138000", callState: "DISCONNECTED" }),
    ]);
    expect(logic.getConnectedUserList().map(label)).toEqual(["1"]);
    expect(logic.getDisconnectedUserList().map(label)).toEqual(["2", "3", "4"]);
    expect(logic.getConfUserCount()).toBe(4);
  });

  it("empties the big tile of a member who left and follows the share into it", () => {
    const logic = logicWith([member(1), member(2)]);
    // Puts member 2 into the big tile directly. The next record lacks that member, so looking it
    // up again gives null and the tile empties.
    logic.callMediaLogic.bigVideoUser.set(logic.getConfUser(2, ""));
    logic.updateConference(conferenceOf([member(1)]));
    expect(logic.callMediaLogic.bigVideoUser.get()).toBeNull();
    // A share that starts takes the big tile even though it was empty, and the following record
    // without a share clears it again.
    logic.updateConference(conferenceOf([member(1), member(3)], { sharing: 3 }));
    expect(logic.callMediaLogic.bigVideoUser.get()?.videoType).toBe("SHARE");
    logic.updateConference(conferenceOf([member(1), member(3)]));
    expect(logic.callMediaLogic.bigVideoUser.get()).toBeNull();
  });

  it("stands a placeholder in for a user who is no member, whose empty state counts as connected", () => {
    // The signed-in u1 is not in this record, so the controller has to make up a participant with
    // member id -1. With no record of its own, the mute state reads as false.
    const logic = logicWith([member(2)]);
    const mine = logic.getMyConfUser();
    expect([mine.memberId, mine.userId, mine.isConnected()]).toEqual([-1, "u1", true]);
    expect(logic.getMyMuteState()).toBe(false);
  });
});

describe("the member menus", () => {
  const titles = async (logic: ConferenceLogic, user: CallMediaUser, flags = {}) =>
    (await logic.actions.getUserMenus(user, flags)).map((m) => m.title);
  const t = (key: Parameters<typeof LangTrans.tr>[0]) => LangTrans.tr(key);

  // Each row gives member 2's fields and the titles expected before the kick entry. A muted member
  // is offered speaking instead of muting, and one on the gateway is offered the app instead of
  // the mobile. A participant without a user id gets no mobile entry, although the cache spy would
  // answer for it.
  it.each([
    [
      "a connected app member with a cached mobile",
      { devType: "Android" },
      ["video_conference_mute_on", "video_conference_call_mobile"],
    ],
    [
      "a muted member on the telephone gateway",
      { muteState: "MUTE", devType: "qz-mediagw-mgr" },
      ["conf_speak", "video_conference_call_app"],
    ],
    ["a connected number", { userId: "", callNum: "13800138000" }, ["video_conference_mute_on"]],
    ["a member being called", { callState: "CALLING" }, ["yv_cancelmakingcall"]],
    [
      "an absent app member",
      { callState: "DISCONNECTED" },
      ["video_conference_call_app", "video_conference_call_mobile"],
    ],
    [
      "an absent number",
      { userId: "", callNum: "13800138000", callState: "DISCONNECTED" },
      ["video_conference_call_again"],
    ],
  ] as const)("give the chairman the entries for %s, then the red kick", async (_name, fields, keys) => {
    vi.spyOn(EntityDataMgr, "getCacheData").mockReturnValue(
      new UserDigestInfo({ mobile: "138****0000", mobileShowMode: "mask" } as never),
    );
    const logic = logicWith([member(1), member(2, fields)]);
    // Member 1 is connected in every row, so an absent member can only be member 2. If nobody is
    // absent, member 2 is the second connected one, after the chairman.
    const user = logic.getDisconnectedUserList()[0] ?? logic.getConnectedUserList()[1];
    const menus = await logic.actions.getUserMenus(user as CallMediaUser);
    expect(menus.map((m) => m.title)).toEqual([...keys.map(t), t("video_conference_out_meeting")]);
    expect(menus.at(-1)?.isWarning).toBe(true);
  });

  it("asks to call a masked mobile with its mask; no cached mobile, no entry", async () => {
    const cache = vi
      .spyOn(EntityDataMgr, "getCacheData")
      .mockReturnValue(new UserDigestInfo({ mobile: "138****0000", mobileShowMode: "mask" } as never));
    const logic = logicWith([member(1), member(2)]);
    const callMember = vi.fn(async () => ({}) as never);
    // Runs the menu's operation on a stub conference that knows just callMember, so the test sees
    // exactly what would be sent.
    vi.spyOn(await import("../conference_rtc.ts"), "onConference").mockImplementation(async (_id, op) =>
      op({ callMember } as never),
    );
    const user = logic.getConnectedUserList()[1] as CallMediaUser;
    const mobile = (await logic.actions.getUserMenus(user)).find(
      (m) => m.title === t("video_conference_call_mobile"),
    );
    mobile?.onTap();
    // The tap handler's result is not awaited, so the test polls until the call has gone out.
    await vi.waitFor(() => expect(callMember).toHaveBeenCalled());
    // The number travels still masked, and maskField names the field it was taken from.
    expect((callMember.mock.calls[0] as unknown as [{ toJson(): object }[]])[0][0]?.toJson()).toEqual({
      memId: 2,
      callNum: "138****0000",
      userId: "u2",
      maskField: "mobile",
    });
    // The same member loses the mobile entry as soon as the cache has no digest for it.
    cache.mockReturnValue(null);
    expect(await titles(logic, user)).toEqual([
      t("video_conference_mute_on"),
      t("video_conference_out_meeting"),
    ]);
  });

  it("give a non-chairman nothing, and the chairman only Change User on its own tile", async () => {
    // With u2 as chairman, the signed-in u1 gets no entries at all for the other member.
    const asMember = logicWith([member(1), member(2)], { chairman: "u2" });
    expect(await titles(asMember, asMember.getConnectedUserList()[1] as CallMediaUser)).toEqual([]);
    const chair = logicWith([member(1), member(2)]);
    const own = chair.getConnectedUserList()[0] as CallMediaUser;
    expect(await titles(chair, own)).toEqual([]);
    // The user's own tile offers nothing by default; only the list menu adds the entry for
    // changing places.
    expect(await titles(chair, own, { isListMenu: true })).toEqual([t("video_conference_change_user")]);
  });
});

describe("the member search", () => {
  it("searches only the last key of a burst, users through the directory and numbers as substrings", async () => {
    vi.useFakeTimers();
    // The spy sits on the orgMgr getter, so the count below is the number of times the directory
    // was reached for.
    const search = vi.spyOn(QZToolkit, "orgMgr", "get").mockReturnValue({
      searchUser: vi.fn(async () => ({ result: { code: 0 }, content: [{ user: { id: "u2" } }] })),
    } as never);
    const logic = logicWith([member(1), member(2), member(3, { userId: "", callNum: "13800138000" })]);
    // The second key comes 200 ms after the first, before the first has searched, and replaces it.
    // The 600 ms that follow are enough for the second to run.
    logic.actions.searchConfUsers("su");
    await vi.advanceTimersByTimeAsync(200);
    logic.actions.searchConfUsers("138");
    await vi.advanceTimersByTimeAsync(600);
    expect(search).toHaveBeenCalledTimes(1);
    // The directory answers u2, while member 3 has no user id and is matched because its number
    // contains 138.
    expect(logic.actions.searchResultIds.get()).toEqual(["u2", "13800138000"]);
    expect(logic.getConnectedUserList().map(label)).toEqual(["2", "3"]);
    // One letter is no key: the search ends and the whole list shows again.
    logic.actions.searchConfUsers("s");
    await vi.advanceTimersByTimeAsync(600);
    expect(logic.actions.isSearching.get()).toBe(false);
    expect(logic.getConnectedUserList()).toHaveLength(3);
  });
});

describe("joining the room", () => {
  // Plays the page's whole start for a room where just u2 is a member, then closes it. The spies
  // are returned so that each test can see which way the start took.
  async function joined({ autoCall, confirm }: { autoCall: boolean; confirm: boolean }) {
    const { PermissionUtils } = await import("../../../utils/device/permission_utils.ts");
    const { QZRtc } = await import("../../../qzrtc/qz_rtc.ts");
    const { RtcResponse, RtcResult } = await import("../../../qzrtc/callback/rtc_response.ts");
    const dialogs = await import("../../../widgets/dialog/app_base_dialog.tsx");
    const { AppNavigator } = await import("../../../widgets/custom_route/app_navigator.ts");
    // All three permissions are granted, so the start gets past the microphone check.
    for (const ask of [
      "requestMicrophonePermission",
      "requestPhoneStatePermission",
      "requestBluetoothPermission",
    ])
      vi.spyOn(PermissionUtils, ask as "requestMicrophonePermission").mockResolvedValue(true);
    const conference = new RtcConference({
      confId: "c1",
      chairman: "u2",
      memberItems: [member(2)],
      targetService: "conference",
      targetInstance: "123456789",
      targetNode: "media-node-1",
    } as never);
    vi.spyOn(QZRtc, "confMgr", "get").mockReturnValue({
      getConference: async () => RtcResponse.of(new RtcResult(0, ""), conference),
    } as never);
    const makeCall = vi.fn(async () => RtcResponse.of(new RtcResult(0, ""), { id: "call-1" }));
    vi.spyOn(QZRtc, "callMgr", "get").mockReturnValue({ makeCall } as never);
    // Without an event source the controller subscribes to nothing, and the start depends on the
    // answers stubbed here.
    vi.spyOn(QZRtc, "event").mockReturnValue(null);
    const question = vi.spyOn(dialogs, "showBaseDialog").mockResolvedValue(confirm);
    const back = vi.spyOn(AppNavigator, "back").mockReturnValue(true);
    const media = new CallMediaLogic({ currentUserId: () => "u1" });
    const setCallId = vi.spyOn(media, "setCallId").mockResolvedValue();
    vi.spyOn(media, "startTimeLengthTimer").mockResolvedValue();
    const logic = new ConferenceLogic({ autoCall, callId: "", confId: "c1", routeName: "r1", logic: media });
    logic.onInit();
    logic.onReady();
    // onReady does not hand back its work, so this waits for whichever ending comes first: a call
    // made or the page left.
    await vi.waitFor(() => expect(makeCall.mock.calls.length + back.mock.calls.length).toBeGreaterThan(0));
    logic.onClose();
    return { makeCall, question, back, setCallId, logic };
  }

  it("asks a user who is no member yet, as one connected elsewhere, and closes when declined", async () => {
    const { question, makeCall, back } = await joined({ autoCall: false, confirm: false });
    // u1 is no member, and the placeholder's empty state counts as connected, hence the question
    // about switching to this device.
    expect(question.mock.calls[0]?.[0]).toBe(LangTrans.tr("yv_switchavtolocal"));
    expect(makeCall).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalledWith({ name: "r1" });
  });

  it("calls the room by its routing header when the user chose to enter", async () => {
    const { question, makeCall, setCallId, logic } = await joined({ autoCall: true, confirm: true });
    expect(question).not.toHaveBeenCalled();
    // The record carries no confNum, so the dialled number can only come from targetInstance.
    const params = (makeCall.mock.calls[0] as unknown as [Record<string, unknown>])[0];
    expect(params).toMatchObject({ numberType: "CONF_ROOM", number: "123456789", peerIdType: "USER" });
    expect(params.extInfo).toMatchObject({ targetInstance: "123456789", confId: "c1" });
    await vi.waitFor(() => expect(setCallId).toHaveBeenCalledWith("call-1", true));
    expect(logic.callId).toBe("call-1");
  });
});
