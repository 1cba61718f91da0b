/*
 * Checks the controllers behind the group pages without rendering anything. Each test first sets
 * up the toolkit with queued answers, then loads a controller, taps through its methods and
 * compares the requests recorded on the way. Dialog answers are queued in the same manner, so a
 * test spells out the whole conversation with user and server in advance. Spies and the signed-in
 * session are set up before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestSession } from "../../../../testing/test_session.ts";
import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import type { ConvMgr } from "../../../qztoolkit/mgr/conv/conv_mgr.ts";
import { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { GroupInfo } from "../../../qztoolkit/mgr/group/entity/group_info.ts";
import { GroupMember } from "../../../qztoolkit/mgr/group/entity/group_member.ts";
import type { GroupMgr } from "../../../qztoolkit/mgr/group/group_mgr.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { ChatGroupSettingLogic } from "./chat_group_setting_logic.ts";
import { applicationsCountText, GroupManagerLogic } from "./group_manager_logic.ts";
import { MemberChoiceListLogic, MemberListKind } from "./member_list_logic.ts";
import { TransferManagementLogic } from "./transfer_management_logic.ts";

// The pages opened from a group's settings, each on a settings controller loaded from a stand-in
// toolkit: management switches, the administrator and followed lists, and the hand-over.

const dialogs = vi.hoisted(() => ({ answers: [] as boolean[] }));
// Each dialog takes the next queued answer, and an empty queue means the user declines. The queue
// is made with vi.hoisted because vi.mock calls are moved above the rest of the module.
vi.mock("../../../widgets/dialog/app_base_dialog.tsx", () => ({
  showBaseDialog: async () => dialogs.answers.shift() ?? false,
}));
vi.mock("../../../widgets/dialog/loading_dialog.tsx", () => ({ showLoading: () => {} }));

const ME = "u1";
/**
 * Code 0 is success; the failing helper below takes any other code, 500 unless a test names one.
 */
const ok = <T>(content?: T) => new QZToolkitResponse<T>(new QZToolkitResult(0, ""), content);
const failed = (code = 500) => new QZToolkitResponse<never>(new QZToolkitResult(code, "no"));
/**
 * The order number comes from the digits of the id, so "u4" gets 4 and the group's order is u1,
 * u2, u3, u4. The global order number is equal for all and decides nothing.
 */
const member = (userId: string, role = "") =>
  new GroupMember({
    userId,
    role,
    userName: `name ${userId}`,
    globalOrderNum: "1",
    orderNum: Number(userId.slice(1)),
  });

/**
 * A function, so that each read gets a new object. The management controller writes accepted
 * switches into its group, and a shared one would carry them into the next test.
 */
const group = () =>
  new GroupInfo({
    id: "g1",
    name: "Weekly",
    createBy: ME,
    memberInviteEnabled: true,
    memberCreateConfEnabled: false,
    applicantEnabled: true,
    members: [member(ME, "ADMIN"), member("u2"), member("u3", "ADMIN"), member("u4")],
  });

/**
 * Queued replies for each request, used from the front. A request with no list, or with its list
 * used up, succeeds.
 */
interface Answers {
  updateGroup?: QZToolkitResponse<never>[];
  setAdmin?: QZToolkitResponse<never>[];
  exitGroup?: QZToolkitResponse<never>[];
  setFocusUser?: QZToolkitResponse<never>[];
  conv?: ConvInfo;
}

/**
 * Replaces the two toolkit managers and returns the record of what was sent. The record is filled
 * while the test runs, so the exit count has to be read from the object at the time of the check.
 */
function serve(answers: Answers = {}) {
  const sent = {
    updateGroup: [] as unknown[],
    setAdmin: [] as string[][],
    exitGroup: 0,
    setFocusUser: [] as string[][],
  };
  const next = (list: QZToolkitResponse<never>[] | undefined) => list?.shift() ?? ok();
  vi.spyOn(QZToolkit, "groupMgr", "get").mockReturnValue({
    getGroupInfo: async () => ok(group()),
    updateGroup: async (p: { toJson(): unknown }) => {
      // Recorded before the reply is picked, so refused requests appear in the record as well.
      sent.updateGroup.push(p.toJson());
      return next(answers.updateGroup);
    },
    setAdmin: async (_g: string, ids: readonly string[]) => {
      // Copied, so that later edits to the caller's list cannot change what was recorded.
      sent.setAdmin.push([...ids]);
      return next(answers.setAdmin);
    },
    exitGroup: async () => {
      sent.exitGroup += 1;
      return next(answers.exitGroup);
    },
  } as unknown as GroupMgr);
  vi.spyOn(QZToolkit, "convMgr", "get").mockReturnValue({
    getConvInfo: async () => ok(answers.conv ?? new ConvInfo({ id: "g1", type: "GROUP" })),
    setFocusUser: async (_g: string, ids: readonly string[]) => {
      sent.setFocusUser.push([...ids]);
      return next(answers.setFocusUser);
    },
  } as unknown as ConvMgr);
  return sent;
}

async function settings(): Promise<ChatGroupSettingLogic> {
  const logic = new ChatGroupSettingLogic("g1", async () => "");
  // Loaded up front, because the controllers under test take the members and administrators from
  // it.
  await logic.loadGroupInfo();
  return logic;
}

let back: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  TestSession.signIn(ME);
  dialogs.answers = [];
  vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
  vi.spyOn(EasyLoading, "dismiss").mockResolvedValue(undefined);
  // Going back is only counted, which lets the tests tell a page that closed from one that stayed.
  back = vi.spyOn(AppNavigator, "back").mockReturnValue(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  TestSession.reset();
});

describe("group management", () => {
  it.each([
    [0, ""],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("shows %i pending applications as %j", (count, text) => {
    expect(applicationsCountText(count)).toBe(text);
  });

  it("sends all three switches, the others as they are, and keeps them when the server refuses", async () => {
    const sent = serve({ updateGroup: [ok(), failed(403)] });
    const manager = new GroupManagerLogic("g1", await settings());
    manager.onReady();
    expect(await manager.onTapChangeMemberCreateConfEnabled()).toBe(true);
    expect(await manager.onTapChangeMemberInviteEnabled()).toBe(false);
    // The group starts with invite on, conf off and applicant on. The first tap turns conf on and
    // is accepted, so the second request carries conf as true and differs only in invite.
    expect(sent.updateGroup).toEqual([
      { id: "g1", memberInviteEnabled: true, memberCreateConfEnabled: true, applicantEnabled: true },
      { id: "g1", memberInviteEnabled: false, memberCreateConfEnabled: true, applicantEnabled: true },
    ]);
    // Rows 3 to 5 are the switches. Invite is still true because its request was refused. The "2"
    // in the first row counts the administrators u1 and u3.
    expect(manager.rows.slice(3).map((r) => r.value)).toEqual([true, true, true]);
    expect(manager.rows[0]?.detail).toBe("2");
  });

  it("without a settings page shows nothing on and changes nothing", async () => {
    const sent = serve();
    const manager = new GroupManagerLogic("g1", null);
    manager.onReady();
    // The tap aims for true but finds no group, so it answers false before anything is sent.
    expect(await manager.onTapChangeJoinGroupApplicationEnable()).toBe(false);
    expect(sent.updateGroup).toEqual([]);
    expect(manager.rows.slice(3).map((r) => r.value)).toEqual([false, false, false]);
  });
});

describe("the administrator and followed-member lists", () => {
  it("saves the administrators as edited, and stays with the edits when the save fails", async () => {
    // The first save is refused and the second accepted, so one list goes through both outcomes.
    const sent = serve({ setAdmin: [failed(101), ok()] });
    const close = vi.fn();
    const list = new MemberChoiceListLogic("g1", MemberListKind.admins, close);
    await list.loadGroupInfo();
    expect(list.chosenIds).toEqual([ME, "u3"]);
    // One's own tile stays.
    expect(list.getMemberList().map((i) => [i.id, i.canDelete])).toEqual([
      [ME, false],
      ["u3", true],
    ]);
    list.onTapDeleteMember("u3");
    // The confirmed picks replace the whole choice and keep their order, u4 before u2, unlike the
    // followed members in the next test.
    list.onAddConfirm([ME, "u4", "u2"]);
    // After the refusal the page is not closed and the edited choice is still there, so the second
    // confirm sends the same three ids.
    expect(await list.onTapConfirm()).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect(list.chosenIds).toEqual([ME, "u4", "u2"]);
    expect(await list.onTapConfirm()).toBe(true);
    expect(sent.setAdmin).toEqual([
      [ME, "u4", "u2"],
      [ME, "u4", "u2"],
    ]);
    expect(close).toHaveBeenCalledOnce();
  });

  it("saves followed members in the group's order, former members left out", async () => {
    const sent = serve({ conv: new ConvInfo({ id: "g1", type: "GROUP", focusUserIds: ["u4", "gone"] }) });
    const list = new MemberChoiceListLogic("g1", MemberListKind.focus, () => {});
    await list.loadGroupInfo();
    expect(list.chosenIds).toEqual(["u4"]);
    // "gone" is not a member and is dropped, and the rest is sorted by the group: u4, gone, u2, u1
    // is sent as u1, u2, u4.
    list.onAddConfirm(["u4", "gone", "u2", ME]);
    await list.onTapConfirm();
    expect(sent.setFocusUser).toEqual([[ME, "u2", "u4"]]);
  });
});

describe("handing the group over", () => {
  it("keeps the other administrators, the picks first, and does nothing without a pick", async () => {
    const sent = serve();
    const transfer = new TransferManagementLogic("g1", false, await settings());
    transfer.onInit();
    // With nothing picked this must send nothing; the single request expected at the end proves
    // it.
    await transfer.onTapConfirmTransferManagement();
    // One's own tile cannot be picked, since the group is handed to somebody else.
    transfer.onTapMemberItem(ME);
    expect(transfer.selectedIds).toEqual([]);
    // Each tap toggles: u4 on, u2 on, u4 off, u4 on again. The second pick of u4 puts it at the
    // end, so the picks are u2, u4.
    transfer.onTapMemberItem("u4");
    transfer.onTapMemberItem("u2");
    transfer.onTapMemberItem("u4");
    transfer.onTapMemberItem("u4");
    dialogs.answers = [true];
    await transfer.onTapConfirmTransferManagement();
    // The picks come first, then the remaining administrator u3. The signed-in u1 is no longer in
    // the list, which is what gives up the role.
    expect(sent.setAdmin).toEqual([["u2", "u4", "u3"]]);
    expect(back).toHaveBeenCalledTimes(2);
  });

  it("says so when leaving fails after the hand-over, and offers the exit again without handing over twice", async () => {
    // Two failed exits followed by a successful one, for three attempts to leave in all.
    const sent = serve({ exitGroup: [failed(500), failed(500), ok()] });
    const transfer = new TransferManagementLogic("g1", true, await settings());
    transfer.onInit();
    transfer.onTapMemberItem("u2");
    // Confirm the hand-over, retry once, then decline.
    dialogs.answers = [true, true, false];
    await transfer.onTapConfirmTransferManagement();
    // The first yes sends the hand-over and the first exit, which fails. The second yes repeats
    // only the exit, which fails too, and the no ends it: one hand-over, two exits, and the page
    // stays open.
    expect(sent.setAdmin).toEqual([["u2", "u3"]]);
    expect(sent.exitGroup).toBe(2);
    expect(back).not.toHaveBeenCalled();
    expect(transfer.transferred).toBe(true);
    // The page's confirm now only leaves.
    await transfer.onTapConfirmTransferManagement();
    // The dialog queue is empty by now, so a dialog would have been declined. The third exit
    // therefore went out without asking again, and the hand-over was not repeated.
    expect(sent.setAdmin).toHaveLength(1);
    expect(sent.exitGroup).toBe(3);
    expect(back).toHaveBeenCalledTimes(2);
  });
});
