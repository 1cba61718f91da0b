/*
 * Checks how expandMembers flattens picked users, groups and phone numbers into one request list
 * without duplicates. Group lookup and name cache are passed in as functions, so the tests decide
 * which group exists and which name is known.
 */
import { describe, expect, it, vi } from "vitest";
import { GroupInfo } from "../../qztoolkit/mgr/group/entity/group_info.ts";
import { GroupMember } from "../../qztoolkit/mgr/group/entity/group_member.ts";
import { expandMembers } from "./member_expansion.ts";

/**
 * Names inside the group read like "u3 in group", which lets a result show whether its name came
 * from the group or from the cache.
 */
const group = (...ids: string[]) =>
  new GroupInfo({
    id: "g",
    members: ids.map((id) => new GroupMember({ userId: id, userName: `${id} in group` })),
  } as never);

describe("turning picked members into requests", () => {
  it("sends each user and number once, the first occurrence naming it, and skips a group that fails", async () => {
    // Only g1 resolves; the other group answers null and must add nothing without stopping the
    // rest.
    const groupInfo = vi.fn(async (id: string) => (id === "g1" ? group("u2", "u3") : null));
    // The blank cached name for u3 forces the fallback to its name in the group, while u2 keeps
    // its cached one.
    const nameOf = (id: string) => (id === "u3" ? "" : `${id} cached`);
    const items = await expandMembers(
      [
        { id: "u1", type: "USER" },
        { id: "g1", type: "GROUP" },
        { id: "u2", type: "USER" },
        { id: "gone", type: "GROUP" },
        { id: "13800138000", type: "NONE" },
        { id: "13800138000", type: "NONE" },
      ],
      new Set(),
      { groupInfo, nameOf },
    );
    expect(items.map((i) => i.toJson())).toEqual([
      { userId: "u1", callNum: "u1", name: "u1 cached", userType: "USER", maskField: "", extInfo: null },
      { userId: "u2", callNum: "u2", name: "u2 cached", userType: "USER", maskField: "", extInfo: null },
      { userId: "u3", callNum: "u3", name: "u3 in group", userType: "USER", maskField: "", extInfo: null },
      {
        userId: "",
        callNum: "13800138000",
        name: "",
        userType: "PHONE_NUMBER",
        maskField: "",
        extInfo: null,
      },
    ]);
    expect(groupInfo.mock.calls.map((c) => c[0])).toEqual(["g1", "gone"]);
  });

  it("leaves out what is known already, numbers as well as users", async () => {
    const items = await expandMembers(
      [
        { id: "g1", type: "GROUP" },
        { id: "13800138000", type: "NONE" },
        { id: "13900139000", type: "NONE" },
      ],
      new Set(["u2", "u3", "13800138000"]),
      { groupInfo: async () => group("u2", "u3"), nameOf: () => "" },
    );
    expect(items.map((i) => i.callNum)).toEqual(["13900139000"]);
  });
});
