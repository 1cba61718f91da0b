/*
 * Checks how folders, groups and group members become search rows, by calling the row builders
 * directly on small entities. The tables cover what a row derives rather than copies: a folder's
 * unread sum and mute state, a group's closed and left flags, and the choice between nickname and
 * name.
 */
import { describe, expect, it } from "vitest";
import { ConvGroupInfo } from "../../../qztoolkit/mgr/conv/entity/conv_group_info.ts";
import { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { GroupInfo } from "../../../qztoolkit/mgr/group/entity/group_info.ts";
import { GroupMember } from "../../../qztoolkit/mgr/group/entity/group_member.ts";
import { convGroupRow, groupRow, memberRow } from "./search_conv_show_info.ts";

const hit = { matchContent: "x", matchField: 1 };
/**
 * The last message time reuses the unread count, so the expected `last` value tells which
 * conversation it was taken from.
 */
const conv = (id: string, unreadCount: number, disableRemind: boolean) =>
  new ConvInfo({ id, type: "USER", unreadCount, disableRemind, lastMsgTime: unreadCount });

describe("conversation folder rows", () => {
  // No conversation with the id "gone" is ever supplied, so each case also shows that unknown ids
  // are skipped.
  const folder = new ConvGroupInfo({ id: "f", name: "Team", convIds: ["a", "b", "gone"] });
  // The unread counts add up, 2 + 3 = 5, while the time comes from the first member, hence 2. In
  // the last case the muted conversation is outside the folder, so nothing is summed, and a folder
  // with no known members must not count as muted.
  it.each([
    ["all muted is muted", [conv("a", 2, true), conv("b", 3, true)], { unread: 5, muted: true, last: 2 }],
    ["one unmuted is not", [conv("a", 2, true), conv("b", 3, false)], { unread: 5, muted: false, last: 2 }],
    ["no known conversation", [conv("other", 9, true)], { unread: 0, muted: false, last: 0 }],
  ])("%s", (_case, conversations, expected) => {
    const row = convGroupRow(folder, hit, conversations);
    expect({ unread: row.unreadCount, muted: row.disableRemind, last: row.lastMsgTime }).toEqual(expected);
    expect([row.isGroup, row.type, row.name]).toEqual([true, "", "Team"]);
  });
});

describe("group rows", () => {
  // Statuses 1 and 3 both read as closed and 2 as left; no status sets both flags.
  it.each([
    [0, false, false],
    [1, true, false],
    [2, false, true],
    [3, true, false],
  ])("status %i: closed %s, left %s", (status, isDisband, isLeave) => {
    const row = groupRow(new GroupInfo({ id: "g", name: "G", status }), hit, [
      new ConvInfo({ id: "g", isTop: true }),
    ]);
    expect([row.isDisband, row.isLeave, row.isTop]).toEqual([isDisband, isLeave, true]);
  });
});

describe("group member rows", () => {
  const member = new GroupMember({ userId: "u", userName: "Real", nickName: "Nick", shortPy: "r" });
  // Field 2 marks a nickname hit, which drops the pinyin. Any other field keeps it and prefers the
  // nickname, falling back to the member's name.
  it.each([
    ["a nickname hit shows the nickname without pinyin", member, 2, ["Nick", ""]],
    ["another hit shows the nickname with the pinyin", member, 1, ["Nick", "r"]],
    [
      "without a nickname the member's name",
      new GroupMember({ userId: "u", userName: "Real", shortPy: "r" }),
      1,
      ["Real", "r"],
    ],
  ])("%s", (_case, m, matchField, expected) => {
    const row = memberRow(m, { matchContent: "x", matchField });
    expect([row.name, row.shortPy]).toEqual(expected);
  });
});
