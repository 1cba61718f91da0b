/*
 * Checks `orderUnread` as a pure function: order and filtering against known members, the fallback
 * without members, and an empty unread list.
 */
import { describe, expect, it } from "vitest";
import { orderUnread } from "./unread_member_logic.ts";

describe("the unread members' order", () => {
  it.each([
    ["in the group's order, former members left out", ["u1", "u2", "u3"], ["u3", "gone", "u1"], ["u1", "u3"]],
    ["as received when the group's members are unknown", [], ["u3", "u1"], ["u3", "u1"]],
    ["nobody when everyone has read it", ["u1"], [], []],
  ])("%s", (_label, members, unread, shown) => {
    expect(orderUnread(members, unread)).toEqual(shown);
  });
});
