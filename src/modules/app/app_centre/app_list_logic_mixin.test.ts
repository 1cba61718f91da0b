/*
 * Checks what dropping a tile does to the list and which toolkit call it causes. The app list
 * comes from `server`, while the app manager's calls are recorded in `sent` and answered with
 * `answerCode`, once `hold` has settled if it is set. AppHelper itself is not replaced, so `sent`
 * shows the arguments as they leave it. Tests name tiles by index in the starting order a, g, b,
 * h.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppGroupInfoExt } from "../../../extension/app_group_info_ext.ts";
import { AppGroupInfo } from "../../../qztoolkit/mgr/app/entity/app_group_info.ts";
import { AppInfo } from "../../../qztoolkit/mgr/app/entity/app_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { S } from "../../../resource/s.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { appHelperDeps } from "../app_helper.ts";
import { AppListLogicMixin, appListSources } from "./app_list_logic_mixin.ts";

/**
 * The mixin is abstract, so the tests need a concrete class; this one keeps the base behaviour
 * unchanged.
 */
class Grid extends AppListLogicMixin {
  static readonly typeName = "TestGrid";
}

const app = (appId: string) =>
  new AppInfo({ appId, appName: appId, homeRedirect: `https://a.example/${appId}` });
const single = (id: string) => new AppGroupInfo({ grouped: false, apps: [app(id)] });
const group = (groupId: string, ids: string[]) =>
  new AppGroupInfo({ grouped: true, groupId, groupName: groupId, apps: ids.map(app) });
/**
 * Writes a group as name[apps] and a single app as its id. The name is used because a newly made
 * group has an empty id.
 */
const ids = (list: readonly AppGroupInfo[]) =>
  list.map((e) =>
    e.grouped ? `${e.groupName}[${e.apps.map((a) => a.appId).join(",")}]` : AppGroupInfoExt.id(e),
  );

/**
 * showToast is replaced by plain assignment, which restoreAllMocks does not undo, so afterEach
 * copies these values back.
 */
const savedHelper = { ...appHelperDeps };

describe("arranging the app grid", () => {
  let sent: unknown[][];
  let toasts: string[];
  let answerCode: number;
  let hold: Promise<void> | null;
  let server: AppGroupInfo[];

  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(EventBusUtils, "fire").mockImplementation(() => {});
    sent = [];
    toasts = [];
    answerCode = 0;
    hold = null;
    server = [single("a"), group("g", ["x", "y", "z"]), single("b"), group("h", ["w"])];
    vi.spyOn(appListSources, "getAppList").mockImplementation(
      async () => new QZToolkitResponse(new QZToolkitResult(0), server),
    );
    vi.spyOn(appListSources, "showToast").mockImplementation((text) => toasts.push(text));
    // Both toast sources write to one array, so a test can check the order of messages across
    // them.
    appHelperDeps.showToast = (text) => toasts.push(text);
    const record =
      (name: string) =>
      async (...args: unknown[]) => {
        // Recorded before the wait, so a held call is already visible in `sent`.
        sent.push([name, ...args]);
        if (hold) await hold;
        return new QZToolkitResponse(new QZToolkitResult(answerCode));
      };
    vi.spyOn(QZToolkit, "appMgr", "get").mockReturnValue({
      createAppGroup: record("createAppGroup"),
      insertIntoAppGroup: record("insertIntoAppGroup"),
      moveApp: record("moveApp"),
      moveAppGroup: record("moveAppGroup"),
    } as never);
  });

  afterEach(() => {
    Object.assign(appHelperDeps, savedHelper);
    vi.restoreAllMocks();
  });

  async function loaded(): Promise<Grid> {
    const grid = new Grid();
    // Calls initList directly instead of init, so no event listeners are registered and none need
    // disposing.
    await grid.initList();
    return grid;
  }

  it("makes a default group of an app dropped on another, first, with the target's app first", async () => {
    const grid = await loaded();
    // Drops b (index 2) on a (index 0). Both leave their places and the new group goes to the
    // front.
    await grid.mergeAppGroup(2, 0);
    expect(sent).toEqual([["createAppGroup", S.defaultGroup, ["a", "b"]]]);
    expect(ids(grid.showAppGroupList)).toEqual([`${S.defaultGroup}[a,b]`, "g[x,y,z]", "h[w]"]);
  });

  it("adds an app dropped on a group at the group's end", async () => {
    const grid = await loaded();
    await grid.mergeAppGroup(0, 1);
    // The position is the group's size after joining: x, y and z plus a makes 4.
    expect(sent).toEqual([["insertIntoAppGroup", "g", "a", 4]]);
    expect(ids(grid.showAppGroupList)).toEqual(["g[x,y,z,a]", "b", "h[w]"]);
  });

  it.each([
    ["a group on an app", 1, 0],
    ["a group on a group", 1, 3],
  ])("drops %s without a change", async (_case, source, target) => {
    const grid = await loaded();
    // A grouped source returns before guardedChange, so nothing is sent and no list changes.
    await grid.mergeAppGroup(source, target);
    expect(sent).toEqual([]);
    expect(ids(grid.showAppGroupList)).toEqual(ids(server));
  });

  it("moves an entry, by its app's id or its group's", async () => {
    const grid = await loaded();
    await grid.updatePosition(0, 2);
    // The first move gives g, b, a, h, so index 0 now means g; moving it to 3 gives b, a, h, g.
    await grid.updatePosition(0, 3);
    expect(sent).toEqual([
      ["moveApp", "a", 2],
      ["moveAppGroup", "g", 3],
    ]);
    expect(ids(grid.showAppGroupList)).toEqual(["b", "a", "h[w]", "g[x,y,z]"]);
  });

  it("refuses a second change while the first is awaited, and a failed one returns to the toolkit's order", async () => {
    const grid = await loaded();
    let release = () => {};
    hold = new Promise((resolve) => {
      release = resolve;
    });
    answerCode = 500;
    // Not awaited on purpose: the call has already changed the lists and cleared canOperate when
    // it stops at `hold`.
    const first = grid.updatePosition(0, 2);
    // Refused at the canOperate check, before any local change, so `sent` still has one entry.
    await grid.mergeAppGroup(2, 0);
    expect(toasts).toEqual([S.doNotOperateFrequently]);
    expect(sent).toHaveLength(1);
    release();
    await first;
    expect(toasts).toEqual([S.doNotOperateFrequently, S.yvOperationfailedforserver]);
    // The code 500 makes the change count as refused, and the reload puts the order of `server`
    // back over the local move.
    expect(ids(grid.showAppGroupList)).toEqual(ids(server));
    // canOperate is set again in a finally block, so a failed change does not lock the grid.
    expect(grid.canOperate).toBe(true);
  });
});
