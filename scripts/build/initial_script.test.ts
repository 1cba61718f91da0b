/*
 * Builds small site folders on disk and checks which files the three measuring functions count as
 * loaded at the start. The first test covers the page's own scripts with their static imports,
 * with and without preload hints; the second adds the dynamic chunks and workers picked by source
 * name. File contents are real module code, since the functions parse them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { entryScript, initialScript, mainViewScript } from "./initial_script.ts";

let dir = "";
// Each test points `dir` at its own temporary folder, and the removal runs here so that a failed
// expectation leaves nothing behind.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("initialScript", () => {
  it("follows the page's scripts and preloads through static imports only, each file once", async () => {
    dir = mkdtempSync(join(tmpdir(), "orvuna-initial-"));
    mkdirSync(join(dir, "static"));
    // entry.js and shared.js import each other, so the walk ends only if it skips files already
    // seen. lazy.js is reached by import() alone and must stay out.
    const files: Record<string, string> = {
      "static/entry.js": `import{a}from"./shared.js";import"./side.js";const t=()=>import("./lazy.js");export{t,a};`,
      "static/shared.js": `import{b}from"./entry.js";export const a=1;`,
      "static/side.js": `globalThis.s=1;`,
      "static/lazy.js": `export const big="${"x".repeat(5000)}";`,
      "static/preloaded.js": `export const p=import.meta.url;`,
    };
    for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
    // The stylesheet, the other site's script and the inline script must all be passed over;
    // style.css is never written, so trying to read it would throw.
    writeFileSync(
      join(dir, "index.html"),
      `<html><head><script type="module" crossorigin src="/static/entry.js"></script>
      <link rel="modulepreload" crossorigin href="/static/preloaded.js">
      <link rel="stylesheet" href="/static/style.css"><script src="https://elsewhere.test/x.js"></script>
      </head><body><script>window.inline=1</script></body></html>`,
    );

    const result = await initialScript(dir);

    const initial = ["static/entry.js", "static/preloaded.js", "static/shared.js", "static/side.js"];
    expect([...result.files].sort()).toEqual(initial);
    // The level must equal the one the measured code uses, or the byte sums would differ.
    const gzip = initial.reduce((sum, name) => sum + gzipSync(files[name] ?? "", { level: 9 }).length, 0);
    expect(result.gzipBytes).toBe(gzip);
    // What runs first leaves the preload hint out, but not a preloaded chunk the entry imports.
    writeFileSync(
      join(dir, "index.html"),
      `<script type="module" src="/static/entry.js"></script>
      <link rel="modulepreload" href="/static/preloaded.js"><link rel="modulepreload" href="/static/shared.js">`,
    );
    expect([...(await entryScript(dir)).files].sort()).toEqual([
      "static/entry.js",
      "static/shared.js",
      "static/side.js",
    ]);
  });

  it("adds the entry's dynamically imported chunks and started workers named after the given sources, with their static imports", async () => {
    dir = mkdtempSync(join(tmpdir(), "orvuna-main-view-"));
    mkdirSync(join(dir, "static"));
    // The part after the name is an eight-character hash that may hold a dash itself:
    // "main_module-Xy-9Zw8q.js" must still reduce to "main_module".
    const files: Record<string, string> = {
      "static/entry-Ab12Cd34.js": `const m=()=>import("./main_module-Xy-9Zw8q.js"),p=()=>import("./other_page-Qq11Ww22.js"),u=()=>import("./start_up-Pp00Oo99.js");export{m,p,u};`,
      "static/main_module-Xy-9Zw8q.js": `import{s}from"./shared-Tt55Yy66.js";const l=()=>import("./later-Uu77Ii88.js");export{s,l};`,
      "static/shared-Tt55Yy66.js": `export const s=1;`,
      // Workers as the build writes them: from the site's root, or beside the chunk.
      "static/start_up-Pp00Oo99.js": `new Worker(new URL(\`/static/store_worker-Kk33Ll44.js\`,\`\`+import.meta.url),{type:\`module\`});new Worker(new URL("./other_worker-Mm55Nn66.js",import.meta.url));`,
      "static/store_worker-Kk33Ll44.js": `import{s}from"./shared-Tt55Yy66.js";postMessage(s);`,
      "static/other_worker-Mm55Nn66.js": `postMessage(2);`,
      "static/later-Uu77Ii88.js": `export const l=1;`,
      "static/other_page-Qq11Ww22.js": `export const o=1;`,
    };
    for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
    writeFileSync(join(dir, "index.html"), `<script type="module" src="/static/entry-Ab12Cd34.js"></script>`);

    // Sources may come with or without their extension. The worker takes a second round to find:
    // the entry leads to start_up, and only start_up's code names store_worker.
    const result = await mainViewScript(dir, ["main_module.ts", "start_up", "store_worker.ts"]);

    // The shared chunk is not among the sources but comes in as a static import; other_page, later
    // and other_worker are referenced yet not named, so they stay out.
    expect([...result.files].sort()).toEqual([
      "static/entry-Ab12Cd34.js",
      "static/main_module-Xy-9Zw8q.js",
      "static/shared-Tt55Yy66.js",
      "static/start_up-Pp00Oo99.js",
      "static/store_worker-Kk33Ll44.js",
    ]);
  });
});
