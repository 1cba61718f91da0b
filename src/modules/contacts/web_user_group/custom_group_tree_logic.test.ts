/*
 * Exercises the custom group tree logic alone and inside a contact picker. One fixture tree serves
 * most tests, and `open` wires it to a selection and calls `onReady` before handing the logic
 * back. The tests follow the flattening of members, the pane of the current group, and the two
 * links to a picker: members pushed into its result, and a tab listener that closes the search.
 */
import { describe, expect, it } from "vitest";
import { CustomGroupTree } from "../../../module_manager/entity/selection/custom_group_tree.ts";
import { SelectContactPreference } from "../../../module_manager/entity/selection/select_contact_preference.ts";
import { QzSearchController } from "../../search/search/qz_search_controller.ts";
import { ContactTabType } from "../contact_list/contact_tab_type.ts";
import { MemberSelectedInterface } from "../select_contact_picker/member_selected_interface.ts";
import { SelectContactPickerLogic } from "../select_contact_picker/select_contact_picker_logic.ts";
import { CustomGroupTreeLogic } from "./custom_group_tree_logic.ts";

// Two teams; "app" holds a design sub-team and people of its own, and "u1" is in two teams.
const TREE = CustomGroupTree.fromJson({
  id: "projects",
  name: "项目小组",
  groups: [
    {
      id: "app",
      name: "移动应用",
      groups: [{ id: "design", name: "设计", children: [{ id: "u3", name: "曹雨桐" }] }],
      children: [
        { id: "u1", name: "许望舒", subTitle: "负责人" },
        { id: "u2", name: "叶书瑶" },
      ],
    },
    {
      id: "launch",
      name: "发布会",
      groups: [{ id: "press", name: "媒体" }],
      children: [{ id: "u1", name: "许望舒" }],
    },
  ],
});

/**
 * With a picker, selections are passed on under the tree's id as the tab id; without one the
 * selection has no picker behind it.
 */
function open(tree = TREE, picker: SelectContactPickerLogic | null = null) {
  const selection = picker
    ? new MemberSelectedInterface(picker, (items, on) => picker.memberSelectedCallback(tree.id, items, on))
    : new MemberSelectedInterface();
  const logic = new CustomGroupTreeLogic(tree, selection);
  logic.onReady();
  return logic;
}

describe("the custom group tree", () => {
  it("lists sub-groups' members before a group's own, once per group, and opens on the first group", () => {
    const logic = open();
    // The walk goes design (u3), app (u1, u2), press (nobody), launch (u1). u1 appears twice
    // because the list is not reduced to distinct people.
    expect(logic.model.allMembers.map((m) => m.id)).toEqual(["u3", "u1", "u2", "u1"]);
    expect(logic.model.tree.nodes.map((n) => [n.id, n.level, n.subNodes.map((s) => s.level)])).toEqual([
      ["app", 1, [1]],
      ["launch", 1, [1]],
    ]);
    expect(logic.currentNode?.id).toBe("app");
    // u3 belongs to the sub-group and is left out; a missing subTitle becomes an empty text.
    expect(logic.currentMembers).toEqual([
      { id: "u1", title: "许望舒", subtitle: "负责人" },
      { id: "u2", title: "叶书瑶", subtitle: "" },
    ]);
  });

  it("shows only a group's own members: one with sub-groups but none of its own is empty", () => {
    const logic = open();
    const launch = logic.model.tree.nodes[1];
    const press = launch?.subNodes[0];
    // Indexing may give undefined, so this narrows the type and fails clearly if the fixture
    // changes.
    if (!press) throw new Error("no sub-group");
    logic.onTapSelectedDataSubNode(press);
    expect(logic.selectedMemberIsEmpty).toBe(true);
  });

  it("with no groups selects nothing and shows the empty pane", () => {
    const logic = open(new CustomGroupTree("none", "空", []));
    expect([logic.currentNode, logic.selectedMemberIsEmpty]).toEqual([null, true]);
  });

  it("in a picker selects a group's members as users, and keeps its search open on its own category only", () => {
    const picker = new SelectContactPickerLogic(new SelectContactPreference({ multiple: true }));
    const logic = open(TREE, picker);
    // The current group is still app, the one opened at the start, so u1 and u2 are added but not
    // design's u3.
    logic.onTapAllMemberInCurrentNode();
    expect([...picker.resultItems.values()].map((i) => [i.id, i.idType])).toEqual([
      ["u1", "USER"],
      ["u2", "USER"],
    ]);
    // Starts with the search showing, so the first check proves that the logic's own category
    // leaves it open and the second that another one closes it.
    logic.searchController = new QzSearchController(true);
    // Calls the registered listeners directly, as a tab change would.
    for (const listener of picker.tabTypeListeners) listener(ContactTabType.webUserGroup);
    expect(logic.searchController.isShowSearch.get()).toBe(true);
    for (const listener of picker.tabTypeListeners) listener(ContactTabType.org);
    expect(logic.searchController.isShowSearch.get()).toBe(false);
    logic.onClose();
    // Closing must unregister the listener, or the picker would go on calling a closed page.
    expect(picker.tabTypeListeners.size).toBe(0);
  });
});
