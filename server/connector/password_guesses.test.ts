/*
 * Runs a whole server on an in-memory database and guesses passwords over WebSocket links, setting
 * the forwarded address per link to play different sources. The tests share that server and its
 * counts, so each one guesses at accounts of its own. Tokens are fetched before the guessing
 * starts, to show afterwards that a lock leaves them working.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SDK_PATH } from "../../platform/native/protocol.ts";
import { WireLink } from "../../testing/wire_link.ts";
import { type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { buildServer } from "../http/app.ts";
import { seedDemoOrganisation } from "../seed/demo_organisation.ts";
import { ACCOUNT_LOCKED } from "./account_service.ts";
import { ACCOUNT_WIDE_FACTOR } from "./password_guesses.ts";

// Password guessing over the wire, from addresses a same-host proxy vouches for.

const PASSWORD = "pw-guesses-1";
/**
 * Has to match the limit the server applies: the expected codes put the lock on exactly the fifth
 * guess.
 */
const MAX_FAILURES = 5;

let db: Db;
let app: FastifyInstance;
let url: string;

beforeAll(async () => {
  db = openDatabase(":memory:");
  migrate(db);
  await seedDemoOrganisation(db, { password: PASSWORD });
  app = buildServer({ db, logger: false, staticDir: "/nonexistent" });
  // Port 0 lets the system pick a free port, so the URL can be built only once the server listens.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  url = `ws://127.0.0.1:${address.port}${SDK_PATH}`;
});
afterAll(async () => {
  await app.close();
  db.close();
});

/** A link from the address given, as the proxy in front would forward it; the server's own peer otherwise. */
const from = (address?: string) =>
  WireLink.connect(url, address === undefined ? {} : { "x-forwarded-for": address });

/**
 * The given fields are spread last, so a test can override the client type or device id.
 */
const connect = (link: WireLink, fields: Record<string, string>) =>
  link.call("qzconn_connect", [
    JSON.stringify({ clientType: "ORVU_101_And_M", deviceId: "d-victim", ...fields }),
  ]);

async function guesses(account: string, address: string, count: number): Promise<number[]> {
  const link = await from(address);
  const codes: number[] = [];
  // Each guess waits for the one before, so the codes stand in the order the guesses were counted.
  for (let i = 0; i < count; i++) codes.push((await connect(link, { account, password: `wrong-${i}` })).code);
  await link.close();
  return codes;
}

async function tokenOf(account: string): Promise<{ accessToken: string; refreshToken: string }> {
  const link = await from();
  const answer = await connect(link, { account, password: PASSWORD });
  expect(answer.code).toBe(0);
  await link.close();
  return (JSON.parse(answer.content ?? "{}") as { token: { accessToken: string; refreshToken: string } })
    .token;
}

describe("password guesses", () => {
  it("from another address lock that address out, never the owner's token or own address", async () => {
    const token = await tokenOf("guchengze");
    // Four guesses fail as wrong passwords; the fifth reaches the limit and already answers as
    // locked.
    expect(await guesses("guchengze", "203.0.113.9", MAX_FAILURES)).toEqual([615, 615, 615, 615, 603]);
    const attacker = await from("203.0.113.9");
    // Even the right password is refused, and on a new link: the lock hangs on account and
    // address, not on the connection.
    expect(await connect(attacker, { account: "guchengze", password: PASSWORD })).toMatchObject({
      code: 603,
      message: ACCOUNT_LOCKED,
    });
    await attacker.close();

    // The victim's reconnect with its stored login, and a fresh password sign-in from its own address.
    const victim = await from("198.51.100.20");
    expect(
      (await connect(victim, { accessToken: token.accessToken, refreshToken: token.refreshToken })).code,
    ).toBe(0);
    await victim.close();
    const other = await from("198.51.100.21");
    // The account-wide count stands at 5 here, far below its limit of 5 × 10, so an address
    // without failures still gets in.
    expect((await connect(other, { account: "guchengze", password: PASSWORD })).code).toBe(0);
    await other.close();
  });

  it("answer an unknown account as a wrong password, locking it alike", async () => {
    const known = await guesses("shenjiahe", "203.0.113.10", MAX_FAILURES + 1);
    // The same address serves both runs, since counts are kept per name as well as per address.
    const unknown = await guesses("nobody-at-all", "203.0.113.10", MAX_FAILURES + 1);
    expect(unknown).toEqual(known);
    expect(known).toEqual([615, 615, 615, 615, 603, 603]);
  });

  it("spread over many addresses lock password sign-ins account-wide, still never a token sign-in", async () => {
    const token = await tokenOf("wenruolan");
    // Ten addresses with five guesses each make 50, the account-wide limit. The fresh address
    // below has no count of its own, so its refusal can come only from the account's lock.
    for (let i = 0; i < ACCOUNT_WIDE_FACTOR; i++)
      await guesses("wenruolan", `192.0.2.${i + 1}`, MAX_FAILURES);
    const fresh = await from("192.0.2.200");
    expect((await connect(fresh, { account: "wenruolan", password: PASSWORD })).code).toBe(603);
    expect((await connect(fresh, { refreshToken: token.refreshToken })).code).toBe(0);
    await fresh.close();
  });
});
