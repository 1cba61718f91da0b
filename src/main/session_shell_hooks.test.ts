/*
 * Checks what installSessionShellHooks hands to the connection controller and to logout. The first
 * test puts real connectivity and lifecycle managers on made-up watchers and reads their state
 * back through ConnectLogic.hooks. The second replaces the push helper's two calls with recorders
 * and checks that they run late but in order. ConnectLogic.hooks and the managers' shared
 * instances outlive a test, so they are put back after each one.
 */
import { afterEach, expect, it, vi } from "vitest";
import type { ConnectivityWatcher, LinkKind } from "../channels/host_transport.ts";
import { ConnectivityManager } from "../modules/common/connectivity/connectivity_manager.ts";
import { AppLifecycleManager } from "../modules/common/lifecycle_state/app_lifecycle_manager.ts";
import { logoutHooks } from "../modules/common/logout/logout_hooks.ts";
import { PushBrand } from "../modules/common/notification_manager/push_brand.ts";
import { PushHelper } from "../modules/common/notification_manager/push_helper.ts";
import { ConnectLogic } from "../modules/main/connect_logic.ts";
import { AppLifecycleState } from "../utils/events/app_lifecycle_state_event.ts";
import { installSessionShellHooks } from "./session_shell_hooks.ts";

/**
 * Read at load, before a test installs its own hooks, so afterEach has the earlier ones to put
 * back.
 */
const saved = ConnectLogic.hooks;
afterEach(() => {
  ConnectLogic.hooks = saved;
  ConnectivityManager.useInstance(undefined);
  AppLifecycleManager.useInstance(undefined);
  vi.restoreAllMocks();
});

it.each([
  { visibility: "visible", onLine: true, background: false, state: "resumed" },
  { visibility: "hidden", onLine: false, background: true, state: "paused" },
] as const)(
  "with the page $visibility and online $onLine the connection controller reads what the watchers say",
  async ({ visibility, onLine, background, state }) => {
    const kinds: LinkKind[] = onLine ? ["wifi"] : ["none"];
    const watcher: ConnectivityWatcher = {
      checkConnectivity: async () => kinds,
      onConnectivityChanged: () => () => {},
    };
    const links = new ConnectivityManager(watcher);
    ConnectivityManager.useInstance(links);
    const lifecycle = new AppLifecycleManager((callback) => {
      // The hidden page reports its pause as soon as the manager subscribes. The visible page
      // sends no event, so "resumed" has to come from the manager's own starting state.
      if (visibility === "hidden") callback(AppLifecycleState.onPause);
      return () => {};
    });
    AppLifecycleManager.useInstance(lifecycle);
    vi.spyOn(console, "log").mockImplementation(() => {});
    lifecycle.init();
    links.init();
    // The watcher answers through a promise, so the link may not be known yet when init returns.
    await vi.waitFor(() => expect(links.isLinkUp).toBe(onLine));

    installSessionShellHooks();
    const hooks = ConnectLogic.hooks;
    expect([hooks.isLinkUp(), hooks.isInBackground(), hooks.lifecycleStateName()]).toEqual([
      onLine,
      background,
      state,
    ]);
    // Push has no owner yet.
    expect(hooks.isPushEnabled()).toBe(false);
  },
);

it("asks push's state at once, and runs a registration and a logout's removal in the order they came", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const calls: string[] = [];
  vi.spyOn(PushHelper, "registerPush").mockImplementation(async () => void calls.push("register"));
  vi.spyOn(PushHelper, "unregisterPush").mockImplementation(async () => void calls.push("unregister"));
  installSessionShellHooks();
  const before = PushBrand.brand;
  try {
    PushBrand.brand = "xiaomi";
    // Synchronous while the helper's code is still on its way.
    expect(ConnectLogic.hooks.isPushEnabled()).toBe(true);
    ConnectLogic.hooks.registerPush();
    logoutHooks().unregisterPush();
    ConnectLogic.hooks.registerPush();
    // Still empty: each hook calls the helper from a then on its loader's promise, which can't run
    // before this synchronous code ends.
    expect(calls).toEqual([]);
    // The order matters because the last call decides: a removal that ran after the second
    // registration would leave the next session without push.
    await vi.waitFor(() => expect(calls).toEqual(["register", "unregister", "register"]));
  } finally {
    // A plain assignment is not a spy, so restoreAllMocks would not undo it.
    PushBrand.brand = before;
  }
});
