import { afterEach, describe, expect, it, vi } from "vitest";
import type { TextKey } from "../../resource/text_key.ts";
import { LangTrans } from "./lang_trans.ts";

// Small tables in registration order, to show each step of the built-in lookup; the real tables
// hold no key that only "zh_TW" has.
vi.mock("../../resource/messages.ts", () => ({
  builtInTables: {
    en_US: { both: "en both" },
    zh_CN: { both: "cn both", cnOnly: "cn only" },
    zh_TW: { both: "tw both", twOnly: "tw only" },
  },
  gapText: () => undefined,
}));

afterEach(() => {
  LangTrans.setLanguage("zh_CN");
});

describe("LangTrans.tr built-in order", () => {
  it.each([
    ["zh_CN", "both", "cn both"],
    ["zh_CN", "twOnly", "tw only"],
    ["zh_TW", "cnOnly", "cn only"],
    ["en_US", "twOnly", "twOnly"],
    ["en_US", "cnOnly", "cn only"],
    ["en_US", "none", "none"],
  ])("in %s, %s gives %j", (table, key, text) => {
    LangTrans.setLanguage(table);
    expect(LangTrans.tr(key as TextKey)).toBe(text);
  });
});
