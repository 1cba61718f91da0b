/*
 * Checks read rights straight against the database, with rows written by hand in place of a
 * running server. A message and its viewers go into two tables, and only a separate call to
 * FileRefs ties a file to that message. The tests use this split to show that seeing a message
 * which names a file is not enough.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { canReadFile } from "./file_access.ts";
import { FileRefs } from "./file_refs.ts";
import { FileStore } from "./file_store.ts";

let db: Db;
let files: FileStore;
/**
 * Runs on across tests and supplies both message ids and times, so no two messages share either.
 */
let time = 0;

beforeEach(() => {
  db = openDatabase(":memory:");
  migrate(db);
  files = new FileStore(db);
});
afterEach(() => db.close());

/** A message from `from` carrying `content`, seen by each of `viewers`. */
function message(from: string, msgType: number, content: object, viewers: string[]): string {
  const msgId = `m${++time}`;
  db.prepare(
    `INSERT INTO messages (msg_id, conv_key, msg_time, from_id, target_id, target_type, msg_type, content)
     VALUES (?, 'c1', ?, ?, 'x', 'USER', ?, ?)`,
  ).run(msgId, time, from, msgType, JSON.stringify(content));
  // One state row per viewer is what makes the message visible to that user; canReadFile joins on
  // these rows.
  for (const user of viewers) {
    db.prepare(
      `INSERT INTO message_states (user_id, msg_id, conv_key, msg_time, msg_type, is_own, is_read)
       VALUES (?, ?, 'c1', ?, ?, ?, 1)`,
    ).run(user, msgId, time, msgType, user === from ? 1 : 0);
  }
  return msgId;
}

/**
 * Stores three bytes under the given owner and returns the stored record canReadFile expects. An
 * empty owner makes it one of the server's own files.
 */
const file = (owner: string) => {
  const id = files.put("a.png", owner, new Uint8Array([1, 2, 3]), 0);
  return files.stat(id)!;
};

describe("canReadFile", () => {
  it("lets the owner and every user read the server's own files, and nobody else an unshared file", () => {
    const own = file("alice");
    const server = file("");
    expect(canReadFile(db, "alice", own)).toBe(true);
    expect(canReadFile(db, "bob", own)).toBe(false);
    expect(canReadFile(db, "bob", server)).toBe(true);
  });

  it("lets whoever sees a message recorded as carrying the file read it, until they delete it", () => {
    const image = file("alice");
    const thumb = file("alice");
    const msgId = message("alice", 3, { id: image.id, thumbnailId: thumb.id }, ["alice", "bob"]);
    // Bob already sees the message and its content names the image, yet no message_files row
    // exists, so the answer is still no.
    expect(canReadFile(db, "bob", image)).toBe(false);
    new FileRefs(db).record(msgId, [image.id, thumb.id]);
    expect([canReadFile(db, "bob", image), canReadFile(db, "bob", thumb)]).toEqual([true, true]);
    expect(canReadFile(db, "carol", image)).toBe(false);
    // Marks only Bob's copy as deleted. The message_files rows stay, and the is_deleted condition
    // in the join is what takes his right away.
    db.prepare("UPDATE message_states SET is_deleted = 1 WHERE user_id = 'bob' AND msg_id = ?").run(msgId);
    expect(canReadFile(db, "bob", image)).toBe(false);
  });

  // Each content names the file's id in another place, and Mallory both sends and sees the
  // message. Nothing is recorded for it, so the join finds no row.
  it.each([
    ["a text naming the file", 1, (id: string) => ({ content: id, id })],
    ["a sticker whose id is the file's", 2, (id: string) => ({ id, pId: "p" })],
    [
      "a link claiming to be a merged forward",
      8,
      (id: string) => ({ properties: { mergerMsg: JSON.stringify([{ content: JSON.stringify({ id }) }]) } }),
    ],
  ])("grants nothing for %s", (_label, msgType, content) => {
    const doc = file("alice");
    message("mallory", msgType, content(doc.id), ["mallory"]);
    expect(canReadFile(db, "mallory", doc)).toBe(false);
  });
});
