/*
 * Runs group requests through an in-process server and then reads the conversations table directly
 * to see whose list holds the chat. The tests share one server and one session per user, so rows
 * from one test are still there in the next. That is why the refusal test compares counts before
 * and after instead of expecting an empty table.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { InProcessServer } from "../../testing/in_process_server.ts";
import type { Session } from "../core/session.ts";

// A group's chat reaches the lists of the people it adds before anybody writes in it.

let server: InProcessServer;
let nextId = 0;
const sessions = new Map<string, Session>();

beforeAll(async () => {
  server = await InProcessServer.create();
});
afterAll(() => server.close());

/**
 * Signs a user in on first use and reuses that session afterwards.
 */
function sessionOf(userId: string): Session {
  let session = sessions.get(userId);
  if (!session) {
    session = server.core.openSession();
    server.core.signIn(session, userId);
    sessions.set(userId, session);
  }
  return session;
}

async function call(userId: string, fn: string, arg: object) {
  const frame = { t: "call", id: ++nextId, fn, args: [JSON.stringify(arg)] };
  const answer = await server.core.handle(sessionOf(userId), JSON.stringify(frame));
  // An answer without content becomes null, so a refused call can still be parsed and its code
  // checked.
  return { code: answer.result.code, content: JSON.parse(answer.content ?? "null") as unknown };
}

/** Who has the group's conversation, and whether it shows. */
const holders = (groupId: string) =>
  server.db
    .prepare("SELECT user_id AS id, hidden FROM conversations WHERE conv_id = ? ORDER BY user_id")
    .all(groupId);

describe("the conversations of a group's members", () => {
  it("opens the chat for everybody a group is created with, and for each invited member", async () => {
    const created = await call("u1001", "qztoolkit_group_create_group", { name: "周会", members: ["u1002"] });
    expect(created.code).toBe(0);
    const id = (created.content as { id: string }).id;
    expect(holders(id)).toEqual([
      { id: "u1001", hidden: 0 },
      { id: "u1002", hidden: 0 },
    ]);

    // B hides the chat; inviting C shows it to C and leaves B's choice alone.
    server.db.prepare("UPDATE conversations SET hidden = 1 WHERE conv_id = ? AND user_id = 'u1002'").run(id);
    const invited = await call("u1001", "qztoolkit_group_update_group", { id, inviteMembers: ["u1003"] });
    expect(invited.code).toBe(0);
    // The hidden flag of u1002 stays 1 because an invitation opens the conversation only for the
    // newly invited ids, not for the members already there.
    expect(holders(id)).toEqual([
      { id: "u1001", hidden: 0 },
      { id: "u1002", hidden: 1 },
      { id: "u1003", hidden: 0 },
    ]);
  });

  it("opens nothing when the request is refused", async () => {
    const count = () => server.db.prepare("SELECT COUNT(*) AS n FROM conversations").get();
    const before = count();
    // The unknown member is what GroupService.create refuses; an empty name alone would be
    // replaced by one made from the members' names. That check comes before the transaction, so no
    // conversation row is written.
    const created = await call("u1001", "qztoolkit_group_create_group", { name: "", members: ["nobody"] });
    expect(created.code).not.toBe(0);
    expect(count()).toEqual(before);
  });
});
