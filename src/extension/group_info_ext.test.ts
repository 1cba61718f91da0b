/*
 * Checks group and member helpers on small hand-built groups, with no server behind them. The
 * unread-count cases replace the connector's integer property lookup, and the role case depends on
 * who is signed in. Both are shared between tests, so the clean-up after each test puts them back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TestSession } from "../../testing/test_session.ts";
import { QZConnector } from "../qzconnector/qz_connector.ts";
import { GroupInfo } from "../qztoolkit/mgr/group/entity/group_info.ts";
import { GroupMember } from "../qztoolkit/mgr/group/entity/group_member.ts";
import { GroupInfoExt, GroupMemberExt } from "./group_info_ext.ts";

function members(count: number): GroupMember[] {
  return Array.from({ length: count }, (_, i) => new GroupMember({ userId: `u${i}` }));
}

afterEach(() => {
  vi.restoreAllMocks();
  TestSession.signOut();
});

describe("GroupInfoExt", () => {
  // Text order puts "10" before "2", since "1" sorts before "2", so b and c precede a. Their tie
  // falls to the order number, 2 before 5, giving c, b, a.
  it("sorts by the global order as text, then by the order number", () => {
    const group = new GroupInfo({
      members: [
        new GroupMember({ userId: "a", globalOrderNum: "2", orderNum: 1 }),
        new GroupMember({ userId: "b", globalOrderNum: "10", orderNum: 5 }),
        new GroupMember({ userId: "c", globalOrderNum: "10", orderNum: 2 }),
      ],
    });
    // Taken before the sort, so toBe proves that the same array is reordered and returned, not a
    // copy.
    const list = group.members;
    expect(GroupInfoExt.sortMembers(group)).toBe(list);
    expect(list.map((m) => m.userId)).toEqual(["c", "b", "a"]);
  });

  it.each([
    [99, 0, 100, true],
    [100, 0, 100, false],
    [99, 1, 100, false],
    [5, 0, 5, false],
  ])(
    "a group of %i members in status %i under limit %i shows unread counts: %s",
    (count, status, limit, shown) => {
      // Other keys get the caller's own default, so the member limit is the one setting a row
      // changes.
      vi.spyOn(QZConnector, "getGlobalPropertyInt").mockImplementation((key, def) =>
        key === "msg.read.maxMemberCount" ? limit : def,
      );
      expect(GroupInfoExt.showUnreadCount(new GroupInfo({ status, members: members(count) }))).toBe(shown);
    },
  );

  it("knows the signed-in user's role and each member's shown name", () => {
    TestSession.signIn("me");
    const admin = new GroupMember({ userId: "me", role: "ADMIN", userName: "Ann", nickName: "" });
    const other = new GroupMember({ userId: "u2", role: "ADMIN", userName: "Bo", nickName: "Boss" });
    expect(GroupInfoExt.isAdmin(new GroupInfo({ members: [admin, other] }))).toBe(true);
    // The other member is an admin too, but not the signed-in one, so the role alone is not
    // enough.
    expect(GroupInfoExt.isAdmin(new GroupInfo({ members: [other] }))).toBe(false);
    expect([GroupMemberExt.showName(admin), GroupMemberExt.showName(other)]).toEqual(["Ann", "Boss"]);
    expect(GroupInfoExt.getNickName(new GroupInfo({ members: [other] }), "nobody")).toBe("");
  });
});
