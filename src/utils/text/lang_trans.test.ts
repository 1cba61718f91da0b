/*
 * Checks text lookup against the real built-in tables, with no server configuration loaded, so the
 * tables alone answer. The current table is static state of LangTrans that outlives a test, so
 * each test ends by setting the default again. Without that, the first case would hold only while
 * it runs first.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { TextKey } from "../../resource/text_key.ts";
import { LangTrans } from "./lang_trans.ts";

describe("LangTrans.tr", () => {
  afterEach(() => {
    LangTrans.setLanguage("zh_CN");
  });

  it("uses simplified Chinese until a language is set", () => {
    expect(LangTrans.tr("ok")).toBe("确定");
  });

  it.each([
    ["en_US", "Cancel"],
    ["zh_CN", "取消"],
    ["zh_TW", "取消"],
  ])("takes the text of the current table %s", (tableName, text) => {
    LangTrans.setLanguage(tableName);
    expect(LangTrans.tr("cancel")).toBe(text);
  });

  // The last row names a language with no table at all, so the search goes straight on to
  // simplified Chinese.
  it.each([
    ["zh_TW", "change_avataruse_image_memory", "文件大小超出限制"],
    ["en_US", "yv_bac", "返回"],
    ["fr_FR", "today", "今天"],
  ])("falls back to simplified Chinese (%s, %s)", (tableName, key, text) => {
    LangTrans.setLanguage(tableName);
    expect(LangTrans.tr(key as TextKey)).toBe(text);
  });

  it.each([
    ["zh_CN", "yv_back"],
    ["en_US", "no_such_key"],
    ["zh_TW", ""],
  ])("gives the key itself when no table serves it (%s, %j)", (tableName, key) => {
    LangTrans.setLanguage(tableName);
    expect(LangTrans.tr(key as TextKey)).toBe(key);
  });

  // Both names exist on every object's prototype; a plain property read would give a function, not
  // the key.
  it("does not treat object members as keys", () => {
    expect(LangTrans.tr("constructor" as TextKey)).toBe("constructor");
    expect(LangTrans.tr("toString" as TextKey)).toBe("toString");
  });
});
