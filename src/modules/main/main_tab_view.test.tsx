/*
 * Opens the real main view over a fake browser history and checks its tabs, unread dots, back
 * handling, search bars, storage dialog and start-up work. Each test begins from a fresh navigator
 * and freshly initialized modules, then calls `openMainView`, which returns the `MainTabViewLogic`
 * the view itself uses. From there a test presses what a user would press, fires bus events or
 * calls the logic directly, and reads the result from the DOM, the route stack or `AppState`.
 * Stubs for device storage, call managers and stored settings have to be in place before
 * `openMainView`, because the view's own start reads them.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNavigationHistory, settle } from "../../../testing/fake_navigation_history.ts";
import { SystemChannel } from "../../channels/system/system_channel.ts";
import type { SystemCalls } from "../../channels/system/system_imp.ts";
import { ComponentObjectFactory } from "../../module_manager/component_object_factory.ts";
import { MainTabType } from "../../module_manager/entity/main/main_tab_type.ts";
import { MessageUnreadEvent } from "../../module_manager/entity/main/message_unread_event.ts";
import { moduleManager } from "../../module_manager/module_manager.ts";
import type { CallMgr } from "../../qzrtc/manager/call/call_mgr.ts";
import { QZRtc } from "../../qzrtc/qz_rtc.ts";
import { DependencyContainer, type Registrable } from "../../state/dependency_container.ts";
import type { Logic } from "../../state/logic.ts";
import { PermissionUtils } from "../../utils/device/permission_utils.ts";
import { EventBusUtils } from "../../utils/events/event_bus_utils.ts";
import { sessionScope } from "../../utils/session/session_scope.ts";
import { UserStorageUtils } from "../../utils/storage/user_storage_utils.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { RootNavigatorHost } from "../../widgets/custom_route/root_navigator_host.tsx";
import { AppState } from "../common/app_state.ts";
import { LogoutUtils, RTC_UNREGISTER_TIMEOUT_MS } from "../common/logout/logout_utils.ts";
import { PropertyUpdateLogic } from "../common/property_update/property_update_logic.ts";
import { ConnectLogic } from "./connect_logic.ts";
import { MainTabChangeEvent } from "./main_tab_events.ts";
import {
  HD_VIDEO_KEY,
  LOW_DISK_SPACE_BYTES,
  MainTabViewLogic,
  NOISE_SUPPRESSION_KEY,
} from "./main_tab_view_logic.ts";

/**
 * In bar order, as the tabs read while unselected. The third becomes "拨号盘" once selected, so
 * `tab("通话")` finds nothing from then on.
 */
const LABELS = ["首页", "消息", "通话", "通讯录", "我"];
const FIRST_LOAD_MS = 12_000;
let history: FakeNavigationHistory;
let openDesktop: ReturnType<typeof vi.fn<() => void>>;

// The modules' code, imported once for the file: each test then starts them anew at once.
beforeAll(async () => {
  // Entries without a `load` have nothing to import and count as done. The limit of 120 seconds is
  // for this hook alone.
  await Promise.all(ComponentObjectFactory.map((entry) => ("load" in entry ? entry.load() : undefined)));
}, 120_000);

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  sessionScope.resetAll();
  history = new FakeNavigationHistory();
  openDesktop = vi.fn<() => void>();
  // The container is the shared one that `openMainView` and the logout test search. `openDesktop`
  // is the spy by which the back tests see that back got past the hooks.
  AppNavigator.install({ history, openDesktop, container: DependencyContainer.shared });
  moduleManager.initialize(ComponentObjectFactory);
  await moduleManager.loadAll();
});

afterEach(() => {
  // The logout test sets this static to 0. `restoreAllMocks` undoes spies, not plain assignments,
  // so it has to be put back by hand.
  LogoutUtils.rtcTimeoutMs = RTC_UNREGISTER_TIMEOUT_MS;
  moduleManager.deInitialize();
  sessionScope.resetAll();
  vi.restoreAllMocks();
});

async function openMainView() {
  // The view tells the selected tab once shortly after start; a test hears only what follows.
  let started = false;
  // Subscribed before the view exists: `onReady` fires the event from a 200 ms timer, and a
  // listener added after the waits below could miss it and leave `started` false.
  EventBusUtils.on(MainTabChangeEvent, "start", () => {
    started = true;
  });
  moduleManager.mainModule.navigateToMainView();
  render(<RootNavigatorHost />);
  // The tab pages load on demand, each first load of a run transforming its code: on a loaded
  // machine that can pass the usual wait, while the view stays hidden behind its fallback.
  await screen.findByRole("tablist", undefined, { timeout: FIRST_LOAD_MS });
  // The bar can be there while the home page is still loading behind its boundary, so the tab list
  // alone does not prove that the page can be used.
  await waitFor(() => expect(document.querySelector('[data-semantics="appHomePage"]')).not.toBeNull(), {
    timeout: FIRST_LOAD_MS,
  });
  await waitFor(() => expect(started).toBe(true));
  EventBusUtils.off(MainTabChangeEvent, "start");
  return DependencyContainer.shared.find(MainTabViewLogic);
}

// The main bar's tabs; an open search view has result tabs of its own.
const tab = (name: string) =>
  within(document.querySelector('[data-semantics="main"]') as HTMLElement).getByRole("tab", { name });

describe("the main tab view", () => {
  it("shows the five tabs in order with their labels, the first selected", async () => {
    await openMainView();
    const tabs = within(document.querySelector('[data-semantics="main"]') as HTMLElement).getAllByRole("tab");
    expect(tabs.map((t) => t.textContent)).toEqual(LABELS);
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual([
      "true",
      "false",
      "false",
      "false",
      "false",
    ]);
    // `hidden: true` counts the unselected tabs' panels too. Each tab has its section from the
    // start, even while `drawn` still holds back the page inside it.
    expect(screen.getAllByRole("tabpanel", { hidden: true })).toHaveLength(5);
  });

  it("never shows its bar without its tabs, and draws the hidden messages tab after its first commit", async () => {
    // Whatever frame shows the view shows its five tabs: no empty view redrawn a moment later.
    const emptyBars: number[] = [];
    // Watching starts before the view is opened, so its very first commit is seen as well. A
    // missing bar is fine; only a bar with a tab count other than five is recorded. This holds
    // because `prepareTabs` runs when the logic is created, and not first in `onReady`.
    const watch = new MutationObserver(() => {
      const bar = document.querySelector('[data-semantics="main"]');
      if (bar && bar.querySelectorAll('[role="tab"]').length !== LABELS.length) emptyBars.push(1);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      await openMainView();
    } finally {
      watch.disconnect();
    }
    expect(emptyBars).toEqual([]);
    const messagesPanel = screen.getByRole("tabpanel", { name: "消息", hidden: true });
    // The messages page is drawn in a task after the first commit, so the heading is awaited
    // rather than expected at once.
    expect(await within(messagesPanel).findByRole("heading", { hidden: true })).toBeDefined();
  });

  it("switches tabs without remounting their pages, storing the selection and telling the app", async () => {
    await openMainView();
    const changes: string[] = [];
    EventBusUtils.on(MainTabChangeEvent, "test", (event) => changes.push(event.index));
    const user = userEvent.setup();
    const messagesPanel = screen.getByRole("tabpanel", { name: "消息", hidden: true });
    const messagesPage = await within(messagesPanel).findByRole("heading", { hidden: true });

    // A mouse click here is a pointer press followed by a click whose `detail` is 1. The bar acts
    // on the press and ignores that click, so each click yields exactly one entry in `changes`.
    await user.click(tab("消息"));
    expect(tab("消息").getAttribute("aria-selected")).toBe("true");
    await user.click(tab("通讯录"));
    await user.click(tab("消息"));

    // The same element: the page lived on while another tab showed.
    expect(within(messagesPanel).getByRole("heading", { hidden: true })).toBe(messagesPage);
    // Messages is at index 1, the last tab pressed; `changeIndex` writes it to `AppState`.
    expect(AppState.selectedTabIndex).toBe(1);
    expect(changes).toEqual([MainTabType.message, MainTabType.contact, MainTabType.message]);
    EventBusUtils.off(MainTabChangeEvent, "test");
  });

  it("turns the selected calls tab into the dial pad, whose press opens the dial panel", async () => {
    await openMainView();
    const user = userEvent.setup();
    await user.click(tab("通话"));
    // The first click must only select. The same button turns into the dial pad between the press
    // and its click, and handling both would open the panel already here.
    expect(screen.getByRole("tab", { name: "拨号盘" }).getAttribute("aria-selected")).toBe("true");
    await user.click(screen.getByRole("tab", { name: "拨号盘" }));
    expect(AppNavigator.root?.routes().map((r) => r.defId)).toEqual(["main", "call.dialPanel"]);
  });

  it.each([
    [12, true],
    [0, false],
  ])("shows the messages dot for an unread count of %i: %s", async (count, shown) => {
    await openMainView();
    // With 12 the logic sets `unread` and updates the bar. With 0 on a fresh tab, count and flag
    // already match, so it skips the update and no dot appears.
    act(() => EventBusUtils.fire(new MessageUnreadEvent(MainTabType.message, count)));
    await settle();
    const dot = tab("消息").querySelector("[data-unread]");
    expect(dot !== null).toBe(shown);
  });

  it.each([
    [7, "7"],
    [120, "99+"],
  ])(
    "draws the messages tab's unread total %i as a dot, telling %s to screen readers",
    async (count, text) => {
      await openMainView();
      act(() => EventBusUtils.fire(new MessageUnreadEvent(MainTabType.message, count)));
      await settle();
      expect(tab("消息").querySelector("[data-unread]")?.getAttribute("data-unread")).toBe("");
      // The total never enters the visible text: with 120 the tab still reads "消息", and only
      // `aria-description` carries "99+".
      expect(tab("消息").textContent).toBe("消息");
      expect(tab("消息").getAttribute("aria-description")).toBe(text);
      // Going back to 0 differs from the stored count, so this does update the bar and clears the
      // flag.
      act(() => EventBusUtils.fire(new MessageUnreadEvent(MainTabType.message, 0)));
      await settle();
      expect(tab("消息").querySelector("[data-unread]")).toBeNull();
    },
  );

  it("on back asks the first-priority hooks, then the tab's, and stays on the main view", async () => {
    await openMainView();
    const asked: string[] = [];
    // Returning false ends the back at once: neither the tab's hook nor the navigator's back runs.
    const first = vi.fn(() => {
      asked.push("first");
      return false;
    });
    const tabHook = vi.fn(() => {
      asked.push("tab");
      return true;
    });
    moduleManager.mainModule.setContentWillPopCallback(MainTabType.firstPriority, first);
    // Home is the selected tab, and only the selected tab's hook is asked.
    moduleManager.mainModule.setContentWillPopCallback(MainTabType.home, tabHook);

    await act(async () => {
      history.back();
      await settle();
    });
    expect(asked).toEqual(["first"]);
    expect(openDesktop).not.toHaveBeenCalled();

    // Hooks are removed by identity, so this must be the same function that was registered. The
    // next back then reaches the tab's hook, whose true lets the navigator's plain back run.
    moduleManager.mainModule.removeWillPopCallback(first);
    await act(async () => {
      history.back();
      await settle();
    });
    expect(asked).toEqual(["first", "tab"]);
    expect(openDesktop).toHaveBeenCalledTimes(1);
    expect(AppNavigator.root?.routes().map((r) => r.defId)).toEqual(["main"]);
    expect(screen.getByRole("tablist")).toBeTruthy();
  });

  it("is selected by type from other parts without storing it; an unknown type selects nothing", async () => {
    const logic = await openMainView();
    // Set to a known value, so that storing the contacts tab's index, 3, would show up below.
    AppState.selectedTabIndex = 0;
    act(() => moduleManager.mainModule.changeSelectTabType(MainTabType.contact));
    expect(tab("通讯录").getAttribute("aria-selected")).toBe("true");
    expect(AppState.selectedTabIndex).toBe(0);
    // No content item has this type, so the lookup gives -1 and the selection stays at 3.
    expect(logic.changeSelectTabType(MainTabType.unKnow)).toBe(false);
    expect(logic.selectedIndex).toBe(3);
  });

  it("opened twice leaves one main view on the stack", async () => {
    await openMainView();
    act(() => moduleManager.mainModule.navigateToMainView());
    expect(AppNavigator.root?.routes().map((r) => r.defId)).toEqual(["main"]);
    expect(AppState.hasEnteredMainView).toBe(true);
  });

  it("puts its controllers permanent in order, readies each once, and logout deletes them all", async () => {
    // The order in which `MainTabView` calls `useLogic`. The filter below leaves out other puts,
    // such as that of `NoticeLogic`.
    const controllers: Registrable<Logic>[] = [PropertyUpdateLogic, MainTabViewLogic, ConnectLogic];
    const put = vi.spyOn(DependencyContainer.shared, "put");
    // Spied on the prototypes before any instance exists; the real `onReady` still runs, which the
    // view's start depends on.
    const readied = controllers.map((type) => vi.spyOn(type.prototype as Logic, "onReady"));
    await openMainView();
    const ours = put.mock.calls.filter(([instance]) => controllers.some((type) => instance instanceof type));
    expect(ours.map(([instance]) => (instance.constructor as Registrable).typeName)).toEqual(
      controllers.map((type) => type.typeName),
    );
    for (const [, options] of ours) expect(options?.permanent).toBe(true);
    for (const onReady of readied) expect(onReady).toHaveBeenCalledTimes(1);

    LogoutUtils.rtcTimeoutMs = 0;
    await act(() => LogoutUtils.logout());
    for (const type of controllers) expect(DependencyContainer.shared.isRegistered(type)).toBe(false);
  });
});

describe("the main view's free-space check", () => {
  // Call it before `openMainView`, since the view schedules its own check at start. An `Error`
  // makes the query reject, any number makes it resolve.
  const freeSpace = (bytes: number | Error) => {
    const getFreeDiskSpace = vi.fn(() =>
      bytes instanceof Error ? Promise.reject(bytes) : Promise.resolve(bytes),
    );
    vi.spyOn(SystemChannel.shared, "system", "get").mockReturnValue({
      getFreeDiskSpace,
    } as unknown as SystemCalls);
    return getFreeDiskSpace;
  };

  // The comparison is strict: 209,715,199 bytes open the dialog, 209,715,200 do not. A rejected
  // query is logged and opens none.
  it.each([
    [LOW_DISK_SPACE_BYTES - 1, 1],
    [LOW_DISK_SPACE_BYTES, 0],
    [new TypeError("no estimate"), 0],
  ])("with %s free shows %i storage dialogs", async (bytes, dialogs) => {
    freeSpace(bytes);
    await openMainView();
    await settle();
    expect(screen.queryAllByRole("dialog")).toHaveLength(dialogs);
  });

  it("shows one dialog however often it checks while the dialog is open, and checks again once it closed", async () => {
    const query = freeSpace(LOW_DISK_SPACE_BYTES - 1);
    const logic = await openMainView();
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("存储空间不足");
    await act(async () => {
      await logic._checkDiskSpace();
      await logic._checkDiskSpace();
      await settle();
    });
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // One query from the view's start and two from the direct calls. A check does not wait for the
    // dialog, so later checks still query; `diskSpaceTipsShowing` is what stops a second dialog.
    expect(query).toHaveBeenCalledTimes(3);

    // Closing the dialog ends the wait in `_showDiskSpaceTips`, which clears its flag so the next
    // low result can show again.
    await userEvent.setup().click(within(dialog).getByRole("button", { name: "好的，我知道了" }));
    await settle();
    expect(screen.queryAllByRole("dialog")).toHaveLength(0);
    await act(async () => {
      await logic._checkDiskSpace();
      await settle();
    });
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });
});

describe("the main tabs' search bars", () => {
  // A function, because nothing is rendered yet when the suite is defined.
  const homePanel = () => screen.getByRole("tabpanel", { name: "首页" });

  it("open the search view over the tab, which back closes before the main view goes back", async () => {
    await openMainView();
    const user = userEvent.setup();
    await user.click(within(homePanel()).getByRole("button", { name: "搜索" }));
    // The view comes with its code, which may still be on its way at the first tap: a first load.
    const search = await within(homePanel()).findByRole(
      "region",
      { name: "搜索" },
      { timeout: FIRST_LOAD_MS },
    );
    await vi.waitFor(() =>
      expect(document.activeElement && search.contains(document.activeElement)).toBe(true),
    );

    // The open search view takes the first back, so `openDesktop` stays uncalled until the second.
    await act(async () => {
      history.back();
      await settle();
    });
    expect(within(homePanel()).queryByRole("region", { name: "搜索" })).toBeNull();
    expect(openDesktop).not.toHaveBeenCalled();
    await act(async () => {
      history.back();
      await settle();
    });
    expect(openDesktop).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("tablist")).toBeTruthy();
  });

  it("close when another tab is chosen, and their cancel closes them too", async () => {
    await openMainView();
    const user = userEvent.setup();
    await user.click(within(homePanel()).getByRole("button", { name: "搜索" }));
    // The search view's code may still be loading here. `changeIndex` hides the search bars of all
    // tabs, so returning to home must not bring the view back.
    await user.click(tab("消息"));
    await user.click(tab("首页"));
    expect(within(homePanel()).queryByRole("region", { name: "搜索" })).toBeNull();

    await user.click(within(homePanel()).getByRole("button", { name: "搜索" }));
    // The search view's one button is its cancel; its code may still be on its way.
    const search = await within(homePanel()).findByRole(
      "region",
      { name: "搜索" },
      { timeout: FIRST_LOAD_MS },
    );
    await user.click(within(search).getByRole("button"));
    expect(within(homePanel()).queryByRole("region", { name: "搜索" })).toBeNull();
  });

  it("offer the five-entry add menu, whose calls entry opens the dial panel", async () => {
    await openMainView();
    const user = userEvent.setup();
    await user.click(within(homePanel()).getByRole("button", { name: "添加" }));
    const menu = await screen.findByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(["发起群聊", "拨号", "召开会议", "扫一扫", "添加好友"]);
    await user.click(within(menu).getByRole("menuitem", { name: "拨号" }));
    // Polled, as the panel need not be on the stack as soon as the click returns.
    await vi.waitFor(() =>
      expect(AppNavigator.root?.routes().map((r) => r.defId)).toEqual(["main", "call.dialPanel"]),
    );
  });
});

describe("the main view's start", () => {
  it.each([
    // noise suppression, HD video, calls made
    [false, true, []],
    [true, true, ["howling on"]],
    [false, false, ["h265 off"]],
    [true, false, ["howling on", "h265 off"]],
  ])(
    "applies noise suppression %s and HD video %s as %j once the calls' managers come",
    async (noise, hd, calls) => {
      // Records calls in order, with their argument: noise suppression comes before video, and a
      // needless "howling off" or "h265 on" would fail the comparison.
      const made: string[] = [];
      // The managers come once the start is over, after the main view's own start.
      let managersCame = () => {};
      const came = new Promise<void>((resolve) => {
        managersCame = resolve;
      });
      // Makes `applyCallSettings` take its waiting branch, so it runs again only when `came`
      // resolves.
      const initialized = vi.spyOn(QZRtc, "isInitialized", "get").mockReturnValue(false);
      vi.spyOn(QZRtc, "whenInitialized").mockReturnValue(came);
      vi.spyOn(QZRtc, "callMgr", "get").mockReturnValue({
        enableHowlingProcessor: (on: boolean) => made.push(`howling ${on ? "on" : "off"}`),
        enableH265: (on: boolean) => made.push(`h265 ${on ? "on" : "off"}`),
      } as unknown as CallMgr);
      const stored = { [NOISE_SUPPRESSION_KEY]: noise, [HD_VIDEO_KEY]: hd };
      // `??` keeps a stored false. With `||`, HD video false would turn into its default true and
      // "h265 off" would never be recorded.
      vi.spyOn(UserStorageUtils, "getBool").mockImplementation(
        (key, defValue) => (stored as Record<string, boolean>)[key] ?? defValue,
      );
      const asked = vi.spyOn(PermissionUtils, "requestNotificationPermission").mockResolvedValue(true);
      await openMainView();
      expect(made).toEqual([]);
      // Must change before the promise resolves: the settings code reads it again, and a false
      // would make it wait on the already resolved promise over and over.
      initialized.mockReturnValue(true);
      await act(async () => managersCame());
      expect(made).toEqual(calls);
      // Only the call settings are applied a second time, not the rest of the session's start, so
      // permission is asked for once.
      expect(asked).toHaveBeenCalledTimes(1);
    },
  );
});
