/*
 * Starts the whole server on a local port and checks which access tokens survive when a client
 * signs in again with a token. Sign-ins go over the WebSocket link and the tokens are then tried
 * on an HTTP route, so both ways in must agree on what is revoked. The server and its database
 * serve both tests, each of which uses an account of its own.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SDK_PATH } from "../../platform/native/protocol.ts";
import { WireLink } from "../../testing/wire_link.ts";
import { type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { buildServer } from "../http/app.ts";
import { seedDemoOrganisation } from "../seed/demo_organisation.ts";

const PASSWORD = "pw-rotation-1";

type Pair = { accessToken: string; refreshToken: string };

let db: Db;
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  db = openDatabase(":memory:");
  migrate(db);
  await seedDemoOrganisation(db, { password: PASSWORD });
  app = buildServer({ db, logger: false, staticDir: "/nonexistent" });
  // Port 0 lets the system pick a free port, which is read back below to build the base address.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  base = `127.0.0.1:${address.port}`;
});
afterAll(async () => {
  await app.close();
  db.close();
});

/** Signs a fresh link in and hangs up, as a client that drops its network would; answers the pair. */
async function signIn(fields: Record<string, string>): Promise<Pair> {
  const link = await WireLink.connect(`ws://${base}${SDK_PATH}`);
  // The fields come last in the object, so a test can replace the client type and device id as
  // well as give the credentials.
  const answer = await link.call("qzconn_connect", [
    JSON.stringify({ clientType: "ORVU_101_And_M", deviceId: "phone-1", ...fields }),
  ]);
  await link.close();
  // Checked before the pair is read, so a refused sign-in fails here with its code and not on a
  // missing token.
  expect(answer.code).toBe(0);
  return (JSON.parse(answer.content ?? "{}") as { token: Pair }).token;
}

/** What an HTTP route says to an access token. */
async function httpStatus(accessToken: string): Promise<number> {
  const reply = await fetch(`http://${base}/onduty/rpc`, {
    method: "POST",
    headers: { "x-access-token": accessToken, "content-type": "application/json" },
    body: JSON.stringify({ id: "1", method: "onduty.deptList", params: { parentId: "" } }),
  });
  // The tests read 401 as a token that no longer works and 200 as one that does.
  return reply.status;
}

describe("a token sign-in", () => {
  it("retires the login's older access tokens, the newest signing in and reaching HTTP", async () => {
    const first = await signIn({ account: "guchengze", password: PASSWORD });
    // Passing the earlier pair as the fields makes this a token sign-in, which continues the same
    // login with a fresh pair.
    const second = await signIn(first);
    expect(await httpStatus(first.accessToken)).toBe(401);
    expect(await httpStatus(second.accessToken)).toBe(200);
    const third = await signIn({ accessToken: second.accessToken, refreshToken: second.refreshToken });
    expect(await httpStatus(second.accessToken)).toBe(401);
    expect(await httpStatus(third.accessToken)).toBe(200);
    // A client that kept an older pair still gets back in, by its refresh token.
    await signIn(first);
  });

  it("leaves other logins' access tokens alone", async () => {
    const phone = await signIn({ account: "wenruolan", password: PASSWORD });
    const tablet = await signIn({
      account: "wenruolan",
      password: PASSWORD,
      clientType: "ORVU_101_Pad",
      deviceId: "pad-1",
    });
    // Phone and tablet share a user but signed in separately by password, so each has its own
    // login. Retiring by user alone would sign the tablet out here.
    await signIn(phone);
    expect(await httpStatus(tablet.accessToken)).toBe(200);
  });
});
