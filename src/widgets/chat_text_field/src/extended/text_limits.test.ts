/*
 * Covers the two steps that reshape input text: cutting it to a length counted in user-perceived
 * characters, and normalising line ends and tabs. Both must keep the selection offsets in step
 * with the text, and both hand back the same object when nothing needs changing.
 */
import { describe, expect, it } from "vitest";
import { formatInputValue } from "./input_formatters.ts";
import { characterCount, limitLength } from "./text_length_limit.ts";

const caretAt = (text: string, caret = text.length) => ({ text, base: caret, extent: caret });

describe("limitLength", () => {
  // Two short of the limit of 2000, so "xyz" keeps "xy" and the three-character code "/微笑" is cut
  // to "/微".
  const full = "a".repeat(1998);
  it.each([
    ["an edit within the limit", caretAt("ab"), caretAt("abc"), caretAt("abc")],
    [
      "a paste past the limit keeps the first characters",
      caretAt(full),
      caretAt(`${full}xyz`),
      caretAt(`${full}xy`),
    ],
    [
      "an emoji code counts with all its characters",
      caretAt(full),
      caretAt(`${full}/微笑`),
      caretAt(`${full}/微`),
    ],
    [
      "a full field refuses more at its caret",
      caretAt(`${full}xy`, 5),
      caretAt(`${full}xyz`, 6),
      caretAt(`${full}xy`, 5),
    ],
  ])("%s", (_, before, next, expected) => {
    expect(limitLength(before, next, 2000)).toEqual(expected);
  });

  it("counts user-perceived characters", () => {
    expect(characterCount("👍🏽")).toBe(1);
    expect(characterCount(`${"x".repeat(2000)}👍🏽`)).toBe(2001);
    // The family emoji is several code units but one character, so this text is exactly 2000
    // characters and comes back as the same object.
    const long = caretAt(`${"x".repeat(1999)}👨‍👩‍👧`);
    expect(limitLength(caretAt(""), long, 2000)).toBe(long);
    // Full by characters though longer in code units: one more is refused.
    expect(limitLength(long, caretAt(`${long.text}y`), 2000)).toBe(long);
  });
});

describe("formatInputValue", () => {
  it("turns line ends, tabs and line separators into line feeds and spaces, the caret kept in step", () => {
    // Offset 4 follows "a\r\nb", which shrinks to "a\nb", hence 3. Offset 11 lies past the ten
    // code units, so it maps to the formatted length, 9.
    expect(formatInputValue({ text: "a\r\nb\rc\td\u2028e", base: 4, extent: 11 })).toEqual({
      text: "a\nb\nc d\ne",
      base: 3,
      extent: 9,
    });
    const plain = { text: "plain", base: 1, extent: 1 };
    expect(formatInputValue(plain)).toBe(plain);
  });
});
