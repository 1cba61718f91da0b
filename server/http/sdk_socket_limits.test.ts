import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { HELLO_FN, SDK_PATH } from "../../platform/native/protocol.ts";
import { WireLink } from "../../testing/wire_link.ts";
import { type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { seedDemoOrganisation } from "../seed/demo_organisation.ts";
import { buildServer } from "./app.ts";
import { MAX_ANONYMOUS_FRAME_BYTES, TOO_LARGE_CLOSE_CODE } from "./sdk_socket.ts";

// What one address can make the link endpoint hold: sockets, and bytes before anyone signed in.

const PASSWORD = "pw-limits-1";
const MAX_SOCKETS = 3;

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
    const flooder = await WireLink.connect(url);
    const other = await WireLink.connect(url);
    // Half what ws itself would refuse: the anonymous limit cuts it off.
    flooder.ws.send("x".repeat(2 * 1024 * 1024));
    expect(await flooder.closed).toBe(TOO_LARGE_CLOSE_CODE);
    expect((await other.call(HELLO_FN)).code).toBe(0);
    // A frame within the limit is read and answered, as a bad frame here.
    other.ws.send(
      JSON.stringify({ t: "call", id: 2, fn: HELLO_FN, args: ["y".repeat(MAX_ANONYMOUS_FRAME_BYTES - 100)] }),
    );
    expect((await other.next()).t).toBe("answer");
    other.ws.close();
    await other.closed;
  });

  it("reads large frames once the link has signed in", async () => {
    const user = await WireLink.connect(url);
    const login = JSON.stringify({
      account: "guchengze",
      password: PASSWORD,
      deviceId: "d1",
      clientType: "ORVU_101_And_M",
    });
    expect((await user.call("qzconn_connect", [login])).code).toBe(0);
    // Answered, whatever the answer: the link stays.
    await user.call(HELLO_FN, ["z".repeat(4 * MAX_ANONYMOUS_FRAME_BYTES)]);
    expect(user.ws.readyState).toBe(WebSocket.OPEN);
    user.ws.close();
    await user.closed;
  });

  it("refuses an address's sockets past the limit until one closes; a proxied visitor counts as its own address", async () => {
    const held = await Promise.all(Array.from({ length: MAX_SOCKETS }, () => WireLink.connect(url)));
    expect(await WireLink.open(url)).toBe(429);
    // The address a local proxy vouches for counts, not the proxy's.
    const visitor = await WireLink.connect(url, { "x-forwarded-for": "203.0.113.7, 198.51.100.4" });
    const sameVisitor = await WireLink.connect(url, { "x-forwarded-for": "198.51.100.4" });
    held[0]?.ws.close();
    await held[0]?.closed;
    await expect
      .poll(async () => {
        const again = await WireLink.open(url);
        if (typeof again !== "number") again.ws.close();
        return typeof again === "number" ? again : "open";
      })
      .toBe("open");
    for (const l of [...held.slice(1), visitor, sameVisitor]) l.ws.close();
  });
});
