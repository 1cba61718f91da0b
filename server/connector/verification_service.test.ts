/*
 * Checks what a verification code may be used for by sending call frames straight to ServerCore,
 * with no network between. A typical test requests a code, reads it from the outbox as its
 * receiver would, then tries it on other sessions, users or purposes. Each test gets a newly
 * seeded database and a reset clock, so no code or attempt count carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openSeededDatabase } from "../../testing/seeded_database.ts";
import { ServerCore } from "../core/server_core.ts";
import type { Session } from "../core/session.ts";
import type { Db } from "../db/database.ts";
import { allFunctions } from "../functions/index.ts";
import { VerificationService } from "./verification_service.ts";

// A code proves one thing once: for its account, its business type and its lifetime.

const PASSWORD = "pw-codes-1";
let db: Db;
let core: ServerCore;
const START = 1_800_000_000_000;
let now = START;

// The clock goes back first because seeding takes the time from it, and one case below moves it
// forward.
beforeEach(async () => {
  now = START;
  db = await openSeededDatabase({ password: PASSWORD, now });
  // The clock reads the variable at each call, so changing now takes effect on a core that already
  // exists.
  core = new ServerCore({ db, functions: allFunctions(), clock: { now: () => now } });
});

let frameId = 0;
async function call(session: Session, fn: string, ...args: (string | number)[]) {
  const answer = await core.handle(session, JSON.stringify({ t: "call", id: ++frameId, fn, args }));
  return answer;
}

async function rpc(session: Session, method: string, params: object): Promise<number> {
  const answer = await call(session, "qzconn_send_rpc_request", method, JSON.stringify(params), 1, 0);
  const reply = JSON.parse(answer.content ?? "{}") as { error?: { code: number } };
  // The JSON-RPC error code if there is one, otherwise the code of the call that carried it; 0
  // means both went through.
  return reply.error?.code ?? answer.result.code;
}

function lastCode(): string {
  // Takes the six digits from the newest message, or "" when there is no message or no code in it.
  // Call it right after the request, before another message is sent.
  return /验证码 (\d{6})/.exec(new VerificationService(db).outbox(1)[0]?.text ?? "")?.[1] ?? "";
}

/**
 * Signs in through the core directly, so the session has a user but has not proved a password.
 */
function signedIn(userId: string): Session {
  const session = core.openSession();
  core.signIn(session, userId);
  return session;
}

const codeLogin = (session: Session, mobile: string, code: string) =>
  rpc(session, "org.user.auth", { authType: "VERIFY_CODE", account: mobile, verifyCode: code });

describe("verification codes", () => {
  it.each([
    {
      case: "used twice",
      // The two logins use separate sessions, so the second refusal comes from the code being used
      // up and not from anything the first session holds.
      use: async (code: string) => {
        expect(await codeLogin(core.openSession(), "13800001001", code)).toBe(0);
        return codeLogin(core.openSession(), "13800001001", code);
      },
      refusal: 612,
    },
    {
      case: "past its lifetime",
      use: async (code: string) => {
        // Moves the clock 301 seconds on. The refusal is 602, the same as for a code ended by
        // wrong guesses, while a used code gives 612.
        now += 301_000;
        return codeLogin(core.openSession(), "13800001001", code);
      },
      refusal: 602,
    },
    {
      case: "wrong five times, then right",
      use: async (code: string) => {
        // Picks a guess that cannot be right by chance: 111111 if the code is 000000, and 000000
        // otherwise.
        const wrong = code === "000000" ? "111111" : "000000";
        // Each guess comes from a new session, so the count must belong to the code. Kept per
        // session, it would never reach five.
        for (let i = 0; i < 5; i++) await codeLogin(core.openSession(), "13800001001", wrong);
        return codeLogin(core.openSession(), "13800001001", code);
      },
      refusal: 602,
    },
    {
      case: "of another business type",
      bizType: "FIND_PWD",
      // The number and the code are both right; only the purpose differs, as a login does not
      // accept a code requested for a password reset.
      use: (code: string) => codeLogin(core.openSession(), "13800001001", code),
      refusal: 612,
    },
    {
      case: "sent for an address that has since passed to another account",
      // The number leaves u1001 before u1002 takes it, so it never has two holders. A code tied to
      // the number alone would now sign its old holder in as u1002.
      use: (code: string) => {
        db.prepare("UPDATE users SET mobile = '' WHERE id = 'u1001'").run();
        db.prepare("UPDATE users SET mobile = '13800001001' WHERE id = 'u1002'").run();
        return codeLogin(core.openSession(), "13800001001", code);
      },
      refusal: 612,
    },
  ])("refuses a code $case", async ({ bizType = "LOGIN", use, refusal }) => {
    // A case that names no bizType asks for a LOGIN code, and the request must succeed or the
    // refusal below would prove nothing.
    expect(
      await rpc(core.openSession(), "common.verification.applyCode", { mobile: "13800001001", bizType }),
    ).toBe(0);
    expect(await use(lastCode())).toBe(refusal);
  });

  it("binds a code for a new address to the signed-in user who asked for it", async () => {
    const email = "fresh.address@orvuna.example";
    const owner = signedIn("u1003");
    // Proves the password on this session first, the step that comes before a change of address.
    expect(await call(owner, "qzconn_set_account_password", "lumingxuan", PASSWORD)).toMatchObject({
      result: { code: 0 },
    });
    expect(await rpc(owner, "common.verification.applyCode", { email, bizType: "MODIFY_EMAIL" })).toBe(0);
    const code = lastCode();
    // Not before sign-in, not for another user, not as a password change.
    expect(
      await rpc(core.openSession(), "common.verification.verifyCode", { email, code, checkout: false }),
    ).toBe(612);
    expect(
      await rpc(signedIn("u1004"), "common.verification.verifyCode", { email, code, checkout: false }),
    ).toBe(612);
    const asReset = { account: email, verificationCode: code, newPassword: "taken-over-1" };
    // The right user on the right session is still refused, because the code was requested for
    // MODIFY_EMAIL and not for a password.
    expect(await rpc(owner, "org.user.updatePasswordByCode", asReset)).toBe(612);
    // The same code still works after three refusals, so trying it in the wrong place did not use
    // it up.
    expect(await rpc(owner, "common.verification.verifyCode", { email, code, checkout: true })).toBe(0);
  });

  it("lets a password-change code change only its own user's password, on that user's session", async () => {
    const owner = signedIn("u1003");
    const params = { account: "u1003", sendMode: "MOBILE", bizType: "MODIFY_PWD" };
    expect(await rpc(owner, "common.verification.applyCode", params)).toBe(0);
    const change = { account: "u1003", verificationCode: lastCode(), newPassword: "changed-pw-2" };
    // The account and code are right in both refused calls; only the session differs, once signed
    // in as another user and once not signed in.
    expect(await rpc(signedIn("u1004"), "org.user.updatePasswordByCode", change)).toBe(612);
    expect(await rpc(core.openSession(), "org.user.updatePasswordByCode", change)).toBe(612);
    expect(await rpc(owner, "org.user.updatePasswordByCode", change)).toBe(0);
    // Changing the password does not sign out the session that did it.
    expect(owner.userId).toBe("u1003");
  });

  it.each([
    [
      "asks for a change of address without sign-in",
      null,
      { email: "x.new@orvuna.example", bizType: "MODIFY_EMAIL" },
      401,
    ],
    [
      "asks for a password change of another account",
      "u1004",
      { account: "lumingxuan", bizType: "MODIFY_PWD" },
      403,
    ],
    [
      "asks for a code by a channel the account has no address for",
      null,
      { account: "lumingxuan", sendMode: "EMAIL", bizType: "FIND_PWD" },
      601,
    ],
    ["names no known business", null, { mobile: "13800001003", bizType: "SOMETHING" }, 400],
  ])("refuses a request that %s", async (_case, userId, params, refusal) => {
    // Only the e-mail channel case needs this: lumingxuan is u1003, and without an address the
    // request ends in 601. The other cases are refused for reasons of their own.
    db.prepare("UPDATE users SET email = '' WHERE id = 'u1003'").run();
    const session = userId === null ? core.openSession() : signedIn(userId);
    expect(await rpc(session, "common.verification.applyCode", params)).toBe(refusal);
  });

  it("answers the masked address a password code went to, and never puts a code in an answer", async () => {
    const session = core.openSession();
    const answer = await call(
      session,
      "qzconn_send_rpc_request",
      "common.verification.applyCode",
      JSON.stringify({ account: "lumingxuan", sendMode: "MOBILE", bizType: "FIND_PWD" }),
      1,
      0,
    );
    // The mask keeps the first three and last four digits, so 13800001003 is shown as 138****1003.
    expect(JSON.parse(answer.content ?? "{}").result).toEqual({ maskedAddress: "138****1003" });
    // Also fails if no code was sent: lastCode would then be "", which every text contains.
    expect(answer.content).not.toContain(lastCode());
    // Looks through every column of the stored codes, as the plain code must not be readable in
    // the database either.
    expect(JSON.stringify(db.prepare("SELECT * FROM verification_codes").all())).not.toContain(lastCode());
  });
});
