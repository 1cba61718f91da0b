/*
 * Checks the two texts a conversation row shows: the summary line that ConvInfoExt.describe makes
 * from the last message and the draft, and the unread count. Both are tables of inputs with the
 * exact text expected.
 */
import { describe, expect, it } from "vitest";
import { fixtureMsg } from "../../../../testing/msg_fixtures.ts";
import { ConvInfoExt } from "../../../extension/conv_info_ext.ts";
import { DriftModel } from "../../../extension/drift_model.ts";
import { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { FileContent } from "../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { LinkContent } from "../../../qztoolkit/mgr/msg/entity/link_content.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { TextContent } from "../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { S } from "../../../resource/s.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { unreadCountText } from "../../main/unread_count_text.ts";

describe("a row's summary line", () => {
  // The expected text is a function, so translated words are looked up when the case runs and not
  // while the table is built. The two merged records differ in the shape of mergerMsg and in
  // whether the source is named, yet both must give the translated label in brackets followed by
  // the title. In the draft cases stored JSON yields its typed text with the tags left as they
  // are, and a draft that is not JSON is shown unchanged.
  it.each<[string, Msg | null, string, () => string]>([
    ["no last message", null, "", () => ""],
    [
      "a text, line breaks and all",
      fixtureMsg({ content: new TextContent({ content: "hi\nthere" }) }),
      "",
      () => "hi\nthere",
    ],
    [
      "a mention is the text itself",
      fixtureMsg({ content: new TextContent({ content: "@Ann look" }) }),
      "",
      () => "@Ann look",
    ],
    ["an image", fixtureMsg({ msgType: 3, content: null }), "", () => `[${S.messageToolbarImage}]`],
    [
      "a file with its name",
      fixtureMsg({ msgType: 6, content: new FileContent({ name: "plan.pdf" }) }),
      "",
      () => `[${S.files}]plan.pdf`,
    ],
    ["a call record has no preview", fixtureMsg({ msgType: 10, content: null }), "", () => ""],
    [
      "a merged record with its source's name in the app's language",
      fixtureMsg({
        msgType: 8,
        content: new LinkContent({
          title: "产品周会的聊天记录",
          name: "聊天记录",
          nameZhTw: "聊天記錄",
          nameEnUs: "Chat history",
          properties: { mergerMsg: '["a: b"]' },
        }),
      }),
      "",
      // The three names match the app's own texts, so this holds in each language.
      () => `[${LangTrans.tr("chat_history")}]产品周会的聊天记录`,
    ],
    [
      "an older merged record that names no source",
      fixtureMsg({
        msgType: 8,
        content: new LinkContent({ title: "Chat history", properties: { mergerMsg: '[{"msgId": "m"}]' } }),
      }),
      "",
      () => `[${LangTrans.tr("chat_history")}]Chat history`,
    ],
    [
      "a draft wins over the message",
      fixtureMsg(),
      new DriftModel("a", "", "typed <b>x</b>").toRawJson(),
      () => "typed <b>x</b>",
    ],
    ["an older plain-text draft", fixtureMsg(), "plain draft", () => "plain draft"],
  ])("%s", (_label, lastMsg, draftText, expected) => {
    // An exact match, so a line break in the message has to survive into the summary.
    expect(ConvInfoExt.describe(new ConvInfo({ id: "c", lastMsg, draftText }))).toBe(expected());
  });
});

describe("the unread count as shown", () => {
  // 99 is the last count shown as a number; from 100 on the text stays 99+, however large the
  // count.
  it.each([
    [0, "0"],
    [7, "7"],
    [99, "99"],
    [100, "99+"],
    [12345, "99+"],
  ])("%i → %s", (count, text) => {
    expect(unreadCountText(count)).toBe(text);
  });
});
