/*
 * Runs the client's `QZConnector` against a server held in the same process and checks three
 * things: the result codes of the calls, the user the server has on the session, and in places the
 * server's database. `beforeEach` builds a new server, `startClient` puts a fresh link under the
 * connector, and `otherDevice` adds further clients of that same server. Codes are read back from
 * the server's outbox, so a test can play the person who receives them. `server` and `link` are
 * shared by the helpers and replaced between tests, so the tests have to run one after another.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../platform/fs/index.ts";
import { installNativeLibraries } from "../../platform/native/install.ts";
import type { SdkLink } from "../../platform/native/link/sdk_link.ts";
import { TokenStore } from "../../server/connector/token_store.ts";
import { VerificationService } from "../../server/connector/verification_service.ts";
import { changeProperty } from "../../server/http/connector_routes.ts";
import { type ConnectorDevice, connectorDevice } from "../../testing/connector_device.ts";
import { InProcessServer } from "../../testing/in_process_server.ts";
import { TestSession } from "../../testing/test_session.ts";
import { waitUntil } from "../../testing/wait_until.ts";
import { type Auth, CreateAssistVerificationPara } from "./entity/auth.ts";
import {
  ConnectorConfig,
  LoggerConfig,
  QZConnectorConfig,
  ServerAddress,
} from "./entity/connector_config.ts";
import { UserDeviceDTO } from "./entity/user_device.ts";
import { Log } from "./log.ts";
import { QZConnector } from "./qz_connector.ts";

// The login flows' server duties, through the real bridge and stand-in over the in-process server:
// the server alone decides when a second factor, a device's authorisation, a QR approval, a
// password change or a new address counts.

const PASSWORD = "orvuna123";
const IP = "127.0.0.1";

let server: InProcessServer;
/**
 * Unset until the first `startClient`, which is why the teardown uses `link?.stop()`. It is not
 * cleared between tests, so the next `startClient` calls `stop()` again on a link the teardown has
 * already stopped.
 */
let link: SdkLink;
const devices: ConnectorDevice[] = [];
/**
 * Keeps counting across tests. Two devices made in the same millisecond share the `Date.now()`
 * part of their id and differ by this number.
 */
let deviceCount = 0;

beforeEach(async () => {
  server = await InProcessServer.create({ password: PASSWORD });
});
afterEach(() => {
  link?.stop();
  // `splice(0)` empties the array while handing over its contents, so the next test does not close
  // these devices again. They are closed while the server still exists.
  for (const device of devices.splice(0)) device.close();
  server.close();
});

/** The app's own client on a fresh device: new link, new stand-in, the bridge initialised on it. */
async function startClient(deviceId: string): Promise<void> {
  // A new in-memory file system per client, so nothing an earlier client wrote is found by this
  // one. The log and the native libraries are given the same instance.
  const fileSystem = await VirtualFileSystem.open(new MemoryBackend());
  link?.stop();
  link = server.createLink();
  TestSession.reset();
  Log.files = fileSystem;
  // The libraries go in before `QZConnector.initialize`, so the connector starts on the new link
  // and the new device id and not on those of the previous client.
  installNativeLibraries({ linkInstance: link, fileSystem, deviceId, secure: false });
  QZConnector.initialize(
    new QZConnectorConfig(
      new LoggerConfig(2, "/data/app_support/log"),
      new ConnectorConfig("0.9.0", "ORVU_101_And_M", "/data/app_support/base"),
    ),
  );
  QZConnector.setServerAddress([new ServerAddress("127.0.0.1", 8080)]);
}

/** Another device; a tablet by default, so it stays signed in next to the app's phone client. */
function otherDevice(clientType = "ORVU_101_And_P"): ConnectorDevice {
  const device = connectorDevice(server, `other-${++deviceCount}-${Date.now()}`, clientType);
  devices.push(device);
  return device;
}

/** The newest code the outbox holds for a recipient. */
function codeSentTo(recipient: string): string {
  // The service is built over the server's own database, so it sees the messages the server
  // stored. `find` takes the first match, so "newest" rests on the outbox listing new entries
  // first. The recipient must match exactly, in its full, unmasked form.
  const entry = new VerificationService(server.db).outbox().find((e) => e.recipient === recipient);
  // Expects six digits after the word and one space. With no message or no match the result is an
  // empty string and nothing is thrown, so the test goes on to its next call with that value.
  return /验证码 (\d{6})/.exec(entry?.text ?? "")?.[1] ?? "";
}

/**
 * Goes through the function behind the server's property route, with the running core, and not
 * through a direct database write. It can be called before or after clients have signed in, and
 * the QR test depends on that order.
 */
function setProperty(key: string, value: string): void {
  changeProperty(server.core, key, value);
}

/**
 * Callers pass the device id they gave `startClient`, so the registration names the very client
 * that connects next. The client type is the same one `startClient` configures.
 */
function deviceFor(userId: string, deviceId: string): UserDeviceDTO {
  return new UserDeviceDTO(deviceId, userId, "ORVU_101_And_M", "LOGGED_IN");
}

/**
 * Asks the server who is on the current link instead of trusting the client's view. It reads
 * `link` at the time of the call, and gives null both for a missing session and for one without a
 * user.
 */
const signedInUser = () => server.sessionOf(link)?.userId ?? null;

/** The code a JSON-RPC reply text carries: its error's, else 0. */
function replyCode(reply: string | null | undefined): number {
  // Null or undefined text is read as an empty object and gives 0, the same as a reply without an
  // error. Text that is not JSON throws.
  return (JSON.parse(reply ?? "{}") as { error?: { code: number } }).error?.code ?? 0;
}

/**
 * An error reply gives an empty object, so reading a field yields undefined and the comparison in
 * the test fails there, not with a type error here.
 */
function result(reply: string | null | undefined): Record<string, unknown> {
  return (JSON.parse(reply ?? "{}") as { result?: Record<string, unknown> }).result ?? {};
}

describe("second factor", () => {
  it("lets a password login in only after a login code sent to the account's mobile", async () => {
    setProperty("user.auth.twoFactor.enabled", "true");
    await startClient("phone-2fa");
    // Checks the password without signing in: the code is 0 here, yet `connect` is refused just
    // below. The content supplies the account's mobile number, which serves both as the target of
    // the code and as the key into the outbox.
    const checked = await QZConnector.setAccountPassword("linxiaozhou", PASSWORD, true);
    expect(checked.result?.code).toBe(0);
    const mobile = checked.content?.mobile ?? "";
    // The password alone is refused, whatever the client skips.
    expect((await QZConnector.connect(false)).result?.code).toBe(4901);
    expect(signedInUser()).toBeNull();

    expect((await QZConnector.applyCode(1, IP, "LOGIN", { mobile })).result?.code).toBe(0);
    const code = codeSentTo(mobile);
    expect((await QZConnector.verifyCode(1, code, undefined, { mobile })).result?.code).toBe(0);
    expect((await QZConnector.addUserDevice(deviceFor("u1001", "phone-2fa"))).result?.code).toBe(0);
    expect((await QZConnector.connect(false)).result?.code).toBe(0);
    expect(signedInUser()).toBe("u1001");
  });

  it("lets a code login's tokens sign in only after the account's password on the same session", async () => {
    setProperty("user.auth.twoFactor.enabled", "true");
    await startClient("phone-code");
    const mobile = "13800001003";
    expect((await QZConnector.applyCode(1, IP, "LOGIN", { mobile })).result?.code).toBe(0);
    // Trades the code for a record that already holds tokens. That record is kept and used
    // unchanged through the rest of the test, so a different outcome comes from what the server
    // has learned meanwhile, not from new tokens.
    const auth = await QZConnector.getUserAuthInfoByMobileCode(mobile, codeSentTo(mobile));
    expect(auth.result?.code).toBe(0);
    const record = auth.content as Auth;
    // Before the password the tokens open nothing, over HTTP neither.
    expect(new TokenStore(server.db).check(record.token.accessToken, "access", Date.now())).toBeNull();
    QZConnector.setAuthInfo(mobile, record);
    expect((await QZConnector.connect(false)).result?.code).toBe(4901);

    expect((await QZConnector.setAccountPassword(mobile, "wrong-one", true)).result?.code).toBe(615);
    expect((await QZConnector.setAccountPassword(mobile, PASSWORD, true)).result?.code).toBe(0);
    // The same record is set once more after the password check, so the tokens refused with 4901
    // above are tried again. The wrong password in between gave 615 and did not block the correct
    // one.
    QZConnector.setAuthInfo(mobile, record);
    expect((await QZConnector.connect(false)).result?.code).toBe(0);
    expect(signedInUser()).toBe("u1003");

    // The stored record now signs in by itself, as the automatic login does.
    const later = otherDevice();
    expect(later.sync("qzconn_set_auth_info", mobile, record.toRawJson())).toBe(0);
    expect((await later.call("qzconn_connect", 1)).code).toBe(0);
  });
});

describe("device authorisation", () => {
  it("checks a code without using it up, and the device's registration uses it up", async () => {
    setProperty("user.device.auth.enabled", "true");
    await startClient("phone-new");
    const checked = await QZConnector.setAccountPassword("sujingyi", PASSWORD, true);
    const mobile = checked.content?.mobile ?? "";
    expect((await QZConnector.connect(false)).result?.code).toBe(4901);
    expect((await QZConnector.addUserDevice(deviceFor("u1002", "phone-new"))).result?.code).toBe(403);

    expect((await QZConnector.applyCode(1, IP, "LOGIN", { mobile })).result?.code).toBe(0);
    const code = codeSentTo(mobile);
    // One closure, so the three checks send identical arguments and their results differ by server
    // state alone: 0, 0, then 612 once `addUserDevice` has spent the code. `checkout: false` is
    // what leaves the code usable between them.
    const check = () => QZConnector.verifyCode(1, code, undefined, { mobile, checkout: false });
    expect((await check()).result?.code).toBe(0);
    expect((await check()).result?.code).toBe(0);
    expect((await QZConnector.addUserDevice(deviceFor("u1002", "phone-new"))).result?.code).toBe(0);
    expect((await check()).result?.code).toBe(612);

    expect((await QZConnector.connect(false)).result?.code).toBe(0);
    expect(signedInUser()).toBe("u1002");
  });
});

describe("QR authorisation", () => {
  it("shows the approver the requester from the server's record, and lets only the account's own user approve", async () => {
    // The requester has no address to get a code at.
    server.db.prepare("UPDATE users SET mobile = '', email = '' WHERE id = 'u1003'").run();
    const ownTablet = otherDevice();
    expect(await ownTablet.signIn("lumingxuan", PASSWORD)).toBe(0);
    const colleague = otherDevice();
    expect(await colleague.signIn("linxiaozhou", PASSWORD)).toBe(0);
    // Switched on after both tablets have signed in. Set earlier, it would apply to their own
    // first logins as well, as the 4901 for the new phone below shows.
    setProperty("user.device.auth.enabled", "true");

    await startClient("phone-qr");
    // A request follows the account's password check.
    expect((await QZConnector.createAuthCode("lumingxuan")).result?.code).toBe(403);
    expect((await QZConnector.setAccountPassword("lumingxuan", PASSWORD, true)).result?.code).toBe(0);
    expect((await QZConnector.connect(false)).result?.code).toBe(4901);
    const created = await QZConnector.createAuthCode("lumingxuan");
    expect(created.result?.code).toBe(0);
    // `createAuthCode` and `getAuthCode` hand back the raw JSON-RPC reply text, so `result` has to
    // unpack it. The assisted verification calls further down return typed content instead.
    const record = result(created.content);
    const id = record.id as string;
    // The picture carries only the id; the name comes from the server.
    expect(JSON.parse(record.qrcodeUrl as string)).toEqual({ method: "orvu.authByQrcode", params: { id } });

    expect((await colleague.rpc("ext.customize.account.poll", { qrCodeId: id })).code).toBe(404);
    // Sent twice with the same body: from the colleague it gives 403, later from the user's own
    // tablet it succeeds. The answer therefore depends on the session that sends it, not on the
    // message.
    const stranger = { qrCodeId: id, status: "AUTHORIZED" };
    expect((await colleague.rpc("ext.customize.account.confirm", stranger)).code).toBe(403);

    const seen = await ownTablet.rpc("ext.customize.account.poll", { qrCodeId: id });
    expect(seen.result).toMatchObject({
      status: "CREATED",
      requestAuthUserId: "u1003",
      requestAuthUserName: "陆明轩",
      requestAuthAccount: "lumingxuan",
    });
    expect(
      (await ownTablet.rpc("ext.customize.account.confirm", { qrCodeId: id, status: "SCANNED" })).code,
    ).toBe(0);
    // The requester follows the progress by asking with the id. Here it sees the intermediate
    // SCANNED state, which does not yet settle the request: the approval after it is still
    // accepted.
    expect(result((await QZConnector.getAuthCode(id)).content).status).toBe("SCANNED");
    expect((await ownTablet.rpc("ext.customize.account.confirm", stranger)).result).toMatchObject({
      status: "AUTHORIZED",
      assistAuthUserId: "u1003",
    });
    // Decided once: a late cancel changes nothing.
    const cancel = { qrCodeId: id, status: "CANCELED" };
    expect((await ownTablet.rpc("ext.customize.account.confirm", cancel)).code).toBe(409);

    // Still AUTHORIZED after the refused cancel. The registration that follows then returns 0
    // without any code having been entered, where an unapproved device got 403 in the device
    // authorisation test.
    expect(result((await QZConnector.getAuthCode(id)).content).status).toBe("AUTHORIZED");
    expect((await QZConnector.addUserDevice(deviceFor("u1003", "phone-qr"))).result?.code).toBe(0);
    expect((await QZConnector.connect(false)).result?.code).toBe(0);
    expect(signedInUser()).toBe("u1003");
  });
});

describe("assisted verification", () => {
  it("keeps a record another signed-in user approves; the user's own approval only with an address to verify", async () => {
    await startClient("phone-assist");
    expect((await QZConnector.setAccountPassword("linxiaozhou", PASSWORD, true)).result?.code).toBe(0);
    expect((await QZConnector.connect(false)).result?.code).toBe(0);
    const ownTablet = otherDevice();
    expect(await ownTablet.signIn("linxiaozhou", PASSWORD)).toBe(0);
    const colleague = otherDevice();
    expect(await colleague.signIn("sujingyi", PASSWORD)).toBe(0);

    // The second argument is the client's wish to approve the request itself. With `false`, the
    // rule is the reverse of the QR login: the user's own tablet gets 403 and a different
    // signed-in user may approve.
    const strict = await QZConnector.createAssistVerification(
      new CreateAssistVerificationPara("CLIENT_SET_LEAVE_LOCK", false),
    );
    expect(strict.result?.code).toBe(0);
    const id = strict.content?.id ?? "";
    expect(strict.content?.requestAuthUserName).toBe("林晓舟");
    expect(JSON.parse(strict.content?.qrcodeUrl ?? "")).toEqual({
      method: "orvu.authByQrcode",
      params: { id },
    });
    const approve = { qrCodeId: id, status: "AUTHORIZED" };
    expect((await ownTablet.rpc("ext.customize.account.confirm", approve)).code).toBe(403);
    expect((await colleague.rpc("ext.customize.account.poll", { qrCodeId: id })).result).toMatchObject({
      requestAuthUserName: "林晓舟",
    });
    expect((await colleague.rpc("ext.customize.account.confirm", approve)).code).toBe(0);
    const polled = await QZConnector.queryAssistVerification(id);
    expect(polled.content?.isAuthorized).toBe(true);
    expect(polled.content?.assistAuthUserName).toBe("苏静怡");

    const own = await QZConnector.createAssistVerification(
      new CreateAssistVerificationPara("CLIENT_SET_PREVENT_SCREEN_CAPTURE", true),
    );
    expect(own.content?.selfVerify).toBe(true);
    const ownId = own.content?.id ?? "";
    expect(
      (await ownTablet.rpc("ext.customize.account.confirm", { qrCodeId: ownId, status: "AUTHORIZED" })).code,
    ).toBe(0);
    expect((await QZConnector.queryAssistVerification(ownId)).content?.isAuthorized).toBe(true);

    // Without an address the client's wish for self-approval is not granted.
    server.db.prepare("UPDATE users SET mobile = '', email = '' WHERE id = 'u1001'").run();
    // The addresses were removed while the user stayed signed in, so the server looks at the
    // current row when it creates the record. A record still comes back, with `selfVerify` false
    // although true was asked for.
    const none = await QZConnector.createAssistVerification(
      new CreateAssistVerificationPara("CLIENT_SET_LEAVE_LOCK", true),
    );
    expect(none.content?.selfVerify).toBe(false);
  });
});

describe("passwords", () => {
  it("resets a forgotten password by a code, ends the account's sessions, and the old password is refused", async () => {
    // Signed in before the reset, so there is a live session for the password change to end.
    const tablet = otherDevice();
    expect(await tablet.signIn("wenruolan", PASSWORD)).toBe(0);
    await startClient("phone-reset");

    const applied = await QZConnector.applyCode(0, IP, "FIND_PWD", {
      account: "wenruolan",
      sendMode: "EMAIL",
    });
    expect(applied.result?.code).toBe(0);
    // The reply names the address in masked form: in `orvuna` the first four letters become stars
    // and `na` remains. The outbox is keyed by the full address, so the next line has to spell it
    // out.
    expect(result(applied.content).maskedAddress).toBe("wenruolan@****na.example");
    const code = codeSentTo("wenruolan@orvuna.example");
    // `checkout: false` again, because the password update has to find the code unspent. That
    // update is what uses it up.
    expect((await QZConnector.verifyCode(0, code, "wenruolan", { checkout: false })).result?.code).toBe(0);
    const reset = JSON.stringify({
      account: "wenruolan",
      verificationCode: code,
      newPassword: "fresh-pass-9",
    });
    // A closure over one fixed body, called twice: 0 the first time, 612 the second. The outcome
    // sits inside the reply text, so it is read with `replyCode` and not from the connector's own
    // result.
    const update = async () =>
      replyCode((await QZConnector.sendRpcRequest("org.user.updatePasswordByCode", reset, 3000)).content);
    expect(await update()).toBe(0);

    // The notice reaches the tablet on its own, not as an answer to a call, so the test waits for
    // it before looking at the tablet's status.
    await waitUntil(() => tablet.events.some((e) => e.includes("603")));
    expect(tablet.status()).toBe(0);
    expect((await QZConnector.setAccountPassword("wenruolan", PASSWORD, true)).result?.code).toBe(615);
    expect((await QZConnector.setAccountPassword("wenruolan", "fresh-pass-9", true)).result?.code).toBe(0);
    // The code did its one job.
    expect(await update()).toBe(612);
  });

  it("a signed-in change by code ends the other sessions and their tokens, while the changing client goes on", async () => {
    const tablet = otherDevice();
    const tabletTokens: string[] = [];
    const call = tablet.link.call.bind(tablet.link);
    // Wrapped before `signIn`, since the refresh token is picked out of the connect answer as it
    // passes. `bind` keeps the original method on its link, and answers to other functions or with
    // a non-zero code go through untouched.
    tablet.link.call = async (fn, args) => {
      const answer = await call(fn, args);
      if (fn === "qzconn_connect" && answer?.result.code === 0)
        tabletTokens.push(
          (JSON.parse(answer.content ?? "{}") as { token: { refreshToken: string } }).token.refreshToken,
        );
      return answer;
    };
    expect(await tablet.signIn("guchengze", PASSWORD)).toBe(0);
    await startClient("phone-change");
    expect((await QZConnector.setAccountPassword("guchengze", PASSWORD, true)).result?.code).toBe(0);
    expect((await QZConnector.connect(false)).result?.code).toBe(0);
    QZConnector.setAutoReconnect(true);

    // The signed-in flow names the account by the user's id.
    const applied = await QZConnector.applyCode(0, IP, "MODIFY_PWD", {
      account: "u1005",
      sendMode: "MOBILE",
    });
    // The mobile mask keeps the first three and last four digits: 13800001005 becomes 138, four
    // stars, 1005.
    expect(result(applied.content).maskedAddress).toBe("138****1005");
    const code = codeSentTo("13800001005");
    expect((await QZConnector.verifyCode(0, code, "u1005", { checkout: false })).result?.code).toBe(0);
    const change = JSON.stringify({
      account: "u1005",
      verificationCode: code,
      newPassword: "changed-pass-7",
    });
    const changed = await QZConnector.sendRpcRequest("org.user.updatePasswordByCode", change, 3000);
    expect(replyCode(changed.content)).toBe(0);

    await waitUntil(() => tablet.events.some((e) => e.includes("603")));
    expect(tablet.status()).toBe(0);
    const token = tabletTokens[0] ?? "";
    // The token is tested twice: here directly against the store, then from a new device that
    // tries to connect with it and gets 603.
    expect(new TokenStore(server.db).check(token, "refresh", Date.now())).toBeNull();
    const again = otherDevice();
    again.sync(
      "qzconn_set_auth_info",
      "guchengze",
      JSON.stringify({ user: { id: "u1005" }, token: { accessToken: "", refreshToken: token } }),
    );
    const refused = await again.call("qzconn_connect", 1);
    expect(refused.code).toBe(603);

    // The changing client stays signed in and its own login outlives the change: a dropped link
    // signs in again with its token.
    expect(QZConnector.getConnectionStatus()).toBe(2);
    server.stop();
    // Waits for the drop to be noticed before the server starts again. Otherwise the status could
    // still be 2 from the old connection, and the wait for the reconnection would pass at once
    // without one.
    await waitUntil(() => QZConnector.getConnectionStatus() !== 2);
    server.start();
    await waitUntil(() => QZConnector.getConnectionStatus() === 2, "the reconnection", 15_000);
    expect(signedInUser()).toBe("u1005");
  });
});

describe("rebinding", () => {
  it("binds a new e-mail address by a code sent to it, once the password was confirmed on the session", async () => {
    // A code login: no password typed on this session yet.
    await startClient("phone-bind");
    const mobile = "13800001007";
    expect((await QZConnector.applyCode(1, IP, "LOGIN", { mobile })).result?.code).toBe(0);
    const auth = await QZConnector.getUserAuthInfoByMobileCode(mobile, codeSentTo(mobile));
    QZConnector.setAuthInfo(mobile, auth.content as Auth);
    expect((await QZConnector.connect(false)).result?.code).toBe(0);
    // Taken after the connect, when the server has a session for this link. `setEmail` hands its
    // frames straight to the server core on that session, so the server's answer is tested without
    // the client's bridge in between.
    const session = server.sessionOf(link)!;
    const setEmail = async (value: string) => {
      const json = JSON.stringify({ id: "u1007", email: value });
      const frame = { t: "call", id: 1, fn: "qztoolkit_org_set_self_user_info", args: [json] };
      return (await server.core.handle(session, JSON.stringify(frame))).result.code;
    };
    const email = "wangshu.new@orvuna.example";
    expect(await setEmail(email)).toBe(403);
    expect((await QZConnector.applyCode(2, IP, "MODIFY_EMAIL", { email })).result?.code).toBe(403);

    // Run on a link that is already signed in, this confirms the password for the session. After
    // it the same MODIFY_EMAIL request that gave 403 gives 0.
    expect((await QZConnector.setAccountPassword("xuwangshu", PASSWORD, true)).result?.code).toBe(0);
    // Another account's address in mixed case. The 409 shows that the spelling does not get it
    // past the check for addresses in use.
    const taken = { email: "SuJingYi@orvuna.example" };
    expect((await QZConnector.applyCode(2, IP, "MODIFY_EMAIL", taken)).result?.code).toBe(409);
    expect((await QZConnector.applyCode(2, IP, "MODIFY_EMAIL", { email })).result?.code).toBe(0);
    // Counted just before the verification and compared right after it, so an added row could only
    // come from that call.
    const devicesBefore = server.db.prepare("SELECT COUNT(*) AS n FROM user_devices").get();
    expect((await QZConnector.verifyCode(2, codeSentTo(email), undefined, { email })).result?.code).toBe(0);
    // Rebinding registers no device.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM user_devices").get()).toEqual(devicesBefore);

    expect(await setEmail(email)).toBe(0);
    expect(server.db.prepare("SELECT email FROM users WHERE id = 'u1007'").get()).toEqual({ email });
    // The proof was for that address, once.
    expect(await setEmail("another.new@orvuna.example")).toBe(403);
  });
});
