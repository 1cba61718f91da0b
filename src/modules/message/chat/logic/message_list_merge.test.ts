/*
 * Checks the list functions on small hand-built lists, newest first. Most suites use Row, a
 * minimal row that satisfies ListedMessage, while the last one uses the real Message to see which
 * rows show a time. The merge, append, remove and link functions change the array or its rows in
 * place, so the tests look at the same array again after each call. Links are not kept up by
 * merging, appending or removing, so linkPreMessages has to run after those before neighbours are
 * read.
 */
import { describe, expect, it } from "vitest";
import { Message } from "../models/message.ts";
import {
  appendOlderPage,
  createdForList,
  type ListedMessage,
  linkPreMessages,
  removeMessages,
  updateOrInsertMessages,
} from "./message_list_merge.ts";

// A stand-in for the view model with just what the list reads: id, time, send state, a status
// that updates carry, and a display flag that updates must leave alone.
class Row implements ListedMessage<Row> {
  preMessage: Row | null = null;
  isSelected = false;
  constructor(
    public msgId: string,
    public msgTime: number,
    public status = 0,
    public sendStatus = 0,
    public targetId = "c1",
  ) {}
  /**
   * Leaves sendStatus alone on purpose: updateOrInsertMessages copies it itself, and only for a
   * full update, so copying it here would hide the difference between the two kinds.
   */
  updateFromMsg(newer: Row): void {
    this.msgTime = newer.msgTime;
    this.status = newer.status;
  }
}

const ids = (rows: readonly Row[]) => rows.map((r) => r.msgId);
/**
 * Nothing sorts the pairs, so a list must be written newest first for the insertion search to
 * work.
 */
const shown = (...pairs: Array<[string, number]>) => pairs.map(([id, t]) => new Row(id, t));

describe("merging messages into the shown list", () => {
  // The place is the first row strictly older than the new one. For x at 20 against 30, 20, 20, 10
  // that is index 3, after both equal rows and before a.
  it.each([
    { name: "into an empty list", list: [], incoming: [["n", 5]], expected: ["n"], inserted: ["n"] },
    {
      name: "a newer one on top",
      list: [
        ["b", 20],
        ["a", 10],
      ],
      incoming: [["c", 30]],
      expected: ["c", "b", "a"],
      inserted: ["c"],
    },
    {
      name: "between by time",
      list: [
        ["c", 30],
        ["a", 10],
      ],
      incoming: [["b", 20]],
      expected: ["c", "b", "a"],
      inserted: ["b"],
    },
    {
      name: "an equal time goes on the older side of the shown ones",
      list: [
        ["c", 30],
        ["b", 20],
        ["b2", 20],
        ["a", 10],
      ],
      incoming: [["x", 20]],
      expected: ["c", "b", "b2", "x", "a"],
      inserted: ["x"],
    },
    {
      name: "older than everything shown goes last",
      list: [["b", 20]],
      incoming: [["a", 10]],
      expected: ["b", "a"],
      inserted: ["a"],
    },
    {
      name: "a shown id is updated, not inserted twice",
      list: [
        ["b", 20],
        ["a", 10],
      ],
      incoming: [
        ["b", 20],
        ["c", 30],
        ["c", 30],
      ],
      expected: ["c", "b", "a"],
      inserted: ["c"],
    },
  ] as Array<{
    name: string;
    /**
     * The cast gives the literals a tuple type, which shown() needs to spread them as pairs.
     */
    list: Array<[string, number]>;
    incoming: Array<[string, number]>;
    expected: string[];
    inserted: string[];
  }>)("$name", ({ list, incoming, expected, inserted }) => {
    const messages = shown(...list);
    const result = updateOrInsertMessages(messages, shown(...incoming));
    expect(ids(messages)).toEqual(expected);
    // A repeated id counts as inserted once: in the last case the first c goes in at index 0, and
    // the second finds it there and is reported under updated, as b is.
    expect(ids(result.inserted)).toEqual(inserted);
  });

  it("keeps the shown object and its display state; a full update takes the send state, a base one not", () => {
    const original = new Row("m", 10, 0, 1);
    original.isSelected = true;
    const messages = [original];

    // With the base flag set, status moves from 0 to 5 but the incoming sendStatus of 2 is
    // ignored, so 1 stays.
    updateOrInsertMessages(messages, [new Row("m", 10, 5, 2)], true);
    expect(messages[0]).toBe(original);
    expect([original.status, original.sendStatus, original.isSelected]).toEqual([5, 1, true]);

    // The flag defaults to false, so this is a full update and sendStatus goes from 1 to 0.
    const result = updateOrInsertMessages(messages, [new Row("m", 10, 5, 0)]);
    expect(messages[0]).toBe(original);
    expect(original.sendStatus).toBe(0);
    expect(result.updated).toEqual([{ index: 0, message: original }]);
  });
});

describe("which created messages the list takes", () => {
  const inConv = (m: Row) => m.targetId === "c1";
  // The limit is the last shown row and is inclusive: against 50, a message at 49 is dropped and
  // one at 50 is taken.
  it.each([
    {
      name: "empty list: every one of the conversation",
      list: [],
      created: [
        ["a", 1],
        ["b", 100],
      ],
      taken: ["a", "b"],
    },
    { name: "older than the oldest shown: left out", list: [["s", 50]], created: [["old", 49]], taken: [] },
    { name: "as old as the oldest shown: taken", list: [["s", 50]], created: [["eq", 50]], taken: ["eq"] },
    {
      name: "newer: taken",
      list: [["s", 50]],
      created: [
        ["new", 60],
        ["old", 10],
      ],
      taken: ["new"],
    },
  ] as Array<{
    name: string;
    list: Array<[string, number]>;
    created: Array<[string, number]>;
    taken: string[];
  }>)("$name", ({ list, created, taken }) => {
    expect(ids(createdForList(shown(...list), shown(...created), inConv))).toEqual(taken);
  });

  it("leaves out other conversations", () => {
    // With nothing shown there is no time limit, so x is dropped for its targetId alone.
    expect(ids(createdForList([], [new Row("x", 1, 0, 0, "c2"), new Row("y", 2)], inConv))).toEqual(["y"]);
  });
});

describe("older pages, deletes and the neighbour links", () => {
  it("appends a page without doubling ids already shown, and links each message to the next older", () => {
    const messages = shown(["d", 40], ["c", 30]);
    // c is skipped by its id, so only b and a are pushed and returned.
    const added = appendOlderPage(messages, shown(["c", 30], ["b", 20], ["a", 10]));
    expect(ids(added)).toEqual(["b", "a"]);
    linkPreMessages(messages);
    expect(messages.map((m) => m.preMessage?.msgId ?? null)).toEqual(["c", "b", "a", null]);
  });

  it("removes deleted ids and relinks across the gap", () => {
    const messages = shown(["c", 30], ["b", 20], ["a", 10]);
    linkPreMessages(messages);
    // The unknown id zz is ignored and not counted.
    expect(removeMessages(messages, ["b", "zz"])).toBe(1);
    // Removal only splices the array, so until this call c still points at the removed b.
    linkPreMessages(messages);
    expect(messages.map((m) => [m.msgId, m.preMessage?.msgId ?? null])).toEqual([
      ["c", "a"],
      ["a", null],
    ]);
  });
});

describe("the time line of rows follows the list's neighbours", () => {
  const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
  const at = (id: string, ms: number) => new Message({ msgId: id, msgTime: T0 + ms, fromId: "u-other" });
  const timeShown = (messages: readonly Message[]) => messages.map((m) => [m.msgId, m.isShowTime]);

  it("shows a time from 3 minutes after the older neighbour, and for the oldest shown", () => {
    // Merged one by one, c lands first, a goes behind it, and b at 2:59 goes in before a, giving
    // c, b, a.
    const messages: Message[] = [];
    // Arriving out of order, as a page and live messages can.
    updateOrInsertMessages(messages, [
      at("c", 5 * 60_000 + 59_000),
      at("a", 0),
      at("b", 2 * 60_000 + 59_000),
    ]);
    updateOrInsertMessages(messages, [at("d", 8 * 60_000 + 59_000)]);
    linkPreMessages(messages);
    expect(timeShown(messages)).toEqual([
      ["d", true], // 3:00 after c
      ["c", true], // 3:00 after b
      ["b", false], // 2:59 after a
      ["a", true], // the oldest shown
    ]);

    // Deleting b makes c 5:59 after a; an older page makes a lose its oldest-row time.
    removeMessages(messages, ["b"]);
    // z is one minute older than a, so it goes to the end, and a now has an older neighbour less
    // than 3 minutes away.
    appendOlderPage(messages, [at("z", -60_000)]);
    linkPreMessages(messages);
    expect(timeShown(messages)).toEqual([
      ["d", true],
      ["c", true],
      ["a", false],
      ["z", true],
    ]);
  });
});
