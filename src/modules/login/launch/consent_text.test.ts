/*
 * Checks that the consent text splits into plain and link runs without losing a character, and
 * which page each link's text opens.
 */
import { describe, expect, it } from "vitest";
import { CONSENT_TEXT, consentLinkTarget, consentParts } from "./consent_text.ts";

describe("the consent text", () => {
  it("has its two links between dollar signs and the rest as plain text", () => {
    const parts = consentParts();
    expect(parts.filter((p) => p.kind === "link").map((p) => p.text)).toEqual([
      "$《隐私政策》$",
      "$《用户使用协议》$",
    ]);
    expect(parts.map((p) => p.text).join("")).toBe(CONSENT_TEXT);
    expect(parts.at(-1)?.text).toContain('请点击"同意"开始使用我们的产品及服务。感谢您的信任。');
  });

  // With no closing sign there is no link, yet the text is still split before the dollar sign: two
  // runs, both plain.
  it("keeps a lone dollar sign as text", () => {
    expect(consentParts("a $b")).toEqual([
      { kind: "text", text: "a " },
      { kind: "text", text: "$b" },
    ]);
  });

  it.each([
    ["$《隐私政策》$", "privacy"],
    ["$《用户使用协议》$", "agreement"],
    ["《隐私政策》", null],
    ["其他", null],
  ])("%s opens %s", (data, target) => {
    expect(consentLinkTarget(data)).toBe(target);
  });
});
