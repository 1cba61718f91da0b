/*
 * Signs a user in to an in-process server through the connector, then runs the calls behind
 * changing a bound address one by one. Setup builds a new server, link and file system for each
 * test, and the connector calls reach that server through the installed link. The steps are called
 * directly, without any page. Results are read both from the calls' answers and from the server's
 * database and outbox.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../../../platform/fs/index.ts";
import { installNativeLibraries } from "../../../../../platform/native/install.ts";
import type { SdkLink } from "../../../../../platform/native/link/sdk_link.ts";
import { VerificationService } from "../../../../../server/connector/verification_service.ts";
import { InProcessServer } from "../../../../../testing/in_process_server.ts";
import { TestSession } from "../../../../../testing/test_session.ts";
import {
  ConnectorConfig,
  LoggerConfig,
  QZConnectorConfig,
  ServerAddress,
} from "../../../../qzconnector/entity/connector_config.ts";
import { Log } from "../../../../qzconnector/log.ts";
import { QZConnector } from "../../../../qzconnector/qz_connector.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { VerifyType } from "../../../login/login_routes.ts";
import { UserVerificationCodeLogic } from "../../../login/verification_code/verification_code_service.ts";
import { connectorBindingCalls } from "./user_binding_modification_logic.ts";
import { type BindingProfile, UserBindingType } from "./user_binding_type.ts";

// The binding flow's server steps through the real connector over the in-process server: the
// password is the server's to check, and the new address's code registers no device.

const PASSWORD = "orvuna123";
let server: InProcessServer;
let link: SdkLink;

beforeEach(async () => {
  server = await InProcessServer.create({ password: PASSWORD });
  const fileSystem = await VirtualFileSystem.open(new MemoryBackend());
  link = server.createLink();
  TestSession.reset();
  Log.files = fileSystem;
  // Installed before the connector is initialised, so that its calls run over this test's link and
  // file system.
  installNativeLibraries({ linkInstance: link, fileSystem, deviceId: "phone-bind", secure: false });
  QZConnector.initialize(
    new QZConnectorConfig(
      new LoggerConfig(2, "/data/app_support/log"),
      new ConnectorConfig("0.9.0", "ORVU_101_And_M", "/data/app_support/base"),
    ),
  );
  QZConnector.setServerAddress([new ServerAddress("127.0.0.1", 8080)]);
  // Checking the codes here makes a failed login show up in setup rather than as a puzzling
  // failure in a later step.
  expect((await QZConnector.setAccountPassword("xuwangshu", PASSWORD, true)).code).toBe(0);
  expect((await QZConnector.connect(false)).code).toBe(0);
  TestSession.signIn("u1007");
});
afterEach(() => {
  TestSession.signOut();
  // link is still unset if setup failed before creating it, for example while opening the file
  // system.
  link?.stop();
  server.close();
});

const profile: BindingProfile = {
  routeId: 1005,
  userInfo: { id: "u1007", name: "徐望舒", mobile: "13800001007", email: "xuwangshu@orvuna.example" },
  // The callbacks do nothing, as the test checks what the calls return.
  infoBack: () => undefined,
  onBindNewPhoneSuccess: () => undefined,
  onBindNewEmailSuccess: () => undefined,
};

/**
 * Counts the whole table, so a device added for any user would show.
 */
const devices = () => server.db.prepare("SELECT COUNT(*) AS n FROM user_devices").get();

describe("the binding flow's server steps", () => {
  it("checks the password on the server, finds another holder, and sends and checks a code without a device", async () => {
    const calls = connectorBindingCalls(profile);
    // A failed step answers with the text to show, and a successful one with null.
    expect(await calls.checkPassword("not-the-password")).toBe(
      LangTrans.tr("bind_mobile_password_incorrect"),
    );
    expect(await calls.checkPassword(PASSWORD)).toBeNull();
    // The check keeps this login signed in.
    expect(QZConnector.getConnectionStatus()).toBe(2);

    expect((await calls.findHolder(UserBindingType.email, "sujingyi@orvuna.example")).taken).toBe(true);
    const address = "wangshu.new@orvuna.example";
    // Code 0 is checked along with taken, so a failed lookup cannot pass for a free address.
    expect(await calls.findHolder(UserBindingType.email, address)).toMatchObject({ code: 0, taken: false });

    expect(await calls.requestCode(VerifyType.email, address)).toBeNull();
    const sent = new VerificationService(server.db).outbox().find((e) => e.recipient === address);
    // Takes the first six digits in a row from the message sent to the new address.
    const code = /(\d{6})/.exec(sent?.text ?? "")?.[1] ?? "";
    // Counted just before the code is checked, so a difference can only come from that check.
    const before = devices();
    expect(
      await UserVerificationCodeLogic.auth(VerifyType.email, code, address, { addDevice: false }),
    ).toBeNull();
    expect(devices()).toEqual(before);
  });
});
