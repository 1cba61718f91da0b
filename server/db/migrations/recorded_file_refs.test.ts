/*
 * Builds an in-memory database with the first thirteen migrations, fills it with messages, then
 * migrates the rest and compares the rows left in message_files. Messages must be inserted before
 * that second migration, because the rebuild reads only what is stored when it runs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../database.ts";
import { migrate } from "../migrate.ts";
import { migrations } from "./index.ts";

// A database from before the server recorded file references keeps the rights its messages gave,
// and loses those that came only from what a user wrote.

let db: Db;
/**
 * Serves as both id and msg_time, which keeps (conv_key, msg_time) unique. It isn't reset between
 * tests, so the literal m1 below needs that image to be the first message made.
 */
let time = 0;

beforeEach(() => {
  db = openDatabase(":memory:");
  migrate(db, migrations.slice(0, 13));
});
afterEach(() => db.close());

/**
 * The viewers become message_states rows; a forward's sender must have one for the copied message,
 * or the rebuild skips that item.
 */
function message(from: string, msgType: number, content: object, viewers: string[], status = 0): string {
  const msgId = `m${++time}`;
  db.prepare(
    `INSERT INTO messages (msg_id, conv_key, msg_time, from_id, target_id, target_type, msg_type, content, status)
     VALUES (?, 'c1', ?, ?, 'x', 'USER', ?, ?, ?)`,
  ).run(msgId, time, from, msgType, JSON.stringify(content), status);
  for (const user of viewers) {
    db.prepare(
      `INSERT INTO message_states (user_id, msg_id, conv_key, msg_time, msg_type, is_own, is_read)
       VALUES (?, ?, 'c1', ?, ?, ?, 1)`,
    ).run(user, msgId, time, msgType, user === from ? 1 : 0);
  }
  return msgId;
}

/**
 * mergerMsg is itself JSON text within the content, the form the rebuild parses; it follows msgId
 * and ignores the copied content.
 */
const merged = (...items: { msgId: string; content: object }[]) => ({
  title: "Chat history",
  properties: {
    mergerMsg: JSON.stringify(items.map((i) => ({ msgId: i.msgId, content: JSON.stringify(i.content) }))),
  },
});

const refs = () =>
  (db.prepare("SELECT file_id, msg_id FROM message_files ORDER BY msg_id, file_id").all() as object[]).map(
    (r) => Object.values(r).join("@"),
  );

describe("rebuilding file references", () => {
  it("keeps file messages and merged forwards, drops files named by texts, stickers and forged links", () => {
    const image = message("alice", 3, { id: "f-img", thumbnailId: "f-thumb" }, ["alice", "bob"]);
    message("alice", 6, { id: "f-gone" }, ["alice", "bob"], 5);
    message("mallory", 1, { content: "x", id: "f-secret" }, ["mallory"]);
    message("mallory", 2, { id: "f-secret2" }, ["mallory"]);
    // A link dressed as a merged forward of a message its sender never saw.
    message("mallory", 8, merged({ msgId: "m-elsewhere", content: { id: "f-secret3" } }), ["mallory"]);
    const forward = message("bob", 8, merged({ msgId: image, content: { id: "f-img" } }), ["bob", "carol"]);
    // Reaches the image in two steps, m7 to m6 to m1, so it gains both of m1's files although its
    // own item names none.
    const outer = message("carol", 8, merged({ msgId: forward, content: {} }), ["carol", "dave"]);

    migrate(db);
    expect(refs()).toEqual([
      "f-img@m1",
      "f-thumb@m1",
      `f-img@${forward}`,
      `f-thumb@${forward}`,
      `f-img@${outer}`,
      `f-thumb@${outer}`,
    ]);
    // The server records references itself now: new content names nothing.
    message("mallory", 1, { id: "f-later" }, ["mallory"]);
    expect(refs()).not.toContainEqual(expect.stringContaining("f-later"));
  });
});
