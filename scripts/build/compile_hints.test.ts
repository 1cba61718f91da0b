/*
 * Exercises markCompiledOnLoad on small hand-made bundles, checking which chunks it picks and how
 * code and source maps change. The function edits the bundle in place, so the first test reads its
 * results from the very objects it passed in.
 */
import type { OutputBundle } from "rolldown";
import { describe, expect, it } from "vitest";
import { COMPILE_ALL_HINT, markCompiledOnLoad } from "./compile_hints.ts";

/**
 * Without `mappings` the chunk has a null map, which covers the case of a build without source
 * maps.
 */
function chunk(name: string, fileName: string, code: string, mappings?: string, isEntry = false) {
  return { type: "chunk", name, fileName, code, isEntry, map: mappings === undefined ? null : { mappings } };
}

describe("markCompiledOnLoad", () => {
  it("puts the hint on the first line of the named chunks only, keeps their maps on their lines, and marks a chunk once", () => {
    const bundle = {
      "static/shell-a.js": chunk("shell", "static/shell-a.js", "const a=1;\nexport{a};", "AAAA;AACA"),
      "static/shell-a.js.map": {
        type: "asset",
        fileName: "static/shell-a.js.map",
        source: '{"mappings":"AAAA;AACA"}',
      },
      "static/login-page-b.js": chunk("login-page", "static/login-page-b.js", "export const b=2;"),
      "static/chat_view-c.js": chunk("chat_view", "static/chat_view-c.js", "export const c=3;", "AAAA"),
    } as unknown as OutputBundle;
    const wanted = { names: new Set(["shell", "login-page"]), pageEntries: false };

    expect(markCompiledOnLoad(bundle, wanted)).toEqual(["static/shell-a.js", "static/login-page-b.js"]);
    // The second run finds the hint already at the start of the code and marks nothing. The checks
    // below come after both runs, so they also prove that the hint and the map shift were added
    // once.
    expect(markCompiledOnLoad(bundle, wanted)).toEqual([]);

    const shell = bundle["static/shell-a.js"] as unknown as ReturnType<typeof chunk>;
    expect(shell.code.split("\n")).toEqual([COMPILE_ALL_HINT, "const a=1;", "export{a};"]);
    expect(shell.map?.mappings).toBe(";AAAA;AACA");
    const mapAsset = bundle["static/shell-a.js.map"] as unknown as { source: string };
    expect(JSON.parse(mapAsset.source).mappings).toBe(";AAAA;AACA");
    expect((bundle["static/login-page-b.js"] as unknown as { code: string }).code).toBe(
      `${COMPILE_ALL_HINT}\nexport const b=2;`,
    );
    const other = bundle["static/chat_view-c.js"] as unknown as ReturnType<typeof chunk>;
    expect([other.code, other.map?.mappings]).toEqual(["export const c=3;", "AAAA"]);
  });

  it("marks the page's entries by what they are, whatever they are named after, when asked", () => {
    // Builds a fresh bundle per call: with a shared one, the second call would find react-b.js
    // already marked and return an empty list.
    const bundle = () =>
      ({
        "static/index-a.js": chunk("index", "static/index-a.js", "export const a=1;", undefined, true),
        "static/react-b.js": chunk("react", "static/react-b.js", "export const b=2;"),
        "static/lazy-c.js": chunk("lazy", "static/lazy-c.js", "export const c=3;"),
      }) as unknown as OutputBundle;
    const names = new Set(["react"]);

    expect(markCompiledOnLoad(bundle(), { names, pageEntries: true })).toEqual([
      "static/index-a.js",
      "static/react-b.js",
    ]);
    expect(markCompiledOnLoad(bundle(), { names, pageEntries: false })).toEqual(["static/react-b.js"]);
  });
});
