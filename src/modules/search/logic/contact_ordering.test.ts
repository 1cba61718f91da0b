/*
 * Pins each tie-breaker of `sortContactList` in turn, with rows that are equal on the criteria
 * before it.
 */
import { describe, expect, it } from "vitest";
import { sortContactList } from "./contact_ordering.ts";
import { SearchConvShowInfo } from "./search_conv_show_info.ts";

const row = (name: string, matchField: number, matchContent: string, shortPy = "") =>
  new SearchConvShowInfo({ id: name }, { name, matchField, matchContent, shortPy });

const order = (rows: SearchConvShowInfo[], key: string) => sortContactList(rows, key).map((r) => r.name);

describe("sortContactList", () => {
  // Each pair is given in the wrong order, so leaving it untouched fails. For the pinyin case, "王"
  // does not contain "wang", so `indexOf` gives -1, which sorts before the literal hit's 0.
  it.each([
    ["the lower field bit first", [row("b", 4, "wang"), row("a", 1, "wang")], ["a", "b"]],
    ["the key earlier in the match", [row("late", 1, "xwang"), row("early", 1, "wangx")], ["early", "late"]],
    ["a pinyin hit before literal ones", [row("lit", 1, "wang"), row("py", 1, "王")], ["py", "lit"]],
    ["the shorter match", [row("long", 1, "wangxyz"), row("short", 1, "wangx")], ["short", "long"]],
    ["short pinyin ascending", [row("p", 1, "wang", "wz"), row("q", 1, "wang", "wa")], ["q", "p"]],
    ["then names descending", [row("A", 1, "wang", "w"), row("B", 1, "wang", "w")], ["B", "A"]],
  ])("%s", (_case, rows, expected) => {
    expect(order(rows, "wang")).toEqual(expected);
  });
});
