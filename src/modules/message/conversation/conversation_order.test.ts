/*
 * Checks how conversations, folders and group digests turn into list rows, and in which order
 * those rows stand. Small builders make the records, and the order helper chains groupShows,
 * mainRows and compareRows so that a table case only has to compare ids. The folder and group chat
 * cases read row fields straight from mainRows, which does not sort its rows.
 */
import { describe, expect, it } from "vitest";
import { fixtureMsg } from "../../../../testing/msg_fixtures.ts";
import { ConvGroupInfo } from "../../../qztoolkit/mgr/conv/entity/conv_group_info.ts";
import { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { GroupDigestInfo } from "../../../qztoolkit/mgr/group/entity/group_digest_info.ts";
import { compareRows, sortConvList } from "./conversation_order.ts";
import { groupShows, mainRows } from "./conversation_rows.ts";

/**
 * Taken from the ConvInfo constructor, so the builder accepts whatever fields that class takes.
 */
type Fields = NonNullable<ConstructorParameters<typeof ConvInfo>[0]>;

function conv(id: string, fields: Fields & { msgTime?: number } = {}): ConvInfo {
  const { msgTime, ...rest } = fields;
  // Only a missing msgTime leaves the row without a message, so that its key falls back to
  // lastMsgTime; a msgTime of 0 still makes a message.
  const lastMsg = msgTime === undefined ? null : fixtureMsg({ msgId: `m-${id}`, msgTime });
  // The spread comes last, so a case can replace the USER type, as the group chat case does.
  return new ConvInfo({ id, type: "USER", lastMsg, ...rest });
}

function folder(id: string, convIds: string[], fields: Partial<ConvGroupInfo> = {}): ConvGroupInfo {
  return new ConvGroupInfo({ id, name: id, time: 0, convIds, ...fields });
}

function order(convs: ConvInfo[], groups: ConvGroupInfo[] = []): string[] {
  return mainRows(groupShows(groups, convs), convs, [])
    .sort(compareRows)
    .map((row) => row.id);
}

describe("the list's order", () => {
  // In the draft case b's key is max(7, 1) = 7, above a's 5. In the folder case f takes 8 from b,
  // the empty folder keeps its own 6 and a has 5.
  it.each<[string, ConvInfo[], ConvGroupInfo[], string[]]>([
    [
      "newest message first",
      [conv("a", { msgTime: 1 }), conv("b", { msgTime: 3 }), conv("c", { msgTime: 2 })],
      [],
      ["b", "c", "a"],
    ],
    [
      "pinned before unpinned, each newest first",
      [
        conv("a", { msgTime: 9 }),
        conv("b", { msgTime: 1, isTop: true }),
        conv("c", { msgTime: 5, isTop: true }),
      ],
      [],
      ["c", "b", "a"],
    ],
    [
      "a newer draft lifts a row",
      [conv("a", { msgTime: 5 }), conv("b", { msgTime: 1, draftTime: 7 })],
      [],
      ["b", "a"],
    ],
    [
      "without a last message the list's time counts",
      [conv("a", { msgTime: 5 }), conv("b", { lastMsgTime: 6 })],
      [],
      ["b", "a"],
    ],
    [
      "a conversation in a folder has no row of its own; an empty folder sorts by its time",
      [conv("a", { msgTime: 5 }), conv("b", { msgTime: 8 })],
      [folder("f", ["b"]), folder("empty", [], { time: 6 })],
      ["f", "empty", "a"],
    ],
    [
      "a pinned folder comes first",
      [conv("a", { msgTime: 5 }), conv("b", { msgTime: 1 })],
      [folder("f", ["b"], { isTop: true })],
      ["f", "a"],
    ],
  ])("%s", (_label, convs, groups, expected) => {
    expect(order(convs, groups)).toEqual(expected);
  });

  it("keeps both rows of equal keys, next to each other", () => {
    const ids = order([
      conv("x", { msgTime: 9 }),
      conv("a", { msgTime: 5 }),
      conv("b", { msgTime: 5 }),
      conv("z", { msgTime: 1 }),
    ]);
    expect(ids[0]).toBe("x");
    // Equal keys compare as 0, so the check leaves open which of the two comes first; comparing
    // sets still fails if one is lost or doubled.
    expect(new Set(ids.slice(1, 3))).toEqual(new Set(["a", "b"]));
    expect(ids[3]).toBe("z");
  });
});

describe("a folder row", () => {
  it("speaks for its first conversation after the in-folder sort, which ignores the list's time", () => {
    const pinnedOld = conv("p", { msgTime: 1, isTop: true, unreadCount: 2, disableRemind: true });
    const newer = conv("n", { msgTime: 9, unreadCount: 3, disableRemind: true });
    const listTimeOnly = conv("t", { lastMsgTime: 99, unreadCount: 1 });
    // The list's time of 99 does not count here: t has neither message nor draft, so its key is 0
    // and it lands below n's 9.
    expect(sortConvList([listTimeOnly, newer, pinnedOld]).map((c) => c.id)).toEqual(["p", "n", "t"]);

    // The newer conversation is passed first, so getting p's message proves that mainRows sorts
    // the folder itself.
    const [row] = mainRows(groupShows([folder("f", ["p", "n"])], [newer, pinnedOld]), [newer, pinnedOld], []);
    expect(row?.lastMsg?.msgId).toBe("m-p");
    // The folder adds up its conversations: 2 + 3.
    expect(row?.unreadCount).toBe(5);
    expect(row?.disableRemind).toBe(true);
  });

  it("marks a disbanded or left group chat and counts its join requests", () => {
    const convs = [
      conv("g1", { type: "GROUP", msgTime: 1 }),
      conv("g2", { type: "GROUP", msgTime: 2 }),
      conv("u1", { msgTime: 3 }),
    ];
    // Status 3 marks g1 as disbanded and 2 marks g2 as left. The third digest carries a user
    // chat's id with status 1, which would mark a group chat but must leave u1 unmarked.
    const digests = [
      new GroupDigestInfo({ id: "g1", status: 3, applicationsCount: 4 }),
      new GroupDigestInfo({ id: "g2", status: 2 }),
      new GroupDigestInfo({ id: "u1", status: 1 }),
    ];
    const rows = mainRows([], convs, digests);
    const marks = rows.map((r) => [r.id, r.isDeletedGroup, r.isExitGroup, r.applicationCount]);
    expect(marks).toEqual([
      ["g1", true, false, 4],
      ["g2", false, true, 0],
      ["u1", false, false, 0],
    ]);
  });
});
