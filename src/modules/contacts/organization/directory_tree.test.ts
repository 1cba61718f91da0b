/*
 * Checks the pure functions behind the organisation tree: building it from a flat department list,
 * replacing children fetched later, and working out the scroll offset. Most cases share the small
 * corporation `ORG`, whose records are deliberately out of `orderNum` order so that sorting shows
 * in the results. `openRows` flattens a tree into the rows visible at first, which lets whole
 * trees be compared as lists of strings.
 */
import { describe, expect, it } from "vitest";
import type { DataSubNode } from "../../../base_ui/expansion_list_view/data_tree.ts";
import {
  type DepartmentRecord,
  dataTreeFromDepartments,
  departmentTitle,
  findNode,
  isEmptyData,
  scrollOffsetForRow,
  withChildren,
} from "./directory_tree.ts";

/**
 * With the defaults, siblings tie on `orderNum` and the title carries no member count.
 */
const dept = (id: string, parentId: string, orderNum = 0, memberCount = 0, name = id): DepartmentRecord => ({
  id,
  name,
  corpId: "c1",
  parentId,
  orderNum,
  memberCount,
});

/** Each shown row as "indent:name", walking only the nodes that start open. */
function openRows(nodes: readonly DataSubNode[]): string[] {
  return nodes.flatMap((n) => [`${n.level}:${n.name}`, ...(n.initiallyExpanded ? openRows(n.subNodes) : [])]);
}

// A corporation of three top-level departments, the second with three children, one of them deeper.
const ORG = [
  dept("sales", "", 3),
  dept("rd", "", 2),
  dept("office", "", 1),
  dept("client", "rd", 2),
  dept("server", "rd", 1),
  dept("test", "rd", 3),
  dept("mobile", "client", 1),
];

describe("building the tree", () => {
  it.each([
    ["no own path", [], ["1:office", "1:rd", "1:sales"], "", 0],
    [
      "own department at the top",
      ["rd"],
      ["1:office", "1:rd", "2:server", "2:client", "2:test", "1:sales"],
      "rd",
      2,
    ],
    [
      "own department two levels down",
      ["rd", "client"],
      ["1:office", "1:rd", "2:server", "2:client", "3:mobile", "2:test", "1:sales"],
      "client",
      4,
    ],
  ])("%s: rows in order, the own department and its row", (_label, path, rows, expandedId, row) => {
    // For the path rd, client the row is summed level by level: "rd" is second at the top and
    // "client" second among its siblings, so 2 + 2 = 4.
    const tree = dataTreeFromDepartments("c1", ORG, path, false);
    expect(openRows(tree.nodes)).toEqual(rows);
    expect([tree.id, tree.expandedNodeId, tree.expandedNodeRow]).toEqual(["c1", expandedId, row]);
    // Rows are 1-based, hence the `- 1`. Without an own path the row is 0, the lookup gives
    // undefined, and the empty string contains the empty id.
    expect(rows[row - 1] ?? "").toContain(expandedId);
  });

  it("shows a department listed twice once, and drops one whose parent is unknown", () => {
    const tree = dataTreeFromDepartments(
      "c1",
      [...ORG, dept("client", "rd", 2), dept("lost", "nowhere")],
      ["rd"],
      false,
    );
    // The second "client" is skipped by its id, and the children come sorted 1, 2, 3 although the
    // list has them as 2, 1, 3.
    expect(findNode(tree, "rd")?.subNodes.map((n) => n.id)).toEqual(["server", "client", "test"]);
    expect(findNode(tree, "lost")).toBeNull();
  });

  it.each([
    [true, 12, "Sales (12)"],
    [true, 0, "Sales"],
    [false, 12, "Sales"],
  ])("count shown %s with %i members reads %s", (show, count, title) => {
    expect(departmentTitle(dept("s", "", 0, count, "Sales"), show)).toBe(title);
  });

  it.each([
    ["a loaded corporation without departments", dataTreeFromDepartments("c1", [], [], true), true],
    ["a tree never loaded", dataTreeFromDepartments("", [], [], true), false],
    ["a corporation with departments", dataTreeFromDepartments("c1", ORG, [], true), false],
  ])("%s is empty data: %s", (_label, tree, empty) => {
    expect(isEmptyData(tree)).toBe(empty);
  });
});

describe("children fetched on demand", () => {
  it("replace the department's children in the order given, one level deeper, closed", () => {
    const tree = dataTreeFromDepartments("c1", ORG, [], false);
    const rd = findNode(tree, "rd");
    // The order numbers 9 and 1 run against the given order, so sorting here would be noticed.
    const next = withChildren(tree, "rd", [dept("b", "rd", 9), dept("a", "rd", 1)], false);
    expect(next).not.toBe(tree);
    // The department keeps its identity, so the tree list keeps its open state.
    expect(findNode(next ?? tree, "rd")).toBe(rd);
    // `rd` was found before the call and still shows the new children, because `withChildren`
    // changes the node in place.
    expect(rd?.subNodes.map((n) => [n.id, n.level, n.initiallyExpanded])).toEqual([
      ["b", 2, false],
      ["a", 2, false],
    ]);
    expect(withChildren(tree, "nowhere", [], false)).toBeNull();
  });
});

describe("scrolling to the own department", () => {
  // Row 4 is the first to use the formula and still gives (4 - 4) * 56 = 0; row 10 gives (10 - 4)
  // * 56 = 336.
  it.each([
    [1, 0],
    [3, 0],
    [4, 0],
    [10, 336],
  ])("row %i scrolls by %i", (row, offset) => {
    expect(scrollOffsetForRow(row)).toBe(offset);
  });
});
