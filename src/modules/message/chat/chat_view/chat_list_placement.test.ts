/*
 * Checks how the first index and generation follow from a former placement and a new message list,
 * each case starting from an empty placement or a shown three-message one.
 */
import { describe, expect, it } from "vitest";
import { BASE_INDEX, type Placement, place } from "./chat_list_placement.ts";

/**
 * Names go newest first, so the last one is the oldest message.
 */
const ids = (...names: string[]) => names.map((msgId) => ({ msgId }));
const start: Placement = { firstItemIndex: BASE_INDEX, oldestId: "", count: 0, generation: 0 };

describe("placing the message list", () => {
  const shown = place(start, ids("c", "b", "a"));
  // With two older messages added, "a" sits at 2 of 5, so 5 - 1 - 2 = 2 comes off the index; once
  // "a" is gone, the generation rises instead.
  it.each([
    ["the first page starts a new list", start, ids("c", "b", "a"), BASE_INDEX, 1],
    ["the same list again changes nothing", shown, ids("c", "b", "a"), BASE_INDEX, 1],
    ["a new message at the newest end keeps the first index", shown, ids("d", "c", "b", "a"), BASE_INDEX, 1],
    ["an older page lowers it by the page's size", shown, ids("c", "b", "a", "z", "y"), BASE_INDEX - 2, 1],
    ["both at once lower it by the older ones only", shown, ids("d", "c", "b", "a", "z"), BASE_INDEX - 1, 1],
    ["a deleted newest message keeps it", shown, ids("b", "a"), BASE_INDEX, 1],
    ["a list replaced by a jump far back starts afresh", shown, ids("k", "j"), BASE_INDEX, 2],
    ["the oldest message deleted starts afresh", shown, ids("c", "b"), BASE_INDEX, 2],
    ["an emptied list starts afresh", shown, [], BASE_INDEX, 2],
  ])("%s", (_, previous, messages, firstItemIndex, generation) => {
    expect(place(previous, messages)).toMatchObject({ firstItemIndex, generation, count: messages.length });
  });
});
