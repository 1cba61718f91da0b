/*
 * Checks Utf8Writer's joined output against the UTF-8 of the same pieces concatenated.
 */
import { describe, expect, it } from "vitest";
import { Utf8Writer } from "./utf8_writer.ts";

describe("Utf8Writer", () => {
  it("writes texts and kept bytes in order as the UTF-8 of the whole", () => {
    const pieces = ['{"a":', "名字", "", "\u{1f600}", ',"b":[1,2]}'];
    const writer = new Utf8Writer();
    for (const [i, p] of pieces.entries()) {
      // Indexes 1 and 3, the multi-byte pieces, go in as bytes; the ASCII and empty ones as text.
      if (i % 2 === 0) writer.text(p);
      else writer.bytes(Buffer.from(p));
    }
    expect(writer.finish().toString("utf8")).toBe(pieces.join(""));
    expect(new Utf8Writer().finish().length).toBe(0);
  });
});
