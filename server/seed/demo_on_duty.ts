import type { Db } from "../db/database.ts";

// The demo organisation's duty roster: one tree of duty posts under a root, each with the people on
// duty there and the positions they hold at the post.

const POSTS = [
  { id: "od0", parentId: null, name: "全公司值班" },
  { id: "od1", parentId: "od0", name: "总值班室" },
  { id: "od2", parentId: "od0", name: "研发值班" },
  { id: "od21", parentId: "od2", name: "夜间值班" },
  { id: "od3", parentId: "od0", name: "市场值班" },
  { id: "od4", parentId: "od0", name: "财务值班" },
] as const;

/** Post, person (by name, so the roster follows the people's table) and positions. */
const ON_DUTY: readonly [string, string, string][] = [
  ["od1", "陆明轩", "值班长"],
  ["od1", "温若兰", "值班员、接待"],
  ["od2", "许望舒", "客户端值班"],
  ["od2", "钱永康", "服务端值班"],
  ["od2", "孟凡舟", "运维值班"],
  ["od21", "邵嘉言", "夜班、安全"],
  ["od3", "宋知夏", "市场值班长"],
  ["od3", "程乐言", "销售值班"],
  ["od3", "阎书航", "客户值班"],
  ["od4", "梁正清", "财务值班"],
  ["od4", "崔明远", "出纳值班"],
];

/** Inside the demo seed's transaction, after the users. */
export function seedOnDutyRoster(db: Db): void {
  const post = db.prepare(
    "INSERT INTO onduty_departments (id, parent_id, name, order_num) VALUES (?, ?, ?, ?)",
  );
  for (const [i, p] of POSTS.entries()) post.run(p.id, p.parentId, p.name, i + 1);
  const byName = db.prepare("SELECT id FROM users WHERE name = ? ORDER BY id LIMIT 1");
  const mapping = db.prepare(
    "INSERT INTO onduty_mappings (department_id, user_id, positions, order_num) VALUES (?, ?, ?, ?)",
  );
  for (const [i, [postId, name, positions]] of ON_DUTY.entries()) {
    const user = byName.get(name) as { id: string } | undefined;
    if (!user) throw new Error(`on-duty roster names no person of the demo organisation: ${name}`);
    mapping.run(postId, user.id, positions, i + 1);
  }
}
