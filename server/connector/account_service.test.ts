import { beforeAll, describe, expect, it, vi } from "vitest";
import type { EventFrame } from "../../platform/native/protocol.ts";
import { verifyPassword } from "../auth/password.ts";
import { ServerCore } from "../core/server_core.ts";
import type { Session } from "../core/session.ts";
import { type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { allFunctions } from "../functions/index.ts";
import { seedDemoOrganisation } from "../seed/demo_organisation.ts";
import { ACCOUNT_DISABLED, AccountService, PASSWORD_CHANGED } from "./account_service.ts";
import { PropertyStore } from "./property_store.ts";
import { VerificationService } from "./verification_service.ts";

// The connector's login as the server answers it, one condition per refusal code.

// Counted, to tell a connect that ran the password's hash from one that did not.
vi.mock("../auth/password.ts", async (original) => {
  const real = await original<typeof import("../auth/password.ts")>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});

const PASSWORD = "pw-123456";
let db: Db;
let core: ServerCore;
let now = 1_800_000_000_000;
const pushed: Array<{ sessionId: string; frame: EventFrame }> = [];

beforeAll(async () => {
  db = openDatabase(":memory:");
  migrate(db);
  await seedDemoOrganisation(db, { password: PASSWORD, now });
  core = new ServerCore({ db, functions: allFunctions(), clock: { now: () => now } });
  core.events.on("push", (e) => pushed.push(e));
});

let frameId = 0;
async function call(session: Session, fn: string, ...args: (string | number)[]) {
  const answer = await core.handle(session, JSON.stringify({ t: "call", id: ++frameId, fn, args }));
  return {
    code: answer.result.code,
    message: answer.result.message,
    content: answer.content ? JSON.parse(answer.content) : null,
  };
}

function login(session: Session, fields: Record<string, string>) {
  return call(
    session,
    "qzconn_connect",
    JSON.stringify({ clientType: "ORVU_101_And_M", deviceId: "d1", ...fields }),
  );
}

async function rpc(session: Session, method: string, params: object) {
  const answer = await call(session, "qzconn_send_rpc_request", method, JSON.stringify(params), 1, 0);
  return answer.content as { result?: unknown; error?: { code: number; message: string } };
}

describe("connector login", () => {
  it("issues tokens that sign in later, refreshing when the access token has run out", async () => {
    const first = await login(core.openSession(), {
      account: "gu cheng ze".replaceAll(" ", ""),
      password: PASSWORD,
    });
    expect(first.code).toBe(0);
    const token = first.content.token as { accessToken: string; refreshToken: string; expiredTime: number };
    expect(token.expiredTime).toBe(now + 7_200_000);
    // Only hashes are stored.
    expect(JSON.stringify(db.prepare("SELECT * FROM auth_tokens").all())).not.toContain(token.accessToken);

    now += 3 * 3_600_000;
    const refreshed = await login(core.openSession(), {
      accessToken: token.accessToken,
      refreshToken: token.refreshToken,
    });
    expect(refreshed.code).toBe(0);
    expect(refreshed.content.user.id).toBe("u1005");
    const refused = await login(core.openSession(), { accessToken: token.accessToken });
    expect(refused.code).toBe(401);
  });

  it("answers 603 with the changed-password message, ending the user's sessions", async () => {
    const session = core.openSession();
    const first = await login(session, { account: "shenjiahe", password: PASSWORD });
    pushed.length = 0;
    now += 1000;
    await new AccountService(core).changePassword("u1006", "new-password-1", now);
    expect(session.userId).toBeNull();
    expect(pushed.map((p) => p.frame.topic)).toEqual(["qzconnector.connection"]);
    expect(pushed[0]?.frame.data).toContain("603");
    const again = await login(core.openSession(), { accessToken: first.content.token.accessToken });
    expect([again.code, again.message]).toEqual([603, PASSWORD_CHANGED]);
    expect((await login(core.openSession(), { account: "shenjiahe", password: "new-password-1" })).code).toBe(
      0,
    );
  });

  it("resets a password with a code sent for the account", async () => {
    const session = core.openSession();
    expect((await login(session, { account: "wenruolan", password: PASSWORD })).code).toBe(0);
    const anonymous = core.openSession();
    await rpc(anonymous, "common.verification.applyCode", {
      account: "wenruolan",
      sendMode: "EMAIL",
      bizType: "FIND_PWD",
    });
    const code = /\d{6}/.exec(new VerificationService(db).outbox(1)[0]?.text ?? "")?.[0];
    now += 1000;
    const reset = { account: "wenruolan", verificationCode: code, newPassword: "fresh-pass-9" };
    expect((await rpc(anonymous, "org.user.updatePasswordByCode", reset)).result).toEqual({});
    expect(session.userId).toBeNull();
    expect((await rpc(anonymous, "org.user.updatePasswordByCode", reset)).error?.code).toBe(612);
    expect((await login(core.openSession(), { account: "wenruolan", password: PASSWORD })).code).toBe(615);
  });

  it("answers 403 with its message for a disabled account", async () => {
    db.prepare("UPDATE users SET status = 'DISABLED' WHERE id = 'u1007'").run();
    const answer = await login(core.openSession(), { account: "xuwangshu", password: PASSWORD });
    expect([answer.code, answer.message]).toEqual([403, ACCOUNT_DISABLED]);
  });

  it("answers 4901 for a device the account has not authorised, until a verification code lets it in", async () => {
    new PropertyStore(db).set("user.device.auth.enabled", "true", now);
    try {
      const session = core.openSession();
      const fields = { account: "fangkexin", password: PASSWORD, deviceId: "new-device" };
      expect((await login(session, fields)).code).toBe(4901);
      expect(session.userId).toBeNull();

      const device = {
        deviceId: "new-device",
        userId: "u1008",
        clientType: "ORVU_101_And_M",
        loginStatus: "LOGGED_IN",
      };
      expect((await rpc(session, "device.user.addUserDevice", device)).error?.code).toBe(403);

      expect(
        (
          await rpc(session, "common.verification.applyCode", {
            account: "fangkexin",
            sendMode: "MOBILE",
            bizType: "LOGIN",
          })
        ).result,
      ).toEqual({});
      const code = /\d{6}/.exec(new VerificationService(db).outbox(1)[0]?.text ?? "")?.[0];
      expect(
        (await rpc(session, "common.verification.verifyCode", { account: "fangkexin", code, checkout: true }))
          .result,
      ).toEqual({});
      expect((await rpc(session, "device.user.addUserDevice", device)).result).toEqual({});
      expect((await login(session, fields)).code).toBe(0);
    } finally {
      new PropertyStore(db).set("user.device.auth.enabled", "false", now);
    }
  });

  it("lets the account's own user, signed in elsewhere, approve a device by QR code, which then may register itself", async () => {
    const device = core.openSession();
    // A QR request follows the account's password check on the same session.
    expect((await call(device, "qzconn_set_account_password", "linxiaozhou", PASSWORD)).code).toBe(0);
    const created = await rpc(device, "ext.customize.account.create", { account: "linxiaozhou" });
    const id = (created.result as { id: string; status: string }).id;
    expect((created.result as { status: string }).status).toBe("CREATED");

    const approver = core.openSession();
    core.signIn(approver, "u1001");
    expect(
      (await rpc(core.openSession(), "ext.customize.account.confirm", { qrCodeId: id, status: "AUTHORIZED" }))
        .error?.code,
    ).toBe(401);
    const confirmed = await rpc(approver, "ext.customize.account.confirm", {
      qrCodeId: id,
      status: "AUTHORIZED",
    });
    expect(confirmed.result).toMatchObject({ status: "AUTHORIZED", assistAuthUserId: "u1001" });
    expect((await rpc(device, "ext.customize.account.poll", { qrCodeId: id })).result).toMatchObject({
      status: "AUTHORIZED",
    });
    expect((await rpc(core.openSession(), "ext.customize.account.poll", { qrCodeId: id })).error?.code).toBe(
      404,
    );
    const dto = { deviceId: "qr-device", userId: "u1001", clientType: "ORVU_101_And_M" };
    expect((await rpc(device, "device.user.addUserDevice", dto)).result).toEqual({});
  });

  it("expires verification codes and limits how many are sent", async () => {
    const session = core.openSession();
    const apply = () =>
      rpc(session, "common.verification.applyCode", {
        email: "tangyifei@orvuna.example",
        bizType: "FIND_PWD",
      });
    expect((await apply()).result).toEqual({});
    const code = /\d{6}/.exec(new VerificationService(db).outbox(1)[0]?.text ?? "")?.[0];
    now += 301_000;
    const late = await rpc(session, "common.verification.verifyCode", {
      email: "tangyifei@orvuna.example",
      code,
      checkout: true,
    });
    expect(late.error?.code).toBe(602);
    for (let i = 0; i < 4; i++) await apply();
    expect((await apply()).error?.code).toBe(602);
    const unknown = { mobile: "19900000000", bizType: "LOGIN" };
    expect((await rpc(session, "common.verification.applyCode", unknown)).error?.code).toBe(612);
  });
});

describe("a connect right after the account check", () => {
  // Each test has an account of its own: the second changes its account's password.
  let account = "";
  const check = (session: Session, password = PASSWORD) =>
    call(session, "qzconn_set_account_password", account, password);
  /** The connect's code, and whether it ran the password's hash. */
  async function connectAfter(session: Session, password = PASSWORD): Promise<[number, boolean]> {
    const hashes = vi.mocked(verifyPassword).mock.calls.length;
    const { code } = await login(session, { account, password });
    return [code, vi.mocked(verifyPassword).mock.calls.length > hashes];
  }

  it("signs in without the hash once, on the same session, with the same password, within a minute", async () => {
    account = "lumingxuan";
    const session = core.openSession();
    expect((await check(session)).code).toBe(0);
    expect(await connectAfter(session)).toEqual([0, false]);
    // Used up: the next connect checks again.
    expect(await connectAfter(session)).toEqual([0, true]);

    expect((await check(session)).code).toBe(0);
    expect(await connectAfter(core.openSession())).toEqual([0, true]);
    expect(await connectAfter(session, "another-password")).toEqual([615, true]);

    expect((await check(session)).code).toBe(0);
    now += 60_001;
    expect(await connectAfter(session)).toEqual([0, true]);
  });

  it("is refused as the check would be: locked, disabled, or the password changed since", async () => {
    account = "yeshuyao";
    const locked = core.openSession();
    expect((await check(locked)).code).toBe(0);
    for (let i = 0; i < 5; i++) await check(core.openSession(), `wrong-${i}`);
    expect(await connectAfter(locked)).toEqual([603, false]);
    now += 10 * 60_000 + 1;

    const changed = core.openSession();
    expect((await check(changed)).code).toBe(0);
    await new AccountService(core).changePassword("u1010", "changed-pass-7", now);
    expect(await connectAfter(changed)).toEqual([615, true]);

    const disabled = core.openSession();
    expect((await check(disabled, "changed-pass-7")).code).toBe(0);
    db.prepare("UPDATE users SET status = 'DISABLED' WHERE id = 'u1010'").run();
    expect(await connectAfter(disabled, "changed-pass-7")).toEqual([403, false]);
  });
});

describe("password guesses", () => {
  const guess = (session: Session, account: string, password: string) =>
    call(session, "qzconn_set_account_password", account, password);

  it("locks after five wrong guesses in a row, the fifth answering the lock", async () => {
    const session = core.openSession();
    const codes: number[] = [];
    for (let i = 0; i < 5; i++) codes.push((await guess(session, "hanzimo", `wrong-${i}`)).code);
    expect(codes).toEqual([615, 615, 615, 615, 603]);
    expect((await guess(session, "hanzimo", PASSWORD)).code).toBe(603);
    now += 10 * 60_000 + 1;
    expect((await guess(session, "hanzimo", PASSWORD)).code).toBe(0);
  });

  it("gives a burst of parallel guesses no more tries than the limit", async () => {
    // 200 guesses from four links at once; the right password comes 151st.
    const sessions = Array.from({ length: 4 }, () => core.openSession());
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        guess(sessions[i % 4]!, "caoyutong", i === 150 ? PASSWORD : `wrong-${i}`),
      ),
    );
    expect(answers[150]?.code).toBe(603);
    expect(answers.filter((a) => a.code === 0)).toEqual([]);
    expect(new Set(answers.map((a) => a.code))).toEqual(new Set([603]));
    expect((await login(core.openSession(), { account: "caoyutong", password: PASSWORD })).code).toBe(603);
  });

  it("accepts the right password among the guesses the limit allows", async () => {
    const session = core.openSession();
    const answers = await Promise.all(
      ["wrong-1", "wrong-2", PASSWORD, "wrong-3"].map((p) => guess(session, "denglang", p)),
    );
    expect(answers.map((a) => a.code)).toEqual([615, 615, 0, 615]);
  });
});
