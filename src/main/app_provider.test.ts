/*
 * Opens and closes AppProvider's subscriptions against fake event buses, a fake native-call
 * namespace and a stubbed conversation manager, then checks what posted events lead to: unread
 * counts, the badge, toasts, a reconnect and navigation. The stub answers from `unread` and counts
 * its calls in `lists`, so a test can tell both the total and how often it was fetched. Fakes are
 * put in place before the provider subscribes. Much of the state is shared by the whole process,
 * so the hooks rebuild or reset it around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deliveries, fakeBridgeEvents } from "../../testing/fake_bridge_events.ts";
import { ToastUtils } from "../base_ui/toast/toast_utils.ts";
import { CallEndEvent, CallStartEvent } from "../channels/orvu/native_call_events.ts";
import type { NativeCallImp } from "../channels/orvu/native_call_imp.ts";
import { OrvuChannel } from "../channels/orvu/orvu_channel.ts";
import { CurrentChat } from "../extension/current_chat_conv.ts";
import { ModuleManager } from "../module_manager/module_manager.ts";
import { AppLifecycleManager } from "../modules/common/lifecycle_state/app_lifecycle_manager.ts";
import { PushHelper } from "../modules/common/notification_manager/push_helper.ts";
import { FirstConversationList } from "../modules/common/sdk_helper/first_conversation_list.ts";
import { LoginEntity } from "../modules/login/entity/login_entity.ts";
import { VersionLogic } from "../modules/setting/version/version_logic.ts";
import { DispatchIntercomUserEvent } from "../qzrtc/manager/intercom/event/intercom_events.ts";
import type { ConvMgr } from "../qztoolkit/mgr/conv/conv_mgr.ts";
import { ConvInfo } from "../qztoolkit/mgr/conv/entity/conv_info.ts";
import { ConvUpdateEvent } from "../qztoolkit/mgr/conv/event/conv_update_event.ts";
import { MsgFileStatusUpdateEvent } from "../qztoolkit/mgr/msg/event/msg_file_events.ts";
import { QZToolkit } from "../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../qztoolkit/qz_toolkit_result.ts";
import { S } from "../resource/s.ts";
import { DependencyContainer } from "../state/dependency_container.ts";
import { PlatformUtils } from "../utils/device/platform_utils.ts";
import { sessionScope } from "../utils/session/session_scope.ts";
import { StartUpIdle } from "../utils/time/start_up_idle.ts";
import { AppProvider, UNREAD_RECOUNT_DELAY_MS } from "./app_provider.ts";

/** A native-call namespace that keeps its listeners by event class, as the real one does. */
function fakeNativeCall() {
  // The event class itself is the key, so a post reaches only the listeners registered for that
  // same class.
  const listeners = new Map<unknown, Array<() => void>>();
  const imp = {
    listenEvent: (type: unknown, onData: () => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), onData]);
      // Cancelling does nothing in this fake; its listeners go only through clear.
      return { cancel: () => undefined };
    },
    clear: vi.fn(() => listeners.clear()),
  };
  // nativeCall is a getter, so the spy replaces the read itself, and restoreAllMocks puts it back.
  vi.spyOn(OrvuChannel.shared, "nativeCall", "get").mockReturnValue(imp as unknown as NativeCallImp);
  const post = (type: unknown) => {
    for (const onData of listeners.get(type) ?? []) onData();
  };
  return { imp, post };
}

let unread: number[];
let lifecycle: AppLifecycleManager;
let lists: number;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  unread = [2, 3];
  // A new manager for each test keeps an isInBackground set by one from reaching the next.
  lifecycle = new AppLifecycleManager(() => () => undefined);
  AppLifecycleManager.useInstance(lifecycle);
  lists = 0;
  const convMgr = {
    getConvList: async () => {
      lists += 1;
      // Reads `unread` at call time, so a test can change the counts after the provider has
      // subscribed; the default 2 and 3 add up to 5.
      const convs = unread.map((unreadCount) => new ConvInfo({ unreadCount }));
      return new QZToolkitResponse(new QZToolkitResult(), convs);
    },
  };
  vi.spyOn(QZToolkit, "convMgr", "get").mockReturnValue(convMgr as unknown as ConvMgr);
});

afterEach(() => {
  // Some tests switch to fake timers and leave them on; turning them off here also covers a test
  // that fails halfway.
  vi.useRealTimers();
  CurrentChat.currentChatConvId = "";
  AppLifecycleManager.useInstance(undefined);
  vi.restoreAllMocks();
});

describe("AppProvider's SDK subscriptions", () => {
  it("opened twice hold one set, and cleaning drops them all and the host's call listeners", () => {
    const buses = fakeBridgeEvents();
    const native = fakeNativeCall();
    const provider = new AppProvider();
    provider.listenSdkStateChanged();
    provider.listenSdkStateChanged();
    // Toolkit, connector and RTC (the ringing call's page, a dispatch into an intercom): one set,
    // whatever the number of opens.
    expect(buses.listening()).toEqual([2, 1, 2]);
    provider.cleanListenSdkStateChanged();
    // Closing once is enough after two opens, so opens are not counted.
    expect(buses.listening()).toEqual([0, 0, 0]);
    expect(native.imp.clear).toHaveBeenCalled();
  });

  it("enters the intercom the user was dispatched into, through the intercom list", async () => {
    const buses = fakeBridgeEvents();
    fakeNativeCall();
    // The stub records the call and keeps the test from really navigating.
    const open = vi
      .spyOn(ModuleManager.intercomModule, "navigateToIntercomListView")
      .mockImplementation(() => {});
    const provider = new AppProvider();
    provider.listenSdkStateChanged();
    buses.rtc.post(new DispatchIntercomUserEvent("ic7"));
    await deliveries();
    expect(open).toHaveBeenCalledWith({ autoEnterIntercomId: "ic7" });
    provider.cleanListenSdkStateChanged();
  });

  it("counts from the list the main view asked for, once; a refused one, and every later count, ask again", async () => {
    const provider = new AppProvider();
    const counts: [number, number][] = [];
    // The count is awaited before `lists` is read, so each pair includes a fetch that this very
    // count caused.
    const count = async () => counts.push([await provider.getConvUnreadMessageCount(), lists]);
    FirstConversationList.ask();
    // This count uses the list just asked for, so `lists` stays at 1; the next one fetches for
    // itself and makes it 2.
    await count();
    await count();
    sessionScope.resetAll();
    const refused = new QZToolkitResponse<ConvInfo[]>(new QZToolkitResult(401, "Not Signed In"));
    // Only the next call gets the refusal; later ones fall back to the stub and raise `lists`
    // again.
    vi.spyOn(QZToolkit.convMgr, "getConvList").mockResolvedValueOnce(refused);
    FirstConversationList.ask();
    await count();
    sessionScope.resetAll();
    // [count, lists asked so far]: the refused answer (not through `lists`) is not counted from.
    expect(counts).toEqual([
      [5, 1],
      [5, 2],
      [5, 3],
    ]);
  });

  it("recounts the unread messages once for a burst of conversation updates", async () => {
    const buses = fakeBridgeEvents();
    fakeNativeCall();
    // The fake clock must be in place before subscribing, or the recount's timer would run on the
    // real one.
    vi.useFakeTimers();
    const provider = new AppProvider();
    provider.listenSdkStateChanged();
    // Advancing by zero lets the count made on opening finish without any delay passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.unreadMessageCount).toBe(5);
    // Opening has already fetched, so the burst is measured from here.
    const before = lists;
    unread = [4, 6, 1];
    for (let i = 0; i < 10; i += 1) buses.toolkit.post(new ConvUpdateEvent());
    // One millisecond short of the delay nothing has been fetched; the last one brings a single
    // fetch and 4 + 6 + 1 = 11.
    await vi.advanceTimersByTimeAsync(UNREAD_RECOUNT_DELAY_MS - 1);
    expect(lists).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect([lists - before, provider.unreadMessageCount]).toEqual([1, 11]);
  });

  it("sets the app badge from a recount in the background only", async () => {
    const buses = fakeBridgeEvents();
    fakeNativeCall();
    const badge = vi.spyOn(PushHelper, "setBadgeCount").mockResolvedValue(true);
    vi.useFakeTimers();
    const provider = new AppProvider();
    provider.listenSdkStateChanged();
    // The foreground round comes first, so the single badge call afterwards can only belong to the
    // background round.
    for (const background of [false, true]) {
      lifecycle.isInBackground = background;
      buses.toolkit.post(new ConvUpdateEvent());
      await vi.advanceTimersByTimeAsync(UNREAD_RECOUNT_DELAY_MS);
    }
    expect(badge.mock.calls).toEqual([[5]]);
    // A direct call sets the badge straight away, without an event or the recount delay.
    await provider.updateBadgeCount();
    expect(badge.mock.calls).toEqual([[5], [5]]);
  });

  // The rows vary one condition at a time: end code 4 in direction 1 toasts only with the file's
  // chat open, end code 7 does not toast in direction 1 even then, and status 2 does not toast
  // with an end code that does under status 3.
  it.each([
    // status, endCode, direction, open chat is the file's, toast
    [3, 4, 0, false, S.yvFileisdelete],
    [3, 4, 1, true, S.yvFileisdelete],
    [3, 4, 1, false, null],
    [3, 2, 0, false, S.yvTipsfornetworkisbadandtryagainlater],
    [3, 7, 0, false, S.retryLargeImage],
    [3, 0, 0, false, null],
    [3, 5, 0, false, null],
    [3, 7, 1, true, null],
    [2, 4, 0, false, null],
  ])(
    "a file status %i/%i in direction %i (open: %s) toasts %s",
    async (status, endCode, direction, open, text) => {
      const buses = fakeBridgeEvents();
      fakeNativeCall();
      const toast = vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
      // "g1" is the event's targetId, so it stands for the file's own chat, and "u9" for some
      // other one.
      CurrentChat.currentChatConvId = open ? "g1" : "u9";
      new AppProvider().listenSdkStateChanged();
      buses.toolkit.post(new MsgFileStatusUpdateEvent({ status, endCode, direction, targetId: "g1" }));
      await deliveries();
      // Comparing the whole call list also catches a second toast or one with a different text.
      expect(toast.mock.calls).toEqual(text === null ? [] : [[text]]);
    },
  );

  it("reconnects at once when the host starts a call", () => {
    fakeBridgeEvents();
    const native = fakeNativeCall();
    const connect = vi.spyOn(LoginEntity, "connect").mockResolvedValue({} as never);
    new AppProvider().listenSdkStateChanged();
    // The end event goes first, to show that it alone does not reconnect.
    native.post(CallEndEvent);
    expect(connect).not.toHaveBeenCalled();
    // The fake calls its listeners synchronously, so the reconnect has to be requested within the
    // post itself.
    native.post(CallStartEvent);
    expect(connect).toHaveBeenCalledWith(true);
  });

  it("registers the version logic once the start is over, for a session still open then, one logic for all sessions", async () => {
    fakeBridgeEvents();
    fakeNativeCall();
    const logic = () =>
      DependencyContainer.shared.isRegistered(VersionLogic, VersionLogic.typeName)
        ? DependencyContainer.shared.find(VersionLogic, VersionLogic.typeName)
        : undefined;
    // Waits for pending dynamic imports, then one timer turn, so that promise callbacks following
    // the imports have run too.
    const settled = async () => {
      await vi.dynamicImportSettled();
      await new Promise((settle) => setTimeout(settle, 0));
    };
    // The earlier tests' sessions stay open and register theirs.
    await settled();
    // Deleted only after the earlier registrations have settled; a late one would otherwise look
    // like this test's own.
    DependencyContainer.shared.delete(VersionLogic, { tag: VersionLogic.typeName, force: true });
    const provider = new AppProvider();
    // The start-up state is shared, so the finally block ends the start even if an expectation
    // fails.
    StartUpIdle.begin();
    try {
      // Held while the page starts; then closed before the start is over: nothing registers for it.
      provider.listenSdkStateChanged();
      await settled();
      expect(logic()).toBeUndefined();
      provider.cleanListenSdkStateChanged();
      StartUpIdle.startIsOver();
      await settled();
      expect(logic()).toBeUndefined();
      provider.listenSdkStateChanged();
      // Registration is asynchronous, so it is polled for rather than expected at once.
      await vi.waitFor(() => expect(logic()).toBeDefined());
      const first = logic();
      provider.cleanListenSdkStateChanged();
      DependencyContainer.shared.delete(VersionLogic, { tag: VersionLogic.typeName, force: true });
      provider.listenSdkStateChanged();
      // Compares identity: the container's entry was deleted, yet reopening registers the same
      // object and not a new one.
      await vi.waitFor(() => expect(logic()).toBe(first));
    } finally {
      StartUpIdle.startIsOver();
      provider.cleanListenSdkStateChanged();
      DependencyContainer.shared.delete(VersionLogic, { tag: VersionLogic.typeName, force: true });
    }
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    "on HarmonyOS %s, makes the system call surface's handlers (fetched only there): %s",
    async (ohos, made) => {
      fakeBridgeEvents();
      fakeNativeCall();
      // The platform is faked before subscribing, because that is when the session's services are
      // fetched.
      vi.spyOn(PlatformUtils, "isOhos", "get").mockReturnValue(ohos);
      const provider = new AppProvider();
      provider.listenSdkStateChanged();
      // The session's services come by dynamic import.
      await vi.dynamicImportSettled();
      await new Promise((settle) => setTimeout(settle, 0));
      expect(provider.callkit !== undefined).toBe(made);
      provider.cleanListenSdkStateChanged();
    },
  );
});
