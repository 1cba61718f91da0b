/*
 * Checks MyFriendHelper's queries with DirectToolkit stubbed, so each test decides the response
 * and looks at the plain boolean or list made from it. Error lines are collected in errors, which
 * beforeEach renews, because a failure is otherwise visible only as false or an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FriendInfo } from "../../../qztoolkit/mgr/friend/entity/friend_info.ts";
import { ContactPrivilege } from "../../../qztoolkit/mgr/org/entity/contact_privilege.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { MyFriendHelper } from "./my_friend_helper.ts";

/**
 * Without an argument this is a success with no content, a case the helper must also turn into
 * false.
 */
const ok = <T>(content?: T) => new QZToolkitResponse<T>(new QZToolkitResult(0, ""), content);
const failed = <T>() => new QZToolkitResponse<T>(new QZToolkitResult(100, "Network Error"));

let errors: string[];
beforeEach(() => {
  errors = [];
  // Catches the helper's log lines before they are written; void drops the number push returns.
  vi.spyOn(LogUtils, "e").mockImplementation((message) => void errors.push(String(message)));
});
afterEach(() => vi.restoreAllMocks());

describe("MyFriendHelper", () => {
  it.each([
    ["canChat", () => MyFriendHelper.canChat("")],
    ["isFriend", () => MyFriendHelper.isFriend("")],
    ["isSendFriendApply", () => MyFriendHelper.isSendFriendApply("")],
    ["isReceivedFriendApply", () => MyFriendHelper.isReceivedFriendApply("")],
  ])("%s of an empty id is false, logged, and asks the toolkit nothing", async (_label, ask) => {
    // All three toolkit queries are watched in every row, so an id check placed after the request
    // would be noticed.
    const calls = [
      vi.spyOn(DirectToolkit, "checkContactPrivilege"),
      vi.spyOn(DirectToolkit, "isFriend"),
      vi.spyOn(DirectToolkit, "getFriendApplyList"),
    ];
    expect(await ask()).toBe(false);
    expect(errors).toEqual(["userId is empty"]);
    for (const call of calls) expect(call).not.toHaveBeenCalled();
  });

  // The last two rows meet at the same point: a failed call becomes an empty list, whose first
  // element is undefined and so gives false.
  it.each([
    ["an enabled privilege", ok([new ContactPrivilege({ userId: "u2", enabled: true })]), true],
    ["a refused privilege", ok([new ContactPrivilege({ userId: "u2", enabled: false })]), false],
    ["an empty list", ok<ContactPrivilege[]>([]), false],
    ["a failed call", failed<ContactPrivilege[]>(), false],
  ])("canChat with %s is %s", async (_label, response, expected) => {
    const check = vi.spyOn(DirectToolkit, "checkContactPrivilege").mockResolvedValue(response);
    expect(await MyFriendHelper.canChat("u2")).toBe(expected);
    // The single id must go out wrapped in a list.
    expect(check).toHaveBeenCalledWith(["u2"]);
  });

  it.each([
    [ok(true), true],
    [ok<boolean>(), false],
    [failed<boolean>(), false],
  ])("isFriend of %o is %s", async (response, expected) => {
    vi.spyOn(DirectToolkit, "isFriend").mockResolvedValue(response);
    expect(await MyFriendHelper.isFriend("u2")).toBe(expected);
  });

  // The first entry comes from u2, the second goes to u3, and the third goes to u4 but has status
  // 2, not the 1 the helper looks for.
  it("tells an application the user sent from one received, and ignores answered ones", async () => {
    vi.spyOn(DirectToolkit, "getFriendApplyList").mockResolvedValue(
      ok([
        new FriendInfo({ fromId: "u2", targetId: "me", status: 1 }),
        new FriendInfo({ fromId: "me", targetId: "u3", status: 1 }),
        new FriendInfo({ fromId: "me", targetId: "u4", status: 2 }),
      ]),
    );
    // Gives the pair sent, received.
    const asked = async (userId: string) => [
      await MyFriendHelper.isSendFriendApply(userId),
      await MyFriendHelper.isReceivedFriendApply(userId),
    ];
    // u2 is no entry's targetId, but is the fromId of one with status 1.
    expect(await asked("u2")).toEqual([false, true]);
    expect(await asked("u3")).toEqual([true, false]);
    // u4 matches by targetId, so only the status keeps it out.
    expect(await asked("u4")).toEqual([false, false]);
  });

  it("answers empty lists when the toolkit fails", async () => {
    vi.spyOn(DirectToolkit, "getFriendApplyList").mockResolvedValue(failed());
    vi.spyOn(DirectToolkit, "checkContactPrivilege").mockResolvedValue(failed());
    expect(await MyFriendHelper.getFriendApplyList()).toEqual([]);
    expect(await MyFriendHelper.checkContactPrivilege(["u2"])).toEqual([]);
    // Each failure is logged once, with the method's name and the code.
    expect(errors).toEqual(["getFriendApplyList code: 100", "checkContactPrivilege code: 100"]);
  });
});
