/*
 * Runs the alert controller through starts, resumes, midnight and reconnects without real time,
 * storage or dialogs. The shared dependency object is overwritten before each case with fakes that
 * count reads and record what was shown, opened and stored, and it is restored afterwards. Cases
 * fire an event or advance the clock, let pending promises run, and then compare those records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deliveries, fakeBridgeEvents } from "../../../../testing/fake_bridge_events.ts";
import { ManualClock } from "../../../../testing/manual_clock.ts";
import { ConnectedEvent } from "../../../qzconnector/event/connector_events.ts";
import { HomeNotice } from "../../../qztoolkit/mgr/app/entity/home_notice.ts";
import { AppLifecycleStateEvent } from "../../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { HomeNoticeAlertLogic, homeNoticeAlertDeps, untilNextDayCheck } from "./home_notice_alert_logic.ts";

/**
 * A copy, since the cases change the exported object in place; putting the fields back keeps one
 * case's fakes out of the next.
 */
const saved = { ...homeNoticeAlertDeps };
/**
 * Meets the policy's conditions: normal status, a page, a picture and a known kind. Whether it
 * pops up then depends on the stored day alone.
 */
const daily = new HomeNotice({
  id: "daily",
  status: "NORMAL",
  url: "https://apps.example/daily",
  picUrl: "https://apps.example/p.png",
  alertType: "everyDay",
});

describe("the home-notice alert over time", () => {
  let clock: ManualClock;
  let store: Map<string, string>;
  let shown: string[];
  let opened: string[];
  let fetches: number;
  let action: "close" | "view";

  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // 22:00 local time.
    clock = new ManualClock(new Date(2026, 0, 5, 22, 0, 0).getTime());
    store = new Map();
    shown = [];
    opened = [];
    fetches = 0;
    action = "close";
    Object.assign(homeNoticeAlertDeps, {
      clock,
      fetchNotices: async () => {
        fetches++;
        return [daily];
      },
      // The real functions add the key prefix themselves, so this map holds bare keys such as
      // every_day_alert_shown.
      readValue: (key: string) => store.get(key) ?? "",
      writeValue: (key: string, text: string) => store.set(key, text),
      // Calls one callback before its promise settles, so the day is already marked when the pass
      // reads the list again.
      showDialog: async (notice: HomeNotice, onClose: () => void, onView: () => void) => {
        shown.push(notice.id);
        if (action === "view") onView();
        else onClose();
      },
      openUrl: async (url: string) => {
        opened.push(url);
        return true;
      },
    });
  });

  afterEach(() => {
    Object.assign(homeNoticeAlertDeps, saved);
    vi.restoreAllMocks();
  });

  // The fakes wait on promises and not on real timers, so twenty microtask turns let a whole pass
  // finish.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  it("shows once at start, not on the return to the foreground, and again 3 s after midnight", async () => {
    const logic = new HomeNoticeAlertLogic();
    logic.initHomeNoticeAlert();
    // The second call returns at the isInitialized flag and adds no listener, timer or pass.
    logic.initHomeNoticeAlert();
    await settle();
    expect(shown).toEqual(["daily"]);
    // After each dialog the pass reads the list again.
    expect(fetches).toBe(2);
    expect(store.get("every_day_alert_shown")).toBe("20260105");

    EventBusUtils.fire(new AppLifecycleStateEvent("onResume"));
    await settle();
    // The resume reads once and stops, because today's date is already stored: two reads at start
    // plus one.
    expect(fetches).toBe(3);
    expect(shown).toEqual(["daily"]);

    // From 22:00, two hours and two seconds lead to 00:00:02, one second before the check is due.
    clock.advance(2 * 3_600_000 + 2_000);
    await settle();
    expect(shown).toEqual(["daily"]);
    clock.advance(1_000);
    await settle();
    expect(shown).toEqual(["daily", "daily"]);
    expect(store.get("every_day_alert_shown")).toBe("20260106");
    logic.disposeHomeNoticeAlert();
  });

  it("opens the notice's page on view, and stops its timer and listeners on dispose", async () => {
    action = "view";
    const logic = new HomeNoticeAlertLogic();
    logic.initHomeNoticeAlert();
    await settle();
    expect(opened).toEqual(["https://apps.example/daily"]);
    logic.disposeHomeNoticeAlert();
    expect(clock.pendingCount).toBe(0);
    EventBusUtils.fire(new AppLifecycleStateEvent("onResume"));
    await settle();
    // Both reads belong to the start, one before the dialog and one after it; the resume after
    // dispose adds none.
    expect(fetches).toBe(2);
  });

  it("reads again at the connect after a failed read and pops the notice up, but not after an empty answer", async () => {
    const buses = fakeBridgeEvents();
    // Null stands for a failed read. Once this queue is used up, the fake answers with an empty
    // list, which counts as a successful read.
    const answers: (HomeNotice[] | null)[] = [null];
    homeNoticeAlertDeps.fetchNotices = async () => {
      fetches++;
      return answers.length > 0 ? (answers.shift() as HomeNotice[] | null) : [];
    };
    const logic = new HomeNoticeAlertLogic();
    logic.initHomeNoticeAlert();
    await settle();
    expect(fetches).toBe(1);
    expect(shown).toEqual([]);

    answers.push([daily]);
    buses.connector.post(new ConnectedEvent());
    // The event reaches the listener asynchronously, so the check is repeated until the dialog has
    // been shown.
    await vi.waitFor(() => expect(shown).toEqual(["daily"]));
    await settle();
    // The pass read once more after the dialog and got an empty answer: nothing is left to retry.
    expect(fetches).toBe(3);
    buses.connector.post(new ConnectedEvent());
    await deliveries();
    await settle();
    expect(fetches).toBe(3);
    logic.disposeHomeNoticeAlert();
  });

  it("counts to 3 s past the next local midnight", () => {
    // 31 March plus one day is day 32, which Date rolls over to 1 April: 1,000 ms to midnight,
    // then the 3,000 ms wait.
    const evening = new Date(2026, 2, 31, 23, 59, 59).getTime();
    expect(untilNextDayCheck(evening)).toBe(1_000 + 3_000);
  });
});
