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
    expect([cssColor(0xff0a4791), cssColor(0x12ffffff), cssColor(0x00000000)]).toEqual([
      "#0a4791",
      "#ffffff12",
      "#00000000",
    ]);
  });

  it("sets each theme's values under its selector, the scale once on the root", () => {
    const css = tokensCss();
    const dark = css.slice(css.indexOf('[data-theme="dark"]'));
    const light = css.slice(css.indexOf(':root,\n[data-theme="light"]'), css.indexOf('[data-theme="dark"]'));
    expect(light).toContain("--orvu-primary: #0a4791;");
    expect(dark).toContain("--orvu-primary: #ef693d;");
    expect(dark).toContain("color-scheme: dark;");
    expect(css.match(/--orvu-text-scale/g)).toHaveLength(1);
  });
});
