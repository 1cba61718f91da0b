/*
 * Checks that break marks never split an emoji and that linking loses no character of the text.
 */
import { describe, expect, it } from "vitest";
import { breakWord, shareTextParts } from "./share_text.ts";

describe("the share text", () => {
  it("breaks after every code point, an emoji kept whole", () => {
    expect(breakWord("a1😀")).toBe("a\u200b1\u200b😀\u200b");
    // A high surrogate followed by a plain letter forms no pair, so each gets its own mark.
    expect(breakWord("\ud800x")).toBe("\ud800\u200bx\u200b");
    expect(breakWord("")).toBe("");
  });

  it("links only http and https addresses; everything else stays text", () => {
    const parts = shareTextParts("Join https://meet.example/123 or javascript:alert(1) then\nhttp://a.b");
    // The second link gains a slash because href is the URL parser's normalised form.
    expect(parts.filter((p) => p.href).map((p) => p.href)).toEqual([
      "https://meet.example/123",
      "http://a.b/",
    ]);
    expect(parts.map((p) => p.text).join("")).toBe(
      "Join https://meet.example/123 or javascript:alert(1) then\nhttp://a.b",
    );
  });
});
