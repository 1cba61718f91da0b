/*
 * Drives the app manager of connected clients against a test server and reads the results back
 * through the same manager. The mutating calls answer without content, so each arrangement is
 * proved by listing the app centre again and comparing it with literal ids and names. That
 * comparison goes through one helper, which also checks the entries' numbering on every reading.
 * Update events are counted per client, by a listener added right after connecting.
 */
import { describe, expect, it } from "vitest";
import { type ToolkitUser, toolkitServerPerTest } from "../../../../testing/toolkit_user.ts";
import { waitUntil as until } from "../../../../testing/wait_until.ts";
import { PHONE_CLIENT_TYPE } from "./entity/app_extension.ts";
import type { AppGroupInfo } from "./entity/app_group_info.ts";
import { AppUpdateEvent } from "./event/app_events.ts";

// The app centre end to end on the demo organisation: the arrangement is the user's, kept by the
// server, so another device of the same user (or a reload) sees it as it was left.

const A = "u1001";

interface Client extends ToolkitUser {
  appUpdates: number;
}

/**
 * Both arranging tests use the same user and start from the demo arrangement, so what one test
 * changes on the server must not reach the next.
 */
const harness = toolkitServerPerTest();

async function client(userId: string): Promise<Client> {
  const c: Client = { ...(await harness.connect(userId)), appUpdates: 0 };
  // The listener counts on `c`, the spread copy, so tests must read the returned object. Events
  // posted before the connection has resolved are not counted.
  c.bridge.event(AppUpdateEvent)?.listen(() => c.appUpdates++);
  return c;
}

/** The app centre as entry names, each group with its apps' ids. */
async function centre(c: Client): Promise<(string | [string, string[]])[]> {
  // The `isOk` check comes before the cast: a refused call fails there with a clear message
  // instead of at `list.map`.
  const r = await c.bridge.appMgr.getAppList();
  expect(r.isOk).toBe(true);
  const list = r.content as AppGroupInfo[];
  // After every change the entries must be numbered 0, 1, 2 and so on in list order, without gaps
  // or repeats.
  expect(list.map((e) => e.orderNum)).toEqual(list.map((_, i) => i));
  // A group becomes a pair such as ["协作", ["app-calendar", "app-drive"]], a single app its bare id
  // such as "app-vote", so one `toEqual` checks order, names and membership together.
  return list.map((e) => (e.grouped ? [e.groupName, e.apps.map((a) => a.appId)] : e.entryId));
}

/**
 * Creating a group does not return its id, so it is looked up by name. The first match wins, and
 * an unknown name gives "", which the next call would send on as the id.
 */
async function groupId(c: Client, name: string): Promise<string> {
  const list = (await c.bridge.appMgr.getAppList()).content ?? [];
  return list.find((e) => e.grouped && e.groupName === name)?.groupId ?? "";
}

/**
 * Five top-level entries, at indexes 0 to 4. The positions passed in the tests count from this
 * arrangement.
 */
const DEMO = [
  ["办公", ["app-approval", "app-expense", "app-attendance"]],
  "qz-announcement",
  ["协作", ["app-calendar", "app-drive"]],
  "app-vote",
  "app-rooms",
];

describe("the app centre", () => {
  it("keeps an app moved into a new app group in its place after a reload, on the user's other device too", async () => {
    const a = await client(A);
    expect(await centre(a)).toEqual(DEMO);

    expect((await a.bridge.appMgr.createAppGroup("常用", ["app-vote", "app-rooms"])).isOk).toBe(true);
    // Both apps leave the top level and one group comes in at the front: 5 - 2 + 1 = 4 entries.
    const afterCreate = ["常用", "办公", "qz-announcement", "协作"];
    expect((await centre(a)).map((e) => (typeof e === "string" ? e : e[0]))).toEqual(afterCreate);
    const common = await groupId(a, "常用");
    // The app centre passes the group's size once the app is in.
    expect((await a.bridge.appMgr.insertIntoAppGroup(common, "qz-announcement", 3)).isOk).toBe(true);
    // Position 3 is one past the app's final index 2 in the group, and the app still lands last.
    // It also leaves the top level, so three entries remain.
    const arranged = [["常用", ["app-vote", "app-rooms", "qz-announcement"]], DEMO[0], DEMO[2]];
    expect(await centre(a)).toEqual(arranged);
    // Creating and inserting are two changes. Their events arrive apart from the responses, hence
    // the wait, and `>=` tolerates additional ones.
    await until(() => a.appUpdates >= 2, "the changes announced");

    const reloaded = await client(A);
    expect(await centre(reloaded)).toEqual(arranged);
    // Another user keeps the organisation's arrangement.
    expect(await centre(await client("u1002"))).toEqual(DEMO);
  });

  it("moves, renames and dissolves groups and takes apps out to the end", async () => {
    const a = await client(A);
    // The id is taken before the rename and used after it: renaming a group keeps its id.
    const office = await groupId(a, "办公");
    expect((await a.bridge.appMgr.moveApp("app-attendance", 0)).isOk).toBe(true);
    expect((await a.bridge.appMgr.moveApp("app-rooms", 0)).isOk).toBe(true);
    // A position is the index the entry ends up at. With "app-rooms" now first, the group stands
    // at 1, and moving it to 2 puts it behind "qz-announcement".
    expect((await a.bridge.appMgr.moveAppGroup(office, 2)).isOk).toBe(true);
    expect((await a.bridge.appMgr.renameAppGroup(office, "行政")).isOk).toBe(true);
    expect(await centre(a)).toEqual([
      "app-rooms",
      "qz-announcement",
      ["行政", ["app-attendance", "app-approval", "app-expense"]],
      ["协作", ["app-calendar", "app-drive"]],
      "app-vote",
    ]);
    // The app centre passes the number of top-level entries, so the app goes last.
    expect((await a.bridge.appMgr.removeFromAppGroup(office, "app-approval", 5)).isOk).toBe(true);
    // Dissolving a group leaves its apps at its place in their order: "app-calendar" and
    // "app-drive" stand where the group stood, turning six entries into seven.
    expect((await a.bridge.appMgr.deleteAppGroup(await groupId(a, "协作"))).isOk).toBe(true);
    expect(await centre(a)).toEqual([
      "app-rooms",
      "qz-announcement",
      ["行政", ["app-attendance", "app-expense"]],
      "app-calendar",
      "app-drive",
      "app-vote",
      "app-approval",
    ]);
    // Names the user's centre lacks change nothing.
    expect((await a.bridge.appMgr.moveAppGroup("no-such-group", 0)).result.code).toBe(404);
    expect((await a.bridge.appMgr.insertIntoAppGroup(office, "no-such-app", 1)).result.code).toBe(404);
  });

  it("reads one app, the extensions for the phone and the home notices with their alert policies", async () => {
    const a = await client(A);
    const app = (await a.bridge.appMgr.getAppInfo("qz-announcement")).content;
    expect(app?.appName).toBe("群公告");
    // The port differs between runs, so the address is matched by pattern.
    expect(app?.homeRedirect).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/apps\/qz-announcement\/$/);
    expect(app?.icon).not.toBe("");
    expect((await a.bridge.appMgr.getAppInfo("nope")).result.code).toBe(404);

    const session = (await a.bridge.appMgr.getSessionExtensionList()).content ?? [];
    expect(session.map((e) => [e.id, e.sessionType])).toEqual([
      ["ext-vote", ["GROUP"]],
      ["ext-calendar", ["USER", "GROUP"]],
    ]);
    // `every` would also pass on an empty list; the comparison above has already shown two
    // entries.
    expect(session.every((e) => e.clientType.includes(PHONE_CLIENT_TYPE))).toBe(true);
    const message = (await a.bridge.appMgr.getMessageExtensionList()).content ?? [];
    expect(message.map((e) => [e.id, e.openMode])).toEqual([["ext-todo", "BACKGROUND"]]);
    const calendar = (await a.bridge.appMgr.getAppInfo("app-calendar")).content;
    expect(calendar?.sessionExtension.map((e) => e.id)).toEqual(["ext-calendar"]);
    expect(calendar?.messageExtension.map((e) => e.id)).toEqual(["ext-todo"]);

    const notices = (await a.bridge.appMgr.getHomeNoticeList()).content ?? [];
    expect(notices.map((n) => n.id)).toEqual(["hn-1", "hn-2", "hn-3"]);
    // The prefix is JSON text inside the record, so it needs a second parse. Without a first
    // notice, the "" fallback makes `JSON.parse` throw and the test fail.
    expect(JSON.parse(notices[0]?.titlePrefix ?? "")).toMatchObject({ content: "通知" });
    const alerts = (await a.bridge.appMgr.getHomeNoticeAlertList()).content ?? [];
    // The alert list is a selection: "hn-3" is among the notices but not here.
    expect(alerts.map((n) => [n.id, n.alertType])).toEqual([
      ["hn-1", "everyDay"],
      ["hn-2", "eachTimeRun"],
    ]);
  });
});
