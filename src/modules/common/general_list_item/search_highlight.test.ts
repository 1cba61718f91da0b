/*
 * Pins down how highlightRuns cuts and marks a search line: literal matching, the lead and tail
 * limits, the fallback without a match, and the text staying copyable. Most cases go through a
 * small helper that turns runs into plain strings.
 */
import { describe, expect, it } from "vitest";
import { highlightRuns } from "./search_highlight.ts";

/**
 * Matched runs get square brackets, so one array of strings checks the text, the order and the
 * flag of each run.
 */
const view = (content: string, key: string | null) =>
  highlightRuns(content, key).map((r) => (r.matched ? `[${r.text}]` : r.text));

describe("highlightRuns", () => {
  // Unmatched runs stay in the result even when empty, which is why "abc" with key "ABC" expects
  // "" on both sides of the match.
  it.each([
    ["every match, case kept", "xxabcyyABCzz", "abc", ["xx", "[abc]", "yy", "[ABC]", "zz"]],
    ["a dot is a dot", "axb a.b", "a.b", ["axb ", "[a.b]", ""]],
    ["a bracket is a bracket", "f(x) and (y", "(", ["f", "[(]", "x) and ", "[(]", "y"]],
    ["stars and pluses", "1+1*2", "+1*", ["1", "[+1*]", "2"]],
    ["a backslash", "C:\\dir", "\\", ["C:", "[\\]", "dir"]],
    ["match at the start", "abc", "ABC", ["", "[abc]", ""]],
  ])("%s", (_name, content, key, expected) => {
    expect(view(content, key)).toEqual(expected);
  });

  it("cuts the lead to 12 characters behind an ellipsis, or 2 for a long key", () => {
    // The match starts at 20 and the key has 3 characters, so the lead is 12 and the cut falls at
    // 20 - 12 = 8.
    const content = `${"0123456789".repeat(2)}key-rest`;
    expect(view(content, "key")[0]).toBe(`...${content.slice(8, 20)}`);
    // At 17 characters this key is over the limit of 12, so the lead shrinks to 2: "abcdef" leaves
    // "ef", while "ab" fits whole and gets no ellipsis.
    const longKey = "key-rest-and-more";
    expect(view(`abcdef${longKey}`, longKey)[0]).toBe("...ef");
    expect(view(`ab${longKey}`, longKey)[0]).toBe("ab");
  });

  it("adds no character the content does not hold, so a copy of the line is the original text", () => {
    const content = "纪要 第二版 final";
    const text = highlightRuns(content, "final")
      .map((r) => r.text)
      .join("");
    expect(text).toBe(content);
    expect(text).not.toMatch(/[\u200b-\u200d\ufeff]/);
  });

  it("keeps at most 30 characters after the first match and drops line breaks", () => {
    // The limit counts before line breaks are removed: 30 characters of tail are 15 pairs of "a"
    // and a break, leaving 15 letters.
    const runs = view(`k${"a\n".repeat(40)}`, "k");
    expect(runs.at(-1)).toBe("a".repeat(15));
  });

  it.each([
    ["no key", null],
    ["an empty key", ""],
    ["no match", "zzz"],
  ])("shows the first 100 characters as they are with %s", (_name, key) => {
    const content = "x".repeat(150);
    expect(highlightRuns(content, key)).toEqual([{ text: "x".repeat(100), matched: false }]);
  });

  it("never splits a surrogate pair", () => {
    const content = `${"😀".repeat(10)}key`;
    const lead = highlightRuns(content, "key")[0]?.text ?? "";
    expect(lead).toMatch(/^\.\.\.(😀)+$/u);
  });
});
