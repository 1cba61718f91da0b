import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { canReadFile } from "./file_access.ts";
import { FileStore } from "./file_store.ts";

let db: Db;
let files: FileStore;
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
  for (const user of viewers) {
    db.prepare(
      `INSERT INTO message_states (user_id, msg_id, conv_key, msg_time, msg_type, is_own, is_read)
       VALUES (?, ?, 'c1', ?, ?, ?, 1)`,
    ).run(user, msgId, time, msgType, user === from ? 1 : 0);
  }
  return msgId;
}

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

  it("lets whoever sees a message carrying the file or its thumbnail read it, until they delete it", () => {
    const image = file("alice");
    const thumb = file("alice");
    const msgId = message("alice", 2, { id: image.id, thumbnailId: thumb.id }, ["alice", "bob"]);
    expect([canReadFile(db, "bob", image), canReadFile(db, "bob", thumb)]).toEqual([true, true]);
    expect(canReadFile(db, "carol", image)).toBe(false);
    db.prepare("UPDATE message_states SET is_deleted = 1 WHERE user_id = 'bob' AND msg_id = ?").run(msgId);
    expect(canReadFile(db, "bob", image)).toBe(false);
  });

  it("follows a message whose content gains its file later, and one that loses it", () => {
    const doc = file("alice");
    const msgId = message("alice", 4, { name: "a.pdf" }, ["alice", "bob"]);
    expect(canReadFile(db, "bob", doc)).toBe(false);
    db.prepare("UPDATE messages SET content = ? WHERE msg_id = ?").run(JSON.stringify({ id: doc.id }), msgId);
    expect(canReadFile(db, "bob", doc)).toBe(true);
    db.prepare("UPDATE messages SET content = '{}' WHERE msg_id = ?").run(msgId);
    expect(canReadFile(db, "bob", doc)).toBe(false);
  });

  it("finds files inside a merged forward, whose messages travel as text", () => {
    const image = file("alice");
    const inner = JSON.stringify([{ msgType: 2, content: JSON.stringify({ id: image.id }) }]);
    message("alice", 8, { title: "Chat history", properties: { mergerMsg: inner } }, ["alice", "dave"]);
    expect(canReadFile(db, "dave", image)).toBe(true);
    expect(canReadFile(db, "carol", image)).toBe(false);
  });
});
