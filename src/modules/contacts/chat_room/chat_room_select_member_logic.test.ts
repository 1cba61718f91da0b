/*
 * Runs the member confirm logic in both its modes against mocked server calls, with navigation and
 * error toasts spied on. `beforeEach` signs in "me", whose record carries the name Lin, and gives
 * the calls successful defaults that single tests override. A typical test loads the logic, pushes
 * chosen items straight into `dataSource` in place of a picker, confirms, and then checks the ids
 * sent and the page's reaction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestSession } from "../../../../testing/test_session.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { IMessageModule } from "../../../module_manager/modules_interface/i_message_module.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { GroupInfo } from "../../../qztoolkit/mgr/group/entity/group_info.ts";
import { UserDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { ChatRoomSelectMemberLogic } from "./chat_room_select_member_logic.ts";
import { type MemberConfirmCalls, memberConfirmCalls } from "./member_confirm_calls.ts";

/**
 * Code 0 is the success here; `failed` takes another code and carries no content.
 */
const ok = <T>(content?: T) => new QZToolkitResponse<T>(new QZToolkitResult(0), content);
const failed = <T>(code: number) => new QZToolkitResponse<T>(new QZToolkitResult(code));
/**
 * The group's own id is the same for any request, which is enough because the logic reads just the
 * members.
 */
const groupOf = (...userIds: string[]) =>
  GroupInfo.fromJson({ id: "g", members: userIds.map((userId) => ({ userId })) });

const original = memberConfirmCalls.current;
/**
 * The joined type lets one object serve as the logic's calls and still offer the mock methods,
 * such as `mockResolvedValue`.
 */
let calls: MemberConfirmCalls & { [K in keyof MemberConfirmCalls]: ReturnType<typeof vi.fn> };
let openChat: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The logic takes the current user's id from the session when it loads in create mode.
  TestSession.signIn("me");
  vi.spyOn(QZConnector, "getGlobalPropertyInt").mockImplementation((_key, fallback) => fallback);
  // Group ids other than "g-broken" answer with the members m1 and m2; "g-broken" fails with code
  // 5.
  calls = {
    getGroupInfo: vi.fn(async (id: string) =>
      id === "g-broken" ? failed<GroupInfo>(5) : ok(groupOf("m1", "m2")),
    ),
    getUserDigestInfo: vi.fn(async () => ok(UserDigestInfo.fromJson({ id: "me", name: "Lin" }))),
    createGroup: vi.fn(async () => ok("g-new")),
    inviteMembers: vi.fn(async () => ok<never>()),
    containsUrl: vi.fn(async () => false),
  } as never;
  memberConfirmCalls.current = calls;
  openChat = vi.fn();
  vi.spyOn(ModuleManager, "messageModule", "get").mockReturnValue({
    navigateToChatView: openChat,
  } as unknown as IMessageModule);
  vi.spyOn(AppNavigator, "back").mockReturnValue(true);
  toast = vi.spyOn(ToastUtils, "showToastWithError").mockImplementation(() => {});
});

afterEach(() => {
  // Assigned by hand in `beforeEach`, so `restoreAllMocks` would leave the mock in place.
  memberConfirmCalls.current = original;
  TestSession.signOut();
  vi.restoreAllMocks();
});

/**
 * Loads before adding the chosen items, so that the user's own entry stands first, as on the real
 * page.
 */
async function creating(...chosen: SelectedItem[]) {
  const logic = new ChatRoomSelectMemberLogic(null);
  await logic.loadChatRoomInfo();
  logic.dataSource.push(...chosen);
  return logic;
}

describe("creating a group", () => {
  it("starts with the user, fixed, and names the group after them until a name is typed", async () => {
    const logic = await creating();
    expect(logic.dataSource.map((i) => i.id)).toEqual(["me"]);
    expect(logic.checkMemberUnCancelable("me")).toBe(true);
    // Built from the translation itself, so the expectation holds in whichever language the test
    // runs.
    const fallback = LangTrans.tr("start_group_chat_group_of").replace("{param}", "Lin");
    expect(logic.editableText).toBe(fallback);
    logic.editedTitle = "Design";
    expect(logic.editableText).toBe("Design");
    // An emptied field counts as no name at all, and the default comes back.
    logic.editedTitle = "";
    expect(logic.editableText).toBe(fallback);
    expect(logic.confirmPreference().unCancelableItems.has("me")).toBe(true);
  });

  it("expands a chosen group, sends each member once, then opens the new chat", async () => {
    const logic = await creating(new SelectedItem("m1", "USER"), new SelectedItem("g1", "GROUP"));
    expect(await logic.onTapConfirm()).toBe(true);
    // The entries are me, m1 and g1. The group expands to m1 and m2, and m1 is already there,
    // which leaves me, m1, m2.
    expect(calls.createGroup).toHaveBeenCalledWith(logic.editableText, ["me", "m1", "m2"]);
    expect(openChat).toHaveBeenCalledWith("g-new", "GROUP");
    expect(logic.operating.get()).toBe(false);
  });

  // The last number is how many error toasts are expected: the unreadable group shows one, while
  // the address check ends the confirmation without one from this logic.
  it.each([
    ["a group that cannot be read", { chosen: "g-broken", url: false }, 1],
    ["a name with an address", { chosen: "", url: true }, 0],
  ] as const)("sends nothing for %s", async (_label, { chosen, url }, toasts) => {
    if (url) calls.containsUrl.mockResolvedValue(true);
    const logic = await creating(...(chosen ? [new SelectedItem(chosen, "GROUP")] : []));
    expect(await logic.onTapConfirm()).toBe(false);
    expect(calls.createGroup).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledTimes(toasts);
  });

  // The second case answers with success but an empty id, which leaves no chat to open and so
  // counts as a failure.
  it.each([
    ["a refusal", failed<string>(100)],
    ["success without a group id", ok("")],
  ])("stays on the page after %s", async (_label, answer) => {
    calls.createGroup.mockResolvedValue(answer);
    const logic = await creating();
    expect(await logic.onTapConfirm()).toBe(false);
    expect(toast).toHaveBeenCalledWith(answer.result.code);
    // The flag must be down again after a failure, or the user could not try a second time.
    expect([openChat.mock.calls.length, logic.operating.get()]).toEqual([0, false]);
  });
});

describe("inviting into a group", () => {
  it("fixes the present members and sends only the newly chosen", async () => {
    // With a group id the logic is in invite mode: the present members become fixed ids and are
    // not put into `dataSource`.
    const logic = new ChatRoomSelectMemberLogic("g1");
    await logic.loadChatRoomInfo();
    expect([logic.groupLoaded.get(), logic.confirmPreference().unCancelableItems.has("m1")]).toEqual([
      true,
      true,
    ]);
    // m2 is already in the group, so n1 alone is left to send.
    logic.dataSource.push(new SelectedItem("n1", "USER"), new SelectedItem("m2", "USER"));
    expect(await logic.onTapConfirm()).toBe(true);
    expect(calls.inviteMembers).toHaveBeenCalledWith("g1", ["n1"]);
  });

  it("stays empty when the group cannot be read", async () => {
    const logic = new ChatRoomSelectMemberLogic("g-broken");
    await logic.loadChatRoomInfo();
    // The flag staying false is what keeps the view from building a picker without the fixed
    // members.
    expect(logic.groupLoaded.get()).toBe(false);
  });
});
