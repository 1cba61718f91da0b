/*
 * Checks how a set of messages is packed into one merged record. Each test gets a newly opened
 * seeded database, makes its message rows by hand and compares the title, the lines and the
 * embedded messages with the names the seed holds. The group case runs once per supported
 * language; the other covers a one-to-one chat.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openSeededDatabase } from "../../testing/seeded_database.ts";
import type { Db } from "../db/database.ts";
import { mergedRecordContent, recordLang } from "./merged_record.ts";
import type { ViewRow } from "./message_store.ts";

let db: Db;
beforeEach(async () => {
  db = await openSeededDatabase();
});
afterEach(() => db.close());

/**
 * The row exists in memory only, which is enough because mergedRecordContent asks the database for
 * nothing but names.
 */
function row(fromId: string, msgType: number, content: object, target = "g1002", type = "GROUP"): ViewRow {
  return {
    msg_id: `m${fromId}${msgType}`,
    conv_key: "k",
    msg_time: 1,
    from_id: fromId,
    from_type: "USER",
    target_id: target,
    target_type: type,
    msg_type: msgType,
    content: JSON.stringify(content),
    meta: "{}",
    status: 0,
    send_status: 0,
    is_own: 0,
    is_read: 1,
    mentions_me: 0,
    extensions: "{}",
    unread_count: 0,
  };
}

describe("a merged record", () => {
  // The line break in the first text must come out as a single space. The sender "nobody" has no
  // name to find, so its line falls back to the bare id.
  const rows = [
    row("u1001", 1, { content: "周一\n十点" }),
    row("u1005", 3, { id: "f1" }),
    row("u1007", 6, { id: "f2", name: "plan.pdf" }),
    row("nobody", 4, { id: "f3" }),
  ];

  it.each([
    [
      "zh-CN",
      "产品周会的聊天记录",
      ["林晓舟: 周一 十点", "顾承泽: [图片]", "许望舒: [文件]plan.pdf", "nobody: [语音]"],
    ],
    [
      "en-US",
      "Chat history of 产品周会",
      ["林晓舟: 周一 十点", "顾承泽: [Photo]", "许望舒: [File]plan.pdf", "nobody: [Audio]"],
    ],
    [
      "zh-TW",
      "产品周会的聊天記錄",
      ["林晓舟: 周一 十点", "顾承泽: [圖片]", "许望舒: [檔案]plan.pdf", "nobody: [語音]"],
    ],
  ])(
    "from a group in %s: a title of the group, a line per message with its sender's name",
    (lang, title, lines) => {
      const content = mergedRecordContent(db, "u1001", rows, recordLang(lang));
      const properties = content.properties as Record<string, string>;
      expect(content.title).toBe(title);
      expect(JSON.parse(properties.mergerMsg ?? "")).toEqual(lines);
      // The whole messages go along for the record's page, their files with them.
      const detail = JSON.parse(properties.mergerMsgDetail ?? "") as { fromId: string; content: string }[];
      // Each content is a JSON string inside the detail's JSON and needs a second parse. A text
      // message carries no id, hence the undefined.
      expect(detail.map((m) => [m.fromId, (JSON.parse(m.content) as { id?: string }).id])).toEqual([
        ["u1001", undefined],
        ["u1005", "f1"],
        ["u1007", "f2"],
        ["nobody", "f3"],
      ]);
    },
  );

  it("names both people of a one-to-one chat, the forwarder first; an unknown language is Chinese", () => {
    // The viewer u1002 did not send this message, so the other person is taken from from_id; had
    // the viewer sent it, target_id would be used.
    const content = mergedRecordContent(
      db,
      "u1002",
      [row("u1001", 1, { content: "hi" }, "u1002", "USER")],
      recordLang("fr"),
    );
    expect(content.title).toBe("苏静怡和林晓舟的聊天记录");
    expect([content.name, content.nameZhTw, content.nameEnUs]).toEqual([
      "聊天记录",
      "聊天記錄",
      "Chat history",
    ]);
  });
});
