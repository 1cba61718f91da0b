/*
 * Drives the group editor's controller with its toolkit, dialog and toasts replaced by recorders.
 * A test builds a logic through `editorOf`, calls an action, then compares what was caught:
 * toolkit calls in `sent`, messages in `toasts`, dialog closings in `closed` and addresses in
 * `opened`. `server` is what the next list load answers and `answerCode` the result of the next
 * change, so a test sets them before the step they should affect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppGroupInfo } from "../../../qztoolkit/mgr/app/entity/app_group_info.ts";
import { AppInfo } from "../../../qztoolkit/mgr/app/entity/app_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { S } from "../../../resource/s.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { appListSources } from "../app_centre/app_list_logic_mixin.ts";
import { appHelperDeps } from "../app_helper.ts";
import { AppGroupEditLogic, appGroupEditTargets } from "./app_group_edit_logic.ts";

const app = (appId: string, homeRedirect = `https://a.example/${appId}`) =>
  new AppInfo({ appId, appName: appId, homeRedirect });
const group = (groupId: string, groupName: string, ids: string[]) =>
  new AppGroupInfo({ grouped: true, groupId, groupName, apps: ids.map((id) => app(id)) });
/**
 * Copied while the module loads, before a hook replaces a member. `afterEach` assigns these back,
 * since `restoreAllMocks` undoes spies but not plain assignments.
 */
const savedTargets = { ...appGroupEditTargets };
const savedHelper = { ...appHelperDeps };

describe("the group editor", () => {
  let sent: unknown[][];
  let toasts: string[];
  let closed: number;
  let answerCode: number;
  let server: AppGroupInfo[];
  let opened: string[];

  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(EventBusUtils, "fire").mockImplementation(() => {});
    sent = [];
    toasts = [];
    closed = 0;
    answerCode = 0;
    opened = [];
    // Two top-level entries: the group and one loose app. That length is the position 2 expected
    // when an app leaves the group.
    server = [group("g", "办公", ["x", "y", "z"]), new AppGroupInfo({ apps: [app("a")] })];
    vi.spyOn(appListSources, "getAppList").mockImplementation(
      async () => new QZToolkitResponse(new QZToolkitResult(0), server),
    );
    vi.spyOn(appListSources, "showToast").mockImplementation((text) => toasts.push(text));
    vi.spyOn(appListSources, "openUrl").mockImplementation(async (url) => {
      opened.push(url);
      return true;
    });
    appHelperDeps.showToast = (text) => toasts.push(text);
    appGroupEditTargets.closeEditor = () => closed++;
    appGroupEditTargets.isContainerUrl = async (text) => text.includes("www.");
    const record =
      (name: string) =>
      async (...args: unknown[]) => {
        // The method name comes first and its arguments follow, so one array shows both what was
        // sent and in which order.
        sent.push([name, ...args]);
        return new QZToolkitResponse(new QZToolkitResult(answerCode));
      };
    vi.spyOn(QZToolkit, "appMgr", "get").mockReturnValue({
      removeFromAppGroup: record("removeFromAppGroup"),
      deleteAppGroup: record("deleteAppGroup"),
      renameAppGroup: record("renameAppGroup"),
      moveApp: record("moveApp"),
    } as never);
  });

  afterEach(() => {
    Object.assign(appGroupEditTargets, savedTargets);
    Object.assign(appHelperDeps, savedHelper);
    vi.restoreAllMocks();
  });

  // `onInit` starts the load without waiting for it. Awaiting `init` here lets a test act only
  // after the list has been loaded.
  async function editorOf(entry: AppGroupInfo): Promise<AppGroupEditLogic> {
    const logic = new AppGroupEditLogic(entry);
    await logic.init(false, entry.groupId);
    return logic;
  }

  it("takes the second of three apps out to the end of the top level", async () => {
    const logic = await editorOf(server[0] as AppGroupInfo);
    await logic.removeFromAppGroup(1);
    expect(sent).toEqual([["removeFromAppGroup", "g", "y", 2]]);
    expect(logic.currentGroupInfo?.apps.map((a) => a.appId)).toEqual(["x", "z"]);
    // No app stands at index 7, so the call sent for "y" remains the only one.
    await logic.removeFromAppGroup(7);
    expect(sent).toHaveLength(1);
  });

  it("deletes a group whose only app is dragged out, and the reload that misses it closes nothing more", async () => {
    server = [group("g", "办公", ["x"])];
    const logic = await editorOf(server[0] as AppGroupInfo);
    await logic.removeFromAppGroup(0);
    // Taking out the last app sends one deletion of the whole group, not a removal followed by a
    // deletion.
    expect(sent).toEqual([["deleteAppGroup", "g"]]);
    expect(closed).toBe(1);
    // The reload finds no group "g", but `isDeletingGroup` is already set, so `onGroupDeleted`
    // leaves the count at 1 instead of closing a second time.
    server = [new AppGroupInfo({ apps: [app("x")] })];
    await logic.initList();
    expect(closed).toBe(1);
  });

  it("closes when a reload no longer finds its group", async () => {
    const logic = await editorOf(server[0] as AppGroupInfo);
    // Here the editor deleted nothing itself, so the flag is still false and the missing group
    // does close the dialog.
    server = [new AppGroupInfo({ apps: [app("a")] })];
    await logic.initList();
    expect(closed).toBe(1);
  });

  it.each([
    ["an empty title restores the shown name", "办公", "", "办公", []],
    ["the unchanged stored name sends nothing", "办公", "办公", "办公", []],
    ["a title with an address sends nothing", "办公", "see www.example.com", "see www.example.com", []],
    ["a new name is sent", "办公", "行政", "行政", [["renameAppGroup", "g", "行政"]]],
    // The shown default name differs from the empty stored one, so leaving it still names the group.
    [
      "an unnamed group's default name is sent",
      "",
      S.defaultGroup,
      S.defaultGroup,
      [["renameAppGroup", "g", S.defaultGroup]],
    ],
  ])("renaming: %s", async (_case, stored, text, shown, expected) => {
    // The entry is built apart from `server`, whose group "g" is named "办公". The unnamed row
    // therefore shows that `rename` compares with the entry the editor was opened with, not with
    // the loaded list.
    const logic = await editorOf(group("g", stored, ["x", "y"]));
    expect(await logic.rename(text)).toBe(shown);
    expect(sent).toEqual(expected);
  });

  it("a failed rename restores the shown name with the failure toast", async () => {
    // 101 counts as a network failure in `AppHelper`, which shows the toast itself; `rename` only
    // turns the false answer into the old name.
    answerCode = 101;
    const logic = await editorOf(group("g", "办公", ["x", "y"]));
    expect(await logic.rename("行政")).toBe("办公");
    expect(toasts).toEqual([S.yvTipsfornetworkisbadandtryagainlater]);
  });

  it("opens an app after closing, and an app without a page only says so", async () => {
    const logic = await editorOf(server[0] as AppGroupInfo);
    logic.onTabAppInfoItem(app("x"));
    logic.onTabAppInfoItem(app("blank", ""));
    // Two taps but one closing: the app with an empty page returns before `closeEditor`. Nothing
    // needs awaiting, as the `openUrl` recorder pushes the address before its promise settles.
    expect([closed, opened, toasts]).toEqual([1, ["https://a.example/x"], [S.yvCannotopen]]);
  });
});
