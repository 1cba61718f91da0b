/*
 * Runs password, mobile-code and automatic logins through the app's own login code against an
 * in-process server, and checks what each outcome leaves in the server's session, the app state
 * and the stored record. Before each test a new server, memory backend and device-key cipher are
 * made and the app is started on them. Starting the app again within a test acts as a reload:
 * those three carry over, while the link, the file system and the open stores are replaced.
 * Interactive logins answer through a callback; an automatic login returns early and reports a
 * failed connect by an event, so its tests wait for the event or the connection status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../../platform/fs/index.ts";
import { installNativeLibraries } from "../../../../platform/native/install.ts";
import type { SdkLink } from "../../../../platform/native/link/sdk_link.ts";
import { VerificationService } from "../../../../server/connector/verification_service.ts";
import { changeProperty } from "../../../../server/http/connector_routes.ts";
import { type ConnectorDevice, connectorDevice } from "../../../../testing/connector_device.ts";
import { InProcessServer } from "../../../../testing/in_process_server.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { waitUntil } from "../../../../testing/wait_until.ts";
import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import { UidInfo } from "../../../qzconnector/entity/auth.ts";
import {
  ConnectorConfig,
  LoggerConfig,
  QZConnectorConfig,
  ServerAddress,
} from "../../../qzconnector/entity/connector_config.ts";
import { Log } from "../../../qzconnector/log.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitConfig } from "../../../qztoolkit/qz_toolkit_config.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { Logic } from "../../../state/logic.ts";
import { DeviceKeyCipher } from "../../../utils/crypto/device_key_cipher.ts";
import { MemoryKeyHolder } from "../../../utils/crypto/device_key_holder.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { CORP_BOX, CorpStorageUtils } from "../../../utils/storage/corp_storage_utils.ts";
import { GetStorage } from "../../../utils/storage/get_storage.ts";
import { USER_BOX, UserStorageUtils } from "../../../utils/storage/user_storage_utils.ts";
import { AppState } from "../../common/app_state.ts";
import { AuthDeviceManager } from "../authentication/auth_device_manager.ts";
import { InteractiveLogin } from "./interactive_login.ts";
import { LoginEntity } from "./login_entity.ts";
import { LoginEvent } from "./login_event.ts";
import { LoginKeys, LoginStateStore } from "./login_state_store.ts";

/**
 * Put into the container as a permanent page by the refused-connect test, which then expects the
 * very same instance to be there after the user was un-initialised.
 */
class LoginPageLogic extends Logic {
  static readonly typeName = "LoginPageLogicForTest";
}

// The login service on the real bridges and stand-ins, over an in-process server.

const PASSWORD = "orvuna123";
/**
 * Read straight from the file system, so that a test sees what was written out and not what the
 * open store holds in memory.
 */
const CORP_FILE = "/data/app_support/ZNCUTB/QZCorpGetStorage.gs";

let server: InProcessServer;
/**
 * Null outside a running app; `signedInUser` then answers null as well.
 */
let link: SdkLink | null = null;
let files: VirtualFileSystem;
/**
 * The one place where stored data outlives a reload: `files` is opened anew on it by every
 * `startApp`.
 */
let backend: MemoryBackend;
const devices: ConnectorDevice[] = [];

/** The app started on this device's stored data, as a reload would: nothing of the last run in memory. */
async function startApp(deviceId = "phone-1"): Promise<void> {
  // Pending writes of the last run must reach the backend before its file system is dropped, or
  // the next run would start from older data.
  await CorpStorageUtils.flush();
  await UserStorageUtils.flush();
  link?.stop();
  TestSession.reset();
  QZToolkit._reset();
  for (const box of [CORP_BOX, USER_BOX]) GetStorage.close(box);
  CorpStorageUtils._box = null;
  // A new file system over the same backend: the files stay, whatever the old object held in
  // memory does not.
  files = await VirtualFileSystem.open(backend);
  await PathUtils.getInstance(files);
  PathUtils.createCorpCodePath();
  // Only the corporation store is opened here. The user's store lives in a folder named after the
  // user, so it has to wait for a login to say who that is.
  await CorpStorageUtils.initGetStorage();
  // A new link each time, so the server knows the new run as a connection of its own, and
  // `signedInUser` asks about this one only.
  link = server.createLink();
  Log.files = files;
  installNativeLibraries({ linkInstance: link, fileSystem: files, deviceId, secure: false });
  QZConnector.initialize(
    new QZConnectorConfig(
      new LoggerConfig(2, "/data/app_support/log"),
      new ConnectorConfig("0.9.0", "ORVU_101_And_M", "/data/app_support/base"),
    ),
  );
  QZConnector.setServerAddress([new ServerAddress("127.0.0.1", 8080)]);
  expect(await QZToolkit.initialize(new QZToolkitConfig())).toBe(true);
}

function login(account: string, password: string): Promise<ConnectorResponse<unknown>> {
  // The answer is taken from the callback and the call's own return value is dropped, so a login
  // that never calls back shows up as a test that times out.
  return new Promise((resolve) => void InteractiveLogin.login(account, password, resolve));
}

/**
 * For conditions that are themselves asynchronous, such as reading the sealed record. Tries 200
 * times with 5 ms between, so it gives up after a second or a little more; an error thrown by the
 * check ends it at once.
 */
async function eventually(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error("never came true");
}

/**
 * The server's view of this link, not the client's: it tells whether a session really exists,
 * whatever `AppState` says.
 */
const signedInUser = () => (link ? (server.sessionOf(link)?.userId ?? null) : null);

async function corpFileText(): Promise<string> {
  await CorpStorageUtils.flush();
  return files.readText(CORP_FILE);
}

/** A tablet of the same user changes the password with a code, as the password-change page does. */
async function changePasswordElsewhere(account: string, userId: string, mobile: string): Promise<void> {
  const tablet = connectorDevice(server, `tablet-${Date.now()}`, "ORVU_101_And_P");
  // Listed before the sign-in is checked, so that `afterEach` closes the tablet even when a later
  // step here fails.
  devices.push(tablet);
  expect(await tablet.signIn(account, PASSWORD)).toBe(0);
  // The two verification calls name the user by id (u1001), where the sign-in above took the
  // account name.
  const apply = { account: userId, sendMode: "MOBILE", clientIp: "127.0.0.1", bizType: "MODIFY_PWD" };
  expect((await tablet.rpc("common.verification.applyCode", apply)).code).toBe(0);
  // The code is read from the server's outbox instead of a message. `find` takes the first entry
  // for the number, so this suits a test that requests one code per number. From a text containing
  // "验证码 123456" the pattern takes 123456.
  const entry = new VerificationService(server.db).outbox().find((e) => e.recipient === mobile);
  const code = /验证码 (\d{6})/.exec(entry?.text ?? "")?.[1] ?? "";
  const change = { account: userId, verificationCode: code, newPassword: "changed-pass-7" };
  expect((await tablet.rpc("org.user.updatePasswordByCode", change)).code).toBe(0);
}

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  server = await InProcessServer.create({ password: PASSWORD });
  backend = new MemoryBackend();
  // One key per test, held in memory and outside `startApp`, so a record sealed before a reload
  // can be opened after it. A test that wants an unreadable record puts another cipher in its
  // place.
  DeviceKeyCipher.useShared(new DeviceKeyCipher(new MemoryKeyHolder()));
  await startApp();
});
afterEach(async () => {
  // Flushed while the file system and link of this test are still in place, so no late write runs
  // into the next test.
  await CorpStorageUtils.flush();
  await UserStorageUtils.flush();
  link?.stop();
  link = null;
  // `splice(0)` empties the shared list and hands over its former contents, so the next test
  // begins with no devices.
  for (const device of devices.splice(0)) device.close();
  server.close();
  DeviceKeyCipher.useShared(null);
  vi.restoreAllMocks();
});

describe("password login", () => {
  it("initialises the user's services, keeps the server's record sealed, and signs in from it after a reload", async () => {
    const rtc = vi.spyOn(QZRtc, "registerAccount");
    const toolkit = vi.spyOn(QZToolkit, "registerAccount");
    expect((await login("linxiaozhou", PASSWORD)).result?.code).toBe(0);

    expect(signedInUser()).toBe("u1001");
    expect([AppState.currentUserId, AuthDeviceManager.userId]).toEqual(["u1001", "u1001"]);
    expect(LoginEntity.isSdkInitialised).toBe(true);
    expect(rtc.mock.calls[0]?.[0].userId).toBe("u1001");
    // Refused before the session was signed in, accepted once it is.
    expect(await toolkit.mock.results.at(-1)?.value).toBe(true);
    expect(PathUtils.userConfigPath).toContain("/u1001");
    // The user's store must be open in this user's own folder; a box left on another folder would
    // mix the data of two users.
    expect(UserStorageUtils._box?.folder).toBe(PathUtils.userConfigPath);

    const token = (await QZConnector.selfAuth()).content?.token.accessToken ?? "";
    expect(token).not.toBe("");
    await CorpStorageUtils.flush();
    const sealed = CorpStorageUtils.getString(LoginKeys.mobileCodeLoginAuthInfo);
    expect(sealed).not.toBe("");
    const raw = await corpFileText();
    // Shows that the right file was read and that the record has reached it; without this the
    // absences checked below would prove nothing.
    expect(raw).toContain(sealed);
    for (const clear of [PASSWORD, token, "accessToken", "refreshToken"]) {
      expect(sealed).not.toContain(clear);
      expect(raw).not.toContain(clear);
    }
    expect(() => JSON.parse(sealed)).toThrow();
    expect(CorpStorageUtils.hasData(LoginKeys.loginPasswordSecret)).toBe(false);
    expect(CorpStorageUtils.getString(LoginKeys.loginName)).toBe("linxiaozhou");
    expect(CorpStorageUtils.getBool(LoginKeys.mobileCodeLogin)).toBe(false);

    await startApp();
    // Nothing of the session survives in memory, so the sign-in that follows can only come from
    // the stored record.
    expect(LoginEntity.isLogin()).toBe(false);
    expect(await LoginEntity.autoLogin()).toBe(true);
    expect(AppState.currentUserId).toBe("u1001");
    // `autoLogin` has answered already and the user is set, while the connect is still on its way;
    // status 2 is what the tests wait for before asking the server.
    await waitUntil(() => QZConnector.getConnectionStatus() === 2, "the automatic login");
    expect(signedInUser()).toBe("u1001");
    // A connect that fails puts its code here, such as 603 after a password change; after a
    // successful one it reads -1.
    expect(LoginEntity.loginCode).toBe(-1);
    // The record follows the login's newest tokens.
    const renewed = (await QZConnector.selfAuth()).content?.token.accessToken ?? "";
    expect(renewed).not.toBe(token);
    // The renewed record is sealed and written after the connect, with nothing to await from here,
    // so the store is polled until it holds the new token.
    await eventually(async () => (await LoginStateStore.read())?.auth.token.accessToken === renewed);
  });

  // The last column is the number of registrations expected in all: a first try that is pending or
  // refused is followed by a second on the connect, an accepted one is not repeated. The promise
  // that never settles also shows that the login does not wait for the first try.
  it.each([
    ["still waiting on its retry timer", () => new Promise<boolean>(() => {}), 2],
    ["refused", async () => false, 2],
    ["accepted", async () => true, 1],
  ])("registers the call account again on the connect when its first try is %s", async (_, first, calls) => {
    const rtc = vi.spyOn(QZRtc, "registerAccount").mockImplementationOnce(first).mockResolvedValue(true);
    expect((await login("linxiaozhou", PASSWORD)).result?.code).toBe(0);
    expect(rtc.mock.calls.map(([config]) => config.userId)).toEqual(Array(calls).fill("u1001"));
  });

  it("an account check that fails reports its code and initialises nothing", async () => {
    expect((await login("linxiaozhou", "wrong-one")).result?.code).toBe(615);
    expect((await login("nobody-here", PASSWORD)).result?.code).not.toBe(0);
    // The check itself answers 0 but names no user. Such an answer must not pass for a success:
    // the login reports 612 and stops before any user is initialised.
    vi.spyOn(QZConnector, "setAccountPassword").mockResolvedValueOnce(
      ConnectorResponse.of(new ConnectorResult(0, ""), UidInfo.fromJson({ id: "" })),
    );
    expect((await login("linxiaozhou", PASSWORD)).result?.code).toBe(612);
    expect([LoginEntity.isSdkInitialised, AppState.currentUserId]).toEqual([false, ""]);
    expect(await LoginStateStore.read()).toBeNull();
  });

  it("with a second factor on, asks for it with the bound addresses; a refusal reports 4901 before anything starts", async () => {
    changeProperty(server.core, "user.auth.twoFactor.enabled", "true");
    await startApp();
    const asked: string[][] = [];
    // Answering false stands for a factor that was not passed. The arguments are kept to show that
    // the hook gets the account with its bound mobile number and e-mail address.
    LoginEntity.hooks.secondFactorAuth = async (...args) => {
      asked.push(args);
      return false;
    };
    expect((await login("linxiaozhou", PASSWORD)).result?.code).toBe(4901);
    expect(asked).toEqual([["linxiaozhou", "13800001001", expect.any(String)]]);
    expect([LoginEntity.isSdkInitialised, AppState.currentUserId]).toEqual([false, ""]);
  });

  it("a connect refused after the SDK started un-initialises the user again", async () => {
    changeProperty(server.core, "user.device.auth.enabled", "true");
    // A device id the server has not met, with device authorisation switched on, so the connect is
    // refused and the login turns to the authorisation hook.
    await startApp("phone-unknown");
    const unregister = vi.spyOn(QZToolkit, "unregisterAccount");
    const page = DependencyContainer.shared.put(new LoginPageLogic(), { permanent: true });
    let during = "";
    LoginEntity.hooks.executeDeviceAuthProcess = async (account, uid) => {
      // Taken down inside the hook, because the user is initialised only for that while: here all
      // three ids read u1002, and after the refusal they are empty again.
      during = `${account} ${uid.id} ${AuthDeviceManager.userId} ${AppState.currentUserId}`;
      return false;
    };
    expect((await login("sujingyi", PASSWORD)).result?.code).toBe(4901);
    expect(during).toBe("sujingyi u1002 u1002 u1002");
    expect([LoginEntity.isSdkInitialised, AppState.currentUserId, AuthDeviceManager.userId]).toEqual([
      false,
      "",
      "",
    ]);
    expect(unregister).toHaveBeenCalled();
    // The login page stays to show the outcome.
    expect(DependencyContainer.shared.find(LoginPageLogic)).toBe(page);
    // The page was put in as permanent, so it is taken out explicitly and not left in the shared
    // container.
    DependencyContainer.shared.deleteAll(true);
    expect(signedInUser()).toBeNull();
    expect(await LoginStateStore.read()).toBeNull();
  });
});

describe("users one after another", () => {
  it("a second user's login un-initialises the first, whose store the second never sees", async () => {
    expect((await login("linxiaozhou", PASSWORD)).result?.code).toBe(0);
    await UserStorageUtils.putString("playUnfinishedMessageId", "m-of-u1001");
    const firstFolder = PathUtils.userConfigPath;
    // Installed after the first login, so the single call counted below belongs to the switch from
    // u1001 to u1002.
    const unregister = vi.spyOn(QZToolkit, "unregisterAccount");
    // The connect goes out beside the user's services starting, but never while the first user's run.
    const connect = QZConnector.connect.bind(QZConnector);
    const usersAtConnect: string[] = [];
    // Notes the current user at the moment of the connect, then calls the original bound above.
    // Looking `connect` up on `QZConnector` in here would find this mock and call it without end.
    vi.spyOn(QZConnector, "connect").mockImplementation((bySelf) => {
      usersAtConnect.push(AppState.currentUserId);
      return connect(bySelf);
    });

    expect((await login("sujingyi", PASSWORD)).result?.code).toBe(0);
    expect(usersAtConnect).toEqual(["u1002"]);
    expect(unregister).toHaveBeenCalledTimes(1);
    expect(AppState.currentUserId).toBe("u1002");
    expect(PathUtils.userConfigPath).not.toBe(firstFolder);
    expect(UserStorageUtils._box?.folder).toBe(PathUtils.userConfigPath);
    // The same key that was filled for u1001 reads as empty, since the store now open belongs to
    // u1002.
    expect(UserStorageUtils.getString("playUnfinishedMessageId")).toBe("");
  });

  it("the web-app login is refused while someone is signed in", async () => {
    expect((await login("linxiaozhou", PASSWORD)).result?.code).toBe(0);
    const auth = (await QZConnector.selfAuth()).content;
    if (!auth) throw new Error("no record");
    // The record is a valid one of the signed-in user, so the 403 comes from someone being signed
    // in. The refusal must leave that session and its user as they were.
    const answer = await new Promise<ConnectorResponse<unknown>>(
      (resolve) => void InteractiveLogin.loginWithAuth("sujingyi", auth, resolve),
    );
    expect(answer.result?.code).toBe(403);
    expect(AppState.currentUserId).toBe("u1001");
    expect(signedInUser()).toBe("u1001");
  });
});

describe("automatic login", () => {
  it("refused after the password changed on another device, forgets the record and keeps the account", async () => {
    expect((await login("linxiaozhou", PASSWORD)).result?.code).toBe(0);
    await startApp();
    // The phone is off the server while the password changes, so it learns of the change only from
    // the answer to its next connect.
    link?.stop();
    await changePasswordElsewhere("linxiaozhou", "u1001", "13800001001");

    await startApp();
    const events: LoginEvent[] = [];
    EventBusUtils.on(LoginEvent, "test", (e) => events.push(e));
    const reconnect = vi.spyOn(QZConnector, "setAutoReconnect");
    // True says that a stored record was found and the login is under way, not that the server
    // accepted it. The refusal arrives later as a `LoginEvent`, with code and message in
    // `LoginEntity`.
    expect(await LoginEntity.autoLogin()).toBe(true);
    await waitUntil(() => events.length > 0, "the login event");
    EventBusUtils.off(LoginEvent, "test");

    expect([LoginEntity.loginCode, LoginEntity.didGetLoginState()]).toEqual([603, true]);
    expect(LoginEntity.loginMessage).toBe("密码已修改");
    expect(reconnect).toHaveBeenLastCalledWith(false);
    expect(CorpStorageUtils.hasData(LoginKeys.mobileCodeLoginAuthInfo)).toBe(false);
    expect(CorpStorageUtils.getString(LoginKeys.loginName)).toBe("linxiaozhou");
    // With the record gone there is nothing to sign in with, so a further attempt ends at once and
    // the kept account name alone does not count.
    expect(await LoginEntity.autoLogin()).toBe(false);
  });

  // Codes 100 and 500 leave both the record and reconnection alone, so a later try can still
  // succeed. 401 is the odd one: the record goes but reconnection stays on. The other codes end
  // both.
  it.each([
    // code, reconnection switched off, record forgotten
    [100, false, false],
    [500, false, false],
    [401, false, true],
    [403, true, true],
    [409, true, true],
    [603, true, true],
    [612, true, true],
    [615, true, true],
    [4901, true, true],
  ])("a connect answering %i: reconnection off %s, record forgotten %s", async (code, off, forgotten) => {
    expect((await login("linxiaozhou", PASSWORD)).result?.code).toBe(0);
    await startApp();
    // The connect is answered here and not by the server, so every code of the table can be
    // produced from the same stored record.
    vi.spyOn(QZConnector, "connect").mockResolvedValue(ConnectorResponse.of(new ConnectorResult(code, "m")));
    const reconnect = vi.spyOn(QZConnector, "setAutoReconnect");
    let events = 0;
    EventBusUtils.on(LoginEvent, "table", () => events++);
    expect(await LoginEntity.autoLogin()).toBe(true);
    await waitUntil(() => events > 0, "the login event");
    // Gives a second event one more turn of the timers to arrive before the listener is removed;
    // the count of exactly one depends on it.
    await new Promise((r) => setTimeout(r, 0));
    EventBusUtils.off(LoginEvent, "table");

    expect(events).toBe(1);
    expect([LoginEntity.loginCode, LoginEntity.loginMessage]).toEqual([code, "m"]);
    // Compares the last value set with the opposite of the column: for 603 `off` is true, so the
    // last call must have passed false. For 500 it must have passed true, and no call at all fails
    // too.
    expect(reconnect.mock.calls.at(-1)?.[0]).toBe(!off);
    expect((await LoginStateStore.read()) === null).toBe(forgotten);
    // The automatic login leaves the user initialised; the shell's watcher decides what follows.
    expect(AppState.currentUserId).toBe("u1001");
  });

  it("a user's store that fails to open ends the connect sent beside it: no session stays signed in", async () => {
    expect((await login("linxiaozhou", PASSWORD)).result?.code).toBe(0);
    await startApp();
    // The wait inside works only because the connect runs beside the opening of the store. Were
    // the connect to start after it, the wait could not end and the test would fail here.
    vi.spyOn(UserStorageUtils, "initGetStorage").mockImplementation(async () => {
      // Fails once the connect has signed in, the case the failure must undo.
      await waitUntil(() => signedInUser() === "u1001", "the connect beside the local steps");
      throw new Error("store failed");
    });
    await expect(LoginEntity.autoLogin()).rejects.toThrow("store failed");
    // The rejection reaches the caller first; the session on the server ends a little later, so it
    // is waited for.
    await waitUntil(() => signedInUser() === null, "the connect ended");
    expect(QZConnector.getConnectionStatus()).not.toBe(2);
  });

  it("a record that cannot be opened counts as none", async () => {
    expect((await login("linxiaozhou", PASSWORD)).result?.code).toBe(0);
    // Another device's key, as after the browser's key store was cleared.
    DeviceKeyCipher.useShared(new DeviceKeyCipher(new MemoryKeyHolder()));
    // The record is still in the store but was sealed with the former key. Decryption yields null,
    // `LoginStateStore.read` passes that on, and the automatic login ends before any user is set.
    await startApp();
    expect(await LoginEntity.autoLogin()).toBe(false);
    expect(AppState.currentUserId).toBe("");
  });

  it("logout's part forgets the record but keeps the account for the login page", async () => {
    expect((await login("linxiaozhou", PASSWORD)).result?.code).toBe(0);
    await LoginEntity.forgetStoredLogin();
    expect(CorpStorageUtils.hasData(LoginKeys.mobileCodeLoginAuthInfo)).toBe(false);
    // Not even the key's name is left in the file: the entry is removed, not overwritten with an
    // empty value.
    expect(await corpFileText()).not.toContain(LoginKeys.mobileCodeLoginAuthInfo);
    expect(CorpStorageUtils.getString(LoginKeys.loginName)).toBe("linxiaozhou");
  });
});

describe("mobile-code login", () => {
  // Walks the way of the login page: request a code, take it from the server's outbox, trade it
  // for the server's record. The throw also spares callers a null check.
  async function authFor(mobile: string) {
    expect((await QZConnector.applyCode(1, "127.0.0.1", "LOGIN", { mobile })).result?.code).toBe(0);
    const entry = new VerificationService(server.db).outbox().find((e) => e.recipient === mobile);
    const code = /验证码 (\d{6})/.exec(entry?.text ?? "")?.[1] ?? "";
    const auth = (await QZConnector.getUserAuthInfoByMobileCode(mobile, code)).content;
    if (!auth) throw new Error("no record for the code");
    return auth;
  }

  it("signs in with the code's record, registers the device and keeps the record for the next start", async () => {
    const auth = await authFor("13800001003");
    const answer = await new Promise<ConnectorResponse<unknown>>(
      (resolve) => void InteractiveLogin.authLogin("13800001003", auth, resolve),
    );
    expect(answer.result?.code).toBe(0);
    expect([signedInUser(), AppState.currentUserId]).toEqual(["u1003", "u1003"]);
    expect(CorpStorageUtils.getBool(LoginKeys.mobileCodeLogin)).toBe(true);
    expect(CorpStorageUtils.getString(LoginKeys.mobileCodeLoginMobile)).toBe("13800001003");
    // For this kind of login the mobile number is itself the account stored beside the record, and
    // the next automatic login hands it to the connector.
    expect((await LoginStateStore.read())?.account).toBe("13800001003");

    await startApp();
    expect(await LoginEntity.autoLogin()).toBe(true);
    await waitUntil(() => QZConnector.getConnectionStatus() === 2, "the automatic login");
    expect(signedInUser()).toBe("u1003");
  });

  it("a refused connect un-initialises and keeps no record", async () => {
    const auth = await authFor("13800001003");
    // The record from the code is good and only the connect fails, after the user was initialised.
    // That has to be undone, and nothing may be stored, since saving is for successful logins.
    vi.spyOn(QZConnector, "connect").mockResolvedValueOnce(
      ConnectorResponse.of(new ConnectorResult(603, "")),
    );
    const answer = await new Promise<ConnectorResponse<unknown>>(
      (resolve) => void InteractiveLogin.authLogin("13800001003", auth, resolve),
    );
    expect(answer.result?.code).toBe(603);
    expect([LoginEntity.isSdkInitialised, AppState.currentUserId]).toEqual([false, ""]);
    expect(await LoginStateStore.read()).toBeNull();
  });
});

describe("secrets", () => {
  it("no password or token reaches a log line on the way in and out", async () => {
    const lines: string[] = [];
    for (const level of ["d", "i", "w", "e"] as const) {
      // Replaces all four levels, so each message is collected as the caller passed it.
      vi.spyOn(LogUtils, level).mockImplementation((message: string) => void lines.push(message));
    }
    expect((await login("linxiaozhou", PASSWORD)).result?.code).toBe(0);
    const auth = (await QZConnector.selfAuth()).content;
    await startApp();
    expect(await LoginEntity.autoLogin()).toBe(true);
    await waitUntil(() => QZConnector.getConnectionStatus() === 2, "the automatic login");
    // Guards the checks below: with hardly any line collected, finding no secret would mean
    // nothing.
    expect(lines.length).toBeGreaterThan(3);
    for (const secret of [PASSWORD, auth?.token.accessToken, auth?.token.refreshToken]) {
      // A missing token would make `includes` look for the word "undefined" and pass without
      // having tested anything.
      expect(secret).toBeTruthy();
      expect(lines.filter((line) => line.includes(secret as string))).toEqual([]);
    }
  });
});

describe("server addresses", () => {
  // The test sets these fields by hand, so they go back to no host and port 0 for whatever runs
  // next.
  afterEach(() => {
    AppState.customInnerHost = "";
    AppState.customInnerPort = 0;
    AppState.customOuterHost2 = "";
    AppState.customOuterPort2 = 0;
  });

  // The list passed in the latest call, as "host:port" texts; empty when there was no call.
  const given = (spy: { mock: { calls: unknown[][] } }) =>
    ((spy.mock.calls.at(-1)?.[0] ?? []) as ServerAddress[]).map((a) => `${a.address}:${a.port}`);

  it("come from the store, else from the native configuration, once per run", async () => {
    const set = vi.spyOn(QZConnector, "setServerAddress");
    // As start-up reads them from the host: an unreadable port is 9191.
    AppState.customInnerHost = "10.0.0.5";
    AppState.customInnerPort = 9191;
    AppState.customOuterHost2 = "orvu.example";
    AppState.customOuterPort2 = 8443;
    LoginEntity.initAddress();
    expect(given(set)).toEqual(["10.0.0.5:9191", "orvu.example:8443"]);
    // The server-address page shows what is in force: the configured pair, then the stored one.
    expect(LoginEntity.addressTexts()).toEqual({ inner: "10.0.0.5:9191", outer: "orvu.example:8443" });
    // An empty host with port 0 means no inner address: the pair is left out of the list for the
    // connector, yet stored as "" and 0.
    LoginEntity.setAddressByValue("", 0, "outer.example", 9443);
    expect(given(set)).toEqual(["outer.example:9443"]);
    expect(LoginEntity.addressTexts()).toEqual({ inner: "", outer: "outer.example:9443" });
    expect([CorpStorageUtils.getString("innerHost"), CorpStorageUtils.getInt("innerPort")]).toEqual(["", 0]);
    const calls = set.mock.calls.length;
    // A second call in the same run must not set the addresses again, hence the unchanged call
    // count.
    LoginEntity.initAddress();
    expect(set.mock.calls.length).toBe(calls);

    await startApp();
    LoginEntity.initAddress();
    expect(given(set)).toEqual(["outer.example:9443"]);
  });
});

describe("stored record", () => {
  it("a renewal that finishes after the record was forgotten does not bring it back", async () => {
    expect((await login("linxiaozhou", PASSWORD)).result?.code).toBe(0);
    const auth = (await QZConnector.selfAuth()).content;
    if (!auth) throw new Error("no record");
    // Deliberately not awaited. By now `renew` has noted the sealed text it found and is opening
    // it; the record is then removed, and its comparison before writing finds another value and
    // gives up.
    const renewal = LoginStateStore.renew(auth);
    await LoginEntity.forgetStoredLogin();
    await renewal;
    expect(CorpStorageUtils.hasData(LoginKeys.mobileCodeLoginAuthInfo)).toBe(false);
  });
});
