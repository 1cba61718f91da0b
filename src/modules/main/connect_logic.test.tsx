import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installDialogNavigator } from "../../../testing/dialog_navigator.ts";
import { deliveries, type FakeBridgeEvents, fakeBridgeEvents } from "../../../testing/fake_bridge_events.ts";
import { TestSession } from "../../../testing/test_session.ts";
import { SystemChannel } from "../../channels/system/system_channel.ts";
import type { SystemCalls } from "../../channels/system/system_imp.ts";
import { BackGroundEvent } from "../../main/app_shell_events.ts";
import { ConnectedEvent, DisConnectedEvent } from "../../qzconnector/event/connector_events.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { RtcCall } from "../../qzrtc/manager/call/entity/rtc_call.ts";
import { CallDisconnectedEvent } from "../../qzrtc/manager/call/event/call_events.ts";
import { DependencyContainer } from "../../state/dependency_container.ts";
import { EventBusUtils } from "../../utils/events/event_bus_utils.ts";
import { NetCheckUtils } from "../../utils/network/network_check_utils.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { StartUpIdle } from "../../utils/time/start_up_idle.ts";
import { RootNavigatorHost } from "../../widgets/custom_route/root_navigator_host.tsx";
import { CallState } from "../common/call_media/call_state.ts";
import {
  PhysicalLinkState,
  PhysicalLinkStateEvent,
} from "../common/lifecycle_state/physical_link_state_event.ts";
import { LogoutUtils } from "../common/logout/logout_utils.ts";
import { LoginEvent } from "../login/entity/login_event.ts";
import { type ConnectHooks, neutralConnectHooks } from "./connect_hooks.ts";
import { ConnectLogic } from "./connect_logic.ts";

let bridges: FakeBridgeEvents;
let undoNavigator = () => {};
let calls: string[];
let logout: ReturnType<typeof vi.fn<() => Promise<void>>>;
let outcome: { code: number; message: string };
let linkUp: boolean;
let pushEnabled: boolean;
let inBackground: boolean;
let inCall: boolean;
let hidden: boolean;
let status: number;
let connectAnswer: { code: number; message: string };

const language = LangTrans.tableName;

function start(hooks: Partial<ConnectHooks> = {}): ConnectLogic {
  ConnectLogic.setHooks(hooks);
  const logic = DependencyContainer.shared.put(new ConnectLogic(), { permanent: true });
  logic.onReady();
  return logic;
}

const settle = () => act(() => deliveries());
const disconnected = async (code: number, message = "") => {
  bridges.connector.post(new DisConnectedEvent(code, message));
  await settle();
};
const dialogs = () => screen.queryAllByRole("dialog");
const tapOutside = () => act(() => fireEvent.click(screen.getByTestId("dialog-barrier")));
const pressOk = () => act(() => fireEvent.click(screen.getByRole("button", { name: "OK" })));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  TestSession.reset();
  LangTrans.setLanguage("en_US");
  bridges = fakeBridgeEvents();
  calls = [];
  outcome = { code: -1, message: "" };
  linkUp = true;
  pushEnabled = false;
  inBackground = false;
  inCall = false;
  hidden = false;
  status = 1;
  connectAnswer = { code: 0, message: "" };
  logout = vi.fn(async () => {});
  vi.spyOn(LogoutUtils, "logout").mockImplementation(logout);
  vi.spyOn(NetCheckUtils, "defaultCheck").mockImplementation(async () => {
    calls.push("defaultCheck");
    return [];
  });
  for (const name of ["setOnForeground", "setAutoReconnect"] as const) {
    vi.spyOn(QZConnector, name).mockImplementation((on: boolean) => {
      calls.push(`${name} ${on}`);
      return 0;
    });
  }
  vi.spyOn(QZConnector, "testConnection").mockImplementation(() => {
    calls.push("testConnection");
    return 0;
  });
  vi.spyOn(QZConnector, "getConnectionStatus").mockImplementation(() => status);
  vi.spyOn(CallState, "isInCall").mockImplementation(async () => inCall);
  vi.spyOn(SystemChannel.shared, "system", "get").mockReturnValue({
    isBackground: async () => hidden,
  } as unknown as SystemCalls);
  ConnectLogic.hooks = {
    ...neutralConnectHooks(),
    isLinkUp: () => linkUp,
    isInBackground: () => inBackground,
    isPushEnabled: () => pushEnabled,
    registerPush: () => calls.push("registerPush"),
    cancelAllNotifications: () => calls.push("cancelAllNotifications"),
    updateBadgeCount: () => calls.push("updateBadgeCount"),
    connect: async () => {
      calls.push("connect");
      return connectAnswer;
    },
    loginOutcome: () => outcome,
    resetLoginOutcome: () => {
      outcome = { code: -1, message: "" };
    },
  };
  undoNavigator = installDialogNavigator().undo;
  render(<RootNavigatorHost />);
});

afterEach(async () => {
  // Whatever a closing dialog starts runs before the stand-ins go.
  act(() => undoNavigator());
  await settle();
  TestSession.reset();
  LangTrans.setLanguage(language);
  vi.restoreAllMocks();
});

describe("a refusal on connecting", () => {
  it.each([
    [403, "账号已停用，请联系管理员", "账号已停用，请联系管理员", false],
    [4901, "<b>device</b> not authorised", "<b>device</b> not authorised", false],
    [409, "账号已在其他设备登录", "The account is logged in elsewhere and forced to log off。", false],
    [603, "密码已修改", "Success,Login again", true],
    [603, "账号已锁定", "Limited account,Contact the administrator", true],
    [612, "no such account", "Incorrect username or password", true],
    [615, "wrong password", "Incorrect username or password", true],
  ])("%i (%s) shows its dialog, and its end logs out", async (code, message, text, closesOutside) => {
    start();
    await disconnected(code, message);
    // The dialog's code comes at the first refusal.
    expect(await screen.findByRole("dialog")).toBeTruthy();
    expect(dialogs()).toHaveLength(1);
    // The server's text is shown as it came, as text.
    expect(screen.getByRole("dialog").textContent).toContain(text);
    expect(screen.getByRole("dialog").querySelector("b")).toBeNull();
    expect(logout).not.toHaveBeenCalled();

    await tapOutside();
    if (!closesOutside) {
      expect(dialogs()).toHaveLength(1);
      await pressOk();
    }
    await settle();
    expect(dialogs()).toHaveLength(0);
    // Logout's code is fetched with the dialog.
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  });

  it.each([
    [401, []],
    [100, ["defaultCheck"]],
    [101, ["defaultCheck"]],
    [500, []],
  ])("%i shows no dialog and starts only what it names", async (code, expected) => {
    start();
    await disconnected(code, "x");
    expect(dialogs()).toHaveLength(0);
    expect(calls).toEqual(expected);
    expect(logout).not.toHaveBeenCalled();
  });

  it("adds no second dialog while one shows", async () => {
    const logic = start();
    await disconnected(409);
    await disconnected(409);
    await disconnected(403, "disabled");
    await screen.findByRole("dialog");
    expect(dialogs()).toHaveLength(1);
    expect(logic.isDialogShowing).toBe(true);
    await pressOk();
    await settle();
    expect(logic.isDialogShowing).toBe(false);
    // Logout's code is fetched with the dialog.
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  });

  it("left by the splash page's login is shown once the view is ready, and only once", async () => {
    outcome = { code: 403, message: "账号已停用" };
    act(() => void start());
    expect((await screen.findByRole("dialog")).textContent).toContain("账号已停用");
    expect(outcome.code).toBe(-1);
    await pressOk();
    EventBusUtils.fire(new LoginEvent());
    await settle();
    expect(dialogs()).toHaveLength(0);
  });

  it("arriving after the view is ready comes with the login event; a success is only reset", async () => {
    start();
    outcome = { code: 0, message: "" };
    EventBusUtils.fire(new LoginEvent());
    await settle();
    expect(dialogs()).toHaveLength(0);
    expect(outcome.code).toBe(-1);

    outcome = { code: 612, message: "" };
    EventBusUtils.fire(new LoginEvent());
    await settle();
    expect((await screen.findByRole("dialog")).textContent).toContain("Incorrect username or password");
    expect(outcome.code).toBe(-1);
  });
});

describe("the network link", () => {
  it.each([
    ["push on and in the background", { pushEnabled: true, inBackground: true }, []],
    ["link down", { linkUp: false }, ["testConnection"]],
    ["connected", { status: 2 }, ["testConnection"]],
    ["link up and not connected", {}, ["connect"]],
    ["push off in the background, not connected", { inBackground: true }, ["connect"]],
  ])("%s: %j", async (_name, given, expected) => {
    ({
      linkUp = true,
      pushEnabled = false,
      inBackground = false,
      status = 1,
    } = given as Partial<{
      linkUp: boolean;
      pushEnabled: boolean;
      inBackground: boolean;
      status: number;
    }>);
    start();
    EventBusUtils.fire(new PhysicalLinkStateEvent(PhysicalLinkState.wifi));
    await settle();
    expect(calls).toEqual(expected);
  });

  it("a refused reconnection ends in its dialog", async () => {
    connectAnswer = { code: 615, message: "" };
    start();
    EventBusUtils.fire(new PhysicalLinkStateEvent(PhysicalLinkState.wifi));
    await settle();
    expect((await screen.findByRole("dialog")).textContent).toContain("Incorrect username or password");
  });
});

describe("background, calls and push", () => {
  it.each([
    [
      "push on, no call",
      true,
      false,
      ["setOnForeground false", "setAutoReconnect false", "updateBadgeCount"],
    ],
    ["push on, in a call", true, true, ["updateBadgeCount"]],
    ["push off", false, false, ["updateBadgeCount"]],
  ])("going to the background with %s", async (_name, push, call, expected) => {
    pushEnabled = push;
    inCall = call;
    start();
    EventBusUtils.fire(new BackGroundEvent(true));
    await settle();
    expect(calls).toEqual(expected);
  });

  it("coming back switches reconnection on, then the foreground, then clears the notifications", async () => {
    pushEnabled = true;
    start();
    EventBusUtils.fire(new BackGroundEvent(false));
    await settle();
    expect(calls).toEqual(["setAutoReconnect true", "setOnForeground true", "cancelAllNotifications"]);
  });

  it("a call that ends while the app is hidden lets push take over; in the foreground nothing changes", async () => {
    pushEnabled = true;
    start();
    bridges.rtc.post(new CallDisconnectedEvent(RtcCall.fromJson({ id: "c1" })));
    await settle();
    expect(calls).toEqual([]);
    hidden = true;
    bridges.rtc.post(new CallDisconnectedEvent(RtcCall.fromJson({ id: "c1" })));
    await settle();
    expect(calls).toEqual(["setOnForeground false", "setAutoReconnect false", "updateBadgeCount"]);
  });

  it("registers push once however often the connection comes back, once the start is over", async () => {
    StartUpIdle.begin();
    start();
    for (let i = 0; i < 3; i++) bridges.connector.post(new ConnectedEvent());
    await settle();
    // The connect's answer comes with the first rows': push waits for them.
    expect(calls).toEqual([]);
    StartUpIdle.startIsOver();
    await vi.waitFor(() => expect(calls).toEqual(["registerPush"]));
  });

  it("registers no push for a view closed before the start was over", async () => {
    StartUpIdle.begin();
    const logic = start();
    bridges.connector.post(new ConnectedEvent());
    await settle();
    logic.onClose();
    // Held work runs in order: once this one has run, the push's turn has passed.
    const after = new Promise<void>((resolve) => StartUpIdle.schedule(resolve));
    StartUpIdle.startIsOver();
    await after;
    expect(calls).toEqual([]);
  });

  it.each([
    ["resumed", ["setOnForeground true", "cancelAllNotifications"]],
    ["paused", ["setOnForeground false"]],
    ["inactive", []],
  ])("applies the lifecycle state %s once at start", (stateName, expected) => {
    start({ lifecycleStateName: () => stateName });
    expect(calls).toEqual(expected);
  });

  it("hears nothing once deleted", async () => {
    start();
    expect(bridges.listening()).toEqual([0, 3, 1]);
    DependencyContainer.shared.delete(ConnectLogic, { force: true });
    expect(bridges.listening()).toEqual([0, 0, 0]);
    EventBusUtils.fire(new BackGroundEvent(false));
    EventBusUtils.fire(new PhysicalLinkStateEvent(PhysicalLinkState.none));
    outcome = { code: 409, message: "" };
    EventBusUtils.fire(new LoginEvent());
    await settle();
    expect(calls).toEqual([]);
    expect(dialogs()).toHaveLength(0);
  });
});
