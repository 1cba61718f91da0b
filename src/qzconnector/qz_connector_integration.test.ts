import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../platform/fs/index.ts";
import { installNativeLibraries } from "../../platform/native/install.ts";
import type { SdkLink } from "../../platform/native/link/sdk_link.ts";
import { VerificationService } from "../../server/connector/verification_service.ts";
import { changeProperty, requestLogReport } from "../../server/http/connector_routes.ts";
import { connectorDevice } from "../../testing/connector_device.ts";
import { InProcessServer } from "../../testing/in_process_server.ts";
import { TestSession } from "../../testing/test_session.ts";
import { waitUntil as until } from "../../testing/wait_until.ts";
import { Auth } from "./entity/auth.ts";
import {
  ConnectorConfig,
  LoggerConfig,
  QZConnectorConfig,
  ServerAddress,
} from "./entity/connector_config.ts";
import { Extras, UserDeviceDTO } from "./entity/user_device.ts";
import type { EventType } from "./event/connector_event_bus.ts";
import {
  CommonPropertyEvent,
  ConnectedEvent,
  DisConnectedEvent,
  GlobalPropertiesUpdateEvent,
  ReportLogEvent,
  UpdateUserDeviceEvent,
} from "./event/connector_events.ts";
import { Log } from "./log.ts";
import { QZConnector } from "./qz_connector.ts";

// The real bridge on the real connector stand-in, over the real link to an in-process server.

const PASSWORD = "orvuna123";
const ACCOUNT = "linxiaozhou";
const LOG_PATH = "/data/app_support/log";

let server: InProcessServer;
const links: SdkLink[] = [];
/** The link of the client the bridge drives. */
let clientLink: SdkLink | undefined;

beforeAll(async () => {
  server = await InProcessServer.create({ password: PASSWORD });
});
afterAll(() => {
  for (const link of links) link.stop();
  server.close();
});

/** The next event of a type on the connector's bus. */
function next<T extends object>(type: EventType<T>): Promise<T> {
  return new Promise((resolve) => {
    const subscription = QZConnector.event(type)?.listen((event) => {
      subscription?.cancel();
      resolve(event);
    });
  });
}

/** A fresh client: new link, new stand-in, the bridge initialised on it. */
async function startClient(deviceId = "device-a"): Promise<VirtualFileSystem> {
  const fileSystem = await VirtualFileSystem.open(new MemoryBackend());
  // The client before this one goes away with its bridge, so it can't answer for this one.
  clientLink?.stop();
  const link = server.createLink();
  links.push(link);
  clientLink = link;
  TestSession.reset();
  Log.files = fileSystem;
  installNativeLibraries({ linkInstance: link, fileSystem, deviceId, secure: false });
  QZConnector.initialize(
    new QZConnectorConfig(
      new LoggerConfig(2, LOG_PATH),
      new ConnectorConfig("0.9.0", "ORVU_101_And_M", "/data/app_support/base"),
    ),
  );
  QZConnector.setServerAddress([new ServerAddress("127.0.0.1", 8080)]);
  return fileSystem;
}

/** A fresh client signed in to the account and connected. */
async function connectedClient(): Promise<void> {
  await startClient();
  expect((await QZConnector.setAccountPassword(ACCOUNT, PASSWORD, true)).result?.code).toBe(0);
  const connected = next(ConnectedEvent);
  expect((await QZConnector.connect(false)).result?.code).toBe(0);
  await connected;
}

/** A second device that also hears the user's device events; stopped with the rest if a test fails. */
function rawDevice(deviceId: string, clientType = "ORVU_101_And_M") {
  const device = connectorDevice(server, deviceId, clientType, ["device.user"]);
  links.push(device.link);
  return device;
}

describe("connector against the in-process server", () => {
  it("refuses a wrong password, accepts the right one and connects; locks after repeated failures", async () => {
    await startClient();
    const wrong = await QZConnector.setAccountPassword(ACCOUNT, "nope", true);
    expect(wrong.result?.code).toBe(615);
    expect(wrong.content).toBeNull();
    // An unknown account is answered as a wrong password: the answer names no account.
    expect((await QZConnector.setAccountPassword("no.such.user", PASSWORD, true)).result?.code).toBe(615);

    const right = await QZConnector.setAccountPassword(ACCOUNT, PASSWORD, true);
    expect(right.result?.code).toBe(0);
    expect(right.content?.id).toBe("u1001");
    expect(right.content?.mobile).toBe("13800001001");
    const connected = next(ConnectedEvent);
    expect((await QZConnector.connect(false)).result?.code).toBe(0);
    await connected;
    expect(QZConnector.getConnectionStatus()).toBe(2);
    expect(server.sessionOf(links.at(-1)!)?.userId).toBe("u1001");
    expect(QZConnector.getGlobalPropertyInt("group.member.maxCount", 1)).toBe(5000);
    expect(QZConnector.getGlobalPropertyBool("common.onlinePreview.enabled", false)).toBe(true);
    expect(QZConnector.getGlobalPropertyBool("no.such.key", true)).toBe(true);
    expect((await QZConnector.getGlobalPropertyString("common.url.regex", "ZGVm")).content).toBe("");
    expect((await QZConnector.getGlobalPropertyString("no.such.key", "ZGVm")).content).toBe("ZGVm");
    const onDuty = await QZConnector.getCommonClientConfig("qz-bs-rpc");
    expect((await QZConnector.getReplacedUrl(onDuty.content ?? "")).content).toBe(
      "http://127.0.0.1:8080/onduty/rpc",
    );
    expect(Math.abs(QZConnector.getServerTime() - Date.now())).toBeLessThan(60_000);
    const texts = await QZConnector.updateLangConfig();
    const invite = texts.content?.find((item) => item.key === "app.meeting_invite");
    expect(invite?.langs.map((l) => l.lang)).toEqual(["en-US", "zh-CN", "zh-TW"]);

    // Five wrong passwords lock the account, and then even the right one is refused.
    const codes: number[] = [];
    for (let i = 0; i < 5; i++)
      codes.push((await QZConnector.setAccountPassword("sujingyi", "bad", true)).code);
    expect(codes).toEqual([615, 615, 615, 615, 603]);
    const locked = await QZConnector.setAccountPassword("sujingyi", PASSWORD, true);
    expect(locked.result?.code).toBe(603);
    expect(locked.result?.message).not.toBe("密码已修改");
  });

  describe("with a signed-in client", () => {
    beforeEach(connectedClient);

    it("reads a property changed on the server, from the update event and synchronously", async () => {
      const global = next(GlobalPropertiesUpdateEvent);
      const common = next(CommonPropertyEvent);
      changeProperty(server.core, "group.member.maxCount", "300");
      onTestFinished(() => {
        changeProperty(server.core, "group.member.maxCount", "5000");
      });
      expect((await common).properties).toEqual({ "group.member.maxCount": "300" });
      await global;
      expect(QZConnector.getGlobalPropertyInt("group.member.maxCount", 5000)).toBe(300);
    });

    it("hears the server ask for the logs", async () => {
      const asked = next(ReportLogEvent);
      expect(requestLogReport(server.core, "u1001")).toBe(1);
      await expect(asked).resolves.toBeInstanceOf(ReportLogEvent);
    });

    it("reports the server going away and reconnects by itself when it is back", async () => {
      const disconnected = next(DisConnectedEvent);
      server.stop();
      expect((await disconnected).code).toBe(100);
      expect(QZConnector.getConnectionStatus()).not.toBe(2);
      expect((await QZConnector.listUserDevice("u1001")).result?.code).toBe(100);
      const connected = next(ConnectedEvent);
      server.start();
      await connected;
      expect(QZConnector.getConnectionStatus()).toBe(2);
      expect(server.sessionOf(clientLink!)?.userId).toBe("u1001");
    });

    it("stays down without automatic reconnection, and reconnects once it is switched back on", async () => {
      QZConnector.setAutoReconnect(false);
      const disconnected = next(DisConnectedEvent);
      server.stop();
      await disconnected;
      expect(clientLink?.isRunning).toBe(false);
      server.start();
      expect(QZConnector.getConnectionStatus()).toBe(0);
      const connected = next(ConnectedEvent);
      QZConnector.setAutoReconnect(true);
      await connected;
      expect(QZConnector.getConnectionStatus()).toBe(2);
    });

    it("adds, lists, renames and deletes devices, telling the user's other sessions", async () => {
      // A tablet may stay signed in next to the phone.
      const tablet = rawDevice("device-b", "ORVU_101_And_P");
      expect((await tablet.call("qzconn_set_account_password", ACCOUNT, PASSWORD, 1)).code).toBe(0);
      expect((await tablet.call("qzconn_connect", 0)).code).toBe(0);

      const dto = new UserDeviceDTO(
        "device-a",
        "u1001",
        "ORVU_101_And_M",
        "LOGGED_IN",
        0,
        null,
        Extras.of({ devName: "Pad" }),
      );
      expect((await QZConnector.addUserDevice(dto)).result?.code).toBe(0);
      await until(() => tablet.events.some((e) => e.includes("device.user.updateUserDevice")));
      const listed = await QZConnector.listUserDevice("u1001");
      expect(listed.content?.items.map((d) => d.deviceId)).toEqual(["device-a"]);
      expect(listed.content?.items[0]?.extras?.devName).toBe("Pad");

      const seen = next(UpdateUserDeviceEvent);
      const tabletDevice = new UserDeviceDTO("device-b", "u1001", "ORVU_101_And_P", "LOGGED_IN");
      expect(
        (
          await tablet.call(
            "qzconn_send_rpc_request",
            "device.user.addUserDevice",
            tabletDevice.toRawJson(),
            5000,
            1,
            1,
          )
        ).code,
      ).toBe(0);
      await seen;

      const item = listed.content!.items[0]!;
      item.customDevName = "My phone";
      expect((await QZConnector.updateUserDevice(item)).result?.code).toBe(0);
      const renamed = await QZConnector.listUserDevice("u1001");
      expect(renamed.content?.items.find((d) => d.deviceId === "device-a")?.customDevName).toBe("My phone");
      expect(renamed.content?.totalItems).toBe(2);
      expect((await QZConnector.listUserDevice("u1002")).result?.code).toBe(403);
      expect((await QZConnector.deleteUserDevice("u1001", "device-a")).result?.code).toBe(0);
      expect((await QZConnector.listUserDevice("u1001")).content?.items.map((d) => d.deviceId)).toEqual([
        "device-b",
      ]);
      tablet.close();
    });

    it("ends the first session with 409 when the account logs in on another device of the same kind", async () => {
      const other = rawDevice("device-c");
      expect((await other.call("qzconn_set_account_password", ACCOUNT, PASSWORD, 1)).code).toBe(0);
      const kicked = next(DisConnectedEvent);
      expect((await other.call("qzconn_connect", 0)).code).toBe(0);
      expect(other.status()).toBe(2);
      const event = await kicked;
      expect(event.code).toBe(409);
      expect(event.message).not.toBe("");
      expect(QZConnector.getConnectionStatus()).toBe(0);
      other.close();
    });
  });

  it("signs in with a mobile code from the outbox, and a used code is refused", async () => {
    await startClient("device-d");
    const mobile = "13800001003";
    expect((await QZConnector.applyCode(1, "127.0.0.1", "LOGIN", { mobile })).result?.code).toBe(0);
    const text = new VerificationService(server.db).outbox(1)[0]?.text ?? "";
    const code = /\d{6}/.exec(text)?.[0] ?? "";
    expect(code).toMatch(/^\d{6}$/);
    expect(
      (
        await QZConnector.verifyCode(
          1,
          "000000".replace(/./g, (_, i) => (code[i] === "0" ? "1" : "0")),
          undefined,
          { mobile, checkout: false },
        )
      ).result?.code,
    ).toBe(612);
    expect((await QZConnector.verifyCode(1, code, undefined, { mobile, checkout: false })).result?.code).toBe(
      0,
    );

    const auth = await QZConnector.getUserAuthInfoByMobileCode(mobile, code);
    expect(auth.result?.code).toBe(0);
    expect(auth.content?.user.id).toBe("u1003");
    expect((await QZConnector.verifyCode(1, code, undefined, { mobile })).result?.code).toBe(612);
    expect((await QZConnector.getUserAuthInfoByMobileCode(mobile, code)).result?.code).toBe(612);

    // The record survives the store's round trip, and its token signs in.
    const stored = Auth.fromRawJson(auth.content!.toRawJson());
    QZConnector.setAuthInfo(mobile, stored);
    expect((await QZConnector.connect(false)).result?.code).toBe(0);
    expect(server.sessionOf(links.at(-1)!)?.userId).toBe("u1003");
  });

  it("writes the log through the native log into the log folder", async () => {
    const fileSystem = await startClient("device-e");
    Log.i("[Orvu-Main-#-Test::run]", "hello log");
    Log.d("[Orvu-Main-#-Test::run]", "below the level");
    Log.flush();
    await until(() => fileSystem.isFileSync(`${LOG_PATH}/zudaz.txt`));
    await fileSystem.sync();
    const text = await fileSystem.readText(`${LOG_PATH}/zudaz.txt`);
    expect(text).toContain("[I] [Orvu-Main-#-Test::run] hello log");
    expect(text).not.toContain("below the level");
  });
});
