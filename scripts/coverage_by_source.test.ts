/*
 * Runs a made-up twelve-character script through both steps: block counts become one run flag a
 * character, then a hand-written source map splits those flags by source.
 */
import { TraceMap } from "@jridgewell/trace-mapping";
import { describe, expect, it } from "vitest";
import { charactersBySource, ranCharacters } from "./coverage_by_source.ts";

describe("coverage by source", () => {
  it("takes the innermost block's count, whatever order the functions come in, and splits by source", () => {
    const code = "AAAABBBBCCCC";
    // Chars 0–3 from a.ts, 4–11 from b.ts.
    const map = new TraceMap({ version: 3, sources: ["a.ts", "b.ts"], names: [], mappings: "AAAA,ICAA" });
    const ran = ranCharacters(code.length, {
      url: "http://127.0.0.1/static/x.js",
      functions: [
        { ranges: [{ startOffset: 3, endOffset: 4, count: 2 }] },
        { ranges: [{ startOffset: 2, endOffset: 6, count: 0 }] },
        { ranges: [{ startOffset: 0, endOffset: 12, count: 1 }] },
      ],
    });
    // Painted from the outermost block in: 0–12 sets every flag, 2–6 clears four, and 3–4 sets
    // index 3 again.
    expect([...ran].join("")).toBe("110100111111");
    expect(Object.fromEntries(charactersBySource(code, map, ran))).toEqual({
      "a.ts": { total: 4, ran: 3 },
      "b.ts": { total: 8, ran: 6 },
    });
  });
});
