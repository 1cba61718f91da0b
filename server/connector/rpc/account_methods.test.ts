/*
 * Runs the sign-in method org.user.auth through dispatchRpc against an in-memory, migrated and
 * seeded database. A code is first requested through VerificationService, read back from its
 * outbox and then sent as the RPC's verifyCode. The database, the core and the fixed time are
 * shared by the tests, so token expiry can be checked to the second without waiting. One seeded
 * user is disabled up front for the refusal cases.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { HandlerContext } from "../../core/function_registry.ts";
import { ServerCore } from "../../core/server_core.ts";
import { type Db, openDatabase } from "../../db/database.ts";
import { migrate } from "../../db/migrate.ts";
import { allFunctions } from "../../functions/index.ts";
import { seedDemoOrganisation } from "../../seed/demo_organisation.ts";
import { ACCOUNT_DISABLED } from "../account_service.ts";
import { PropertyStore } from "../property_store.ts";
import { TokenStore } from "../token_store.ts";
import { VerificationService } from "../verification_service.ts";
import { dispatchRpc } from "./rpc_dispatch.ts";

let db: Db;
let core: ServerCore;
const now = 1_800_000_000_000;

beforeAll(async () => {
  db = openDatabase(":memory:");
  migrate(db);
  await seedDemoOrganisation(db, { password: "pw-1234567", now });
  core = new ServerCore({ db, functions: allFunctions(), clock: { now: () => now } });
  // Has to follow the seeding, because the update needs the row of u1002 to exist.
  db.prepare("UPDATE users SET status = 'DISABLED' WHERE id = 'u1002'").run();
});

async function rpc(method: string, params: object) {
  const ctx: HandlerContext = { session: core.openSession(), db, core, now };
  const answer = await dispatchRpc(ctx, method, JSON.stringify(params));
  return answer.content as {
    result?: {
      user: { id: string };
      token: { accessToken: string; refreshToken: string; expiredTime: number };
    };
    error?: { code: number; message: string };
  };
}

/** A fresh code for the mobile number, read back from the outbox. */
function codeFor(mobile: string): string {
  const verification = new VerificationService(db);
  const request = {
    kind: "mobile" as const,
    target: mobile,
    bizType: "LOGIN",
    sendMode: "",
    signedInUserId: null,
  };
  // A failed request stops the test here, before an older message in the outbox could be mistaken
  // for the new code.
  expect(verification.apply(request, now).code).toBe(0);
  const text = verification.outbox(1)[0]?.text ?? "";
  return /验证码 (\d+)/.exec(text)?.[1] ?? "";
}

describe("org.user.auth", () => {
  it("signs in by a mobile's code with tokens that live as long as the properties say", async () => {
    // The properties hold seconds as text while expiredTime is in milliseconds: "60" becomes now +
    // 60_000.
    new PropertyStore(db).set("token.access.ttlSeconds", "60", now);
    new PropertyStore(db).set("token.refresh.ttlSeconds", "120", now);
    const answer = await rpc("org.user.auth", {
      authType: "VERIFY_CODE",
      account: "13800001001",
      verifyCode: codeFor("13800001001"),
      clientType: "pc",
    });
    expect(answer.error).toBeUndefined();
    expect(answer.result?.user.id).toBe("u1001");
    const token = answer.result?.token;
    expect(token?.expiredTime).toBe(now + 60_000);
    const tokens = new TokenStore(db);
    expect(tokens.check(token?.accessToken ?? "", "access", now + 59_000)?.userId).toBe("u1001");
    expect(tokens.check(token?.refreshToken ?? "", "refresh", now + 119_000)?.userId).toBe("u1001");
    // The refresh token ends at now + 120_000, so it still answers at 119 seconds and gives null
    // at 121.
    expect(tokens.check(token?.refreshToken ?? "", "refresh", now + 121_000)).toBeNull();
  });

  it.each([
    ["a disabled account", "u1002", "VERIFY_CODE", { code: 403, message: ACCOUNT_DISABLED }],
    ["another way of signing in", "u1003", "PASSWORD", { code: 400, message: "Bad Params: authType" }],
  ])("refuses %s", async (_label, userId, authType, error) => {
    // Builds the seeded number from the user id: u1002 gives 1380000 + 1002, that is 13800001002.
    const mobile = `1380000${userId.slice(1)}`;
    // The code is requested even for the disabled account and is granted, so that refusal comes
    // from the sign-in itself.
    const answer = await rpc("org.user.auth", { authType, account: mobile, verifyCode: codeFor(mobile) });
    expect(answer.error).toEqual(error);
    expect(answer.result).toBeUndefined();
  });
});
