/*
 * Checks the app records and the two managers without a server. The first group feeds JSON values
 * straight to the record classes, for defaults, derived getters and wrong types. The second runs
 * both managers on a scripted library that records calls and lets a test send notifications, and
 * so pins the exact symbols and argument texts as well as the events posted.
 */
import { describe, expect, it } from "vitest";
import { scriptedManager } from "../../../../testing/scripted_manager.ts";
import { StrongNoticeUpdateEvent } from "../notice/event/strong_notice_update_event.ts";
import { NoticeMgr } from "../notice/notice_mgr.ts";
import { AppMgr } from "./app_mgr.ts";
import { AppExtension } from "./entity/app_extension.ts";
import { AppGroupInfo } from "./entity/app_group_info.ts";
import { AppInfo } from "./entity/app_info.ts";
import { AppUpdateEvent, HomeNoticeUpdateEvent } from "./event/app_events.ts";

describe("app records", () => {
  // Missing fields take defaults, so the getters work on such an entry too: without a first app,
  // `entryId` falls back to "".
  it("reads an entry without grouped or apps as a single app's empty entry", () => {
    const e = AppGroupInfo.fromJson({});
    expect([e.grouped, e.apps]).toEqual([false, []]);
  });

  it("names a single app's entry after its app and sums the badges of a group", () => {
    // `grouped` is missing and so false, which makes the getters take id and name from the first
    // app.
    const single = AppGroupInfo.fromJson({ apps: [{ appId: "a1", appName: "审批" }] });
    expect([single.entryId, single.entryName]).toEqual(["a1", "审批"]);
    // As a group the entry uses its own id and name, and its badge is the sum over its apps: 2 + 3
    // = 5.
    const group = AppGroupInfo.fromJson({
      groupId: "g",
      groupName: "办公",
      grouped: true,
      apps: [{ redCount: 2 }, { redCount: 3 }],
    });
    expect([group.entryId, group.entryName, group.redCount]).toEqual(["g", "办公", 5]);
  });

  it("reads an extension that lacks one of its lists, and an app without extensions", () => {
    // The missing list becomes [] rather than undefined, so callers can use `includes` on it
    // without a check.
    const ext = AppExtension.fromJson({ sessionType: ["GROUP"] });
    expect([ext.clientType, ext.sessionType]).toEqual([[], ["GROUP"]]);
    const app = AppInfo.fromJson({ appId: "a" });
    expect([app.sessionExtension, app.messageExtension, app.isDeleted, app.redCount]).toEqual([
      [],
      [],
      false,
      0,
    ]);
  });

  it("fails an app whose nested list holds a value of the wrong type", () => {
    // The number sits two lists deep, in an app's `clientType`, and still fails the whole entry;
    // no partly read record comes out.
    expect(() => AppGroupInfo.fromJson({ apps: [{ clientType: [1] }] })).toThrow();
  });
});

/**
 * Both managers share one context and one library, so their calls and events land in the same
 * lists in the order they happen. Initialising them registers the listeners that `notify` reaches.
 */
function scripted() {
  const s = scriptedManager();
  const app = new AppMgr(s.context);
  app.initialize(s.library);
  const notice = new NoticeMgr(s.context);
  notice.initialize(s.library);
  return { ...s, app, notice };
}

describe("AppMgr and NoticeMgr", () => {
  it("creates an app group at position 0 whatever the arrangement, and deletes one by its bare id", () => {
    const { app, calls } = scripted();
    // The promises are dropped on purpose: the calls must have reached the library by the time the
    // method returns, because the list is compared without waiting.
    void app.createAppGroup("常用", ["a1", "a2"]);
    void app.deleteAppGroup("g1");
    // The whole list is compared, so an extra or reordered call fails, and so does a different key
    // order in the JSON text.
    expect(calls).toEqual([
      {
        symbol: "qztoolkit_app_create_app_group",
        args: ['{"groupName":"常用","position":0,"appIds":["a1","a2"]}'],
      },
      { symbol: "qztoolkit_app_delete_app_group", args: ["g1"] },
    ]);
  });

  // Parsing "not json" or "" as JSON would throw, so these cases show that the text plays no part
  // in posting.
  it.each(["{}", "not json", ""])("posts one event per notification whatever its text (%j)", (text) => {
    const { events, notify } = scripted();
    notify("qztoolkit_app_set_update_listener", text);
    notify("qztoolkit_app_set_home_notice_update_listener", text);
    notify("qztoolkit_notice_set_strong_notice_update_listener", text);
    // The events hold no data that could tell them apart, so their classes are compared, in the
    // order of the notifications.
    expect(events.map((e) => e.constructor)).toEqual([
      AppUpdateEvent,
      HomeNoticeUpdateEvent,
      StrongNoticeUpdateEvent,
    ]);
  });
});
