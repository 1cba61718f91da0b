// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryEnvironment, NativeHost, useNativeHost } from "../../../platform/host/index.ts";
import { waitUntil } from "../../../testing/wait_until.ts";
import { initChannels } from "../../channels/channels_setup.ts";
import { ModuleManager } from "../../module_manager/module_manager.ts";
import type { ILoginModule } from "../../module_manager/modules_interface/i_login_module.ts";
import type { IMainModule } from "../../module_manager/modules_interface/i_main_module.ts";
import { ConnectivityManager } from "../../modules/common/connectivity/connectivity_manager.ts";
import { AppLifecycleManager } from "../../modules/common/lifecycle_state/app_lifecycle_manager.ts";
import { LoginEntity } from "../../modules/login/entity/login_entity.ts";
import type { ServerAddress } from "../../qzconnector/entity/connector_config.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { CorpStorageUtils } from "../../utils/storage/corp_storage_utils.ts";
import { SplashLogic } from "./splash_logic.ts";

/**
 * The host calls that go into the recorded order; others pass through unrecorded, so they can't
 * upset the exact comparison in the first test.
 */
const HOST_SET_UP = ["system.appInitialization", "push.initialize"];
/**
 * Saved settings as the storage spies see them: a missing key reads as an empty string or as 0.
 * Tests fill this one object and afterEach empties it.
 */
const stored: Record<string, string | number> = {};
let order: string[];

beforeEach(() => {
  order = [];
  LoginEntity._resetRun();
  vi.spyOn(CorpStorageUtils, "getString").mockImplementation((key) => String(stored[key] ?? ""));
  vi.spyOn(CorpStorageUtils, "getInt").mockImplementation((key) => Number(stored[key] ?? 0));
  vi.spyOn(AppLifecycleManager.prototype, "init").mockImplementation(() => order.push("lifecycle"));
  vi.spyOn(ConnectivityManager.prototype, "init").mockImplementation(() => order.push("connectivity"));
  const host = new NativeHost(new MemoryEnvironment());
  // Bound before the spy takes the method's place, so the wrapper calls the real invoke and not
  // itself.
  const invoke = host.invoke.bind(host);
  vi.spyOn(host, "invoke").mockImplementation((call) => {
    if (HOST_SET_UP.includes(call.method)) order.push(call.method);
    return invoke(call);
  });
  useNativeHost(host);
  initChannels();
  vi.spyOn(QZConnector, "setServerAddress").mockImplementation((list: readonly ServerAddress[]) => {
    // Writes each entry as address:port, so the saved outer host with port 8443 is recorded as
    // "address orvu.example:8443". The empty inner host must add no entry of its own.
    order.push(`address ${list.map((a) => `${a.address}:${a.port}`).join(",")}`);
    return 0;
  });
  // Answering false sends SplashLogic to the login page, so the main view is not opened and an
  // empty main module is enough.
  vi.spyOn(LoginEntity, "autoLogin").mockImplementation(async () => {
    order.push("autoLogin");
    return false;
  });
  vi.spyOn(ModuleManager, "loginModule", "get").mockReturnValue({
    pushAndRemoveToLoginPage: () => order.push("login page"),
  } as unknown as ILoginModule);
  vi.spyOn(ModuleManager, "mainModule", "get").mockReturnValue({} as IMainModule);
});

afterEach(() => {
  for (const key of Object.keys(stored)) delete stored[key];
  LoginEntity._resetRun();
  useNativeHost(null);
  AppLifecycleManager.useInstance(undefined);
  ConnectivityManager.useInstance(undefined);
  vi.restoreAllMocks();
});

describe("the splash's automatic login", () => {
  it("sets up the app context and the saved server address before it signs in", async () => {
    Object.assign(stored, { innerHost: "", outerHost: "orvu.example", outerPort: 8443 });
    new SplashLogic().onInit();
    // onInit returns before the sign-in has begun, as it yields to the browser first. The login
    // page is the last step of a failed sign-in, so seeing it means the earlier ones are done.
    await waitUntil(() => order.includes("login page"));
    // The whole list is compared, so a repeated or extra step fails too. The address has to be set
    // before autoLogin.
    expect(order).toEqual([
      "lifecycle",
      "connectivity",
      "system.appInitialization",
      "push.initialize",
      "address orvu.example:8443",
      "autoLogin",
      "login page",
    ]);
  });

  // With nothing stored, both hosts read as empty and the port as 0, and setServerAddress must not
  // be called at all: even an empty list would be recorded as "address " and fail.
  it("keeps the page's own server when no address is saved or configured", async () => {
    new SplashLogic().onInit();
    // Without this wait the check would pass before initAddress had a chance to run.
    await waitUntil(() => order.includes("login page"));
    expect(order.filter((step) => step.startsWith("address"))).toEqual([]);
  });
});
