import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../../platform/fs/index.ts";
import { installNativeLibraries } from "../../../../platform/native/install.ts";
import type { SdkLink } from "../../../../platform/native/link/sdk_link.ts";
import { DeviceStore } from "../../../../server/connector/device_store.ts";
import { VerificationService } from "../../../../server/connector/verification_service.ts";
import { InProcessServer } from "../../../../testing/in_process_server.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import {
  ConnectorConfig,
  LoggerConfig,
  QZConnectorConfig,
  ServerAddress,
} from "../../../qzconnector/entity/connector_config.ts";
import { Log } from "../../../qzconnector/log.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { DirectConnector } from "../../../window_communication/modules/connector/direct_connector.ts";
import { AuthDeviceManager } from "../authentication/auth_device_manager.ts";
import { VerifyType } from "../login_routes.ts";
import { UserVerificationCodeLogic } from "./verification_code_service.ts";

// The code service on the real connector bridge and stand-in, over an in-process server.

const MOBILE = "13800001001";
const USER = "u1001";
const DEVICE = "phone-new";

let server: InProcessServer;
let link: SdkLink;

async function startConnector(): Promise<void> {
  TestSession.reset();
  const files = await VirtualFileSystem.open(new MemoryBackend());
  link = server.createLink();
  Log.files = files;
  installNativeLibraries({ linkInstance: link, fileSystem: files, deviceId: DEVICE, secure: false });
  QZConnector.initialize(
    new QZConnectorConfig(
      new LoggerConfig(2, "/data/app_support/log"),
      new ConnectorConfig("0.9.0", "ORVU_101_And_M", "/data/app_support/base"),
    ),
  );
  QZConnector.setServerAddress([new ServerAddress("127.0.0.1", 8080)]);
}

function outboxFor(recipient: string): string[] {
  return new VerificationService(server.db)
    .outbox()
    .filter((e) => e.recipient === recipient)
    .map((e) => e.text);
}

function lastCode(recipient: string): string {
  return /验证码 (\d{6})/.exec(outboxFor(recipient)[0] ?? "")?.[1] ?? "";
}

const registered = () =>
  new DeviceStore(server.db).list(USER, 0, 100).items.some((d) => d.deviceId === DEVICE);

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  server = await InProcessServer.create();
  await startConnector();
});
afterEach(() => {
  link.stop();
  server.close();
  TestSession.signOut();
  AuthDeviceManager.reset();
  vi.restoreAllMocks();
});

describe("UserVerificationCodeLogic against the server", () => {
  it("asks for a login code when told so, though a user id is set during the login", async () => {
    TestSession.signIn(USER);
    expect(await UserVerificationCodeLogic.request(VerifyType.mobile, MOBILE, "LOGIN")).toBeNull();
    expect(outboxFor(MOBILE)[0]).toContain("LOGIN");
    expect(await UserVerificationCodeLogic.request(VerifyType.mobile, "13999999999", "LOGIN")).toBe(
      S.forgetAccountNotFound,
    );
  });

  it("with no user to register for, the check fails and leaves the code; with one it registers the device and uses the code up", async () => {
    expect(await UserVerificationCodeLogic.request(VerifyType.mobile, MOBILE, "LOGIN")).toBeNull();
    const code = lastCode(MOBILE);
    AuthDeviceManager.userId = "";
    expect(await UserVerificationCodeLogic.auth(VerifyType.mobile, code, MOBILE)).toBe(
      "add user device fail AuthDeviceManager.userId.isEmpty",
    );
    expect(registered()).toBeFalsy();

    AuthDeviceManager.userId = USER;
    expect(await UserVerificationCodeLogic.auth(VerifyType.mobile, code, MOBILE)).toBeNull();
    expect(registered()).toBe(true);
    expect(await UserVerificationCodeLogic.auth(VerifyType.mobile, code, MOBILE)).toBe(S.forgetPasswordError);
  });

  it("a check without the device registration uses the code up at once; a wrong code is refused", async () => {
    expect(await UserVerificationCodeLogic.request(VerifyType.mobile, MOBILE, "LOGIN")).toBeNull();
    const code = lastCode(MOBILE);
    const wrong = code === "000000" ? "111111" : "000000";
    expect(await UserVerificationCodeLogic.auth(VerifyType.mobile, wrong, MOBILE, { addDevice: false })).toBe(
      S.forgetPasswordError,
    );
    expect(
      await UserVerificationCodeLogic.auth(VerifyType.mobile, code, MOBILE, { addDevice: false }),
    ).toBeNull();
    expect(await UserVerificationCodeLogic.auth(VerifyType.mobile, code, MOBILE, { addDevice: false })).toBe(
      S.forgetPasswordError,
    );
    expect(registered()).toBeFalsy();
  });

  it("never writes the code to a log line", async () => {
    const lines: string[] = [];
    for (const level of ["d", "i", "w", "e"] as const) {
      vi.spyOn(LogUtils, level).mockImplementation((message: string) => void lines.push(message));
    }
    await UserVerificationCodeLogic.request(VerifyType.mobile, MOBILE, "LOGIN");
    const code = lastCode(MOBILE);
    AuthDeviceManager.userId = USER;
    await UserVerificationCodeLogic.auth(VerifyType.mobile, "1", MOBILE);
    await UserVerificationCodeLogic.auth(VerifyType.mobile, code, MOBILE);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes(code))).toEqual([]);
  });
});

describe("UserVerificationCodeLogic's texts", () => {
  const reply = (code: number | null) =>
    Promise.resolve(
      code === null ? new ConnectorResponse<never>() : ConnectorResponse.of(new ConnectorResult(code, "x")),
    );

  it.each([
    [612, S.forgetAccountNotFound],
    [602, S.forgetSendLimitExceeded],
    [100, S.yvTipsfornetworkisbadandtryagainlater],
    [101, S.yvTipsfornetworkisbadandtryagainlater],
    [500, S.yvGetverifycodefailed],
    [null, S.yvGetverifycodefailed],
  ])("a code request refused with %s shows its text", async (code, text) => {
    vi.spyOn(DirectConnector, "applyCode").mockReturnValue(reply(code) as never);
    expect(await UserVerificationCodeLogic.request(VerifyType.email, "a@b.c")).toBe(text);
  });

  it.each([
    [100, S.yvTipsfornetworkisbadandtryagainlater],
    [602, S.forgetPasswordExpired],
    [612, S.forgetPasswordError],
    [403, S.yvOperationfailedforserver],
    [null, S.yvOperationfailedforserver],
  ])("a code check refused with %s shows its text", async (code, text) => {
    vi.spyOn(DirectConnector, "verifyCode").mockReturnValue(reply(code) as never);
    expect(await UserVerificationCodeLogic.auth(VerifyType.email, "123456", "a@b.c")).toBe(text);
  });

  it("an empty code is refused without asking the server", async () => {
    const verify = vi.spyOn(DirectConnector, "verifyCode");
    expect(await UserVerificationCodeLogic.auth(VerifyType.mobile, "", MOBILE)).toBe(
      S.bindMobileAuthcodeEmpty,
    );
    expect(verify).not.toHaveBeenCalled();
  });

  it("without a business type given, a signed-in user's code is for changing the address", async () => {
    const apply = vi.spyOn(DirectConnector, "applyCode").mockReturnValue(reply(0) as never);
    await UserVerificationCodeLogic.request(VerifyType.email, "a@b.c");
    TestSession.signIn(USER);
    await UserVerificationCodeLogic.request(VerifyType.email, "a@b.c");
    await UserVerificationCodeLogic.request(VerifyType.mobile, MOBILE);
    expect(apply.mock.calls.map((c) => c[2])).toEqual(["LOGIN", "MODIFY_EMAIL", "MODIFY_MOBILE"]);
  });
});
