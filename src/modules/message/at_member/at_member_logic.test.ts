/*
 * Drives AtMemberLogic through its lifecycle with stubbed group and directory managers, and checks
 * the answers it gives. Each test calls serve() first, because onReady starts reading at once, and
 * then ready(), which collects the answers in an array. Picks, confirms and search results are
 * then fed in as the page would do it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GroupInfo } from "../../../qztoolkit/mgr/group/entity/group_info.ts";
import { GroupMember } from "../../../qztoolkit/mgr/group/entity/group_member.ts";
import type { GroupMgr } from "../../../qztoolkit/mgr/group/group_mgr.ts";
import { UserDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import type { OrgMgr } from "../../../qztoolkit/mgr/org/org_mgr.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { AtMemberPageState } from "../chat/models/at_member_page_state.ts";
import { AtMemberLogic, type AtMemberResult } from "./at_member_logic.ts";
import { shortPinyinOf } from "./name_initials.ts";

const ok = <T>(content: T) => new QZToolkitResponse(new QZToolkitResult(0, ""), content);

/**
 * A null group stands for a failed read with code 500. Without users the directory step finds no
 * names to replace. The casts are needed because each stub has just the one method that the logic
 * calls.
 */
function serve(group: GroupInfo | null, users: UserDigestInfo[] = []) {
  vi.spyOn(QZToolkit, "groupMgr", "get").mockReturnValue({
    getGroupInfo: async () => (group ? ok(group) : new QZToolkitResponse(new QZToolkitResult(500, "no"))),
  } as unknown as GroupMgr);
  vi.spyOn(QZToolkit, "orgMgr", "get").mockReturnValue({
    getLocalUserDigestInfo: async () => ok(users),
  } as unknown as OrgMgr);
}

/**
 * Built anew on each call, so no test sees another's members. They are listed out of section
 * order, and u3's nickname leads to another letter than its full pinyin.
 */
const group = () =>
  new GroupInfo({
    members: [
      new GroupMember({
        userId: "u2",
        userName: "苏静怡",
        fullPy: "sujingyi",
        orderNum: 2,
        globalOrderNum: "1",
      }),
      new GroupMember({
        userId: "u1",
        userName: "林晓舟",
        fullPy: "linxiaozhou",
        orderNum: 1,
        globalOrderNum: "1",
      }),
      new GroupMember({
        userId: "u3",
        userName: "陆明轩",
        nickName: "小陆",
        fullPy: "lumingxuan",
        globalOrderNum: "1",
      }),
    ],
  });

async function ready(convId = "g1") {
  const answers: AtMemberResult[] = [];
  const logic = new AtMemberLogic(convId, (result) => answers.push(result), shortPinyinOf);
  logic.onInit();
  expect(logic.pageState).toBe(AtMemberPageState.loading);
  logic.onReady();
  // Leaving the loading state means that the group has been read and the rows built, or that the
  // read failed. The directory names may still be on their way, since getData sets the state
  // before it asks for them.
  await vi.waitFor(() => expect(logic.pageState).not.toBe(AtMemberPageState.loading));
  return { logic, answers };
}

describe("the mention picker's controller", () => {
  afterEach(() => vi.restoreAllMocks());

  it("answers the picked members by display name, in the order picked", async () => {
    serve(group());
    const { logic, answers } = await ready();
    // 小陆 goes under X by the nickname, not under L by the user's name.
    expect(logic.memberItems.map((r) => `${r.id}:${r.tag}`)).toEqual(["all:", "u1:L", "u2:S", "u3:X"]);
    // Picks toggle: the second u1 takes the first one back, so u2 and u3 remain.
    logic.onSelect("u2");
    logic.onSelect("u3");
    logic.onSelect("u1");
    logic.onSelect("u1");
    logic.tapConfirmWidget();
    expect(answers).toEqual([
      new Map([
        ["u2", "苏静怡"],
        ["u3", "小陆"],
      ]),
    ]);
  });

  it("the everyone row answers at once, whoever was picked before", async () => {
    serve(group());
    const { logic, answers } = await ready();
    logic.onSelect("u2");
    // No confirm follows; this pick alone gives the answer, and u2 isn't part of it.
    logic.onSelect("all");
    expect(answers).toEqual([new Map([["all", "all"]])]);
  });

  it("a new name in the local directory changes the answer, not the row's place", async () => {
    serve(group(), [new UserDigestInfo({ id: "u2", name: "苏静", fullPy: "sujing", shortPy: "sj" })]);
    const { logic, answers } = await ready();
    // ready() can return before the directory names are in, so the new name needs a wait of its
    // own.
    await vi.waitFor(() => expect(logic.displayName("u2")).toBe("苏静"));
    expect(logic.memberItems.map((r) => r.id)).toEqual(["all", "u1", "u2", "u3"]);
    logic.onSelect("u2");
    logic.tapConfirmWidget();
    expect(answers).toEqual([new Map([["u2", "苏静"]])]);
  });

  it("the member search picks in its own list; its confirmed list replaces the picks, a cancel keeps them", async () => {
    serve(group());
    const { logic, answers } = await ready();
    // The everyone row is missing here because memberIds reads the member map, which holds group
    // members only.
    expect(logic.memberIds().sort()).toEqual(["u1", "u2", "u3"]);
    logic.onSelect("u1");
    const searched = logic.searchSelectedIds();
    expect(searched).toEqual(["u1"]);
    // The search changes its list in place; cancelled, the picks stay and a fresh list follows them.
    searched.push("u2");
    logic.onTapCancelSearch();
    expect(logic.searchSelectedIds()).toEqual(["u1"]);
    // The list replaces the picks as a whole. "gone" is no member, so its display name is "", yet
    // its id stays in the answer.
    logic.onTapConfirmSearchSelected(["u3", "u1", "gone"]);
    logic.tapConfirmWidget();
    expect(answers).toEqual([
      new Map([
        ["u3", "小陆"],
        ["u1", "林晓舟"],
        ["gone", ""],
      ]),
    ]);
  });

  it.each([
    ["an empty conversation id", "", group()],
    ["a failed group read", "g1", null],
  ])("%s shows the empty picture", async (_case, convId, found) => {
    // The empty id fails in onReady before the group is asked for, so the group served in that
    // case plays no part.
    serve(found);
    const { logic } = await ready(convId);
    expect(logic.pageState).toBe(AtMemberPageState.error);
    expect(logic.memberItems).toEqual([]);
  });
});
