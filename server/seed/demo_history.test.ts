/*
 * Seeds one in-memory database with the demo history and checks the stored result from its
 * readers' side. The main database is filled once in `beforeAll`, and the checks that use it only
 * query it, either with plain SQL through `all` or through the stores the server uses. The last
 * check opens its own database, because it needs a seed run without history. The time is fixed by
 * `NOW`, so the range check on message times does not depend on the day the test runs.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { FileStore } from "../files/file_store.ts";
import { MessageStore } from "../toolkit/message_store.ts";
import { seedDemoOrganisation } from "./demo_organisation.ts";

// A Wednesday afternoon; the week before it is the demo's.
const NOW = new Date(2026, 5, 17, 15, 30).getTime();
const WEEK = 7 * 86_400_000;

let db: Db;
beforeAll(async () => {
  db = openDatabase(":memory:");
  migrate(db);
  await seedDemoOrganisation(db, { password: "pw-history", now: NOW, history: true });
});
afterAll(() => db.close());

/**
 * The row type is the caller's promise: nothing compares `T` with the columns the query returns.
 */
const all = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as T[];

describe("the demo history", () => {
  it("gives every demo user a list of several conversations with history and something unread", () => {
    const users = all<{ id: string }>("SELECT id FROM users ORDER BY id");
    const messages = MessageStore.of(db);
    for (const { id } of users) {
      const convs = all<{ conv_key: string }>(
        "SELECT conv_key FROM conversations WHERE user_id = ? AND hidden = 0",
        id,
      );
      // `last` and `unreadCount` are asked as this user, so what is tested is each person's own
      // view of a conversation.
      const withHistory = convs.filter((c) => messages.last(id, c.conv_key) !== undefined);
      const unread = convs.reduce((n, c) => n + messages.unreadCount(id, c.conv_key), 0);
      // The id sits in the compared array so that a failure names the user whose list falls short.
      expect([id, withHistory.length > 1, unread > 0]).toEqual([id, true, true]);
    }
  });

  it("holds each kind a newcomer should see, all within the week before the seed", () => {
    const rows = all<{ msg_type: number; status: number; meta: string; content: string; msg_time: number }>(
      "SELECT msg_type, status, meta, content, msg_time FROM messages",
    );
    // Text, picture, voice, file, merged record and call: one number for each message type the
    // seed script defines.
    expect(new Set(rows.map((r) => r.msg_type))).toEqual(new Set([1, 3, 4, 6, 8, 10]));
    expect(rows.every((r) => r.msg_time < NOW && r.msg_time > NOW - WEEK)).toBe(true);
    expect(rows.filter((r) => r.status === 5)).toHaveLength(1);
    const metas = rows.map(
      (r) => JSON.parse(r.meta) as { at?: { userIds: string[]; atAll: boolean }; ref?: object | null },
    );
    expect(metas.some((m) => (m.at?.userIds.length ?? 0) > 0)).toBe(true);
    expect(metas.some((m) => m.at?.atAll)).toBe(true);
    expect(metas.some((m) => m.ref)).toBe(true);
    const merged = rows.find((r) => r.msg_type === 8);
    const properties = (JSON.parse(merged?.content ?? "{}") as { properties: Record<string, string> })
      .properties;
    // `mergerMsg` is a JSON string inside the JSON content, hence the second parse. The script
    // names the labels as bug, env, migrate; the expected order is by time: env (five days before,
    // 14:30), migrate (14:36), bug (three days before).
    expect(JSON.parse(properties.mergerMsg ?? "")).toEqual([
      "姚欣然: 测试环境已经部署好了，地址在群公告里。",
      "沈佳禾: 数据库迁移脚本我来写，明早前给到测试组。",
      "彭景行: 发现一个崩溃：弱网下切后台再回来，会话列表偶现空白。",
    ]);
  });

  it("stores the picture, voice and files the messages name, readable by their conversations", () => {
    const files = new FileStore(db);
    const byType = (type: number) =>
      all<{ content: string; msg_id: string }>(
        "SELECT content, msg_id FROM messages WHERE msg_type = ?",
        type,
      );
    // Reads the first bytes of the first file of a type. latin1 turns each byte into one
    // character, so `\xef\xbb\xbf` compares as the three bytes of the byte-order mark.
    const head = (type: number, length: number) => {
      const { id } = JSON.parse(byType(type)[0]?.content ?? "{}") as { id: string };
      expect(files.stat(id)?.complete).toBe(true);
      return files.readRange(id, 0, length).toString("latin1");
    };
    expect(head(3, 4)).toBe("\x89PNG");
    expect(head(4, 6)).toBe("#!AMR\n");
    expect(head(6, 3)).toBe("\xef\xbb\xbf");
    const linked = all<{ n: number }>(
      "SELECT COUNT(*) AS n FROM message_files f JOIN messages m ON m.msg_id = f.msg_id WHERE m.msg_type IN (3, 4, 6)",
    )[0]?.n;
    // Equal totals mean one link row for each picture, voice and file message.
    expect(linked).toBe(byType(3).length + byType(4).length + byType(6).length);
    // Every demo voice has something for the voice-to-text to say.
    const transcribed = all<{ n: number }>(
      "SELECT COUNT(*) AS n FROM messages m JOIN voice_transcripts t ON t.file_id = json_extract(m.content, '$.id') WHERE m.msg_type = 4 AND t.text <> ''",
    )[0]?.n;
    expect(transcribed).toBe(byType(4).length);
  });

  it("pins one group and mutes another for their members", () => {
    const flags = all<{ conv_id: string; is_top: number; disable_remind: number }>(
      "SELECT conv_id, is_top, disable_remind FROM conversations WHERE user_id = 'u1001' AND (is_top = 1 OR disable_remind = 1)",
    );
    // The second entry is the notice sender's one-to-one chat, muted for this user alone.
    expect(flags).toEqual([
      { conv_id: "g1002", is_top: 1, disable_remind: 0 },
      { conv_id: "u1031", is_top: 0, disable_remind: 1 },
    ]);
    const muted = all<{ user_id: string }>(
      "SELECT user_id FROM conversations WHERE conv_id = 'g1003' AND disable_remind = 1",
    );
    expect(muted).toHaveLength(6);
  });

  it("is left out unless asked for", async () => {
    // A separate database, since the shared one already holds the history.
    const bare = openDatabase(":memory:");
    migrate(bare);
    const summary = await seedDemoOrganisation(bare, { password: "pw-history", now: NOW });
    expect(summary.messages).toBe(0);
    expect(bare.prepare("SELECT COUNT(*) AS n FROM conversations").get()).toEqual({ n: 0 });
    bare.close();
  });
});
