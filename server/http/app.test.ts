/*
 * Tests the built server from outside, mostly over real HTTP and WebSocket connections on a free
 * loopback port. LinkClient turns the frames a socket receives into promises, so a test can send a
 * call and await the reply, while app.core lets it sign sessions in and push events from the
 * server side. The first group shares one server and a temporary client build; the lifecycle tests
 * each build and close their own, since they shut it down or change its limits.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import {
  HELLO_FN,
  type HelloContent,
  LinkCode,
  parseServerFrame,
  SDK_PATH,
  type ServerFrame,
} from "../../platform/native/protocol.ts";
import { FakeMediaNode } from "../../testing/fake_media_node.ts";
import { ManualClock } from "../../testing/manual_clock.ts";
import { MAX_FRAME_BYTES } from "../core/server_core.ts";
import { buildServer } from "./app.ts";
import { NOT_BUILT_TEXT } from "./client_files.ts";
import { SEND_BUFFER_CLOSE_CODE } from "./sdk_socket.ts";

/** A link client that queues what the server sends. */
class LinkClient {
  /**
   * At most one of these two queues holds entries: a frame is stored only when nobody waits, and a
   * waiter is added only when no frame is stored.
   */
  private readonly frames: ServerFrame[] = [];
  private readonly waiting: ((f: ServerFrame) => void)[] = [];
  readonly closed: Promise<number>;

  private constructor(readonly ws: WebSocket) {
    ws.on("message", (data, isBinary) => {
      // A browser hands a binary message over as a Blob, which the link does not read.
      if (isBinary) throw new Error("server sent a binary frame");
      const frame = parseServerFrame(String(data));
      if (!frame) throw new Error(`server sent an unreadable frame: ${String(data)}`);
      // The oldest waiter gets the frame, so replies reach next() callers in the order they asked.
      const waiter = this.waiting.shift();
      if (waiter) waiter(frame);
      else this.frames.push(frame);
    });
    this.closed = new Promise((resolve) => ws.on("close", (code) => resolve(code)));
  }

  static open(url: string, origin?: string): Promise<LinkClient> {
    // Without an origin no Origin header is sent, as with a client that is not a browser.
    const ws = new WebSocket(url, origin === undefined ? {} : { origin });
    return new Promise((resolve, reject) => {
      // Constructing the client inside the open handler attaches its message listener before the
      // awaiting test resumes, so an early frame is queued and not lost.
      ws.once("open", () => resolve(new LinkClient(ws)));
      // A refused upgrade arrives here as an error whose message holds the HTTP status, which the
      // tests match as 404 or 403.
      ws.once("error", reject);
    });
  }

  next(): Promise<ServerFrame> {
    const queued = this.frames.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * The reply is simply the next frame, not one matched by id. Keep one call outstanding at a
   * time, and read pushed events with next() first, or an event is returned as the answer.
   */
  async call(id: number, fn: string, args: (string | number)[] = []): Promise<ServerFrame> {
    this.ws.send(JSON.stringify({ t: "call", id, fn, args }));
    return this.next();
  }
}

function answerOf(frame: ServerFrame) {
  if (frame.t !== "answer") throw new Error(`expected an answer, got ${JSON.stringify(frame)}`);
  return frame;
}

describe("buildServer over real sockets", () => {
  let app: FastifyInstance;
  let base: string;
  let staticDir: string;

  beforeAll(async () => {
    staticDir = mkdtempSync(join(tmpdir(), "orvuna-dist-"));
    mkdirSync(join(staticDir, "static"));
    writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>Orvuna</title>");
    writeFileSync(join(staticDir, "static", "app-1234.js"), "console.log(1)");
    app = buildServer({ db: ":memory:", staticDir, logger: false });
    // Port 0 lets the system pick a free port, so test runs do not collide; the real number is
    // read from the address below.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    if (!address || typeof address === "string") throw new Error("no port");
    base = `127.0.0.1:${address.port}`;
  });

  afterAll(async () => {
    // The server is closed before the directory it serves from is removed.
    await app.close();
    rmSync(staticDir, { recursive: true, force: true });
  });

  it("answers the health check", async () => {
    const res = await fetch(`http://${base}/healthz`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
  });

  it("serves the built client, with hashed assets cached for good and pages falling back to index.html", async () => {
    const root = await fetch(`http://${base}/`);
    expect(root.status).toBe(200);
    expect(await root.text()).toContain("<title>Orvuna</title>");
    expect(root.headers.get("cache-control")).toBe("no-cache");
    const asset = await fetch(`http://${base}/static/app-1234.js`);
    expect(asset.headers.get("cache-control")).toContain("immutable");
    // No such file exists, but the request accepts HTML and so gets index.html. The request for
    // /missing.js does not name that type and gets 404.
    const page = await fetch(`http://${base}/chat/u1001`, { headers: { accept: "text/html" } });
    expect(await page.text()).toContain("<title>Orvuna</title>");
    expect((await fetch(`http://${base}/missing.js`)).status).toBe(404);
  });

  it("says hello on /sdk and answers bad frames without dropping the link", async () => {
    const client = await LinkClient.open(`ws://${base}${SDK_PATH}`);
    const hello = answerOf(await client.call(1, HELLO_FN));
    expect(hello.result.code).toBe(0);
    const content = JSON.parse(hello.content!) as HelloContent;
    expect(content.serverTime).toBeGreaterThan(0);
    // The session id from hello must lead to a live session in the core; later steps use it to
    // sign this socket in.
    expect(app.core.session(content.sessionId)).toBeDefined();

    client.ws.send("not json");
    expect(answerOf(await client.next()).result.code).toBe(LinkCode.badFrame);
    client.ws.send(Buffer.from([1, 2, 3]), { binary: true });
    expect(answerOf(await client.next()).result.code).toBe(LinkCode.badFrame);
    expect(answerOf(await client.call(2, "qztoolkit_register_account", ["u1001"])).result.code).toBe(
      LinkCode.unauthenticated,
    );
    // Large frames are for signed-in links only.
    const session = app.core.session(content.sessionId);
    if (session) app.core.signIn(session, "u1001");
    client.ws.send("x".repeat(MAX_FRAME_BYTES + 1));
    expect(answerOf(await client.next()).result.code).toBe(LinkCode.badFrame);
    // An answer with the matching id shows that the link outlived the oversized frame.
    expect(answerOf(await client.call(3, HELLO_FN)).id).toBe(3);
    client.ws.close();
    await client.closed;
  });

  it("delivers pushed events to the signed-in user's socket only, and closes the session with the socket", async () => {
    const alice = await LinkClient.open(`ws://${base}${SDK_PATH}`);
    const bob = await LinkClient.open(`ws://${base}${SDK_PATH}`);
    const aliceHello = JSON.parse(answerOf(await alice.call(1, HELLO_FN)).content!) as HelloContent;
    const session = app.core.session(aliceHello.sessionId)!;
    app.core.signIn(session, "u1001");

    // The return value counts the links reached: Bob's socket is open but not signed in as u1001,
    // so the count is 1.
    expect(app.core.push(["u1001"], "test.topic", { hi: 1 })).toBe(1);
    // The pushed object arrives as JSON text in data, not as a nested object.
    expect(await alice.next()).toEqual({ t: "event", topic: "test.topic", data: '{"hi":1}' });
    // Bob's next frame is his own answer, not the event.
    expect(answerOf(await bob.call(5, HELLO_FN)).id).toBe(5);

    alice.ws.close();
    await alice.closed;
    // The server may notice the close slightly after the client does, so the session's removal is
    // polled for.
    await expect.poll(() => app.core.session(aliceHello.sessionId)).toBeUndefined();
    expect(app.core.push(["u1001"], "test.topic", "again")).toBe(0);
    bob.ws.close();
    await bob.closed;
  });

  it("refuses WebSocket upgrades on other paths", async () => {
    await expect(LinkClient.open(`ws://${base}/other`)).rejects.toThrow(/404/);
  });

  it("opens links only for pages of this server's own origins, or for callers that name none", async () => {
    const port = Number(base.split(":")[1]);
    // An origin must match in host and port: the same address one port higher is refused. The text
    // "null" is what browsers send for an opaque origin, and unlike a missing header it is
    // refused.
    const cases: [string | undefined, boolean][] = [
      [undefined, true],
      [`http://${base}`, true],
      [`http://localhost:${port}`, true],
      [`http://[::1]:${port}`, true],
      [`http://127.0.0.1:${port + 1}`, false],
      [`http://evil.example:${port}`, false],
      ["null", false],
    ];
    for (const [origin, allowed] of cases) {
      const opening = LinkClient.open(`ws://${base}${SDK_PATH}`, origin);
      if (!allowed) {
        await expect(opening, String(origin)).rejects.toThrow(/403/);
        continue;
      }
      const client = await opening;
      expect(answerOf(await client.call(1, HELLO_FN)).result.code, String(origin)).toBe(0);
      client.ws.close();
      await client.closed;
    }
  });
});

describe("buildServer lifecycle", () => {
  it("carries calls on the media node it is given, and answers 503 without one", async () => {
    // The second pass has no media node, so the same call must give 503 instead of 0.
    for (const mediaNode of [new FakeMediaNode(new ManualClock()), undefined]) {
      const app = buildServer({ db: ":memory:", staticDir: tmpdir(), logger: false, mediaNode });
      const session = app.core.openSession();
      app.core.signIn(session, "u1001");
      const frame = JSON.stringify({ t: "call", id: 1, fn: "qzrtc_get_all_calls", args: [] });
      const answer = await app.core.handle(session, frame);
      // The check on t narrows the type; any other kind of frame makes the value false and fails
      // the comparison.
      expect(answer.t === "answer" && answer.result.code).toBe(mediaNode ? 0 : 503);
      await app.close();
    }
  });

  it("answers 503 with the build hint when the client is not built", async () => {
    const app = buildServer({
      db: ":memory:",
      staticDir: join(tmpdir(), "orvuna-no-such-dist"),
      logger: false,
    });
    // inject runs the request inside the process, so this server never has to listen.
    const res = await app.inject({ method: "GET", url: "/" });
    expect(res.statusCode).toBe(503);
    expect(res.body).toBe(NOT_BUILT_TEXT);
    // A missing client build affects the pages only; the health check still answers 200.
    expect((await app.inject({ method: "GET", url: "/healthz" })).statusCode).toBe(200);
    await app.close();
  });

  it("closes open links with 1001 when the server closes", async () => {
    const app = buildServer({
      db: ":memory:",
      staticDir: join(tmpdir(), "orvuna-no-such-dist"),
      logger: false,
    });
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    if (!address || typeof address === "string") throw new Error("no port");
    const client = await LinkClient.open(`ws://127.0.0.1:${address.port}${SDK_PATH}`);
    await app.close();
    // 1001 is the WebSocket code for an endpoint going away, which a client can tell apart from a
    // lost connection.
    expect(await client.closed).toBe(1001);
    await expect.poll(() => app.sdkSockets.openSockets).toBe(0);
  });

  it("drops a link whose client stops reading once its unsent data passes the bound", async () => {
    const logged: string[] = [];
    // The log is captured in an array because the tests below recognise a drop by its warning
    // line. The bound of 256 KiB is passed by three unsent pushes of 100 KiB.
    const app = buildServer({
      db: ":memory:",
      staticDir: join(tmpdir(), "orvuna-no-such-dist"),
      logger: { level: "warn", stream: { write: (line: string) => logged.push(line) } },
      socket: { maxBufferedBytes: 256 * 1024 },
    });
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    if (!address || typeof address === "string") throw new Error("no port");
    const client = await LinkClient.open(`ws://127.0.0.1:${address.port}${SDK_PATH}`);
    const hello = JSON.parse(answerOf(await client.call(1, HELLO_FN)).content!) as HelloContent;
    app.core.signIn(app.core.session(hello.sessionId)!, "u1001");
    let received = 0;
    client.ws.on("message", () => received++);

    // A client that reads keeps its link through a burst larger than the bound.
    const big = "x".repeat(100 * 1024);
    // Twenty pushes come to about 2000 KiB, nearly eight times the bound, so the link survives
    // only if data drains between them. Client and server share one event loop, and the
    // setImmediate wait gives both a turn.
    for (let i = 0; i < 20; i++) {
      app.core.push(["u1001"], "test.big", big);
      await new Promise((resolve) => setImmediate(resolve));
    }
    await expect.poll(() => received).toBe(20);
    expect(logged.some((l) => l.includes("link dropped"))).toBe(false);
    // Counting restarts so that the comparison with pushed covers the second burst alone.
    received = 0;

    // Past what the bound and the kernel's socket buffers together can hold.
    client.ws.pause();
    let pushed = 0;
    // The cap of 500 pushes, close to 49 MiB, ends the loop even if no drop is logged; the
    // expectation after it then fails instead of the test hanging.
    while (pushed < 500 && !logged.some((l) => l.includes("link dropped"))) {
      app.core.push(["u1001"], "test.big", big);
      pushed++;
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(logged.some((l) => l.includes("link dropped"))).toBe(true);

    // A paused client reads nothing, the close included, so it must resume before closed can
    // settle.
    client.ws.resume();
    expect(await client.closed).toBe(SEND_BUFFER_CLOSE_CODE);
    // Some pushes were still unsent when the link was dropped, so fewer arrive than were made.
    expect(received).toBeLessThan(pushed);
    await expect.poll(() => app.sdkSockets.openSockets).toBe(0);
    await app.close();
  });

  it("drops a link that stops answering pings", async () => {
    // A 50 ms ping interval lets the missing pongs be noticed within the test's time limit.
    const app = buildServer({
      db: ":memory:",
      staticDir: join(tmpdir(), "orvuna-no-such-dist"),
      logger: false,
      socket: { pingIntervalMs: 50 },
    });
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    if (!address || typeof address === "string") throw new Error("no port");
    // autoPong off: this client never answers the server's pings.
    const ws = new WebSocket(`ws://127.0.0.1:${address.port}${SDK_PATH}`, { autoPong: false });
    // The listener is attached before waiting for open, so a quick close cannot be missed.
    const closed = new Promise<void>((resolve) => ws.on("close", () => resolve()));
    await new Promise((resolve) => ws.once("open", resolve));
    // This wait is the main check: if the server kept the silent link, the promise would not
    // settle and the test would time out.
    await closed;
    await expect.poll(() => app.sdkSockets.openSockets).toBe(0);
    await app.close();
  });
});
