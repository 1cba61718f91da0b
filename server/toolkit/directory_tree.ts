import type { Db } from "../db/database.ts";

export interface DepartmentNode {
  id: string;
  corpId: string;
  parentId: string | null;
  name: string;
  orderNum: number;
  /** Members of this department alone. */
  ownMembers: number;
  children: string[];
}

/** Every department with its place in the tree and its member counts, read once per directory version. */
export class DirectoryTree {
  private constructor(
    readonly version: number,
    private readonly nodes: Map<string, DepartmentNode>,
    private readonly roots: Map<string, string[]>,
  ) {}

  static load(db: Db, version: number): DirectoryTree {
    const rows = db
      .prepare(
        `SELECT d.id, d.corp_id, d.parent_id, d.name, d.order_num,
           (SELECT COUNT(*) FROM user_departments ud JOIN users u ON u.id = ud.user_id
             WHERE ud.department_id = d.id AND u.status = 'NORMAL') AS members
         FROM departments d ORDER BY d.order_num, d.id`,
      )
      .all() as {
      id: string;
      corp_id: string;
      parent_id: string | null;
      name: string;
      order_num: number;
      members: number;
    }[];
    const nodes = new Map<string, DepartmentNode>();
    const roots = new Map<string, string[]>();
    for (const r of rows) {
      nodes.set(r.id, {
        id: r.id,
        corpId: r.corp_id,
        parentId: r.parent_id,
        name: r.name,
        orderNum: r.order_num,
        ownMembers: r.members,
        children: [],
      });
    }
    for (const node of nodes.values()) {
      const parent = node.parentId ? nodes.get(node.parentId) : undefined;
      if (parent) parent.children.push(node.id);
      else roots.set(node.corpId, [...(roots.get(node.corpId) ?? []), node.id]);
    }
    return new DirectoryTree(version, nodes, roots);
  }

  get(id: string): DepartmentNode | undefined {
    return this.nodes.get(id);
  }

  rootsOf(corpId: string): DepartmentNode[] {
    return (this.roots.get(corpId) ?? []).map((id) => this.nodes.get(id) as DepartmentNode);
  }

  childrenOf(id: string): DepartmentNode[] {
    return (this.nodes.get(id)?.children ?? []).map((c) => this.nodes.get(c) as DepartmentNode);
  }

  /** The department and everything under it, top down. */
  subtree(id: string): string[] {
    const out: string[] = [];
    const stack = [id];
    while (stack.length > 0) {
      const next = stack.pop() as string;
      const node = this.nodes.get(next);
      if (!node) continue;
      out.push(next);
      stack.push(...[...node.children].reverse());
    }
    return out;
  }

  /** Members of the department and of all under it (a user in two of them counts twice). */
  memberCount(id: string): number {
    return this.subtree(id).reduce((n, d) => n + (this.nodes.get(d)?.ownMembers ?? 0), 0);
  }

  /** The departments from the top of the corporation down to `id`'s parent. */
  ancestors(id: string): DepartmentNode[] {
    const path: DepartmentNode[] = [];
    let node = this.nodes.get(id);
    const seen = new Set<string>();
    while (node?.parentId && !seen.has(node.parentId)) {
      seen.add(node.parentId);
      node = this.nodes.get(node.parentId);
      if (node) path.unshift(node);
    }
    return path;
  }
}
