/*
 * Runs ToolkitDatabase on a real SQLite engine, with a new in-memory database for each test.
 * Messages go in through putMessages; the checks then read back, through page and kept, what its
 * trimming and its update of the conversation list have left.
 */
import { describe, expect, it } from "vitest";
import { loadSqlite } from "./store_backend.ts";
import { CONV_LIST_KEY, KEPT_PER_CONVERSATION, ToolkitDatabase } from "./toolkit_database.ts";

async function database(): Promise<ToolkitDatabase> {
  const sqlite = await loadSqlite();
  return new ToolkitDatabase(new sqlite.oo1.DB(":memory:"));
}

const msg = (id: string, target: string, time: number) => ({
  msgId: id,
  targetId: target,
  targetType: "USER",
  msgTime: time,
});

describe("ToolkitDatabase", () => {
  it("pages a conversation's kept messages newest first before a time, and keeps only the newest of each", async () => {
    const db = await database();
    // With 200 kept per conversation, this makes 205 messages, a0 at time 1000 up to a204 at 1204,
    // so trimming leaves a5 to a204.
    const many = Array.from({ length: KEPT_PER_CONVERSATION + 5 }, (_, i) => msg(`a${i}`, "u2", 1_000 + i));
    db.putMessages([...many, msg("b0", "u3", 5)]);
    expect(db.page("u2", 0, 3).map((m) => m.msgId)).toEqual(["a204", "a203", "a202"]);
    // The bound is strict: a203 has time 1203 itself and is left out.
    expect(db.page("u2", 1_203, 2).map((m) => m.msgId)).toEqual(["a202", "a201"]);
    // The oldest five of u2 went; u3 keeps its one.
    expect(db.page("u2", 1_005, 10)).toEqual([]);
    expect(db.page("u3", 0, 10).map((m) => m.msgId)).toEqual(["b0"]);
  });

  it("moves the kept conversation list to newer messages only, and lists a conversation it did not have", async () => {
    const db = await database();
    db.keep(CONV_LIST_KEY, JSON.stringify([{ id: "u2", type: "USER", lastMsgTime: 500, unreadCount: 3 }]));
    // For u2, 100 is older than the listed 500 and is skipped, while 900 replaces it; g1 is not
    // listed, so it is appended.
    db.putMessages([msg("old", "u2", 100), msg("new", "u2", 900), msg("first", "g1", 700)]);
    const list = JSON.parse(db.kept(CONV_LIST_KEY) ?? "[]") as Array<Record<string, unknown>>;
    expect(list).toMatchObject([
      { id: "u2", lastMsgTime: 900, lastMsg: { msgId: "new" }, unreadCount: 3 },
      { id: "g1", type: "USER", lastMsgTime: 700, lastMsg: { msgId: "first" }, unreadCount: 0 },
    ]);
  });
});
