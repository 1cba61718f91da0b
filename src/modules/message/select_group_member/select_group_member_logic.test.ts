/*
 * Checks how SelectGroupMemberLogic turns a group into lettered rows, what it hands on when a
 * member is picked, and how it treats an empty group id. The group manager is replaced by a stub,
 * so the tests drive the logic's lifecycle calls themselves and look at its public state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GroupInfo } from "../../../qztoolkit/mgr/group/entity/group_info.ts";
import { GroupMember } from "../../../qztoolkit/mgr/group/entity/group_member.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { AtMemberPageState } from "../chat/models/at_member_page_state.ts";
import { SelectGroupMemberLogic } from "./select_group_member_logic.ts";

// Puts back the spied logger and the groupMgr getter, so one test's stub does not reach the next.
afterEach(() => vi.restoreAllMocks());

const member = (userId: string, userName: string, orderNum: number, nickName = "") =>
  new GroupMember({ userId, userName, orderNum, nickName, fullPy: "" });
// The initials of the test names are their first letters.
const initials = (name: string) => name.charAt(0);

describe("picking a group member", () => {
  it("lists the members in letter sections without an everyone row, '#' last", async () => {
    vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    const group = new GroupInfo({
      id: "g1",
      members: [member("u3", "7 days", 1), member("u1", "bob", 3), member("u2", "ann", 2, "Bea")],
    });
    const getGroupInfo = vi.fn(async () => new QZToolkitResponse(new QZToolkitResult(0, ""), group));
    // groupMgr is read as a property, so its getter is what gets spied. The cast lets a stub with
    // one method stand for the whole manager.
    vi.spyOn(QZToolkit, "groupMgr", "get").mockReturnValue({ getGroupInfo } as never);
    const picked: Array<[string, string]> = [];
    const logic = new SelectGroupMemberLogic("g1", (id, name) => picked.push([id, name]), initials);
    logic.onInit();
    // Called directly because onReady starts the load without returning its promise, which would
    // leave nothing to await.
    await logic.getData();
    expect(logic.pageState).toBe(AtMemberPageState.normal);
    // The nickname decides the section: "ann" is shown as "Bea" and so stands under B, before
    // "bob". "7 days" does not begin with a letter and falls under "#", although its order number
    // is the lowest. The flag is true only for the first row of a section.
    expect(logic.memberItems.map((r) => [r.id, r.tag, r.isShowSuspension])).toEqual([
      ["u2", "B", true],
      ["u1", "B", false],
      ["u3", "#", true],
    ]);
    expect(logic.indexBarData).toEqual(["B", "#"]);
    logic.onSelectMember("u2");
    // An id outside the group is still handed on, with an empty name.
    logic.onSelectMember("stranger");
    expect(picked).toEqual([
      ["u2", "Bea"],
      ["stranger", ""],
    ]);
  });

  it("shows the error state at once for an empty group id, without asking", () => {
    vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    const getGroupInfo = vi.fn();
    vi.spyOn(QZToolkit, "groupMgr", "get").mockReturnValue({ getGroupInfo } as never);
    const logic = new SelectGroupMemberLogic("", () => {});
    logic.onInit();
    // No await is needed: for an empty id, onReady sets the error state before it returns.
    logic.onReady();
    expect([logic.pageState, getGroupInfo.mock.calls.length]).toEqual([AtMemberPageState.error, 0]);
  });
});
