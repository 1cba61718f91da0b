/*
 * Exercises the device organisation's logic without a view or a server. An in-memory source takes
 * the place of the shared deviceOrgSource, and a helper opens a logic over it that records the ids
 * reported through the select and unselect actions. The cases cover the search key rule, the tree
 * and its device cache, choosing within a limit and around uncancellable ids, and the debounced,
 * paged search. The last group checks that the page logic keeps the device marks equal to what a
 * picker holds. Since the source is shared module state, it is swapped before each test and put
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { DeviceSelectedType } from "../../../general_list_item/device_selected_type.ts";
import { SelectContactPreference } from "../../../module_manager/entity/selection/select_contact_preference.ts";
import { DepartmentInfo } from "../../../qztoolkit/mgr/org/entity/department_info.ts";
import { SearchDeviceUserResult } from "../../../qztoolkit/mgr/org/entity/search_user_result.ts";
import { UserInfo } from "../../../qztoolkit/mgr/org/entity/user_info.ts";
import type { SearchDeviceUserParams } from "../../../qztoolkit/mgr/org/params/search_cloud_user_params.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { MemberSelectedInterface } from "../select_contact_picker/member_selected_interface.ts";
import { SelectContactPickerLogic } from "../select_contact_picker/select_contact_picker_logic.ts";
import { QzDeviceOrgController } from "./device_org_controller.ts";
import { type DeviceOrgOptions, QzDeviceOrgLogic, SEARCH_DEBOUNCE_MS } from "./device_org_logic.ts";
import { DeviceOrgLogic } from "./device_org_page_logic.ts";
import { type DeviceOrgSource, deviceOrgSource } from "./device_org_source.ts";
import { isValidSearchKey } from "./device_search_key.ts";

const ok = <T>(content: T) => new QZToolkitResponse(new QZToolkitResult(0), content);
const failed = <T>() => new QZToolkitResponse<T>(new QZToolkitResult(500, "failed"));
const dept = (id: string, parentId: string, orderNum = 0) =>
  new DepartmentInfo({ id, name: id, parentId, orderNum, corpId: "" });
const device = (id: string, name: string, shortPy = "", fullPy = "") =>
  new UserInfo({ id, name, shortPy, fullPy });

// A device organisation: the root answered with its children, one of which has a child of its own.
class FakeDevices implements DeviceOrgSource {
  /**
   * rooms comes before desk in the list but has the higher order number, so a tree that kept the
   * answer's order would fail the first tree test.
   */
  roots = [dept("root", ""), dept("rooms", "root", 2), dept("desk", "root", 1)];
  readonly children = new Map<string, DepartmentInfo[]>([
    ["rooms", [dept("floor3", "rooms")]],
    ["desk", []],
  ]);
  readonly devices = new Map<string, UserInfo[]>([
    ["desk", [device("p1", "前台总机"), device("p2", "前台分机")]],
    ["floor3", [device("v1", "大会议室"), device("v2", "小会议室")]],
  ]);
  /**
   * Search answers in call order: the first search gets pages[0], the second pages[1]. A search
   * beyond the list fails.
   */
  pages: { items: UserInfo[]; next: string }[] = [];
  readonly searches: SearchDeviceUserParams[] = [];
  readonly requests: string[] = [];

  async getRootDeviceDepartmentList() {
    return ok(this.roots);
  }
  async getChildDeviceDepartmentList(parentId: string) {
    this.requests.push(`children:${parentId}`);
    const list = this.children.get(parentId);
    // An id without an entry fails, while an entry holding an empty list succeeds. The tree load
    // keeps a bottom department only when its children request succeeds, so desk needs its empty
    // entry to appear at all.
    return list ? ok(list) : failed<DepartmentInfo[]>();
  }
  async getDeviceUserList(departmentId: string) {
    this.requests.push(`devices:${departmentId}`);
    return ok(this.devices.get(departmentId) ?? []);
  }
  async searchDeviceUser(params: SearchDeviceUserParams) {
    this.searches.push(params);
    // The call was pushed just above, so the count less one is this call's index.
    const page = this.pages[this.searches.length - 1];
    if (!page) return failed<SearchDeviceUserResult>();
    return ok(new SearchDeviceUserResult({ items: page.items, nextPageToken: page.next }));
  }
}

const original = deviceOrgSource.current;
let source: FakeDevices;

beforeEach(() => {
  // A new fake per test, because its request and search logs grow with each call and the tests
  // count them.
  source = new FakeDevices();
  deviceOrgSource.current = source;
  vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
  vi.spyOn(ToastUtils, "showToastWithErrorResult").mockImplementation(() => {});
});
afterEach(() => {
  deviceOrgSource.current = original;
  // Two search tests install fake timers. Undoing that here also covers a test that fails halfway,
  // which would otherwise leave the next one with a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens a logic with neutral defaults that a test overrides in part. Each select or unselect
 * action adds one array, so the outer length counts the actions and the inner arrays show which
 * ids went together.
 */
function open(options: Partial<DeviceOrgOptions> = {}) {
  const selected: string[][] = [];
  const unselected: string[][] = [];
  const logic = new QzDeviceOrgLogic({
    controller: new QzDeviceOrgController(),
    selectedIds: [],
    deviceTypes: [],
    unCancelableIds: [],
    limit: null,
    onTapAvatar: () => {},
    onSelect: (ids) => selected.push(ids),
    onUnselect: (ids) => unselected.push(ids),
    ...options,
  });
  // Called by hand, as no view mounts the logic. It starts the tree load without waiting for it,
  // so tests await `ready` before they act.
  logic.onReady();
  return { logic, selected, unselected };
}

/**
 * Polls until the selected department's devices have arrived. For a department already in the
 * cache this holds at once.
 */
const ready = (logic: QzDeviceOrgLogic) => vi.waitFor(() => expect(logic.memberState).toBe("ready"));

describe("the search key", () => {
  // One Chinese character is enough, a single Latin letter or digit is not. Digits alone pass at
  // three but not at two, and a letter mixed with a digit passes at two.
  it.each([
    ["", false],
    ["5", false],
    ["a", false],
    ["中", true],
    ["12", false],
    ["a1", true],
    ["1a", true],
    ["123", true],
  ])("%j is %s", (key, valid) => {
    expect(isValidSearchKey(key)).toBe(valid);
  });
});

describe("the device tree", () => {
  it("shows the root's children by order, one level more under those without children, and opens the first", async () => {
    const { logic } = open();
    await ready(logic);
    // Level 1 starts below the root, which is not shown itself. floor3 was absent from the first
    // answer and comes from the extra request for the children of rooms.
    expect(logic.dataTree.nodes.map((n) => [n.id, n.level, n.subNodes.map((s) => [s.id, s.level])])).toEqual([
      ["desk", 1, []],
      ["rooms", 1, [["floor3", 2]]],
    ]);
    expect(logic.selectedDepartmentId).toBe("desk");
    expect(logic.currentMembers.map((m) => m.id)).toEqual(["p1", "p2"]);
  });

  it("asks again for a department that had no devices, not for one that had", async () => {
    source.devices.set("floor3", []);
    const { logic } = open();
    await ready(logic);
    // Opening has already loaded desk once. The first visit to floor3 stores an empty list, which
    // does not count as cached, so its second visit asks again: two requests for floor3, one for
    // desk.
    for (const id of ["floor3", "desk", "floor3", "desk"]) {
      logic.onTapSelectedDepartment(id);
      await ready(logic);
    }
    expect(logic.selectedMemberIsEmpty).toBe(false);
    expect(source.requests.filter((r) => r === "devices:floor3")).toHaveLength(2);
    expect(source.requests.filter((r) => r === "devices:desk")).toHaveLength(1);
  });
});

describe("choosing devices", () => {
  it("refuses select-all past the most, with the limit's toast, and adds nothing", async () => {
    const controller = new QzDeviceOrgController();
    const { logic, selected } = open({ controller, limit: 3, selectedIds: ["x1", "x2"] });
    await ready(logic);
    // Two ids are held and desk would add p1 and p2, making 4 against a limit of 3. The whole tap
    // is refused; no single device is added to fill the remaining place.
    logic.onTapAllMemberInCurrentNode();
    expect(ToastUtils.showToast).toHaveBeenCalledWith(expect.stringContaining("3"));
    expect([...controller.selectedIds.get()]).toEqual(["x1", "x2"]);
    expect(selected).toEqual([]);
  });

  it("leaves a department of uncancellable devices as it is, and toggles the others as a whole", async () => {
    const fixed = open({ unCancelableIds: ["p1", "p2"] });
    await ready(fixed.logic);
    expect(fixed.logic.checkMembersAllSelected(["p1", "p2"])).toBe(DeviceSelectedType.selectedAndDisable);
    fixed.logic.onTapAllMemberInCurrentNode();
    expect(fixed.selected).toEqual([]);
    expect(fixed.logic.onTapMember("p1")).toBe(false);

    const free = open({ unCancelableIds: ["p1"] });
    await ready(free.logic);
    // p1 is fixed, so the first tap adds p2 alone. After it the department counts as wholly
    // selected, and the second tap removes p2 alone.
    free.logic.onTapAllMemberInCurrentNode();
    free.logic.onTapAllMemberInCurrentNode();
    expect([free.selected, free.unselected]).toEqual([[["p2"]], [["p2"]]]);
  });

  it("a tapped search result toggles and clears the field, but not when it was refused", async () => {
    const { logic, selected, unselected } = open({ limit: 1, selectedIds: ["v1"] });
    await ready(logic);
    logic.searchText.text = "会议";
    // The limit of 1 is already used up by v1, so v2 is refused and the typed text stays for
    // another choice.
    logic.onTapSearchItem({ id: "v2", name: "小会议室" });
    expect(logic.searchText.text).toBe("会议");
    // Removing v1 is allowed at the limit. It counts as a change, and so the field is cleared.
    logic.onTapSearchItem({ id: "v1", name: "大会议室" });
    expect(logic.searchText.text).toBe("");
    expect([selected, unselected]).toEqual([[], [["v1"]]]);
  });
});

describe("the device search", () => {
  it("waits for the typing to stop, pages through every answer and keeps what the key names", async () => {
    vi.useFakeTimers();
    source.pages = [
      { items: [device("v1", "大会议室", "dhys", "dahuiyishi")], next: "50" },
      {
        items: [device("v2", "小会议室", "xhys", "xiaohuiyishi"), device("z", "前台", "qt", "qiantai")],
        next: "100",
      },
      { items: [device("v3", "洽谈室", "qts", "qiatanshi")], next: "" },
    ];
    const { logic } = open({ deviceTypes: ["VIDEO_TERMINAL"] });
    await vi.waitFor(() => expect(logic.memberState).toBe("ready"));
    logic.changeSearchKeyValue("hy");
    // Replaces the timer that "hy" started, so that key is never sent.
    logic.changeSearchKeyValue("hys");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await vi.waitFor(() => expect(source.searches).toHaveLength(3));
    expect(source.searches.map((p) => [p.key, p.pageToken])).toEqual([
      ["hys", ""],
      ["hys", "50"],
      ["hys", "100"],
    ]);
    expect(source.searches[0]?.deviceTypes).toEqual(["VIDEO_TERMINAL"]);
    // "hys" occurs in dhys and xhys but in no name or spelling of the other two devices, so one
    // hit from page one and one from page two remain out of four.
    await vi.waitFor(() => expect(logic.searchResults.map((r) => r.id)).toEqual(["v1", "v2"]));
    expect(logic.noResult).toBe(false);
  });

  it("drops an older search's late answer, and an invalid key empties the results", async () => {
    vi.useFakeTimers();
    let release: () => void = () => {};
    const { logic } = open();
    await vi.waitFor(() => expect(logic.memberState).toBe("ready"));
    // Replaced after opening, which works because the logic looks the method up on the source at
    // each call. The search for the first key hangs until `release` is called; the second is
    // answered at once.
    source.searchDeviceUser = async (params) => {
      source.searches.push(params);
      if (params.key === "前台") await new Promise<void>((resolve) => (release = resolve));
      const name = params.key === "前台" ? "前台总机" : "大会议室";
      return ok(new SearchDeviceUserResult({ items: [device(params.key, name)], nextPageToken: "" }));
    };
    logic.changeSearchKeyValue("前台");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    logic.changeSearchKeyValue("会议");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await vi.waitFor(() => expect(logic.searchResults.map((r) => r.name)).toEqual(["大会议室"]));
    // Lets the first search finish after the second has shown its result. Its sequence number is
    // no longer the newest, so the list must stay as it was.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.searchResults.map((r) => r.name)).toEqual(["大会议室"]);
    logic.changeSearchKeyValue("1");
    // No timer is advanced here: an invalid key empties the list in the same call, without the
    // debounce.
    expect(logic.searchResults).toEqual([]);
  });
});

describe("the device organisation page", () => {
  it("marks what the picker holds, also after the picker refuses a device", () => {
    const preference = new SelectContactPreference({ multiple: false });
    const picker = new SelectContactPickerLogic(preference);
    const selection = new MemberSelectedInterface(picker, (items, toSelected) =>
      picker.memberSelectedCallback("device", items, toSelected),
    );
    const page = new DeviceOrgLogic("device-test", selection);
    page.onReady();
    // Marks first and reports second, the same order in which the device view's logic handles a
    // tap.
    page.deviceController.add(["v1"]);
    page.selectDevice(["v1"]);
    // Compared with the picker's own keys instead of a fixed list, so the marks must match
    // whichever way the picker decided.
    expect([...page.deviceController.selectedIds.get()]).toEqual([...picker.resultItems.keys()]);
    // Another category's choice reaches the device view's marks.
    picker.memberSelectedCallback("org", [{ id: "u7", idType: "USER" } as never], true);
    page.selectedMemberUpdate();
    expect(page.deviceController.has("u7")).toBe(true);
  });

  it("without a picker marks nothing", () => {
    const page = new DeviceOrgLogic("device-alone", new MemberSelectedInterface());
    page.deviceController.add(["v1"]);
    // With no picker behind the selection nothing is held, so the mark set one line earlier has to
    // be gone again.
    page.selectDevice(["v1"]);
    expect(page.deviceController.selectedIds.get().size).toBe(0);
  });
});
