/*
 * Checks the direct facades behind `CommunicationClient`, which pass calls on to managers, modules
 * and the event bus within the same window. Most tests replace the target with a spy, call the
 * facade and compare the arguments or the result that comes through. The connection state, the
 * text-detail index and the bus are used for real, so those tests also set up and undo shared
 * state. The last tests cover `WindowManager` and `HotKeyInfo` directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HotKeyInfo } from "../hotkey_manager/hot_key_info.ts";
import { ModuleManager } from "../module_manager/module_manager.ts";
import { AppState } from "../modules/common/app_state.ts";
import { ConnectorStateMgr } from "../modules/common/connector_state_manager.ts";
import { ConnectorStateUpdateEvent } from "../modules/common/connector_state_update_event.ts";
import type { FileMgr } from "../qztoolkit/mgr/file/file_mgr.ts";
import type { GroupMgr } from "../qztoolkit/mgr/group/group_mgr.ts";
import type { OrgMgr } from "../qztoolkit/mgr/org/org_mgr.ts";
import { QZToolkit } from "../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../qztoolkit/qz_toolkit_result.ts";
import { EventBusUtils } from "../utils/events/event_bus_utils.ts";
import { LogUtils } from "../utils/log/log_utils.ts";
import { WindowInfo } from "../window_manager/window_info.ts";
import { WindowManager } from "../window_manager/window_manager.ts";
import { CommunicationClient } from "./communication_client.ts";
import { DirectApp } from "./modules/app/direct_app.ts";
import { DirectToolkit } from "./modules/toolkit/direct_toolkit.ts";
import { DirectWindow } from "./modules/window/direct_window.ts";

/**
 * Builds a toolkit response with the given result code; leaving out `content` gives a response
 * that carries none.
 */
const answer = <T>(code: number, content?: T) =>
  new QZToolkitResponse<T>(new QZToolkitResult(code, ""), content);

// The spies sit on objects shared by the whole test file, so one left in place would change the
// tests after it.
afterEach(() => vi.restoreAllMocks());

describe("CommunicationClient", () => {
  it("is one client whose facades forward in this window", () => {
    expect(CommunicationClient.instance).toBe(CommunicationClient.instance);
    expect(CommunicationClient.instance.toolkit).toBe(DirectToolkit);
    expect(CommunicationClient.instance.app).toBe(DirectApp);
  });
});

describe("DirectToolkit fallbacks", () => {
  // A real answer of false comes through, but a missing content turns into true, whether the code
  // is 0 or not. For example, code 0 with false gives false, and code 0 without content gives
  // true.
  it.each([
    ["isUpdatedOrg", answer(0, false), false],
    ["isUpdatedOrg", answer<boolean>(0), true],
    ["isUpdatedOrg", answer<boolean>(100), true],
    ["isFullLoadingOrg", answer(0, false), false],
    ["isFullLoadingOrg", answer<boolean>(7), true],
  ] as const)("%s answering %o gives %s", async (method, response, expected) => {
    // Both methods give the same response, so one stub serves each row whichever method it names.
    const org = { isUpdatedOrg: async () => response, isFullLoadingOrg: async () => response };
    // `orgMgr` is a getter, hence the "get" argument; the facade has to read it at call time to
    // meet the stub.
    vi.spyOn(QZToolkit, "orgMgr", "get").mockReturnValue(org as unknown as OrgMgr);
    expect(await DirectToolkit[method]()).toBe(expected);
  });

  it("drops the file address's flag and asks for the groups with the flag 0", async () => {
    // The mock declares one parameter but records every argument it is given, so a forwarded flag
    // would show up in `mock.calls` as a second entry.
    const getUrl = vi.fn(async (_id: string) => answer(0, "http://f"));
    const getGroupList = vi.fn(async (_flag: number) => answer(0, []));
    vi.spyOn(QZToolkit, "fileMgr", "get").mockReturnValue({ getUrl } as unknown as FileMgr);
    vi.spyOn(QZToolkit, "groupMgr", "get").mockReturnValue({ getGroupList } as unknown as GroupMgr);
    await DirectToolkit.getUrl("f1", true);
    await DirectToolkit.getGroupList();
    // Comparing the whole call list proves both that there was one call and that `true` was not
    // passed on.
    expect(getUrl.mock.calls).toEqual([["f1"]]);
    expect(getGroupList.mock.calls).toEqual([[0]]);
  });
});

describe("DirectApp", () => {
  it("opens other modules' screens through the registry", () => {
    // Silences the log lines for this test.
    vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    const chat = vi.spyOn(ModuleManager.messageModule, "navigateToChatView").mockImplementation(() => {});
    const forward = vi
      .spyOn(ModuleManager.messageModule, "navigateToForwardMessageView")
      .mockImplementation(() => {});
    const group = vi
      .spyOn(ModuleManager.contactsModule, "navigateToGroupMemberSelectedConfirmView")
      .mockImplementation(() => {});
    const conf = vi
      .spyOn(ModuleManager.conferenceModule, "navigateToConferenceCreateView")
      .mockImplementation(() => {});
    const onTapCancel = vi.fn();
    const onTapConfirm = vi.fn();

    DirectApp.navigateToChatView("g1", "GROUP");
    DirectApp.navigateToForwardMessagePage(["item"], { onTapCancel, onTapConfirm });
    DirectApp.navigateToGroupPicker({ groupId: "g1" });
    DirectApp.navigateToConfPicker({ confId: "c1", groupId: "g1" });

    expect(chat).toHaveBeenCalledWith("g1", "GROUP");
    // Only the confirm handler is handed on. The leading `false` and the `undefined` are filled in
    // by the facade, and the cancel handler is neither passed nor called.
    expect(forward).toHaveBeenCalledWith(false, ["item"], undefined, onTapConfirm);
    expect(group).toHaveBeenCalledWith("g1");
    // The two ids are compared by value, so the order of the keys does not matter.
    expect(conf).toHaveBeenCalledWith({ groupId: "g1", confId: "c1" });
    expect(onTapCancel).not.toHaveBeenCalled();
  });

  it("reads the connection state and the text-detail index live, the state without its tips or code", async () => {
    // The state is shared by the app, so the old value is kept and put back after the checks.
    const before = ConnectorStateMgr.state.get();
    ConnectorStateMgr.state.set(new ConnectorStateUpdateEvent(false, "network lost", 100));
    // The event was set with a text and the code 100, yet the answer has an empty message and -1:
    // only `isConnected` is taken over.
    expect((await DirectApp.getConnectorState()).toJson()).toEqual({
      isConnected: false,
      message: "",
      code: -1,
    });
    // A second value shows that the facade reads the state on each call instead of keeping the
    // first answer.
    ConnectorStateMgr.state.set(new ConnectorStateUpdateEvent(true));
    expect((await DirectApp.getConnectorState()).isConnected).toBe(true);
    ConnectorStateMgr.state.set(before);

    AppState.textDetailIndex = 3;
    expect(await DirectApp.getTextDetailIndex()).toBe(3);
    // Clearing returns the index to 0, which also leaves the shared state tidy for later tests.
    AppState.clear();
    expect(await DirectApp.getTextDetailIndex()).toBe(0);
  });

  it("subscribes and unsubscribes on the app-wide bus under the tag", () => {
    class Ping {
      static readonly typeName = "Ping";
      constructor(readonly at = 0) {}
    }
    // These spies only watch; the real bus still runs, so the handler is truly registered and then
    // removed under its tag.
    const on = vi.spyOn(EventBusUtils, "on");
    const off = vi.spyOn(EventBusUtils, "off");
    const handler = () => {};
    DirectApp.subscribeEvent(Ping, handler, "t1");
    DirectApp.unsubscribeEvent(Ping, "t1");
    // The order of arguments changes on the way: the facade takes the handler before the tag, the
    // bus takes the tag first.
    expect(on).toHaveBeenCalledWith(Ping, "t1", handler);
    expect(off).toHaveBeenCalledWith(Ping, "t1");
  });
});

describe("windows and hot keys", () => {
  it("streams the app-wide bus's events of one type to a window", async () => {
    class Ping {
      static readonly typeName = "Ping";
      constructor(readonly at = 0) {}
    }
    class Other {}
    vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    const heard: number[] = [];
    // `listen` returns the subscription, which is needed further down to end the stream.
    const subscription = DirectWindow.subscribeEvent(Ping).listen((event) => heard.push(event.at));
    // An event of another type goes first to show that the stream filters by class.
    EventBusUtils.fire(new Other());
    EventBusUtils.fire(new Ping(2));
    // Waits one timer turn so that an event delivered asynchronously arrives before the
    // subscription is cancelled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();
    // Fired after the cancel, so 3 must be missing from the list; the second wait gives a late
    // delivery the chance to show itself.
    EventBusUtils.fire(new Ping(3));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([2]);
  });

  it("closes no window in this app, but says so in the log", async () => {
    const info = vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    expect(await DirectWindow.closeMultiWindow("chat_")).toBe(false);
    expect(await DirectWindow.hideDesktopMenu()).toBe(false);
    expect(await DirectWindow.sendWindowUpdateEvent()).toBe(false);
    // Just one line is logged for the three calls, so only the close request leaves a trace.
    expect(info.mock.calls.map(([line]) => line)).toEqual(["close windowId: chat_"]);
  });

  it("closes a window by its name and every entry sharing its id", () => {
    vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    const manager = new WindowManager();
    manager.windows.push(new WindowInfo("chat", 3), new WindowInfo("viewer", 3), new WindowInfo("notes", 4));
    // The name has to be given in the form "chat_"; plain "chat" matches nothing and leaves the
    // list unchanged.
    expect(manager.close("chat")).toBe(false);
    expect(manager.close("chat_")).toBe(true);
    // "chat_" finds the entry with id 3, and "viewer" goes with it because it has the same id.
    // Only "notes" with id 4 remains.
    expect(manager.windows).toEqual([new WindowInfo("notes", 4)]);
  });

  it("writes a hot key with an empty combination text", () => {
    // The constructor takes no combination text, yet the `hotKey` field is still written, as an
    // empty string.
    expect(new HotKeyInfo("send", "Enter", true).toJson()).toEqual({
      type: "send",
      key: "Enter",
      hotKey: "",
      conflict: true,
    });
  });
});
