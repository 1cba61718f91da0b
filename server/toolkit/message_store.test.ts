/*
 * Checks message storage against a real SQLite database in memory, then the refusals a client gets
 * through the server core. The store tests each build their own database, insert rows with a
 * caller-supplied clock, and compare the times or ids that come back, so expected values can be
 * worked out by hand. The refusal cases share one core and go through the JSON call path instead
 * of touching the store.
 */
import { describe, expect, it } from "vitest";
import { ServerCore } from "../core/server_core.ts";
import { openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { allFunctions } from "../functions/index.ts";
import { MessageStore, type PageQuery } from "./message_store.ts";
import { metaJson } from "./records.ts";

/**
 * Migration has to come first: the store's constructor prepares statements against the message
 * tables, and SQLite rejects a statement on a missing table.
 */
function store() {
  const db = openDatabase(":memory:");
  migrate(db);
  return MessageStore.of(db);
}

/**
 * Only the conversation key varies; sender and participants stay "a" and "b", so "a" gets a read
 * state row and "b" an unread one.
 */
function insert(s: MessageStore, now: number, msgType = 1, key = "U:a|b") {
  return s.insert(
    {
      convKey: key,
      fromId: "a",
      targetId: "b",
      targetType: "USER",
      msgType,
      content: "{}",
      meta: JSON.stringify(metaJson({})),
      searchText: "",
      sendStatus: 0,
    },
    now,
    ["a", "b"],
    () => false,
  );
}

/**
 * The defaults restrict nothing but the conversation: a time of 0 sets no bound, a count of -1 no
 * limit, and 0xffff admits types 1 to 16.
 */
const page = (over: Partial<PageQuery>): PageQuery => ({
  convKey: "U:a|b",
  filter: 0xffff,
  startTime: 0,
  endTime: 0,
  isAsc: true,
  offset: 0,
  count: -1,
  senderId: "",
  ...over,
});

describe("MessageStore", () => {
  it("gives strictly increasing times within a conversation, even when the clock stands or goes back", () => {
    const s = store();
    // Each time is the larger of the clock and the last time plus one: with 1002 stored, a clock
    // of 999 gives 1003, while 2000 is taken as it is.
    const times = [1000, 1000, 1000, 999, 2000].map((now) => insert(s, now).msg_time);
    expect(times).toEqual([1000, 1001, 1002, 1003, 2000]);
    // Another conversation has its own sequence.
    expect(insert(s, 1000, 1, "U:a|c").msg_time).toBe(1000);
  });

  it("bounds a page from startTime inclusive to endTime exclusive, by type mask, order and count", () => {
    const s = store();
    const rows = [1, 3, 1, 3, 1].map((type, i) => insert(s, 100 + i * 10, type));
    const ids = (q: Partial<PageQuery>) => s.page("b", page(q)).map((r) => r.msg_time);
    expect(ids({ startTime: 110, endTime: 140 })).toEqual([110, 120, 130]);
    expect(ids({ endTime: 130, isAsc: false, count: 2 })).toEqual([120, 110]);
    // Type t is tested at bit t - 1, so 1 << 2 selects type 3, the rows at 110 and 130.
    expect(ids({ filter: 1 << 2 })).toEqual([110, 130]);
    expect(ids({ filter: 0 })).toEqual([]);
    expect(ids({ count: 2, offset: 1 })).toEqual([110, 120]);
    expect(ids({ convKey: null, senderId: "b" })).toEqual([]);
    expect(rows.every((r) => r.msg_id.length > 10)).toBe(true);
    expect(new Set(rows.map((r) => r.msg_id)).size).toBe(rows.length);
  });

  it("views the listed messages a participant can see, each once and in time order", () => {
    const s = store();
    const [m1, m2, m3] = [100, 110, 120].map((now) => insert(s, now).msg_id) as [string, string, string];
    s.deleteFor("b", [m2]);
    const viewed = (userId: string, ids: string[]) => s.viewMany(userId, ids).map((r) => r.msg_id);
    // Order and repeats in the request don't matter, since the ids only filter state rows, which
    // are sorted by time.
    expect(viewed("b", [m3, m1, m1, m2, "m-unknown"])).toEqual([m1, m3]);
    expect(viewed("a", [m3, m2])).toEqual([m2, m3]);
    expect(viewed("c", [m1])).toEqual([]);
    expect(viewed("b", [])).toEqual([]);
  });
});

describe("toolkit server functions", () => {
  const core = new ServerCore({
    db: (() => {
      const db = openDatabase(":memory:");
      migrate(db);
      return db;
    })(),
    functions: allFunctions(),
  });
  // A new session for each call keeps one case's sign-in from reaching the next.
  const call = (fn: string, args: (string | number)[], signedIn: boolean) => {
    const session = core.openSession();
    if (signedIn) core.signIn(session, "u1001");
    return core.handle(session, JSON.stringify({ t: "call", id: 3, fn, args }));
  };

  it.each([
    ["a session not signed in", "qztoolkit_conv_get_conv_list", [], false, 401],
    ["a request that is not JSON", "qztoolkit_msg_load_msg", ["{"], true, 422],
    ["a text where a count goes", "qztoolkit_msg_load_msg", ['{"count":"5"}'], true, 422],
    ["a flag that is not 1 or 0", "qztoolkit_conv_top_conv", ["u2", "USER", 2], true, 422],
    ["a conversation the user does not have", "qztoolkit_conv_get_conv_info", ["u1002"], true, 404],
  ])("refuses %s", async (_label, fn, args, signedIn, code) => {
    expect((await call(fn, args as (string | number)[], signedIn)).result.code).toBe(code);
  });
});
