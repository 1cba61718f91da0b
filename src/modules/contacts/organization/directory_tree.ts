import type {
  DataNodeElement,
  DataSubNode,
  DataTree,
} from "../../../base_ui/expansion_list_view/data_tree.ts";

/** A department as the directory answers it. */
export interface DepartmentRecord {
  readonly id: string;
  readonly name: string;
  readonly corpId: string;
  /** Empty for a department at the top of its corporation. */
  readonly parentId: string;
  readonly orderNum: number;
  readonly memberCount: number;
}

/** The organisation tree: the kit's tree with the own department and its row while only its path is open. */
export interface DirectoryTree extends DataTree {
  /** The deepest department of the own path; empty when nothing is open at first. */
  readonly expandedNodeId: string;
  /** That department's 1-based row in the tree list while only its path is open. */
  readonly expandedNodeRow: number;
}

export const EMPTY_TREE: DirectoryTree = {
  id: "",
  name: "",
  nodes: [],
  expandedNodeId: "",
  expandedNodeRow: 0,
};

/** A tree that loaded and has nothing to show; a tree never loaded (no id) is not empty data. */
export function isEmptyData(tree: DataTree): boolean {
  return tree.id !== "" && tree.nodes.length === 0;
}

/** "Sales (12)" when counts are shown and there is one; else the plain name. */
export function departmentTitle(department: DepartmentRecord, showMemberCount: boolean): string {
  return showMemberCount && department.memberCount !== 0
    ? `${department.name} (${department.memberCount})`
    : department.name;
}

type MutableNode = { -readonly [K in keyof DataSubNode]: DataSubNode[K] } & { subNodes: MutableNode[] };

function nodeOf(department: DepartmentRecord, showMemberCount: boolean, expanded: boolean): MutableNode {
  return {
    id: department.id,
    name: departmentTitle(department, showMemberCount),
    subNodes: [],
    elements: [],
    parentNodeId: department.parentId,
    level: 0,
    orderNum: department.orderNum,
    initiallyExpanded: expanded,
  };
}

/**
 * Builds the corporation's tree from the departments fetched so far. The corporation itself is the
 * root: departments without a parent are its top-level rows (level 1), and the tree's id is the
 * corporation's. Siblings are ordered by `orderNum`; a department listed twice counts once, and one
 * whose parent is not in the list is not shown. The departments of `path` start open.
 */
export function dataTreeFromDepartments(
  corpId: string,
  departments: readonly DepartmentRecord[],
  path: readonly string[],
  showMemberCount: boolean,
): DirectoryTree {
  const open = new Set(path);
  const seen = new Set<string>();
  const top: MutableNode[] = [];
  const children = new Map<string, MutableNode[]>();
  for (const department of departments) {
    if (seen.has(department.id)) continue;
    seen.add(department.id);
    const node = nodeOf(department, showMemberCount, open.has(department.id));
    if (department.parentId === "") {
      top.push(node);
    } else {
      let list = children.get(department.parentId);
      if (!list) {
        list = [];
        children.set(department.parentId, list);
      }
      list.push(node);
    }
  }
  if (corpId === "") return EMPTY_TREE;

  let expandedNodeId = "";
  let expandedNodeRow = 0;
  const byOrder = (a: MutableNode, b: MutableNode) => a.orderNum - b.orderNum;
  const visit = (parent: { id: string; level: number }, subNodes: MutableNode[]) => {
    subNodes.sort(byOrder);
    let counter = 0;
    let counting = true;
    for (const child of subNodes) {
      child.level = parent.level + 1;
      if (counting) counter += 1;
      if (child.initiallyExpanded) {
        counting = false;
        expandedNodeRow += counter;
        expandedNodeId = child.id;
      }
      child.subNodes = children.get(child.id) ?? [];
      visit(child, child.subNodes);
    }
  };
  visit({ id: corpId, level: 0 }, top);
  return { id: corpId, name: "", nodes: top, expandedNodeId, expandedNodeRow };
}

/** The department with that id, searched depth-first from the top level. */
export function findNode(tree: DataTree, id: string): DataSubNode | null {
  const stack = [...tree.nodes].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as DataSubNode;
    if (node.id === id) return node;
    for (let i = node.subNodes.length - 1; i >= 0; i--) stack.push(node.subNodes[i] as DataSubNode);
  }
  return null;
}

/**
 * Puts freshly fetched children under the department with that id, in the order given and closed.
 * The department keeps its identity (the tree list remembers open states by node), and the answer
 * is a new tree object so views redraw. Null when no department has that id.
 */
export function withChildren(
  tree: DirectoryTree,
  id: string,
  departments: readonly DepartmentRecord[],
  showMemberCount: boolean,
): DirectoryTree | null {
  const node = findNode(tree, id) as MutableNode | null;
  if (!node) return null;
  node.subNodes = departments.map((department) => {
    const child = nodeOf(department, showMemberCount, false);
    child.level = node.level + 1;
    return child;
  });
  return { ...tree, nodes: [...tree.nodes] };
}

/** How far the tree list scrolls to show the own department: rows are taken as 56 pixels. */
export function scrollOffsetForRow(row: number): number {
  return row - 1 < 3 ? 0 : (row - 4) * 56;
}

/** The member rows of a department's memberships, in the order given. */
export function memberElements(userIds: readonly string[]): DataNodeElement[] {
  return userIds.map((id) => ({ id }));
}

/** "treeId: …, name = …, nodes: N", for the log. */
export function treeText(tree: DataTree): string {
  return `treeId: ${tree.id}, name = ${tree.name}, nodes: ${tree.nodes.length}`;
}
