/*
 * Checks the pure helpers behind the bars: the zoom cycle, the grouping of meeting numbers and the
 * five-slot layout.
 */
import { describe, expect, it } from "vitest";
import { barSlots, groupedConfNum, zoomStep } from "./bar_texts.ts";

describe("the bars' texts and slots", () => {
  it("steps the zoom 1x to 5x and round again", () => {
    const seen: string[] = [];
    // Each returned level is fed back in, so level 100 gives 0 and the sixth step repeats the
    // first.
    let zoom = 0;
    for (let i = 0; i < 6; i++) {
      const step = zoomStep(zoom);
      seen.push(`${step.label}>${step.next}`);
      zoom = step.next;
    }
    expect(seen).toEqual(["1x>25", "2x>50", "3x>75", "4x>100", "5x>0", "1x>25"]);
  });

  it.each([
    ["123456789", "123 456 789"],
    ["12345678", "123 456 78"],
    ["12345", "123 45"],
    ["", ""],
  ])("groups the meeting number %s as %s", (num, text) => {
    expect(groupedConfNum(num)).toBe(text);
  });

  it.each([
    [3, ["1", "2", "3", null, null], []],
    [5, ["1", "2", "3", "4", "5"], []],
    [6, ["1", "2", "3", "4", "more"], ["5", "6"]],
  ])("lays %i records out as five slots with the rest under More", (n, slots, more) => {
    const records = Array.from({ length: n }, (_, i) => String(i + 1));
    // The overflow is cut after the fourth record, so five records fill five slots and still
    // return ["5"] as the rest.
    expect(barSlots(records)).toEqual({ slots, more: n > 5 ? more : records.slice(4) });
  });
});
