/*
 * Runs an in-process server and checks, mostly by HTTP status, who can fetch a file after it is
 * sent, recalled, merged or forwarded. Each user acts through two channels: calls travel as JSON
 * frames through a signed-in session, while uploads and fetches go over HTTP with an access token.
 * A right granted or dropped by a call must therefore show in the next fetch. The server, tokens
 * and sessions are shared by the tests, so each test sends files of its own.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFileRoutes } from "../../testing/file_message_client.ts";
import { InProcessServer } from "../../testing/in_process_server.ts";
import { TokenStore } from "../connector/token_store.ts";
import type { Session } from "../core/session.ts";

// Who may fetch a file, attacked over the frames and routes a client uses: rights come from the
// messages the server made, never from what a user wrote.

const ALICE = "u1001";
const BOB = "u1002";
const CAROL = "u1003";
const MALLORY = "u1004";

let server: InProcessServer;
let http: FastifyInstance;
let nextId = 0;
const tokens = new Map<string, string>();

beforeAll(async () => {
  server = await InProcessServer.create();
  http = await startFileRoutes(server);
  for (const user of [ALICE, BOB, CAROL, MALLORY]) {
    // The file routes know a user by this token, not by the session used for calls. Both lifetimes
    // are 3,600,000 ms, one hour, so no token runs out during the tests.
    const issued = new TokenStore(server.db).issue(
      { userId: user, clientType: "", deviceId: "" },
      Date.now(),
      {
        accessMs: 3_600_000,
        refreshMs: 3_600_000,
      },
    );
    tokens.set(user, issued.accessToken);
  }
});
afterAll(async () => {
  await http.close();
  server.close();
});

/**
 * One session per user, opened and signed in at the first call and reused afterwards.
 */
const sessions = new Map<string, Session>();
function sessionOf(userId: string): Session {
  let session = sessions.get(userId);
  if (!session) {
    session = server.core.openSession();
    server.core.signIn(session, userId);
    sessions.set(userId, session);
  }
  return session;
}

/**
 * A string argument goes out as it is, because some calls take a bare message or file id and
 * JSON.stringify would wrap it in quotes. An answer without content is read as an empty object, so
 * callers can look at the code alone.
 */
async function call(userId: string, fn: string, arg: object | string) {
  const text = typeof arg === "string" ? arg : JSON.stringify(arg);
  const frame = { t: "call", id: ++nextId, fn, args: [text] };
  const answer = await server.core.handle(sessionOf(userId), JSON.stringify(frame));
  return { code: answer.result.code, content: JSON.parse(answer.content || "{}") as Record<string, unknown> };
}

/**
 * Sends the whole file in a single request: offset=0 starts it and finish=1 completes it.
 */
async function upload(userId: string, name: string, bytes: string): Promise<string> {
  const answer = await http.inject({
    method: "POST",
    url: `/fs/upload?name=${encodeURIComponent(name)}&offset=0&finish=1`,
    headers: { "x-access-token": tokens.get(userId) ?? "", "content-type": "application/octet-stream" },
    payload: Buffer.from(bytes),
  });
  expect(answer.statusCode).toBe(200);
  return (answer.json() as { fileId: string }).fileId;
}

const fetchAs = async (userId: string, fileId: string) =>
  (await http.inject({ url: `/fs/${fileId}`, headers: { "x-access-token": tokens.get(userId) ?? "" } }))
    .statusCode;

/** A file message from `from` to `to`, sent the way the toolkit sends one: start, upload, commit. */
async function sendFile(from: string, to: string, name: string): Promise<{ msgId: string; fileId: string }> {
  // The size of 5 matches the payload uploaded below, the five letters of "bytes".
  const started = await call(from, "qztoolkit_msg_send_file_msg", {
    targetId: to,
    targetType: "USER",
    enableContact: true,
    path: `/d/${name}`,
    size: 5,
  });
  expect(started.code).toBe(0);
  const msgId = String(started.content.msgId);
  const fileId = await upload(from, name, "bytes");
  // The message carries the file only from this commit on; until then the upload belongs to its
  // sender alone.
  expect((await call(from, "toolkit_msg_commit_file", { msgId, fileId, thumbnailId: "" })).code).toBe(0);
  return { msgId, fileId };
}

describe("file rights over the wire", () => {
  it("lets a recipient fetch a sent file until its sender recalls it", async () => {
    const { msgId, fileId } = await sendFile(ALICE, BOB, "plan.pdf");
    // Carol has no message with this file, and the refusal reaches her as 404 rather than 403.
    expect([await fetchAs(BOB, fileId), await fetchAs(CAROL, fileId)]).toEqual([200, 404]);
    expect((await call(ALICE, "qztoolkit_msg_recall_msg", msgId)).code).toBe(0);
    expect(await fetchAs(BOB, fileId)).toBe(404);
    // After the recall Bob is refused the file's URL over the frames as well, so both channels
    // agree.
    expect((await call(BOB, "qztoolkit_file_get_url", fileId)).code).not.toBe(0);
  });

  it("grants nothing for a link a user dresses as a merged forward of another's file", async () => {
    const secret = await upload(ALICE, "never-sent.txt", "private");
    const { fileId: recalled, msgId } = await sendFile(ALICE, BOB, "recalled.txt");
    await call(ALICE, "qztoolkit_msg_recall_msg", msgId);
    // Tries two files Mallory has no right to: one that was never sent, and one whose only message
    // has been recalled.
    for (const fileId of [secret, recalled]) {
      // Imitates the list of copied messages a merged forward holds, with the file id inside an
      // entry's own JSON content.
      const forged = JSON.stringify([{ msgId: "x", msgType: 6, content: JSON.stringify({ id: fileId }) }]);
      const sent = await call(MALLORY, "qztoolkit_msg_send_link_msg", {
        targetId: MALLORY,
        targetType: "USER",
        enableContact: true,
        title: "Chat history",
        properties: { mergerMsg: forged, id: fileId },
      });
      // The link itself is accepted and Mallory can see it, so the 404 that follows comes from the
      // file rights and not from a failed send.
      expect(sent.code).toBe(0);
      expect(await fetchAs(MALLORY, fileId)).toBe(404);
    }
  });

  it("keeps the files of a merged forward and of a forward readable by their recipients", async () => {
    const first = await sendFile(ALICE, BOB, "a.txt");
    const second = await sendFile(ALICE, BOB, "b.txt");
    // Bob received both messages, so he may merge them. The merged message takes over the recorded
    // files of both, which is how Carol gets to read them.
    const merged = await call(BOB, "qztoolkit_msg_merge_transfer_msg", {
      msgIds: [first.msgId, second.msgId],
      targetItems: [{ id: CAROL, type: "USER" }],
    });
    expect(merged.code).toBe(0);
    expect([await fetchAs(CAROL, first.fileId), await fetchAs(CAROL, second.fileId)]).toEqual([200, 200]);

    const forwarded = await call(CAROL, "qztoolkit_msg_forward_msg", {
      msgId: second.msgId,
      convs: [{ id: MALLORY, type: "USER" }],
    });
    // Carol never saw the message itself, only the merged copy: nothing to forward.
    expect(forwarded.code).not.toBe(0);
    // Bob did receive the second message, so his forward goes through where Carol's was refused.
    await call(BOB, "qztoolkit_msg_forward_msg", {
      msgId: second.msgId,
      convs: [{ id: MALLORY, type: "USER" }],
    });
    // Only the second message was forwarded to Mallory, so the first file stays out of reach.
    expect([await fetchAs(MALLORY, second.fileId), await fetchAs(MALLORY, first.fileId)]).toEqual([200, 404]);
  });
});
