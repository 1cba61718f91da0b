/*
 * Asks for verification codes over one WebSocket link that never signs in, and compares what it
 * learns about names with and without an account. Replies show what the caller sees, while the
 * size of the outbox shows what was really sent. The tests share one database and requests count
 * against a limit, so each test keeps to accounts of its own.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SDK_PATH } from "../../platform/native/protocol.ts";
import { WireLink } from "../../testing/wire_link.ts";
import { type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { buildServer } from "../http/app.ts";
import { seedDemoOrganisation } from "../seed/demo_organisation.ts";
import { VerificationService } from "./verification_service.ts";

// What a caller before sign-in can learn about accounts from code requests, over the wire.

let db: Db;
let app: FastifyInstance;
let link: WireLink;

beforeAll(async () => {
  db = openDatabase(":memory:");
  migrate(db);
  await seedDemoOrganisation(db, { password: "pw-limits-2" });
  app = buildServer({ db, logger: false, staticDir: "/nonexistent" });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  // The address is null or a text when the server has no TCP port; ruling both out lets the port
  // be read.
  if (!address || typeof address === "string") throw new Error("no port");
  link = await WireLink.connect(`ws://127.0.0.1:${address.port}${SDK_PATH}`);
});
afterAll(async () => {
  await link.close();
  await app.close();
  db.close();
});

/** The JSON-RPC reply, reduced to its code and its result. */
async function applyCode(params: Record<string, string>): Promise<{ code: number; result?: unknown }> {
  // The method name and its parameters, as JSON text, travel inside one SDK call.
  const answer = await link.call("qzconn_send_rpc_request", [
    "common.verification.applyCode",
    JSON.stringify(params),
    1,
    0,
  ]);
  const reply = JSON.parse(answer.content ?? "{}") as { result?: unknown; error?: { code: number } };
  // A JSON-RPC error wins; otherwise the call's own code is given, so a failed call is not
  // mistaken for a success.
  return reply.error ? { code: reply.error.code } : { code: answer.code, result: reply.result };
}

/**
 * Earlier tests leave their messages behind, so only the difference between two readings means
 * anything.
 */
const outboxSize = () => new VerificationService(db).outbox(1000).length;

describe("verification code requests", () => {
  it("are limited per account, whichever of its names asks", async () => {
    const user = db
      .prepare("SELECT id, account, mobile, email FROM users WHERE account = 'guchengze'")
      .get() as {
      id: string;
      account: string;
      mobile: string;
      email: string;
    };
    // Five ways to name one user: by account, id and e-mail address for a reset, and by mobile
    // number and e-mail address for a login.
    const spellings: Record<string, string>[] = [
      { account: user.account, sendMode: "MOBILE", bizType: "FIND_PWD" },
      { account: user.id, sendMode: "MOBILE", bizType: "FIND_PWD" },
      { account: user.email, sendMode: "EMAIL", bizType: "FIND_PWD" },
      { mobile: user.mobile, bizType: "LOGIN" },
      { email: user.email, bizType: "LOGIN" },
    ];
    const before = outboxSize();
    for (const params of spellings) expect((await applyCode(params)).code).toBe(0);
    // The first round spent the account's allowance of five. Counted per name, this would be only
    // the second request for each and would pass.
    for (const params of spellings) expect((await applyCode(params)).code).toBe(602);
    // Five messages for ten requests: the refused ones sent nothing.
    expect(outboxSize() - before).toBe(spellings.length);
  });

  it("for a reset answer an unknown account as a known one, and send it nothing", async () => {
    const before = outboxSize();
    for (const sendMode of ["MOBILE", "EMAIL"]) {
      const known = await applyCode({ account: "shenjiahe", sendMode, bizType: "FIND_PWD" });
      const unknown = await applyCode({ account: "shen.jiahe", sendMode, bizType: "FIND_PWD" });
      expect(unknown.code).toBe(known.code);
      expect(Object.keys(unknown.result as object)).toEqual(Object.keys(known.result as object));
      // Turns each visible letter or digit into x, so 138****1003 becomes xxx****xxxx and two
      // masks can be compared without their contents.
      const shape = (r: unknown) => (r as { maskedAddress: string }).maskedAddress.replace(/[a-z0-9]/g, "x");
      // A made-up mailbox name varies from 6 to 10 letters, so e-mail masks need not match in
      // shape; the stars and the end of the domain are checked instead.
      if (sendMode === "MOBILE") expect(shape(unknown.result)).toBe(shape(known.result));
      else expect((unknown.result as { maskedAddress: string }).maskedAddress).toMatch(/\*{4}.*\.example$/);
      // The same name is shown the same address each time, as an account's would be.
      expect(await applyCode({ account: "shen.jiahe", sendMode, bizType: "FIND_PWD" })).toEqual(unknown);
      expect(await applyCode({ account: "shenjiahe", sendMode, bizType: "FIND_PWD" })).toEqual(known);
    }
    // The known account asked twice by each of two channels, which makes four; the four requests
    // for the unknown name added none.
    expect(outboxSize() - before).toBe(4);
    // The limit comes at the same request for both.
    const rest = async (account: string) => {
      const codes: number[] = [];
      for (let i = 0; i < 3; i++)
        codes.push((await applyCode({ account, sendMode: "MOBILE", bizType: "FIND_PWD" })).code);
      return codes;
    };
    // Four requests are already counted, two by each channel, so the fifth passes and the next two
    // are refused. Both channels draw on the same allowance.
    expect(await rest("shenjiahe")).toEqual([0, 602, 602]);
    expect(await rest("shen.jiahe")).toEqual([0, 602, 602]);
    // A code for the name that has no account checks as a wrong one.
    const check = await link.call("qzconn_send_rpc_request", [
      "common.verification.verifyCode",
      JSON.stringify({ account: "shen.jiahe", code: "123456", checkout: false }),
      1,
      0,
    ]);
    expect(JSON.parse(check.content ?? "{}").error?.code).toBe(612);
  });

  it("for a password change before sign-in refuse a known and an unknown account alike", async () => {
    const known = await applyCode({ account: "wenruolan", sendMode: "MOBILE", bizType: "MODIFY_PWD" });
    const unknown = await applyCode({ account: "wen.ruolan", sendMode: "MOBILE", bizType: "MODIFY_PWD" });
    // The whole reply is compared, so a result or mask added to the refusal would fail here too.
    expect(known).toEqual({ code: 403 });
    expect(unknown).toEqual(known);
  });
});
