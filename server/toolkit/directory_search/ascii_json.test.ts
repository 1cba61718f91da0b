/*
 * Passes four sample values through JSON.stringify and asciiJson, and requires a text that parses
 * back to an equal value.
 */
import { describe, expect, it } from "vitest";
import { asciiJson } from "./ascii_json.ts";

describe("asciiJson", () => {
  it.each([
    ["names and scripts", { name: "张子涵", city: "Łódź", note: "東京" }],
    ["emoji (two UTF-16 units each)", ["😀", "a😀b"]],
    ["escapes JSON already writes", { text: 'a"b\\c\n\u0001\u007f\u2028' }],
    ["plain ASCII", { id: "u1", n: 3, ok: true, list: [] }],
  ])("keeps the value of %s and writes only ASCII", (_case, value) => {
    const text = asciiJson(JSON.stringify(value));
    // The bound shuts out U+007F too, where the NON_ASCII range starts.
    expect([...text].every((c) => c.charCodeAt(0) < 0x7f)).toBe(true);
    expect(JSON.parse(text)).toEqual(value);
  });
});
