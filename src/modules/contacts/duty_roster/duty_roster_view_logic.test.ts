/*
 * Checks how duty posts become a tree and how the roster's logic loads, caches and selects people.
 * Each test runs against a fresh FakeOnDuty put into dutyRosterSource, and the real source is put
 * back afterwards. The tests start a logic through roster, wait with settled until its people have
 * arrived or failed, and then compare its state, the picker's items or the requests recorded by
 * the fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { SelectContactPreference } from "../../../module_manager/entity/selection/select_contact_preference.ts";
import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import {
  OnDutyDepartment,
  OnDutyDepartmentResult,
  OnDutyMember,
  OnDutyMemberResult,
} from "../../../qzconnector/entity/directory_records.ts";
import { MemberSelectedInterface } from "../select_contact_picker/member_selected_interface.ts";
import { SelectContactPickerLogic } from "../select_contact_picker/select_contact_picker_logic.ts";
import { type DutyRosterSource, dutyRosterSource } from "./duty_roster_source.ts";
import { dutyRosterTree } from "./duty_roster_tree.ts";
import { DutyRosterViewLogic } from "./duty_roster_view_logic.ts";

// The duty roster over a scripted on-duty service: posts by parent, people by post.
class FakeOnDuty implements DutyRosterSource {
  /**
   * Parent id to its child posts, each as id and name.
   */
  readonly posts = new Map<string, [string, string][]>();
  /**
   * Post id to the people on duty, each as user id, name and positions.
   */
  readonly people = new Map<string, [string, string, string][]>();
  /**
   * Holds keys in the same form as the requests, such as people:ops, so a test can fail one
   * request and leave the others working.
   */
  readonly failing = new Set<string>();
  readonly requests: string[] = [];

  async getOnDutyDeptList(parentId: string) {
    // Recorded before the failure check, so failed requests are counted as well.
    this.requests.push(`posts:${parentId}`);
    if (this.failing.has(`posts:${parentId}`))
      return ConnectorResponse.of<OnDutyDepartmentResult>(new ConnectorResult(500, "x"));
    // A parent without an entry answers successfully with an empty list; only a key in failing
    // gives an error.
    const items = (this.posts.get(parentId) ?? []).map(
      ([id, name]) => new OnDutyDepartment({ id, name, parentId, isLeaf: false }),
    );
    return ConnectorResponse.of(new ConnectorResult(0, ""), new OnDutyDepartmentResult({ items }));
  }

  async getOnDutyDeptMembers(deptId: string) {
    this.requests.push(`people:${deptId}`);
    if (this.failing.has(`people:${deptId}`))
      return ConnectorResponse.of<OnDutyMemberResult>(new ConnectorResult(500, "x"));
    const items = (this.people.get(deptId) ?? []).map(
      ([userId, name, positions]) => new OnDutyMember({ userId, name, positions, mobile: "", avatar: "" }),
    );
    return ConnectorResponse.of(new ConnectorResult(0, ""), new OnDutyMemberResult({ items }));
  }
}

/**
 * Taken when the module loads, before any test replaces it, so that afterEach can restore it.
 */
const original = dutyRosterSource.current;
let service: FakeOnDuty;

beforeEach(() => {
  service = new FakeOnDuty();
  service.posts.set("", [["root", "值班表"]]);
  service.posts.set("root", [
    ["ops", "总值班室"],
    ["night", "夜间值班"],
  ]);
  service.people.set("root", [["u1", "林晓舟", "总值班长"]]);
  // The night post gets no entry on purpose: it is the post with nobody on duty that later tests
  // rely on.
  service.people.set("ops", [
    ["u2", "陆明轩", "值班长"],
    ["u3", "温若兰", "值班员"],
  ]);
  dutyRosterSource.current = service;
  // The toasts are silenced, and the spy also lets the failure test check that an error was shown.
  vi.spyOn(ToastUtils, "showToastWithErrorResult").mockImplementation(() => {});
  vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
});
afterEach(() => {
  dutyRosterSource.current = original;
  vi.restoreAllMocks();
});

/**
 * Starts a logic the way the page would, but without React, so onReady has to be called by hand.
 * With a picker, selected items are passed on to it under the duty key; without one the selection
 * has no owner.
 */
function roster(picker: SelectContactPickerLogic | null = null) {
  const selection = picker
    ? new MemberSelectedInterface(picker, (items, toSelected) =>
        picker.memberSelectedCallback("duty", items, toSelected),
      )
    : new MemberSelectedInterface();
  const logic = new DutyRosterViewLogic("duty-test", selection);
  logic.onReady();
  return logic;
}

/**
 * Returns once the people are no longer loading, whether they are ready or failed, so a test still
 * has to check which of the two it got. It says nothing about the tree's own state.
 */
const settled = (logic: DutyRosterViewLogic) =>
  vi.waitFor(() => expect(logic.memberState).not.toBe("loading"));

describe("the roster's tree", () => {
  it.each([
    [
      "the last post without a parent is the one top row, with the rest below",
      [
        { id: "a", name: "A", parentId: "" },
        { id: "b", name: "B", parentId: "" },
        { id: "b1", name: "B1", parentId: "b" },
        { id: "a1", name: "A1", parentId: "a" },
      ],
      [["b", 1, ["b1"]]],
    ],
    ["posts that all have parents make no tree", [{ id: "a", name: "A", parentId: "x" }], []],
    ["a root without children is a single row", [{ id: "a", name: "A", parentId: "" }], [["a", 1, []]]],
  ])("%s", (_label, posts, expected) => {
    // In the first case b replaces a as the root because it comes later, and a1 disappears with
    // its parent, leaving b at level 1 with b1 below it.
    const tree = dutyRosterTree(posts);
    expect(tree.nodes.map((n) => [n.id, n.level, n.subNodes.map((s) => s.id)])).toEqual(expected);
    // The fallback of 2 lets the cases without a child row pass; where there is one, its level
    // must be 2.
    expect(tree.nodes[0]?.subNodes[0]?.level ?? 2).toBe(2);
  });
});

describe("the duty roster", () => {
  it("opens on the root with its people on duty, their roster names and positions", async () => {
    const logic = roster();
    await settled(logic);
    expect(logic.dataTree.nodes.map((n) => [n.name, n.subNodes.map((s) => s.name)])).toEqual([
      ["值班表", ["总值班室", "夜间值班"]],
    ]);
    expect(logic.selectedDepartmentId).toBe("root");
    expect(logic.currentMembers).toEqual([{ id: "u1", title: "林晓舟", subtitle: "总值班长" }]);
  });

  it("shows a post's people at once when they are known, and asks again for a post that had nobody", async () => {
    const logic = roster();
    await settled(logic);
    logic.onTapSelectedDepartment("ops");
    await settled(logic);
    logic.onTapSelectedDepartment("night");
    await settled(logic);
    expect(logic.selectedMemberIsEmpty).toBe(true);
    // Forgets the requests made while opening, so that the last check sees only those from the two
    // taps that follow.
    service.requests.length = 0;
    logic.onTapSelectedDepartment("ops");
    // No waiting state for known people.
    expect(logic.memberState).toBe("ready");
    expect(logic.currentMembers.map((m) => m.id)).toEqual(["u2", "u3"]);
    logic.onTapSelectedDepartment("night");
    await settled(logic);
    // Filtered to people, since a tap may also ask for child posts. Nothing for ops shows that its
    // people came from memory, while the empty night post was asked for again.
    expect(service.requests.filter((r) => r.startsWith("people:"))).toEqual(["people:night"]);
  });

  it("shows the error state for failed people and keeps no tree when the top level fails", async () => {
    service.failing.add("people:ops");
    const logic = roster();
    await settled(logic);
    logic.onTapSelectedDepartment("ops");
    await settled(logic);
    expect(logic.memberState).toBe("failed");
    expect(ToastUtils.showToastWithErrorResult).toHaveBeenCalled();

    // Fails the request for the top level, so this second roster never gets a root. The wait is on
    // treeState because settled watches only the people.
    service.failing.add("posts:");
    const broken = roster();
    await vi.waitFor(() => expect(broken.treeState).toBe("failed"));
    expect(broken.dataTree.nodes).toEqual([]);
  });

  it("a slow answer for a post left behind does not show in the post now selected", async () => {
    // A placeholder until the request for ops is made, which swaps in the function that lets that
    // request finish.
    let release: () => void = () => {};
    // Bound to the fake, because the method is called on its own after being replaced below.
    const slow = service.getOnDutyDeptMembers.bind(service);
    const logic = roster();
    await settled(logic);
    service.getOnDutyDeptMembers = async (id) => {
      if (id === "ops") await new Promise<void>((resolve) => (release = resolve));
      return slow(id);
    };
    logic.onTapSelectedDepartment("ops");
    logic.onTapSelectedDepartment("night");
    await settled(logic);
    release();
    // Waits until the late answer has been stored under ops. Without this the checks below could
    // pass simply because the answer had not arrived yet.
    await vi.waitFor(() => expect(logic.departmentMembers.has("ops")).toBe(true));
    expect(logic.selectedDepartmentId).toBe("night");
    expect(logic.currentMembers).toEqual([]);
  });

  it("in a picker, select-all hands over the roster's names and positions for people the cache lacks", async () => {
    const picker = new SelectContactPickerLogic(new SelectContactPreference({ multiple: true }));
    const logic = roster(picker);
    await settled(logic);
    logic.onTapSelectedDepartment("ops");
    await settled(logic);
    expect(logic.enableAllSelected).toBe(true);
    logic.onTapAllMemberInCurrentNode();
    // The titles and subtitles must be those of the fake service, in the order it listed the
    // people.
    expect([...picker.resultItems.values()].map((i) => [i.id, i.idType, i.title, i.subTitle])).toEqual([
      ["u2", "USER", "陆明轩", "值班长"],
      ["u3", "USER", "温若兰", "值班员"],
    ]);
    // A second tap drops them all.
    logic.onTapAllMemberInCurrentNode();
    expect(picker.resultItems.size).toBe(0);
  });

  it("outside a picker offers no select-all", async () => {
    const logic = roster();
    await settled(logic);
    expect(logic.enableAllSelected).toBe(false);
  });
});
