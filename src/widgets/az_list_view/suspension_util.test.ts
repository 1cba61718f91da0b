/*
 * Checks the tag sort and the header marking on short lists written as text. Each word becomes one
 * row and stays on it as its id, so a sorted list can be read back as one string.
 */
import { describe, expect, it } from "vitest";
import type { ISuspensionBean } from "./suspension_bean.ts";
import { SuspensionUtil } from "./suspension_util.ts";

/**
 * "A:3" gives tag "A" and order 3, ":0" the empty tag, and a bare "#" has no second part, so its
 * order falls back to 0.
 */
const row = (id: string): ISuspensionBean & { id: string } => {
  const [tag = "", order = "0"] = id.split(":");
  return { id, tag, orderNumber: Number(order), showHeader: false };
};
const rows = (ids: string) => ids.split(" ").map(row);

describe("SuspensionUtil", () => {
  it.each([
    ["@ leads, # closes, others by tag", "# B:0 @:0 A:0 :0", "@:0 :0 A:0 B:0 #"],
    ["one tag by order number whatever the input order", "A:3 A:1 A:2", "A:1 A:2 A:3"],
    ["@ and # by order number too", "#:2 @:5 #:1 @:4", "@:4 @:5 #:1 #:2"],
    ["tags by code unit, the empty one before A", "Z:0 a:0 A:0 :0", ":0 A:0 Z:0 a:0"],
  ])("sorts: %s", (_, input, sorted) => {
    const list = rows(input);
    SuspensionUtil.sortListBySuspensionTag(list);
    expect(list.map((r) => r.id).join(" ")).toBe(sorted);
  });

  // An empty tag does not reset the remembered one: in the second case A:2 still continues the run
  // of A:1 and gets no header.
  it.each([
    ["the first of each run", "A:1 A:2 B:1 #:1 #:2", [true, false, true, true, false]],
    [
      "none for an empty tag, which starts no section",
      ":0 A:1 :0 A:2 B:1",
      [false, true, false, false, true],
    ],
    ["a header again when a tag comes back after another", "A:1 B:1 A:2", [true, true, true]],
  ])("marks headers: %s", (_, input, marks) => {
    const list = rows(input);
    // Starting from true shows that the marking also clears flags left from before.
    for (const r of list) r.showHeader = true;
    SuspensionUtil.setShowSuspensionStatus(list);
    expect(list.map((r) => r.showHeader)).toEqual(marks);
  });

  it("leaves an empty list alone", () => {
    const list: ISuspensionBean[] = [];
    SuspensionUtil.sortListBySuspensionTag(list);
    SuspensionUtil.setShowSuspensionStatus(list);
    expect(list).toEqual([]);
  });
});
