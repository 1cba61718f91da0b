/*
 * Keeps the committed stylesheet, its generator and the stylesheets that use it in step. The first
 * group compares the file on disk with freshly generated text and checks naming, colour form and
 * theme blocks. The second scans the source tree for token names that the file doesn't define.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { cssColor, tokenName, tokensCss } from "./tokens_css.ts";

describe("tokens.css", () => {
  it("is the one the palette makes now (run `npm run tokens` after a palette change)", () => {
    const committed = readFileSync(new URL("./tokens.css", import.meta.url), "utf8");
    expect(committed).toBe(tokensCss());
  });

  it("names each role in kebab case and keeps translucent colours' alpha", () => {
    expect([tokenName("text1"), tokenName("dialogBoxHe"), tokenName("intercomText1")]).toEqual([
      "--orvu-text1",
      "--orvu-dialog-box-he",
      "--orvu-intercom-text1",
    ]);
    // Alpha moves from the front of the number to the end of the text, and is left out when it is
    // ff.
    expect([cssColor(0xff0a4791), cssColor(0x12ffffff), cssColor(0x00000000)]).toEqual([
      "#0a4791",
      "#ffffff12",
      "#00000000",
    ]);
  });

  it("sets each theme's values under its selector, the scale once on the root", () => {
    const css = tokensCss();
    const dark = css.slice(css.indexOf('[data-theme="dark"]'));
    // Searching for the two-line selector skips the earlier :root block that holds the text scale.
    const light = css.slice(css.indexOf(':root,\n[data-theme="light"]'), css.indexOf('[data-theme="dark"]'));
    expect(light).toContain("--orvu-primary: #0a4791;");
    expect(dark).toContain("--orvu-primary: #ef693d;");
    expect(dark).toContain("color-scheme: dark;");
    expect(css.match(/--orvu-text-scale/g)).toHaveLength(1);
  });
});

describe("the stylesheets' tokens", () => {
  it("name only tokens that tokens.css defines, so a misspelt one can't fall back silently", async () => {
    const { readdirSync } = await import("node:fs");
    const { join } = await import("node:path");
    // Two levels up from this folder is src, so the scan covers its whole tree.
    const root = new URL("../../", import.meta.url).pathname;
    // The lookahead for a colon picks out definitions and leaves the colon out of the name.
    const defined = new Set(
      readFileSync(new URL("./tokens.css", import.meta.url), "utf8").match(/--orvu-[a-z0-9-]+(?=:)/g),
    );
    // Collected rather than asserted one by one, so a failure lists every unknown name with its
    // file.
    const unknown: string[] = [];
    for (const entry of readdirSync(root, { recursive: true, encoding: "utf8" })) {
      if (!entry.endsWith(".css")) continue;
      for (const [, name] of readFileSync(join(root, entry), "utf8").matchAll(/var\((--orvu-[a-z0-9-]+)/g)) {
        if (!defined.has(name as string)) unknown.push(`${entry}: ${name}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});
