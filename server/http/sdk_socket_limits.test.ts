import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { HELLO_FN, parseServerFrame, SDK_PATH, type ServerFrame } from "../../platform/native/protocol.ts";
import { type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { seedDemoOrganisation } from "../seed/demo_organisation.ts";
import { buildServer } from "./app.ts";
import { MAX_ANONYMOUS_FRAME_BYTES, TOO_LARGE_CLOSE_CODE } from "./sdk_socket.ts";

// What one address can make the link endpoint hold: sockets, and bytes before anyone signed in.

const PASSWORD = "pw-limits-1";
const MAX_SOCKETS = 3;

class Link {
  private readonly frames: ServerFrame[] = [];
  private readonly waiting: ((f: ServerFrame) => void)[] = [];
  readonly closed: Promise<number>;

  constructor(readonly ws: WebSocket) {
    ws.on("message", (data) => {
      const frame = parseServerFrame(String(data));
      if (frame?.t !== "answer") return;
      const waiter = this.waiting.shift();
      if (waiter) waiter(frame);
      else this.frames.push(frame);
    });
    this.closed = new Promise((resolve) => ws.on("close", (code) => resolve(code)));
  }

  next(): Promise<ServerFrame> {
    const queued = this.frames.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  async call(id: number, fn: string, args: (string | number)[] = []): Promise<ServerFrame> {
    this.ws.send(JSON.stringify({ t: "call", id, fn, args }));
    return this.next();
  }
}

/** Opens a link, or answers the HTTP status the upgrade was refused with. */
function open(url: string, headers: Record<string, string> = {}): Promise<Link | number> {
  const ws = new WebSocket(url, { headers });
  return new Promise((resolve, reject) => {
    ws.once("open", () => resolve(new Link(ws)));
    ws.once("unexpected-response", (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.once("error", reject);
  });
}

async function link(url: string, headers: Record<string, string> = {}): Promise<Link> {
  const opened = await open(url, headers);
  if (typeof opened === "number") throw new Error(`upgrade refused with ${opened}`);
  return opened;
}

const codeOf = (frame: ServerFrame) => (frame.t === "answer" ? frame.result.code : -1);

let db: Db;
let app: FastifyInstance;
let url: string;

beforeAll(async () => {
  db = openDatabase(":memory:");
  migrate(db);
  await seedDemoOrganisation(db, { password: PASSWORD });
  app = buildServer({
    db,
    logger: false,
    staticDir: "/nonexistent",
    socket: { maxSocketsPerAddress: MAX_SOCKETS },
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  url = `ws://127.0.0.1:${address.port}${SDK_PATH}`;
});
afterAll(async () => {
  await app.close();
  db.close();
});

// Each test starts with no link held, so the address's count is its own.
afterEach(async () => {
  await expect.poll(() => app.sdkSockets.openSockets).toBe(0);
});

describe("the link endpoint's limits", () => {
  it("cuts off an anonymous socket whose frame outgrows the anonymous limit, answering the others", async () => {
    const flooder = await link(url);
    const other = await link(url);
    // Half what ws itself would refuse: the anonymous limit cuts it off.
    flooder.ws.send("x".repeat(2 * 1024 * 1024));
    expect(await flooder.closed).toBe(TOO_LARGE_CLOSE_CODE);
    expect(codeOf(await other.call(1, HELLO_FN))).toBe(0);
    // A frame within the limit is read and answered, as a bad frame here.
    other.ws.send(
      JSON.stringify({ t: "call", id: 2, fn: HELLO_FN, args: ["y".repeat(MAX_ANONYMOUS_FRAME_BYTES - 100)] }),
    );
    expect((await other.next()).t).toBe("answer");
    other.ws.close();
    await other.closed;
  });

  it("reads large frames once the link has signed in", async () => {
    const user = await link(url);
    const login = JSON.stringify({
      account: "guchengze",
      password: PASSWORD,
      deviceId: "d1",
      clientType: "ORVU_101_And_M",
    });
    expect(codeOf(await user.call(1, "qzconn_connect", [login]))).toBe(0);
    const big = await user.call(2, HELLO_FN, ["z".repeat(4 * MAX_ANONYMOUS_FRAME_BYTES)]);
    expect(big.t).toBe("answer");
    expect(user.ws.readyState).toBe(WebSocket.OPEN);
    user.ws.close();
    await user.closed;
  });

  it("refuses an address's sockets past the limit until one closes; a proxied visitor counts as its own address", async () => {
    const held = await Promise.all(Array.from({ length: MAX_SOCKETS }, () => link(url)));
    expect(await open(url)).toBe(429);
    // The address a local proxy vouches for counts, not the proxy's.
    const visitor = await link(url, { "x-forwarded-for": "203.0.113.7, 198.51.100.4" });
    const sameVisitor = await link(url, { "x-forwarded-for": "198.51.100.4" });
    held[0]?.ws.close();
    await held[0]?.closed;
    await expect
      .poll(async () => {
        const again = await open(url);
        if (typeof again !== "number") again.ws.close();
        return typeof again === "number" ? again : "open";
      })
      .toBe("open");
    for (const l of [...held.slice(1), visitor, sameVisitor]) l.ws.close();
  });
});
