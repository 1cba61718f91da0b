/*
 * Runs sends through a complete in-process server and compares the answers, the stored rows and
 * the pushed events. One server and database serve all the tests, so counts are compared with a
 * value taken just before, not with fixed totals. Every send goes through a helper that wraps it
 * in a call frame and requires a success code. Repeats are sent both from a new session and with
 * event listening on, to see who is told again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { InProcessServer } from "../../testing/in_process_server.ts";
import type { Session } from "../core/session.ts";

// A send that carries the sender's own id is stored once: a repeat under that id (its first answer
// was lost with the link) answers the message stored then, and stores nothing.

const A = "u1001";
const B = "u1002";

let server: InProcessServer;
let nextId = 0;

beforeAll(async () => {
  server = await InProcessServer.create();
});
afterAll(() => server.close());

/**
 * Opens another session on each call and leaves earlier ones open, so one user can have several at
 * once.
 */
function sessionOf(userId: string): Session {
  const session = server.core.openSession();
  server.core.signIn(session, userId);
  return session;
}

/**
 * Request fields travel as JSON text inside the frame, and the answer's content is JSON text as
 * well, parsed here into msg.
 */
async function call(session: Session, fn: string, request: Record<string, unknown>) {
  // Each frame takes a new id, even when it repeats a send; what marks the repeat is clientMsgId
  // inside the request.
  const frame = { t: "call", id: ++nextId, fn, args: [JSON.stringify(request)] };
  const answer = await server.core.handle(session, JSON.stringify(frame));
  expect(answer.result).toEqual({ code: 0, message: "" });
  // The frame id differs between a send and its repeat, so it is set to 0 to let whole answers be
  // compared with toEqual.
  return {
    ...answer,
    id: 0,
    msg: JSON.parse(answer.content ?? "{}") as { msgId: string; sendStatus: number },
  };
}

/**
 * The query must name its count n, since that is the column read back.
 */
const count = (sql: string, ...args: string[]) => (server.db.prepare(sql).get(...args) as { n: number }).n;
const storedFrom = (userId: string) => count("SELECT COUNT(*) AS n FROM messages WHERE from_id = ?", userId);
const copiesOf = (msgId: string) => count("SELECT COUNT(*) AS n FROM message_states WHERE msg_id = ?", msgId);

const to = { targetId: B, targetType: "USER", enableContact: true };

describe("a send repeated under the sender's own id", () => {
  // The last value of each case is the expected sendStatus: 0 for the sends that need no upload, 1
  // for the file still waiting for one.
  it.each([
    ["a text", "qztoolkit_msg_send_text_msg", { content: "hello", at: { userIds: [], atAll: false } }, 0],
    ["a sticker", "qztoolkit_msg_send_emoticon_msg", { id: "e1", packageId: "p1", content: "[smile]" }, 0],
    ["a link", "qztoolkit_msg_send_link_msg", { title: "t", url: "https://example.org/" }, 0],
    ["a file waiting for its upload", "qztoolkit_msg_send_file_msg", { path: "/d/a.txt", size: 3 }, 1],
  ])("answers %s as first stored, and stores nothing", async (_label, fn, fields, sendStatus) => {
    const sender = sessionOf(A);
    const before = storedFrom(A);
    // The id is built from the function name, so the four cases do not repeat one another.
    const request = { ...to, ...fields, clientMsgId: `once-${fn}` };
    const first = await call(sender, fn, request);
    // The repeat comes on a new link, as after a reconnection.
    const repeat = await call(sessionOf(A), fn, request);
    expect(repeat).toEqual(first);
    expect(first.msg.sendStatus).toBe(sendStatus);
    expect(storedFrom(A)).toBe(before + 1);
    // A message with status 0 has two state rows, one each for sender and receiver; the waiting
    // file has one, so it has not been given to the receiver yet.
    expect(copiesOf(first.msg.msgId)).toBe(sendStatus === 0 ? 2 : 1);
  });

  it("keeps ids apart per sender, stores every send without one, and tells only the sender again", async () => {
    const request = { ...to, content: "same words", at: { userIds: [], atAll: false } };
    const fromA = await call(sessionOf(A), "qztoolkit_msg_send_text_msg", {
      ...request,
      clientMsgId: "shared",
    });
    // B sends to A under the id A has just used; the later targetId replaces the B from the
    // spread.
    const fromB = await call(sessionOf(B), "qztoolkit_msg_send_text_msg", {
      ...request,
      targetId: A,
      clientMsgId: "shared",
    });
    expect(fromB.msg.msgId).not.toBe(fromA.msg.msgId);

    const plain = [
      await call(sessionOf(A), "qztoolkit_msg_send_text_msg", request),
      await call(sessionOf(A), "qztoolkit_msg_send_text_msg", request),
    ];
    // Same words from the same sender, but no clientMsgId: two distinct message ids show that
    // equal content alone is not taken for a repeat.
    expect(new Set(plain.map((p) => p.msg.msgId)).size).toBe(2);

    const sender = sessionOf(A);
    const receiver = sessionOf(B);
    const pushed: string[] = [];
    const listen = ({ sessionId, frame }: { sessionId: string; frame: { topic: string } }) => {
      // Sessions opened earlier for A and B are still live, so only pushes to these two are
      // recorded.
      if (sessionId === sender.id || sessionId === receiver.id) {
        pushed.push(`${sessionId === sender.id ? "sender" : "receiver"} ${frame.topic}`);
      }
    };
    server.core.events.on("push", listen);
    await call(sender, "qztoolkit_msg_send_text_msg", { ...request, clientMsgId: "shared" });
    server.core.events.off("push", listen);
    // The order matters too: the sender's session gets the message, then its send status, and the
    // receiver's session gets nothing.
    expect(pushed).toEqual(["sender toolkit.msg.add", "sender toolkit.msg.send_status_update"]);
  });
});
