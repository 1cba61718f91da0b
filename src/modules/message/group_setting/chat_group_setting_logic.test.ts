/*
 * Tests ChatGroupSettingLogic against stubbed managers, without a server or a page. A test
 * describes the answers in a Served object; serve puts them behind the QZToolkit getters and
 * returns a record of the calls, and loaded also creates the logic and waits for its first read.
 * The tests then look at the rows, the calls made and the toasts. Sign-in, the silenced toast and
 * the queue of dialog answers are set anew before each test, and the spies are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestSession } from "../../../../testing/test_session.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import type { ConvMgr } from "../../../qztoolkit/mgr/conv/conv_mgr.ts";
import { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { GroupInfo } from "../../../qztoolkit/mgr/group/entity/group_info.ts";
import { GroupMember } from "../../../qztoolkit/mgr/group/entity/group_member.ts";
import type { GroupMgr } from "../../../qztoolkit/mgr/group/group_mgr.ts";
import { LinkContent } from "../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import type { MsgMgr } from "../../../qztoolkit/mgr/msg/msg_mgr.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { ChatGroupSettingLogic, starredRowTitle } from "./chat_group_setting_logic.ts";
import { GroupSettingRoutes } from "./group_setting_routes.ts";
import { MemberEditType } from "./member_edit_type.ts";

/**
 * vi.mock is moved above the imports, so its factory may use only what vi.hoisted has created by
 * then. Each dialog takes the next answer from the queue; an empty queue answers false, so a
 * dialog nobody planned for counts as declined.
 */
const dialogs = vi.hoisted(() => ({ answers: [] as boolean[] }));
vi.mock("../../../widgets/dialog/app_base_dialog.tsx", () => ({
  showBaseDialog: async () => dialogs.answers.shift() ?? false,
}));

const ME = "u1";
/**
 * Code 0 marks success; the content may be absent, as in the answers to updates and exits.
 */
const ok = <T>(content?: T) => new QZToolkitResponse<T>(new QZToolkitResult(0, ""), content);
/**
 * Typed with never, so that one failure fits wherever a response with content is expected.
 */
const failed = (code = 500) => new QZToolkitResponse<never>(new QZToolkitResult(code, "no"));

/**
 * The order number is read from the id, "u3" giving 3, so ids made here need one letter followed
 * by digits.
 */
const member = (userId: string, role = "", nickName = "") =>
  new GroupMember({
    userId,
    role,
    nickName,
    userName: `name ${userId}`,
    globalOrderNum: "1",
    orderNum: Number(userId.slice(1)),
  });

/**
 * By default the signed-in user is both owner and the one administrator. Fields passed in replace
 * the defaults whole: a new members list is not merged with the old one.
 */
function group(fields: Partial<GroupInfo> = {}): GroupInfo {
  return new GroupInfo({
    id: "g1",
    name: "Weekly",
    status: 0,
    createBy: ME,
    memberInviteEnabled: false,
    memberExitEnabled: true,
    members: [member(ME, "ADMIN"), member("u2"), member("u3")],
    ...fields,
  });
}

/**
 * What the stubs answer. The entries of `groups` serve successive reads: null makes a read fail,
 * and a promise holds it back until the test resolves it. Without a `conv` the conversation read
 * fails with 404, while updates and exits succeed unless a response is given.
 */
interface Served {
  groups: (GroupInfo | null | Promise<GroupInfo | null>)[];
  conv?: ConvInfo | null;
  updateGroup?: QZToolkitResponse<never>;
  exitGroup?: QZToolkitResponse<never>;
}

/**
 * Replaces the getters of the two managers. The stubs have just the methods these tests reach,
 * hence the casts through unknown.
 */
function serve(served: Served) {
  const calls = { updateGroup: [] as unknown[], exitGroup: 0, setDisableRemind: 0 };
  vi.spyOn(QZToolkit, "groupMgr", "get").mockReturnValue({
    getGroupInfo: async () => {
      // The entry is taken before the await, so reads get their answers in call order even while
      // an earlier one is pending. The last entry is never removed and serves all later reads.
      const next = await (served.groups.length > 1 ? served.groups.shift() : served.groups[0]);
      return next ? ok(next) : failed();
    },
    updateGroup: async (params: { toJson(): unknown }) => {
      // Keeps the JSON form, so that a test can compare exactly which fields were sent.
      calls.updateGroup.push(params.toJson());
      return served.updateGroup ?? ok();
    },
    exitGroup: async () => {
      calls.exitGroup += 1;
      return served.exitGroup ?? ok();
    },
  } as unknown as GroupMgr);
  vi.spyOn(QZToolkit, "convMgr", "get").mockReturnValue({
    getConvInfo: async () => (served.conv ? ok(served.conv) : failed(404)),
    // Counts the call and then refuses it, as the tests need the failing case alone.
    setDisableRemind: async () => {
      calls.setDisableRemind += 1;
      return failed(101);
    },
  } as unknown as ConvMgr);
  return calls;
}

/**
 * The notice address comes from the function given to the constructor; the empty default stands
 * for a group without the notice app.
 */
async function loaded(served: Served, noticeUrl = "") {
  const calls = serve(served);
  const logic = new ChatGroupSettingLogic("g1", async () => noticeUrl);
  await logic.loadGroupInfo();
  return { logic, calls };
}

const titles = (logic: ChatGroupSettingLogic) => logic.rows.map((r) => r.title);
const tr = LangTrans.tr;

beforeEach(() => {
  TestSession.signIn(ME);
  dialogs.answers = [];
  vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  TestSession.reset();
});

describe("the group settings rows", () => {
  // Each case holds a label, the group, the notice address and the title keys in display order.
  // Together they show what adds a row: the notice address, being an administrator for the QR code
  // and management, and being the owner for disbanding.
  it.each([
    [
      "the owner, with exit allowed and the notice app",
      group(),
      "https://notice",
      [
        "session_set_room_name",
        "session_set_qr_code",
        "session_set_group_notice",
        "session_set_alias_group",
        "top",
        "session_set_message_not_disturb",
        "session_set_manage",
        "not_display_clear_chat_history",
        "session_set_exit_room",
        "session_set_dissolve_room",
      ],
    ],
    [
      "a plain member where members may not invite",
      group({ createBy: "u2", members: [member(ME), member("u2", "ADMIN")] }),
      "",
      [
        "session_set_room_name",
        "session_set_alias_group",
        "top",
        "session_set_message_not_disturb",
        "not_display_clear_chat_history",
        "session_set_exit_room",
      ],
    ],
    [
      "a company group, which nobody leaves",
      group({ corpId: "c1", createBy: "u9", members: [member(ME), member("u2")] }),
      "",
      [
        "session_set_room_name",
        "session_set_alias_group",
        "top",
        "session_set_message_not_disturb",
        "not_display_clear_chat_history",
      ],
    ],
    [
      "an administrator who is not the owner, who may not disband",
      group({ createBy: "u2", members: [member(ME, "ADMIN"), member("u2", "ADMIN")] }),
      "",
      [
        "session_set_room_name",
        "session_set_qr_code",
        "session_set_alias_group",
        "top",
        "session_set_message_not_disturb",
        "session_set_manage",
        "not_display_clear_chat_history",
        "session_set_exit_room",
      ],
    ],
  ] as const)("%s", async (_label, info, notice, keys) => {
    const { logic } = await loaded(
      { groups: [info], conv: new ConvInfo({ id: "g1", type: "GROUP" }) },
      notice,
    );
    expect(titles(logic)).toEqual(keys.map((k) => tr(k)));
    // In a group of status 0 clearing the history is one of the normal rows, so the separate extra
    // row stays empty.
    expect(logic.extraRow).toBeNull();
  });

  // The default group has status 0; these three values must all give the same reduced page, with
  // clearing moved to the extra row and no editing of members.
  it.each([1, 2, 3])(
    "a group of status %i shows only its name and alias, neither tappable, and clearing",
    async (status) => {
      const { logic } = await loaded({ groups: [group({ status })] });
      expect(titles(logic)).toEqual([tr("session_set_room_name"), tr("session_set_alias_group")]);
      expect(logic.rows.every((r) => !r.action)).toBe(true);
      expect(logic.extraRow?.title).toBe(tr("not_display_clear_chat_history"));
      expect(logic.getMemberEditType()).toBe(MemberEditType.none);
    },
  );

  // The conversation lists "u3", "gone" and "u2". The id without a member is dropped, which gives
  // the count of 2, and the rest come in the order of the member list.
  it("shows the followed members while muted, counting only people still in the group", async () => {
    const conv = new ConvInfo({
      id: "g1",
      type: "GROUP",
      disableRemind: true,
      focusUserIds: ["u3", "gone", "u2"],
    });
    const { logic } = await loaded({ groups: [group()], conv });
    const starred = logic.rows.find((r) => r.title === starredRowTitle());
    expect(starred?.detail).toBe("2");
    expect(logic.focusMemberIds).toEqual(["u2", "u3"]);
  });

  // The serve helper does not cover the message manager, so it is stubbed here, before the logic
  // is created.
  it("titles the notice row with the newest notice's title, shown under it", async () => {
    const notice = new Msg({
      msgId: "m1",
      targetId: "g1",
      msgType: 8,
      content: new LinkContent({ title: "Monday 10:00" }),
    });
    vi.spyOn(QZToolkit, "msgMgr", "get").mockReturnValue({
      getLastGroupAnnouncementMsg: async () => ok(notice),
    } as unknown as MsgMgr);
    const { logic } = await loaded({ groups: [group()] }, "https://notice");
    // Called directly so that the test can wait for the notice before it looks at the row.
    await logic._updateGroupAnnouncement();
    const row = logic.rows.find((r) => r.title === tr("session_set_group_notice"));
    expect([row?.type, row?.detail]).toEqual(["moreDetail", "Monday 10:00"]);
  });

  it("keeps the answer of the latest read when an older one answers late", async () => {
    // Replaced as soon as the promise below is built, because its executor runs at once; the test
    // then decides when the older read is answered.
    let answerOld: (g: GroupInfo) => void = () => {};
    const old = new Promise<GroupInfo>((resolve) => {
      answerOld = resolve;
    });
    // The loaded helper would wait for the first read, which is still held back here, so the logic
    // is built by hand.
    serve({ groups: [old, group({ name: "New" })] });
    const logic = new ChatGroupSettingLogic("g1", async () => "");
    const first = logic.loadGroupInfo();
    await logic.loadGroupInfo();
    answerOld(group({ name: "Old" }));
    // Without this wait the check could run before the late answer has been handled, and would
    // pass without proving anything.
    await first;
    expect(logic.groupName).toBe("New");
  });

  // There are nine members. Ten places less the add and remove cells leave eight, so one member is
  // hidden and showMore turns true; with twelve places all nine and the two cells fit, eleven in
  // total.
  it("counts grid places: the add and remove cells take two for an administrator, and more members show the more row", async () => {
    const members = [member(ME, "ADMIN"), ...Array.from({ length: 8 }, (_, i) => member(`u${i + 2}`))];
    const { logic } = await loaded({ groups: [group({ members })] });
    // Nothing advances the fake clock, so a timer set during these calls does not fire. The
    // finally block brings the real timers back even when an expectation fails.
    vi.useFakeTimers();
    try {
      const cells = logic.getHeaderMemberItems(10);
      expect(cells.map((c) => c.type)).toEqual([...Array(8).fill("normal"), "editAdd", "editRemove"]);
      expect(logic.showMore).toBe(true);
      expect(logic.getHeaderMemberItems(12)).toHaveLength(11);
      expect(logic.showMore).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the group settings actions", () => {
  // The blank name and the refused one each give a toast, which makes two, but just the second
  // reaches the server.
  it("refuses an empty name without asking the server, and keeps the old name when the server refuses", async () => {
    const { logic, calls } = await loaded({ groups: [group()], updateGroup: failed(422) });
    expect(await logic._requestUpdateGroupName("   ")).toBe(false);
    expect(calls.updateGroup).toEqual([]);
    expect(await logic._requestUpdateGroupName("Renamed")).toBe(false);
    expect(calls.updateGroup).toEqual([{ id: "g1", name: "Renamed" }]);
    expect(logic.groupName).toBe("Weekly");
    expect(ToastUtils.showToast).toHaveBeenCalledTimes(2);
  });

  it("sends the last administrator to the hand-over before leaving, and asks the others first", async () => {
    const { logic, calls } = await loaded({ groups: [group()] });
    const pushed = vi.spyOn(AppNavigator, "toPage").mockReturnValue(undefined);
    // The user is the one administrator among the three members, so the hand-over page is opened
    // and no exit is requested.
    await logic.onTapQuitGroup();
    expect(pushed.mock.calls[0]?.[0]).toBe(GroupSettingRoutes.transfer);
    expect(calls.exitGroup).toBe(0);

    // A second group in which the user is a plain member. Loading it puts new stubs and a new call
    // record in place of the first ones.
    const { logic: member2, calls: memberCalls } = await loaded({
      groups: [group({ createBy: "u2", members: [member(ME), member("u2", "ADMIN")] })],
      exitGroup: failed(403),
    });
    const back = vi.spyOn(AppNavigator, "back").mockReturnValue(true);
    // The first attempt is declined in the dialog and must not reach the server; the second is
    // confirmed and meets the 403.
    dialogs.answers = [false, true];
    await member2.onTapQuitGroup();
    expect(memberCalls.exitGroup).toBe(0);
    // A refused exit keeps the page.
    await member2.onTapQuitGroup();
    expect(memberCalls.exitGroup).toBe(1);
    expect(back).not.toHaveBeenCalled();
  });

  it("toasts and keeps the switch when muting fails, and without a conversation", async () => {
    const { logic, calls } = await loaded({
      groups: [group()],
      conv: new ConvInfo({ id: "g1", type: "GROUP" }),
    });
    await logic.onTapSetUndisturbed();
    expect(calls.setDisableRemind).toBe(1);
    // The switch still reads false after the refused call, so the new value is not kept before the
    // server agrees.
    expect(logic.convInfo?.disableRemind).toBe(false);
    // No conversation is served this time, so there is nothing to mute and the general failure
    // text is expected as the latest toast.
    const { logic: noConv } = await loaded({ groups: [group()] });
    await noConv.onTapSetUndisturbed();
    expect(ToastUtils.showToast).toHaveBeenLastCalledWith(tr("main_fail"));
  });

  // The user is an administrator here. The menu holds the one entry about administrator rights for
  // u2, and is empty for another administrator and for the user's own entry.
  it("offers the member menu only on plain members other than oneself", async () => {
    const { logic } = await loaded({
      groups: [group({ members: [member(ME, "ADMIN"), member("u2"), member("u3", "ADMIN")] })],
    });
    expect(logic.getMemberMenus("u2").map((m) => m.title)).toEqual([tr("session_set_modify_admin_right")]);
    expect(logic.getMemberMenus("u3")).toEqual([]);
    expect(logic.getMemberMenus(ME)).toEqual([]);
  });
});
