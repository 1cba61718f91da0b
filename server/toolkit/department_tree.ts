import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";

export interface DepartmentNode {
  id: string;
  corpId: string;
  parentId: string | null;
  name: string;
  orderNum: number;
  children: string[];
}

/** Every department with its place in the tree, read once per directory version. Member counts are
 * read the first time one is asked: digests and the contact rule need only the tree, and counting
 * reads every membership. */
export class DirectoryTree {
  /** Members of each department alone, for departments that have any. */
  private ownMembers: Map<string, number> | null = null;

  private constructor(
    readonly version: number,
    private readonly db: Db,
    private readonly nodes: Map<string, DepartmentNode>,
    private readonly roots: Map<string, string[]>,
  ) {}

  static load(db: Db, version: number): DirectoryTree {
    const rows = prepared(
      db,
      "SELECT id, corp_id, parent_id, name, order_num FROM departments ORDER BY order_num, id",
    ).all() as {
      id: string;
      corp_id: string;
      parent_id: string | null;
      name: string;
      order_num: number;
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
        children: [],
      });
    }
    for (const node of nodes.values()) {
      const parent = node.parentId ? nodes.get(node.parentId) : undefined;
      if (parent) parent.children.push(node.id);
      else roots.set(node.corpId, [...(roots.get(node.corpId) ?? []), node.id]);
    }
    return new DirectoryTree(version, db, nodes, roots);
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
    this.ownMembers ??= new Map(
      (
        prepared(
          this.db,
          `SELECT ud.department_id AS id, COUNT(*) AS n FROM user_departments ud
           JOIN users u ON u.id = ud.user_id WHERE u.status = 'NORMAL' GROUP BY ud.department_id`,
        ).all() as { id: string; n: number }[]
      ).map((r) => [r.id, r.n]),
    );
    const own = this.ownMembers;
    return this.subtree(id).reduce((n, d) => n + (own.get(d) ?? 0), 0);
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
