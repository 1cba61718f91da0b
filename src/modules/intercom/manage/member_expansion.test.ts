/*
 * Checks the pure helpers behind the edit pages: expanding entries to people, finding the
 * difference to the initial members, and reading the gateways out of an answer's message. A small
 * in-memory table stands in for the group lookup.
 */
import { describe, expect, it } from "vitest";
import { expandMembers, gatewayNames, memberChanges, usedGateways } from "./member_expansion.ts";

/**
 * The two groups share u3, so expanding both shows whether a person is taken twice.
 */
const groups: Record<string, string[]> = { g1: ["u2", "u3"], g2: ["u3", "u4"] };
/**
 * An id that is not in the table gives null, the sign for a group that can't be read.
 */
const lookup = async (id: string) => groups[id] ?? null;

describe("the member entries of the edit pages", () => {
  it("send a picked group as its people, each once and as users, and leave out a group that can't be read", async () => {
    const expanded = await expandMembers(
      [
        { id: "u1", type: "USER" },
        { id: "g1", type: "GROUP" },
        { id: "u3", type: "USER" },
        { id: "gone", type: "GROUP" },
        { id: "g2", type: "GROUP" },
      ],
      lookup,
    );
    // g1 brings u2 and u3, so the later entry u3 is skipped; gone adds nobody, and g2 adds just
    // u4.
    expect(expanded.map((m) => [m.userId, m.userType])).toEqual([
      ["u1", "USER"],
      ["u2", "USER"],
      ["u3", "USER"],
      ["u4", "USER"],
    ]);
  });

  it("change only who is new and who is gone; someone removed and added again is neither", async () => {
    const initial = [
      { id: "u1", type: "USER" },
      { id: "u2", type: "USER" },
      { id: "u3", type: "USER" },
    ];
    const expanded = await expandMembers(
      [
        { id: "u1", type: "USER" },
        { id: "u3", type: "USER" },
        { id: "u5", type: "USER" },
      ],
      lookup,
    );
    const { addMembers, deleteMembers } = memberChanges(expanded, initial);
    // u1 and u3 are on both sides and cancel out.
    expect(addMembers.map((m) => m.userId)).toEqual(["u5"]);
    expect(deleteMembers.map((m) => m.userId)).toEqual(["u2"]);
  });

  // An item without a name still counts as a gateway, while broken JSON or a value that is no
  // array gives an empty list.
  it.each([
    ['[{"userId":"gw1","userName":"North gate"},{"userId":"gw2","userName":"Dock"}]', "North gate、Dock", 2],
    ['[{"userId":"gw1"}]', "", 1],
    ["not json", "", 0],
    ['{"userId":"gw1"}', "", 0],
  ])("read a 603 message %s as the gateways %s", (message, names, count) => {
    const gateways = usedGateways(message);
    expect(gateways).toHaveLength(count);
    expect(gatewayNames(gateways)).toBe(names);
  });
});
