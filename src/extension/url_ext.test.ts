/*
 * Checks that addHeader joins entries in map order and returns the URL unchanged for a null map.
 */
import { describe, expect, it } from "vitest";
import { UrlExt } from "./url_ext.ts";

describe("UrlExt.addHeader", () => {
  it.each([
    ["https://a.org/p", "https://a.org/p?a=1&b="],
    ["https://a.org/p?x=0", "https://a.org/p?x=0&a=1&b="],
  ])("%s gets the entries in order, a null value empty", (url, expected) => {
    // In the first row "a" brings the "?", so "b" already finds one and joins with "&".
    expect(
      UrlExt.addHeader(
        url,
        new Map([
          ["a", "1"],
          ["b", null],
        ]),
      ),
    ).toBe(expected);
  });

  it("leaves the URL alone without a map", () => {
    expect(UrlExt.addHeader("https://a.org/", null)).toBe("https://a.org/");
  });
});
