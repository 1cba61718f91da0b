/*
 * Exercises the development routes over real loopback connections, since they judge a request by
 * its sender's address and headers as well as by the secret. One database serves the whole suite:
 * the first server, the later servers with calls or without development routes, and the rows that
 * tests insert directly. Each server is handed the open database, so closing one leaves it usable
 * for the next, and the suite closes it last.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { EventFrame } from "../../platform/native/protocol.ts";
import { FakeMediaNode } from "../../testing/fake_media_node.ts";
import { ManualClock } from "../../testing/manual_clock.ts";
import { callServiceOf } from "../calls/call_service.ts";
import { ConnectorSessions } from "../connector/connector_sessions.ts";
import { type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { FileRefs } from "../files/file_refs.ts";
import { FileStore } from "../files/file_store.ts";
import { openStrongNotices } from "../toolkit/strong_notices.ts";
import { buildServer } from "./app.ts";
import { DEV_SECRET_HEADER } from "./dev_routes.ts";

const SECRET = "s3cret-of-this-start";
/**
 * Given to the server as an extra origin below, yet the development routes must still refuse it.
 */
const PROXY_ORIGIN = "https://chat.example.org";

/**
 * Port 0 lets the system pick a free port, so the real one is read back after listening. The
 * address is null or a string only when no TCP port is bound.
 */
async function listening(app: FastifyInstance): Promise<string> {
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  return `http://127.0.0.1:${address.port}`;
}

let db: Db;
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  db = openDatabase(":memory:");
  migrate(db);
  // This one row serves two checks: the script tag shows whether the page escapes text, and 123456
  // is the marker that refused answers must not contain.
  db.prepare("INSERT INTO outbox (channel, recipient, text, created_at) VALUES ('sms', '138', ?, 0)").run(
    "<script>alert(1)</script> 123456",
  );
  app = buildServer({
    db,
    logger: false,
    staticDir: "/nonexistent",
    devRoutes: { secret: SECRET, extraOrigins: [PROXY_ORIGIN] },
  });
  base = await listening(app);
});
afterAll(async () => {
  await app.close();
  db.close();
});

const withSecret = { [DEV_SECRET_HEADER]: SECRET };

describe("the development routes", () => {
  it("answer a direct loopback caller that names the secret, by header or query", async () => {
    const byHeader = await fetch(`${base}/dev/outbox.json`, { headers: withSecret });
    expect(byHeader.status).toBe(200);
    expect(await byHeader.json()).toMatchObject([{ recipient: "138" }]);
    // The query form lets a browser open the page, where no custom header can be set.
    const page = await fetch(`${base}/dev/outbox?secret=${SECRET}`);
    const html = await page.text();
    // The angle brackets become numeric entities, "<" as &#60; and ">" as &#62;, so the text is
    // shown and not run.
    expect(html).toContain("&#60;script&#62;alert(1)&#60;/script&#62; 123456");
    expect(html).not.toContain("<script>");
  });

  // From the fourth row on the right secret is included, so the added header alone must cause the
  // refusal.
  it.each([
    ["no secret", {}],
    ["a wrong secret", { [DEV_SECRET_HEADER]: `${SECRET}x` }],
    ["an empty secret", { [DEV_SECRET_HEADER]: "" }],
    ["X-Forwarded-For", { ...withSecret, "x-forwarded-for": "203.0.113.7" }],
    ["X-Forwarded-Proto", { ...withSecret, "x-forwarded-proto": "https" }],
    ["Forwarded", { ...withSecret, forwarded: "for=203.0.113.7;proto=https" }],
    ["Via", { ...withSecret, via: "1.1 proxy" }],
    ["the proxy's origin", { ...withSecret, origin: PROXY_ORIGIN }],
    ["another site's origin", { ...withSecret, origin: "http://evil.example" }],
  ])("refuse a request with %s", async (_label, headers: Record<string, string>) => {
    const outbox = await fetch(`${base}/dev/outbox.json`, { headers });
    expect(outbox.status).toBe(403);
    expect(await outbox.text()).not.toContain("123456");
    // The routes that change something are tried with the same headers, so a guard missing from
    // any one of them would show.
    const change = await fetch(`${base}/dev/properties`, {
      method: "POST",
      headers: { ...headers, "content-type": "application/json" },
      body: JSON.stringify({ key: "user.auth.twoFactor.enabled", value: "false" }),
    });
    expect(change.status).toBe(403);
    const log = await fetch(`${base}/dev/report-log`, {
      method: "POST",
      headers: { ...headers, "content-type": "application/json" },
      body: JSON.stringify({ userId: "u1001" }),
    });
    expect(log.status).toBe(403);
    // No message m-voice is stored yet when this runs. The answer is still 403 and not 404, so the
    // guard acts before the message is looked up.
    const transcript = await fetch(`${base}/dev/voice-transcripts`, {
      method: "POST",
      headers: { ...headers, "content-type": "application/json" },
      body: JSON.stringify({ msgId: "m-voice", text: "overheard" }),
    });
    expect(transcript.status).toBe(403);
  });

  it("refuse a caller from another address even with the secret", async () => {
    const answer = await app.inject({
      url: "/dev/outbox.json",
      headers: withSecret,
      remoteAddress: "10.0.0.9",
    });
    expect(answer.statusCode).toBe(403);
  });

  it("change a property and tell the sessions that listen", async () => {
    const session = app.core.openSession();
    // Broadcasts go to listening sessions, so this must come before the first change or no topic
    // would be recorded.
    ConnectorSessions.of(app.core).listen(session);
    const topics: string[] = [];
    app.core.events.on("push", ({ frame }: { frame: EventFrame }) => topics.push(frame.topic));
    const change = async (value: string) =>
      (
        await fetch(`${base}/dev/properties`, {
          method: "POST",
          headers: { ...withSecret, "content-type": "application/json" },
          body: JSON.stringify({ key: "watermark.enabled", value }),
        })
      ).json();
    expect(await change("true")).toEqual({ code: 0, changed: true });
    // Setting the value it already has changes nothing and sends nothing, so the two topics below
    // both stem from the first call: the refresh signal, then the changed value.
    expect(await change("true")).toEqual({ code: 0, changed: false });
    expect(topics).toEqual(["qzconn.global.properties", "common.property.update"]);
    app.core.closeSession(session);
  });
});

describe("the urgent notice route", () => {
  // These users stay in the shared database, and the transcript test further down uses them as
  // sender and recipient.
  beforeAll(() => {
    const add = db.prepare(
      "INSERT INTO users (id, account, name, password_hash, create_time, update_time) VALUES (?, ?, ?, 'x', 0, 0)",
    );
    for (const id of ["u7", "u8"]) add.run(id, id, id);
  });

  const post = (body: unknown) =>
    fetch(`${base}/dev/strong-notices`, {
      method: "POST",
      headers: { ...withSecret, "content-type": "application/json" },
      body: JSON.stringify(body),
    });

  // A field of the wrong type is blanked and does not fail the request: the number 5 in fromId is
  // stored as "", and the numeric ring tone id as "" beside an empty path.
  it("stores a notice for the users named, keeping only the known text fields", async () => {
    const sent = await post({
      userIds: ["u7"],
      notice: { titleZh: "停电", content: "今晚停电", sound: "urgentNotice", fromId: 5, ringTone: { id: 3 } },
    });
    expect(sent.status).toBe(200);
    const [notice] = openStrongNotices(db, "u7", 0);
    expect(notice).toMatchObject({ titleZh: "停电", content: "今晚停电", sound: "urgentNotice", fromId: "" });
    expect(notice?.ringTone).toEqual({ id: "", path: "" });
    // u8 exists but was not named, so a notice sent to everyone would be caught here.
    expect(openStrongNotices(db, "u8", 0)).toEqual([]);
  });

  // In the last row u7 is a real user, so a single unknown id is enough to refuse the whole
  // request.
  it.each([
    ["no users", { userIds: [], notice: { titleZh: "t", content: "c" } }],
    ["a user id that is not a text", { userIds: [7], notice: { titleZh: "t", content: "c" } }],
    ["no title", { userIds: ["u7"], notice: { content: "c" } }],
    ["a user who does not exist", { userIds: ["u7", "nobody"], notice: { titleZh: "t", content: "c" } }],
  ])("refuses %s", async (_case, body) => {
    expect((await post(body)).status).toBe(400);
  });
});

describe("the voice transcripts route", () => {
  it("stores a voice message's transcript and refuses anything else", async () => {
    const fileId = new FileStore(db).put("voice.amr", "u7", Buffer.from("#!AMR\n"), 0);
    const insert = db.prepare(
      "INSERT INTO messages (msg_id, conv_key, msg_time, from_id, target_id, target_type, msg_type, content) VALUES (?, 'k', ?, 'u7', 'u8', 'USER', ?, ?)",
    );
    // The values fill msg_id, msg_time, msg_type and content in that order. The first message
    // points to the stored file; the second is plain text with no file to transcribe.
    insert.run("m-voice", 1, 4, JSON.stringify({ id: fileId }));
    insert.run("m-text", 2, 1, JSON.stringify({ content: "hi" }));
    // Links the message to its file, as the direct insert above writes the message row alone.
    new FileRefs(db).record("m-voice", [fileId]);
    const post = (body: unknown) =>
      fetch(`${base}/dev/voice-transcripts`, {
        method: "POST",
        headers: { ...withSecret, "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    const statuses = [];
    // Sent one after another so the statuses keep this order: missing text, numeric id and 2001
    // characters give 400, a text message and an unknown id give 404, and the valid one 200.
    for (const body of [
      { msgId: "m-voice" },
      { msgId: 7, text: "t" },
      { msgId: "m-voice", text: "x".repeat(2001) },
      { msgId: "m-text", text: "t" },
      { msgId: "nothing", text: "t" },
      { msgId: "m-voice", text: "See you at noon" },
    ])
      statuses.push((await post(body)).status);
    expect(statuses).toEqual([400, 400, 400, 404, 404, 200]);
    // The transcript is stored under the file's id, not the message's.
    expect(db.prepare("SELECT text FROM voice_transcripts WHERE file_id = ?").get(fileId)).toEqual({
      text: "See you at noon",
    });
  });
});

describe("the call test settings", () => {
  it("answer 503 on a server without calls, and change a running call service's timers and line", async () => {
    const post = (url: string, body: unknown) =>
      fetch(`${url}/dev/calls`, {
        method: "POST",
        headers: { ...withSecret, "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    // The shared server was built without a media node, so no call service was installed on it.
    expect((await post(base, { ringTimeoutMs: 1000 })).status).toBe(503);

    const clock = new ManualClock();
    const withCalls = buildServer({
      db,
      logger: false,
      staticDir: "/nonexistent",
      mediaNode: new FakeMediaNode(clock),
      devRoutes: { secret: SECRET },
    });
    const url = await listening(withCalls);
    try {
      // Present because this server was given a media node. The spy goes on that same instance
      // before the request and still runs the real method.
      const service = callServiceOf(withCalls.core)!;
      const configure = vi.spyOn(service, "configure");
      const ok = await post(url, {
        ringTimeoutMs: 1000,
        lines: { "5550001": { outcome: "busy", afterMs: 10 } },
      });
      expect(await ok.json()).toEqual({ code: 0 });
      expect(configure).toHaveBeenCalledWith({
        ringTimeoutMs: 1000,
        lines: { "5550001": { outcome: "busy", afterMs: 10 } },
      });
      // A negative time is refused, even though the same field was accepted with 1000 just above.
      expect((await post(url, { ringTimeoutMs: -5 })).status).toBe(400);
    } finally {
      await withCalls.close();
    }
  });
});

describe("without the development setting", () => {
  // Uses the same database and the right secret, so nothing but the absent setting can explain the
  // refusal. The status is 404 and not 403 because the routes were not registered and the
  // not-found handler answers.
  it("has no development routes, whatever the caller presents", async () => {
    const plain = buildServer({ db, logger: false, staticDir: "/nonexistent" });
    const url = await listening(plain);
    try {
      // Neither path counts as a client page, since fetch does not ask for text/html by default;
      // otherwise the missing client folder would give 503.
      for (const path of ["/dev/outbox.json", `/dev/outbox?secret=${SECRET}`]) {
        const answer = await fetch(`${url}${path}`, { headers: withSecret });
        expect(answer.status).toBe(404);
        expect(await answer.text()).not.toContain("123456");
      }
      const change = await fetch(`${url}/dev/properties`, {
        method: "POST",
        headers: { ...withSecret, "content-type": "application/json" },
        body: JSON.stringify({ key: "user.auth.twoFactor.enabled", value: "false" }),
      });
      expect(change.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
