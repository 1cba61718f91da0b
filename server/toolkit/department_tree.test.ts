import { describe, expect, it } from "vitest";
import { openSeededDatabase } from "../../testing/seeded_database.ts";
import { DirectoryTree } from "./department_tree.ts";

// Member counts are read on demand but count what the tree's directory holds: active members of
// the department and everything under it, a user in two of them once in each.
describe("member counts", () => {
  it("count active members of a department and all under it", async () => {
    const db = await openSeededDatabase({ password: "x" });
    const counts = () => {
      const tree = DirectoryTree.load(db, 0);
      return ["d2", "d3", "d6", "d9"].map((id) => tree.memberCount(id));
    };
    expect(counts()).toEqual([21, 7, 6, 0]);
    const inD3 = db
      .prepare("SELECT user_id FROM user_departments WHERE department_id = 'd3' LIMIT 1")
      .pluck()
      .get();
    db.prepare("UPDATE users SET status = 'DISABLED' WHERE id = ?").run(inD3);
    const other = db
      .prepare("SELECT user_id FROM user_departments WHERE department_id = 'd8' LIMIT 1")
      .pluck()
      .get();
    db.prepare("INSERT INTO user_departments (user_id, department_id) VALUES (?, 'd4')").run(other);
    expect(counts()).toEqual([21, 6, 6, 0]);
  });
});
