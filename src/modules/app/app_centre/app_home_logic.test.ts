/*
 * Drives AppHomeLogic with scripted app-list answers. A test queues responses in `answers`; the
 * stubbed getAppList takes one per call and gives a successful empty list once the queue is dry.
 * What the controller does outwards is kept in `opened` (address and window id) and `tabMarks`
 * (unread totals for the home tab). Tests about events call fakeBridgeEvents before init registers
 * the listeners, then post to those buses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deliveries, fakeBridgeEvents } from "../../../../testing/fake_bridge_events.ts";
import { MessageUnreadEvent } from "../../../module_manager/entity/main/message_unread_event.ts";
import { ConnectedEvent } from "../../../qzconnector/event/connector_events.ts";
import { IncomingCallEvent } from "../../../qzrtc/manager/call/event/call_events.ts";
import { AppGroupInfo } from "../../../qztoolkit/mgr/app/entity/app_group_info.ts";
import { AppInfo } from "../../../qztoolkit/mgr/app/entity/app_info.ts";
import { AppUpdateEvent } from "../../../qztoolkit/mgr/app/event/app_events.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { AppHomeLogic } from "./app_home_logic.ts";
import { appListSources } from "./app_list_logic_mixin.ts";

const app = (appId: string, redCount = 0, homeRedirect = `https://127.0.0.1/${appId}`) =>
  new AppInfo({ appId, appName: appId, redCount, homeRedirect });
const single = (a: AppInfo) => new AppGroupInfo({ grouped: false, apps: [a] });
const group = (groupId: string, apps: AppInfo[]) => new AppGroupInfo({ grouped: true, groupId, apps });
const ok = (list: AppGroupInfo[]) => new QZToolkitResponse(new QZToolkitResult(0), list);
/**
 * Any code other than 0 makes initList return before it touches the lists or fires an unread
 * total.
 */
const failed = () => new QZToolkitResponse<AppGroupInfo[]>(new QZToolkitResult(500, "down"));
const networkError = () => new QZToolkitResponse<AppGroupInfo[]>(new QZToolkitResult(100, "Network Error"));

describe("the app centre's controller", () => {
  let answers: QZToolkitResponse<AppGroupInfo[]>[];
  let opened: [string, string][];
  let tabMarks: number[];

  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    answers = [];
    opened = [];
    tabMarks = [];
    // The queue is read at call time, so a test can add answers after init for a later reload.
    vi.spyOn(appListSources, "getAppList").mockImplementation(async () => answers.shift() ?? ok([]));
    vi.spyOn(appListSources, "openUrl").mockImplementation(async (url, winId) => {
      opened.push([url, winId]);
      return true;
    });
    // Replaces the real bus: totals for the home tab are recorded and other events are dropped.
    vi.spyOn(EventBusUtils, "fire").mockImplementation((event: object) => {
      if (event instanceof MessageUnreadEvent && event.type === "home") tabMarks.push(event.unread);
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it("keeps the toolkit's order, marks the tab with every badge's sum, and keeps the list over a failed load", async () => {
    const logic = new AppHomeLogic();
    const list = [single(app("b", 1)), group("g", [app("x", 60), app("y", 50)]), single(app("a"))];
    // One answer for each load below: init takes the first, the two initList calls take the
    // others.
    answers.push(ok(list), failed(), ok([]));
    await logic.init(false, "");
    expect(logic.showAppGroupList.map((e) => e.groupId || e.apps[0]?.appId)).toEqual(["b", "g", "a"]);
    // 1 + 60 + 50 + 0 = 111: the total covers apps inside groups and is not capped as a tile's
    // badge is.
    expect(tabMarks).toEqual([111]);

    await logic.initList();
    // Identity, not equality: a failed load must leave the very same array in place.
    expect(logic.appGroupList).toBe(list);
    expect(tabMarks).toEqual([111]);

    await logic.initList();
    // An empty list with code 0 is a real answer, so it replaces the entries and fires 0 to clear
    // the mark.
    expect(tabMarks).toEqual([111, 0]);
    expect(logic.isEmpty()).toBe(true);
  });

  // With 10 entries and room for 9 the shown list is cut to 9. At 9 and 9 the limit is not below
  // the length, so nothing is cut, and 4 entries stay 4.
  it.each([
    // entries, columns × rows, shown
    [10, 9, 9],
    [9, 9, 9],
    [4, 9, 4],
  ])("%i entries with room for %i show %i", async (entries, room, shown) => {
    const logic = new AppHomeLogic();
    answers.push(ok(Array.from({ length: entries }, (_, i) => single(app(`a${i}`)))));
    await logic.init(false, "");
    logic.configureShowApp(room);
    expect(logic.showAppGroupList).toHaveLength(shown);
    // The limit touches the shown list alone; mergeAppGroup still looks its indexes up in the
    // whole list.
    expect(logic.appGroupList).toHaveLength(entries);
  });

  it("reloads on an app update and ends a drag when a call comes in", async () => {
    const buses = fakeBridgeEvents();
    const logic = new AppHomeLogic();
    await logic.init(false, "");
    // init has already used up the default empty answer, so this one waits for the reload that the
    // event starts.
    answers.push(ok([single(app("new", 4))]));
    buses.toolkit.post(new AppUpdateEvent());
    // The listener does not await its reload, so the test polls for the result.
    await vi.waitFor(() => expect(logic.appGroupList).toHaveLength(1));
    logic.isDrag = true;
    // The listener reads nothing from the event, so its payload can be empty.
    buses.rtc.post(new IncomingCallEvent({} as never));
    await vi.waitFor(() => expect(logic.isDrag).toBe(false));

    logic.onClose();
    // A listener left behind would still reload the list of a closed controller.
    expect(buses.listening()).toEqual([0, 0, 0]);
    expect(logic.appGroupList).toEqual([]);
  });

  it("loads again once the link is up when its load met the link still coming up, and not after a good load", async () => {
    const buses = fakeBridgeEvents();
    const logic = new AppHomeLogic();
    answers.push(networkError());
    await logic.init(false, "");
    expect(logic.isEmpty()).toBe(true);

    answers.push(ok([single(app("a"))]));
    buses.connector.post(new ConnectedEvent());
    await vi.waitFor(() => expect(logic.appGroupList).toHaveLength(1));
    // Counted after the good reload, so the check below sees just the reads caused by the second
    // ConnectedEvent.
    const reads = vi.mocked(appListSources.getAppList).mock.calls.length;

    buses.connector.post(new ConnectedEvent());
    // Without this wait the count could match simply because the listener had not run yet.
    await deliveries();
    expect(appListSources.getAppList).toHaveBeenCalledTimes(reads);
    expect(logic.appGroupList).toHaveLength(1);
    logic.onClose();
  });

  it("opens a single app's home address under its id, and a group's editor only for a group with an id", () => {
    const logic = new AppHomeLogic();
    const editors: string[] = [];
    // openGroupEditor is protected, so the cast makes its name known to spyOn.
    vi.spyOn(
      logic as unknown as { openGroupEditor: (e: AppGroupInfo) => Promise<void> },
      "openGroupEditor",
    ).mockImplementation(async (entry) => {
      editors.push(entry.groupId);
    });
    logic.onTabHomeAppItem(single(app("mail", 0, "https://127.0.0.1/mail#chat_redirect")));
    logic.onTabHomeAppItem(group("g", [app("x")]));
    // A group with an empty id is turned away with a log warning, so it shows up in neither
    // record.
    logic.onTabHomeAppItem(group("", [app("x")]));
    // The opener tells the user an empty address cannot be opened.
    logic.onTabHomeAppItem(single(app("blank", 0, "")));
    expect(opened).toEqual([
      ["https://127.0.0.1/mail#chat_redirect", "mail"],
      ["", "blank"],
    ]);
    expect(editors).toEqual(["g"]);
  });
});
