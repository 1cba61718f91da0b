/*
 * Tests the cycle search on small graphs written as text, where `graph` turns each pair into an
 * edge. The cases cover which files form a part, which loop is shown for it, how the filter and
 * package imports are handled, and whether a very long loop can be walked.
 */
import { describe, expect, it } from "vitest";
import { findCycles } from "./import_cycles.ts";

/** A graph written as "a>b a>c c>a": each pair is one import of the second file by the first. */
function graph(text: string) {
  return text
    .split(/\s+/)
    .filter(Boolean)
    .map((pair) => {
      const [from, to] = pair.split(">") as [string, string];
      return { from, specifier: to, to, unresolved: false };
    });
}

describe("import cycles", () => {
  // Parts come back sorted by their first file and each part is sorted inside, so the expected
  // lists are in alphabetical order. In the row with two separate loops, `a>c` joins them one way
  // only, so they stay apart.
  it.each([
    ["a chain has none", "a>b b>c c>d", []],
    ["a diamond has none", "a>b a>c b>d c>d", []],
    ["two files importing each other", "a>b b>a", [["a", "b"]]],
    ["a file importing itself", "a>a b>a", [["a"]]],
    ["a long loop behind a chain", "x>a a>b b>c c>d d>a", [["a", "b", "c", "d"]]],
    [
      "two separate loops",
      "a>b b>a c>d d>e e>c a>c",
      [
        ["a", "b"],
        ["c", "d", "e"],
      ],
    ],
    ["two loops through one file are one part", "a>b b>a b>c c>b", [["a", "b", "c"]]],
  ])("%s", (_label, edges, expected) => {
    expect(findCycles(graph(edges)).map((c) => c.files)).toEqual(expected);
  });

  it("gives a closed loop inside each part, the shortest from its first file", () => {
    // All five files form one part. From `a`, the way back through `e` takes three steps and the
    // one through `c` and `d` takes four, so the first is given.
    const [cycle] = findCycles(graph("a>b b>c c>d d>a b>e e>a"));
    expect(cycle?.loop).toEqual(["a", "b", "e", "a"]);
    expect(findCycles(graph("a>a"))[0]?.loop).toEqual(["a", "a"]);
  });

  it("looks only at the files it is told to keep, and skips package imports", () => {
    const edges = [
      ...graph("src/a>src/b src/b>lib/c lib/c>src/a"),
      { from: "src/a", specifier: "react", to: null, unresolved: false },
    ];
    expect(findCycles(edges)).toHaveLength(1);
    // Dropping `lib/c` removes two of the three edges, and `src/a>src/b` alone is no loop.
    expect(findCycles(edges, (path) => path.startsWith("src/"))).toEqual([]);
  });

  it("copes with a long chain without running out of stack", () => {
    const n = 20000;
    const edges = Array.from({ length: n }, (_, i) => ({
      from: `f${i}`,
      specifier: "",
      to: `f${i + 1}`,
      unresolved: false,
    }));
    // Closes the chain, so all 20001 files, `f0` to `f20000`, form one part.
    edges.push({ from: `f${n}`, specifier: "", to: "f0", unresolved: false });
    expect(findCycles(edges).map((c) => c.files.length)).toEqual([n + 1]);
  });
});
