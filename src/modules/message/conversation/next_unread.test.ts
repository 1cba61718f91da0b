/*
 * Checks which row a double tap on the tab scrolls to, given the unread rows and the first visible
 * index.
 */
import { expect, it } from "vitest";
import { nextUnreadIndex } from "./conversation_list_logic.ts";

const rows = (unreadAt: number[], length = 10) =>
  Array.from({ length }, (_, i) => ({ unreadCount: unreadAt.includes(i) ? 1 : 0 }));

// The search starts below the first visible row and wraps round: with 2 and 7 unread, 7 leads to
// 2.
it.each<[string, number, number[], number, number | null]>([
  ["an empty list stays", 0, [], 0, null],
  ["nothing unread goes to the top", 10, [], 5, 0],
  ["from the top to the first unread", 10, [2, 7], 0, 2],
  ["from one unread to the next", 10, [2, 7], 2, 7],
  ["past the last one, back to the first", 10, [2, 7], 7, 2],
  ["between two, to the next below", 10, [2, 7], 4, 7],
])("a double tap on the tab: %s", (_label, length, unreadAt, firstVisible, target) => {
  expect(nextUnreadIndex(rows(unreadAt, length), firstVisible)).toBe(target);
});
