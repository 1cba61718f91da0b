/*
 * Guards the built-in text tables against accidental wording changes. The first test compares the
 * tables directly with a JSON fixture, while the nested group goes through LangTrans, so it also
 * covers what a caller gets back after choosing a language. The language is state shared through
 * LangTrans, which is why tests in that group set it before reading and a hook puts it back
 * afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LangTrans } from "../utils/text/lang_trans.ts";
import reference from "./fixtures/reference_texts.json";
import { builtInTables } from "./messages.ts";
import type { TextKey } from "./text_key.ts";

// Texts that the product's documents fix word for word, by key and table.
const fixed = reference as Readonly<Record<string, Readonly<Partial<Record<string, string>>>>>;

describe("fixed texts", () => {
  it.each(["en_US", "zh_CN", "zh_TW"])("%s carries every fixed text unchanged", (tableName) => {
    // A table that is absent becomes an empty object, so its expected texts are reported as
    // differing with an undefined actual value instead of the test stopping on a TypeError.
    const own = builtInTables[tableName] ?? {};
    const differing = Object.entries(fixed).flatMap(([key, texts]) => {
      const expected = texts[tableName];
      // A key with no fixture text for this table is skipped, since flatMap drops the empty array.
      // A key whose text differs, or is absent from the table, yields one entry.
      return expected === undefined || own[key] === expected ? [] : [{ key, expected, actual: own[key] }];
    });
    // Without this floor an emptied fixture would leave nothing to compare and the next assertion
    // would pass.
    expect(Object.keys(fixed).length).toBeGreaterThan(500);
    // Comparing the whole list with an empty one makes a failure show the differing keys together,
    // not just the first.
    expect(differing).toEqual([]);
  });

  describe("as the lookup returns them", () => {
    afterEach(() => {
      LangTrans.setLanguage("zh_CN");
    });

    // Columns are key, en_US, zh_CN and zh_TW. Quotation marks and spacing are part of the
    // expected text, so they must not be evened out between columns.
    it.each([
      ["today", "Today", "今天", "今天"],
      ["yv_changelanguage", "Language", "多语言", "多語言"],
      ["replenish_simplified_chinese", "简体中文", "简体中文", "简体中文"],
      ["str_pick_over_limit", "Select up to {param} people", "最多可选 {param} 人", "最多可選 {param} 人"],
      ["recall_message", "{param} retracted a message", "{param} 已撤回一条消息", "{param} 已撤回一則訊息"],
      [
        "msg_delete_conv_alert_tip",
        'Confirm to clear the chat history of "{param}" without displaying the conversation?',
        "确定清空“{param}”的聊天记录同时不显示会话？",
        "確定清空“{param}”的聊天記錄同時不顯示會話？",
      ],
      [
        "intercom_gateway_used_tisp",
        "Gateway “{param}” has been occupied,Please confirm to save for automatically filter this gateway",
        '当前网关"{param}"已存在其他对讲组，是否确定保存？保存后将自动过滤',
        '當前網關"{param}”已存在其他對講組，是否確定保存？保存後將自動過濾',
      ],
      [
        "file_management_unable_send",
        "{param} It’s an empty folder and cannot be sent.",
        "{param} 是空文件夹，无法发送",
        "{param} 是空檔案夾，無法發送",
      ],
      [
        "yv_tipsfornetworkisbadandtryagainlater",
        "The current network is poor,Please try again later",
        "当前网络不佳，请稍后重试",
        "當前網路不佳，請稍後重試",
      ],
      ["sapp", "SAPP", "应用", "應用"],
    ])("%s", (key, en, zhCN, zhTW) => {
      // The order of the table names must match the order of the expected columns.
      const seen = ["en_US", "zh_CN", "zh_TW"].map((tableName) => {
        LangTrans.setLanguage(tableName);
        return LangTrans.tr(key as TextKey);
      });
      expect(seen).toEqual([en, zhCN, zhTW]);
    });

    it("keeps the app's own wording where the UI kit words it differently", () => {
      LangTrans.setLanguage("en_US");
      expect([LangTrans.tr("session_set_search"), LangTrans.tr("session_set_app_link")]).toEqual([
        "Search chat history",
        "Link",
      ]);
    });
  });
});
