/*
 * Checks the demo group tree against the users of a freshly seeded database.
 */
import { describe, expect, it } from "vitest";
import { openSeededDatabase } from "../../testing/seeded_database.ts";
import { DEMO_CUSTOM_GROUP_TREE, type DemoCustomGroup } from "./demo_custom_groups.ts";

describe("the demo custom group tree", () => {
  it("names people of the demo organisation by their own ids and names", async () => {
    const db = await openSeededDatabase();
    const byId = db.prepare("SELECT name FROM users WHERE id = ?");
    // Flattens depth first, nested groups before a group's own children; someone in two teams
    // appears twice.
    const members = (groups: readonly DemoCustomGroup[]): DemoCustomGroup["children"] =>
      groups.flatMap((g) => [...members(g.groups), ...g.children]);
    const all = members(DEMO_CUSTOM_GROUP_TREE.groups);
    // An empty list would let the loop below pass without checking anyone.
    expect(all.length).toBeGreaterThan(0);
    // An unknown id yields undefined, which fails the comparison.
    for (const m of all) expect((byId.get(m.id) as { name: string } | undefined)?.name).toBe(m.name);
    db.close();
  });
});
