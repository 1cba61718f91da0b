import type { DataSubNode, DataTree } from "../../../base_ui/expansion_list_view/data_tree.ts";
import { findNode } from "../organization/directory_tree.ts";

/** A duty post as the on-duty service answers it. */
export interface DutyPost {
  readonly id: string;
  readonly name: string;
  /** Empty at the roster's root. */
  readonly parentId: string;
}

export const EMPTY_ROSTER_TREE: DataTree = { id: "", name: "", nodes: [] };

type MutableNode = { -readonly [K in keyof DataSubNode]: DataSubNode[K] } & { subNodes: MutableNode[] };

function nodeOf(post: DutyPost, level: number): MutableNode {
  return {
    id: post.id,
    name: post.name,
    subNodes: [],
    elements: [],
    parentNodeId: post.parentId,
    level,
    orderNum: 0,
    initiallyExpanded: false,
  };
}

/**
 * The roster's tree: its root is the one top-level row, with everything else below it. Of several
 * posts without a parent the last one is the root; without any the tree is empty. Posts listed
 * twice count once; siblings keep the service's order.
 */
export function dutyRosterTree(posts: readonly DutyPost[]): DataTree {
  const seen = new Set<string>();
  const children = new Map<string, MutableNode[]>();
  let root: MutableNode | null = null;
  for (const post of posts) {
    if (seen.has(post.id)) continue;
    seen.add(post.id);
    const node = nodeOf(post, 0);
    if (post.parentId === "") {
      root = node;
      continue;
    }
    const list = children.get(post.parentId) ?? [];
    list.push(node);
    children.set(post.parentId, list);
  }
  if (!root) return EMPTY_ROSTER_TREE;
  const visit = (node: MutableNode, level: number) => {
    node.level = level;
    node.subNodes = children.get(node.id) ?? [];
    for (const child of node.subNodes) visit(child, level + 1);
  };
  visit(root, 1);
  return { id: "", name: "", nodes: [root] };
}

/** The tree with a post's children replaced by those fetched; null when no post has that id. */
export function withDutyChildren(tree: DataTree, id: string, posts: readonly DutyPost[]): DataTree | null {
  const node = findNode(tree, id) as MutableNode | null;
  if (!node) return null;
  node.subNodes = posts.map((post) => nodeOf(post, node.level + 1));
  return { ...tree, nodes: [...tree.nodes] };
}
