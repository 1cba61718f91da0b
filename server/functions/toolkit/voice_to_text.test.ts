/*
 * Runs voice-to-text requests through an in-process server and checks who gets a transcript back.
 * A voice message is sent and committed with sendVoice, its transcript is written straight to the
 * database through VoiceTranscripts, and convert then asks for it as a chosen user. The tests
 * share one server, one session per user and one frame counter, so each test sends its own voice
 * message and does not depend on another test's deletions or recalls.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { InProcessServer } from "../../../testing/in_process_server.ts";
import type { Session } from "../../core/session.ts";
import { FileStore } from "../../files/file_store.ts";
import { VoiceTranscripts } from "../../toolkit/voice_transcripts.ts";

// The stand-in transcription answers a voice file's text only to those who can see a message carrying it.

const ALICE = "u1001";
const BOB = "u1002";
const CAROL = "u1003";

let server: InProcessServer;
let nextId = 0;
const sessions = new Map<string, Session>();

beforeAll(async () => {
  server = await InProcessServer.create();
});
afterAll(() => server.close());

function sessionOf(userId: string): Session {
  // A session is opened and signed in on a user's first call, then reused, so the map decides who
  // a call speaks for.
  let session = sessions.get(userId);
  if (!session) {
    session = server.core.openSession();
    server.core.signIn(session, userId);
    sessions.set(userId, session);
  }
  return session;
}

async function call(userId: string, fn: string, arg: object | string) {
  // Delete and recall take a bare message id, so a string is sent as it stands; objects travel as
  // JSON text.
  const text = typeof arg === "string" ? arg : JSON.stringify(arg);
  const frame = { t: "call", id: ++nextId, fn, args: [text] };
  const answer = await server.core.handle(sessionOf(userId), JSON.stringify(frame));
  // A refusal may carry no content, and parsing {} in its place lets tests read content.text as
  // undefined.
  return { code: answer.result.code, content: JSON.parse(answer.content || "{}") as Record<string, unknown> };
}

/** A voice message as a device sends one: started, its file stored, then committed. */
async function sendVoice(from: string, to: string): Promise<{ msgId: string; fileId: string }> {
  const started = await call(from, "qztoolkit_msg_send_voice_msg", {
    targetId: to,
    targetType: "USER",
    enableContact: true,
    path: "/d/voice.amr",
    size: 6,
    duration: 3,
  });
  expect(started.code).toBe(0);
  const msgId = String(started.content.msgId);
  // No upload call is made: the bytes go directly into the store on the server's own database.
  // They are six bytes long, matching the size declared when the message was started.
  const fileId = new FileStore(server.db).put("voice.amr", from, Buffer.from("#!AMR\n"), Date.now());
  expect((await call(from, "toolkit_msg_commit_file", { msgId, fileId, thumbnailId: "" })).code).toBe(0);
  return { msgId, fileId };
}

/**
 * The claimed userId defaults to the caller; passing a third argument makes the two differ.
 */
const convert = (caller: string, fileId: string, userId = caller) =>
  call(caller, "qztoolkit_msg_voice_to_text", { userId, fileId, voiceType: "amr" });

describe("voice to text", () => {
  it("answers the stored text to the sender and the recipient, and nothing to anyone else", async () => {
    const { msgId, fileId } = await sendVoice(ALICE, BOB);
    expect(new VoiceTranscripts(server.db).storeForMessage(msgId, "Meet at the lobby")).toBe(true);

    const answers = await Promise.all([
      convert(ALICE, fileId),
      convert(BOB, fileId),
      convert(CAROL, fileId),
      // Naming a reader's id grants nothing: the session decides whose view it is.
      convert(CAROL, fileId, BOB),
      convert(BOB, "no-such-file"),
    ]);
    // Promise.all keeps the order of its input, so the rows line up with the calls above. Carol
    // under her own id gets the same 404 as a file that does not exist, while claiming Bob's id
    // gets 403.
    expect(answers.map((a) => [a.code, a.content.text])).toEqual([
      [0, "Meet at the lobby"],
      [0, "Meet at the lobby"],
      [404, undefined],
      [403, undefined],
      [404, undefined],
    ]);
  });

  it("answers an empty text for a voice nothing was recognised in", async () => {
    const { fileId } = await sendVoice(BOB, ALICE);
    expect(await convert(ALICE, fileId)).toEqual({ code: 0, content: { text: "" } });
  });

  it("stops answering a reader whose copy is deleted, and everyone once the sender recalls it", async () => {
    const transcripts = new VoiceTranscripts(server.db);
    const deleted = await sendVoice(ALICE, BOB);
    transcripts.storeForMessage(deleted.msgId, "Wrong chat, sorry");
    // Bob deletes only his own copy, so Alice still gets code 0 for the same file.
    expect((await call(BOB, "qztoolkit_msg_delete_msg", deleted.msgId)).code).toBe(0);
    expect([(await convert(ALICE, deleted.fileId)).code, (await convert(BOB, deleted.fileId)).code]).toEqual([
      0, 404,
    ]);

    const recalled = await sendVoice(ALICE, BOB);
    transcripts.storeForMessage(recalled.msgId, "Never mind");
    expect((await call(ALICE, "qztoolkit_msg_recall_msg", recalled.msgId)).code).toBe(0);
    expect([
      (await convert(ALICE, recalled.fileId)).code,
      (await convert(BOB, recalled.fileId)).code,
    ]).toEqual([404, 404]);
  });

  it("refuses a request without a file", async () => {
    expect((await call(ALICE, "qztoolkit_msg_voice_to_text", { userId: ALICE })).code).toBe(422);
  });

  it("stores a transcript only for a voice message's own file, and drops it with the file", async () => {
    const transcripts = new VoiceTranscripts(server.db);
    const text = await call(ALICE, "qztoolkit_msg_send_text_msg", {
      targetId: BOB,
      targetType: "USER",
      enableContact: true,
      content: "not a voice",
    });
    expect(transcripts.storeForMessage(String(text.content.msgId), "x")).toBe(false);
    expect(transcripts.storeForMessage("no-such-message", "x")).toBe(false);

    const { msgId, fileId } = await sendVoice(ALICE, BOB);
    transcripts.storeForMessage(msgId, "first");
    transcripts.storeForMessage(msgId, "second");
    // Storing again for the same message replaces the text instead of adding a second one.
    expect(transcripts.lookup(BOB, fileId)).toEqual({ readable: true, text: "second" });
    // Only the file is deleted here; the transcript row has to disappear as a consequence.
    new FileStore(server.db).delete(fileId);
    expect(
      server.db.prepare("SELECT COUNT(*) AS n FROM voice_transcripts WHERE file_id = ?").get(fileId),
    ).toEqual({
      n: 0,
    });
  });
});
