/*
 * Runs one end-to-end case through the real QZConnector, ConnectLogic, refusal dialog and
 * LogoutUtils, with the login module mocked and the server held in process. The steps build on
 * each other: the native libraries go in before the connector is initialized, the first device is
 * connected before ConnectLogic is put, and the second device signs in last, so the logic is in
 * place when the disconnection comes. The server serves the whole file, while the link and the
 * navigator's undo are kept outside the test so that the clean-up reaches them even after a
 * failure halfway.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { installNativeLibraries } from "../../../platform/native/install.ts";
import type { SdkLink } from "../../../platform/native/link/sdk_link.ts";
import { connectorDevice } from "../../../testing/connector_device.ts";
import { installDialogNavigator } from "../../../testing/dialog_navigator.ts";
import { InProcessServer } from "../../../testing/in_process_server.ts";
import { TestSession } from "../../../testing/test_session.ts";
import { waitUntil } from "../../../testing/wait_until.ts";
import { ModuleManager } from "../../module_manager/module_manager.ts";
import type { ILoginModule } from "../../module_manager/modules_interface/i_login_module.ts";
import {
  ConnectorConfig,
  LoggerConfig,
  QZConnectorConfig,
  ServerAddress,
} from "../../qzconnector/entity/connector_config.ts";
import { ConnectedEvent } from "../../qzconnector/event/connector_events.ts";
import { Log } from "../../qzconnector/log.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { DependencyContainer } from "../../state/dependency_container.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { RootNavigatorHost } from "../../widgets/custom_route/root_navigator_host.tsx";
import { LogoutUtils, RTC_UNREGISTER_TIMEOUT_MS } from "../common/logout/logout_utils.ts";
import { ConnectLogic } from "./connect_logic.ts";

// Two devices of one account and client type against the in-process server: the second sign-in
// forces the first out, through its dialog and logout, back to the login page.

const PASSWORD = "orvuna123";
const ACCOUNT = "linxiaozhou";
const CLIENT_TYPE = "ORVU_101_And_M";
const language = LangTrans.tableName;

let server: InProcessServer;
/**
 * Does nothing until the test installs the navigator, so the clean-up can call it whatever point
 * the test reached.
 */
let undoNavigator = () => {};
let link: SdkLink;

beforeAll(async () => {
  server = await InProcessServer.create({ password: PASSWORD });
});
// Logout comes before its time-out is restored, so the clean-up still uses the short one; its
// failure is swallowed so that the resets after it run.
afterEach(async () => {
  act(() => undoNavigator());
  await LogoutUtils.logout().catch(() => {});
  LogoutUtils.rtcTimeoutMs = RTC_UNREGISTER_TIMEOUT_MS;
  // Still unassigned if the test failed before creating the link, hence the optional call.
  link?.stop();
  TestSession.reset();
  LangTrans.setLanguage(language);
  vi.restoreAllMocks();
});
afterAll(() => server.close());

it("a second sign-in of the account elsewhere shows the forced-logout dialog, and its OK logs out to the login page", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  TestSession.reset();
  // The dialog's text and its OK button are looked up in English below.
  LangTrans.setLanguage("en_US");
  // The RTC library is not signed in here; logout need not wait out its time-out.
  LogoutUtils.rtcTimeoutMs = 200;
  const fileSystem = await VirtualFileSystem.open(new MemoryBackend());
  link = server.createLink();
  Log.files = fileSystem;
  installNativeLibraries({ linkInstance: link, fileSystem, deviceId: "device-a", secure: false });
  QZConnector.initialize(
    new QZConnectorConfig(
      new LoggerConfig(2, "/data/app_support/log"),
      new ConnectorConfig("0.9.0", CLIENT_TYPE, "/data/app_support/base"),
    ),
  );
  QZConnector.setServerAddress([new ServerAddress("127.0.0.1", 8080)]);
  expect((await QZConnector.setAccountPassword(ACCOUNT, PASSWORD, true)).result?.code).toBe(0);
  // Listens before connect is called, so an event that comes before connect's answer is not
  // missed.
  const connected = new Promise<void>((resolve) => {
    const subscription = QZConnector.event(ConnectedEvent)?.listen(() => {
      subscription?.cancel();
      resolve();
    });
  });
  expect((await QZConnector.connect(false)).result?.code).toBe(0);
  await connected;

  const loginPage = vi.fn();
  // Replaces the getter, so logout's move to the login page is recorded instead of performed.
  vi.spyOn(ModuleManager, "loginModule", "get").mockReturnValue({
    pushAndRemoveToLoginPage: loginPage,
  } as unknown as ILoginModule);
  // A spy without a replacement still calls through: the real logout runs and is counted.
  const logout = vi.spyOn(LogoutUtils, "logout");
  undoNavigator = installDialogNavigator().undo;
  render(<RootNavigatorHost />);
  act(() => {
    DependencyContainer.shared.put(new ConnectLogic(), { permanent: true }).onReady();
  });

  // A different device id with the same client type: it competes for the first device's session.
  const other = connectorDevice(server, "device-b", CLIENT_TYPE);
  try {
    expect(await other.signIn(ACCOUNT, PASSWORD)).toBe(0);
    // The disconnection travels through the link and ConnectLogic may still be importing the
    // dialog's code, so the dialog is waited for.
    await act(() => waitUntil(() => screen.queryByRole("dialog") !== null, "the forced-logout dialog"));
    expect(screen.getByRole("dialog").textContent).toContain(
      "The account is logged in elsewhere and forced to log off。",
    );
    // Only OK ends it.
    act(() => fireEvent.click(screen.getByTestId("dialog-barrier")));
    // The refusal's dialog is not dismissible, so a tap on the barrier neither closes it nor
    // starts logout.
    expect(screen.queryByRole("dialog")).not.toBeNull();
    expect(logout).not.toHaveBeenCalled();

    act(() => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    // showRefusal starts logout without awaiting it, so the test polls for its effects.
    await waitUntil(() => loginPage.mock.calls.length === 1, "the login page");
    // The login page may open while logout is still under way; what follows checks the state it
    // leaves.
    await waitUntil(() => !LogoutUtils.isRunning, "logout's end");
    expect(logout).toHaveBeenCalledTimes(1);
    // Although put as permanent, the logic is gone after logout.
    expect(DependencyContainer.shared.isRegistered(ConnectLogic)).toBe(false);
    // 2 is the status ConnectLogic takes as connected.
    expect(QZConnector.getConnectionStatus()).not.toBe(2);
    expect(screen.queryByRole("dialog")).toBeNull();
  } finally {
    // Stopped on failure too, so the second device does not outlive the test.
    other.link.stop();
  }
}, 30_000);
