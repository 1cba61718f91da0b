/*
 * Signs a mobile number in by message code against an in-process server with the two-factor
 * property switched on, then gives the password through SecondFactorAuthLogic. codeLogin produces
 * the auth record, and connectWith hands it to the connector and returns the connect result code.
 * The two tests compare that code with and without the password step in between, so they check
 * what the tokens can do and not just how the page reacts. The server, files and link are built
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../../platform/fs/index.ts";
import { installNativeLibraries } from "../../../../platform/native/install.ts";
import type { SdkLink } from "../../../../platform/native/link/sdk_link.ts";
import { VerificationService } from "../../../../server/connector/verification_service.ts";
import { changeProperty } from "../../../../server/http/connector_routes.ts";
import { InProcessServer } from "../../../../testing/in_process_server.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import {
  ConnectorConfig,
  LoggerConfig,
  QZConnectorConfig,
  ServerAddress,
} from "../../../qzconnector/entity/connector_config.ts";
import { Log } from "../../../qzconnector/log.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { SecondFactorAuthLogic } from "./second_factor_auth_logic.ts";

// The password as the second factor of a mobile-code login, on the real connector and server.

const PASSWORD = "orvuna123";
const MOBILE = "13800001001";

let server: InProcessServer;
let link: SdkLink;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  server = await InProcessServer.create({ password: PASSWORD });
  // Has to be on before codeLogin runs: both tests are about a login whose tokens still lack a
  // second proof.
  changeProperty(server.core, "user.auth.twoFactor.enabled", "true");
  TestSession.reset();
  const files = await VirtualFileSystem.open(new MemoryBackend());
  link = server.createLink();
  Log.files = files;
  installNativeLibraries({ linkInstance: link, fileSystem: files, deviceId: "phone-1", secure: false });
  QZConnector.initialize(
    new QZConnectorConfig(
      new LoggerConfig(2, "/data/app_support/log"),
      new ConnectorConfig("0.9.0", "ORVU_101_And_M", "/data/app_support/base"),
    ),
  );
  QZConnector.setServerAddress([new ServerAddress("127.0.0.1", 8080)]);
});
afterEach(() => {
  // The link is stopped while its server still exists, then the server is closed.
  link.stop();
  server.close();
  vi.restoreAllMocks();
});

/** A mobile-code login up to its tokens, as the login page does it. */
async function codeLogin() {
  expect((await QZConnector.applyCode(1, "127.0.0.1", "LOGIN", { mobile: MOBILE })).code).toBe(0);
  const text = new VerificationService(server.db).outbox().find((e) => e.recipient === MOBILE)?.text ?? "";
  // If no message reached the number, text and code both become empty strings, and the login below
  // then fails its check for code 0 instead of throwing here.
  const code = /验证码 (\d{6})/.exec(text)?.[1] ?? "";
  const auth = await QZConnector.getUserAuthInfoByMobileCode(MOBILE, code);
  expect(auth.code).toBe(0);
  return auth.content ?? expect.unreachable("no auth record");
}

async function connectWith(auth: Awaited<ReturnType<typeof codeLogin>>): Promise<number> {
  QZConnector.setAuthInfo(MOBILE, auth);
  return (await QZConnector.connect(false)).code;
}

describe("the password as a code login's second factor", () => {
  it("a wrong password keeps the page with a toast; the right one closes it with true and lets the code login in", async () => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, "showToast").mockImplementation((t) => void toasts.push(t));
    // No page is mounted in this test, so back is replaced and its argument stands for the page's
    // result.
    const back = vi.spyOn(AppNavigator, "back").mockReturnValue(true);
    const auth = await codeLogin();
    const logic = new SecondFactorAuthLogic({ authType: 2, authAccount: MOBILE });
    logic.onInit();

    await logic.tapPasswordAuth("not-the-password");
    expect(back).not.toHaveBeenCalled();
    expect(toasts).toHaveLength(1);
    // The toast must not show the typed password back to whoever can see the screen.
    expect(toasts[0]).not.toContain("not-the-password");

    await logic.tapPasswordAuth(PASSWORD);
    expect(back).toHaveBeenCalledWith({ result: true });
    // The auth record was issued before the password was given, so a 0 here shows that the same
    // tokens became usable and no second code login was needed.
    expect(await connectWith(auth)).toBe(0);
    logic.onClose();
  });

  it("without the password the code login's tokens sign in nowhere", async () => {
    const auth = await codeLogin();
    expect(await connectWith(auth)).not.toBe(0);
  });
});
