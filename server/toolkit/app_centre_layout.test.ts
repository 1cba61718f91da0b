/*
 * Checks the layout functions on small hand-made arrangements, without a database: bringing a
 * stored layout in line with the known apps, and placing a new group.
 */
import { describe, expect, it } from "vitest";
import { createGroup, type Layout, reconcile, single } from "./app_centre_layout.ts";

const group = (groupId: string, apps: string[]) => ({ groupId, groupName: groupId, grouped: true, apps });

describe("app layout", () => {
  it("drops apps that are gone and empty groups, splits a single entry that claims two, and appends new apps", () => {
    const stored: Layout = [
      group("g1", ["a", "gone"]),
      group("g2", ["gone"]),
      { ...single("b"), apps: ["b", "c"] },
    ];
    // g2 loses its only app and goes; the entry claiming b and c becomes two; d, stored nowhere,
    // comes last.
    expect(reconcile(stored, ["a", "b", "c", "d"])).toEqual([
      group("g1", ["a"]),
      single("b"),
      single("c"),
      single("d"),
    ]);
  });

  it("places a new group at the given index of the top level, taking its apps out of other groups", () => {
    const layout: Layout = [single("a"), group("g1", ["b", "c"]), single("d")];
    expect(createGroup(layout, "n", "n", ["d", "b"], 0)).toEqual([
      group("n", ["d", "b"]),
      single("a"),
      group("g1", ["c"]),
    ]);
    // Index 9 is cut to 2, the last of the three entries left.
    expect(createGroup(layout, "n", "n", ["a"], 9)).toEqual([
      group("g1", ["b", "c"]),
      single("d"),
      group("n", ["a"]),
    ]);
    // One unknown app refuses the whole group.
    expect(createGroup(layout, "n", "n", ["d", "missing"], 0)).toBeNull();
  });
});
