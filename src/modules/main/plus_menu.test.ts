/*
 * Checks that the plus menu has five entries of one width, 170 in English and 130 otherwise, times
 * the text size, with titles in the chosen language.
 */
import { afterEach, expect, it, vi } from "vitest";
import { AppLanguage } from "../../resource/app_language.ts";
import { Appearance } from "../../utils/appearance/appearance.ts";
import { TextScaleUtils } from "../../utils/appearance/text_scale_utils.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { PlusMenu } from "./plus_menu.ts";

afterEach(() => {
  Appearance.language.set(AppLanguage.zhCn);
  LangTrans.setLanguage(AppLanguage.zhCn.tableName);
  vi.restoreAllMocks();
});

it.each([
  [AppLanguage.en, 1, 170, ["Group chats", "Calls", "Convene conf", "QR code", "Add Friends"]],
  [AppLanguage.en, 1.21, 170 * 1.21, undefined],
  [AppLanguage.zhCn, 1.1, 130 * 1.1, ["发起群聊", "拨号", "召开会议", "扫一扫", "添加好友"]],
  [AppLanguage.zhTw, 1, 130, undefined],
])("in %s at the text size %d the five entries are %d wide", (language, scale, width, titles) => {
  // The width is chosen by this setting, so it must be set before the items are built.
  Appearance.language.set(language);
  LangTrans.setLanguage(language.tableName);
  vi.spyOn(TextScaleUtils, "sizeScale", "get").mockReturnValue(scale);
  const items = PlusMenu.mainAddMenuItems();
  // An array of five also fails on a missing or an extra entry.
  expect(items.map((item) => item.width)).toEqual(Array(5).fill(width));
  if (titles) expect(items.map((item) => item.title)).toEqual(titles);
});
