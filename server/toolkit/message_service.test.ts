/*
 * Gives each case its own in-memory database, inserts one message through the store and compares
 * the computed views with the rows read back, participant by participant. The same participants
 * and mention test go into both sides, so a difference points to how a view is built.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { insertedViews } from "./message_service.ts";
import { MessageStore } from "./message_store.ts";
import { metaJson } from "./records.ts";

// The pushes of a new message are built from the row just inserted: each participant's form must be
// the one a later read of the stored message gives that participant.
describe("each participant's view of a message just inserted", () => {
  it.each([
    ["a chat with one other", ["a", "b"], () => false],
    ["a group where one member is named", ["a", "b", "c"], (u: string) => u === "c"],
    ["a group mentioning everyone", ["a", "b", "c"], () => true],
    ["a message held back for its sender alone", ["a"], () => false],
  ])("matches the stored form for %s", (_label, participants, mentions) => {
    const db = openDatabase(":memory:");
    migrate(db);
    const store = MessageStore.of(db);
    const row = store.insert(
      {
        convKey: "G:g1",
        fromId: "a",
        targetId: "g1",
        targetType: "GROUP",
        msgType: 1,
        content: '{"content":"hi"}',
        meta: JSON.stringify(metaJson({})),
        searchText: "hi",
        sendStatus: participants.length > 1 ? 0 : 2,
        clientMsgId: "c1",
      },
      1000,
      participants,
      mentions,
    );
    const views = insertedViews(row, "a", participants, mentions);
    // A Map keeps insertion order, so this checks the order of the participants as well as who
    // they are.
    expect([...views.keys()]).toEqual(participants);
    for (const p of participants) {
      // The stored row has two columns that a built view leaves out; they are taken off because
      // toEqual would fail on the extra keys.
      const {
        search_text: _s,
        client_msg_id: _c,
        ...stored
      } = store.view(p, row.msg_id) as unknown as Record<string, unknown>;
      expect(views.get(p)).toEqual(stored);
    }
    db.close();
  });
});
