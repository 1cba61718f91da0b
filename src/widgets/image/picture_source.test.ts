/*
 * Runs pictureSource over a table of values, each with the source it must give, or null where the
 * caller has to show its placeholder.
 */
import { describe, expect, it } from "vitest";
import { pictureSource } from "./picture_source.ts";

/**
 * Passed in explicitly, so the blob rows don't depend on the page address of the test environment.
 */
const ORIGIN = "http://127.0.0.1:8080";

describe("which pictures may load", () => {
  it.each([
    { value: "", source: null },
    { value: "  ", source: null },
    { value: "f-8a1c", source: { fileId: "f-8a1c" } },
    { value: "http://files.test/a.png", source: { imageUrl: "http://files.test/a.png" } },
    { value: "HTTPS://files.test/a.png", source: { imageUrl: "HTTPS://files.test/a.png" } },
    { value: `blob:${ORIGIN}/7f3e`, source: { imageUrl: `blob:${ORIGIN}/7f3e` } },
    // Refused: another site's blob, and every other scheme, also written to slip past a plain check.
    { value: "blob:http://evil.test/7f3e", source: null },
    { value: "javascript:alert(1)", source: null },
    { value: " JavaScript:alert(1)", source: null },
    { value: "java\tscript:alert(1)", source: null },
    { value: "data:image/svg+xml,<svg onload=alert(1)>", source: null },
    { value: "file:///etc/passwd", source: null },
    { value: "ftp://files.test/a.png", source: null },
  ])("'$value'", ({ value, source }) => {
    expect(pictureSource(value, ORIGIN)).toEqual(source);
  });

  // The URL parser gives this blob the origin "null", which equals the origin passed in; without
  // the explicit check for "null" the two would match.
  it("no blob address is the app's own where the app has no origin", () => {
    expect(pictureSource("blob:null/7f3e", "null")).toBeNull();
  });
});
