import type { DataSubNode, DataTree } from "../../../base_ui/expansion_list_view/data_tree.ts";
import type { DepartmentInfo } from "../../../qztoolkit/mgr/org/entity/department_info.ts";
import { findNode } from "../organization/directory_tree.ts";

export const EMPTY_DEVICE_TREE: DataTree = { id: "", name: "", nodes: [] };

type MutableNode = { -readonly [K in keyof DataSubNode]: DataSubNode[K] } & { subNodes: MutableNode[] };

type DeviceDepartment = Pick<DepartmentInfo, "id" | "name" | "parentId" | "orderNum" | "corpId">;

function nodeOf(d: DeviceDepartment, level: number, orderNum = d.orderNum): MutableNode {
  return {
    id: d.id,
    name: d.name,
    subNodes: [],
    elements: [],
    parentNodeId: d.parentId,
    level,
    orderNum,
    initiallyExpanded: false,
  };
}

/**
 * The device tree: the department without a parent is the root (the last of several), not shown;
 * its children are the top level. Siblings go by their order number; departments whose parent is
 * never reached are left out. Without a root the tree is empty.
 */
export function deviceTreeFromDepartments(departments: readonly DeviceDepartment[]): DataTree {
  let root: DeviceDepartment | null = null;
  const groups = new Map<string, MutableNode[]>();
  for (const d of departments) {
    if (d.parentId === "") {
      root = d;
      continue;
    }
    const list = groups.get(d.parentId) ?? [];
    if (!list.some((n) => n.id === d.id)) list.push(nodeOf(d, 0));
    groups.set(d.parentId, list);
  }
  if (!root) return EMPTY_DEVICE_TREE;
  const visit = (parentId: string, level: number): MutableNode[] => {
    const children = [...(groups.get(parentId) ?? [])].sort((a, b) => a.orderNum - b.orderNum);
    for (const child of children) {
      child.level = level;
      child.subNodes = visit(child.id, level + 1);
    }
    return children;
  };
  return { id: root.corpId, name: root.name, nodes: visit(root.id, 1) };
}

/** The ids of the nodes without children, depth first. */
export function lowestSubNodeIds(tree: DataTree): string[] {
  const ids: string[] = [];
  const walk = (nodes: readonly DataSubNode[]) => {
    for (const node of nodes) {
      if (node.subNodes.length === 0) ids.push(node.id);
      else walk(node.subNodes);
    }
  };
  walk(tree.nodes);
  return ids;
}

/** The tree with a department's children replaced, in the answer's order; null when no node has that id. */
export function withDeviceChildren(
  tree: DataTree,
  id: string,
  departments: readonly DeviceDepartment[],
): DataTree | null {
  const node = findNode(tree, id) as MutableNode | null;
  if (!node) return null;
  node.subNodes = departments.map((d) => nodeOf(d, node.level + 1, 0));
  return { ...tree, nodes: [...tree.nodes] };
}
