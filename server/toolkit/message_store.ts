import { randomUUID } from "node:crypto";
import type { Db } from "../db/database.ts";
import { likePattern } from "../db/like_pattern.ts";
import { prepared } from "../db/prepared.ts";
import { FileRefs } from "../files/file_refs.ts";

export interface MessageRow {
  msg_id: string;
  conv_key: string;
  msg_time: number;
  from_id: string;
  from_type: string;
  target_id: string;
  target_type: string;
  msg_type: number;
  content: string;
  meta: string;
  status: number;
  send_status: number;
}

/** A message as one participant sees it. */
export interface ViewRow extends MessageRow {
  is_own: number;
  is_read: number;
  mentions_me: number;
  extensions: string;
  unread_count: number;
}

export interface NewMessage {
  convKey: string;
  fromId: string;
  targetId: string;
  targetType: string;
  msgType: number;
  content: string;
  meta: string;
  searchText: string;
  sendStatus: number;
  /** The sender's own id for the send; a sender never has two messages under one. */
  clientMsgId?: string;
}

export interface PageQuery {
  /** null: every conversation of the user. */
  convKey: string | null;
  filter: number;
  startTime: number;
  endTime: number;
  isAsc: boolean;
  offset: number;
  count: number;
  senderId: string;
}

export const RECALLED = 5;

const VIEW_COLUMNS = `m.*, s.is_own, s.is_read, s.mentions_me, s.extensions,
  CASE WHEN s.is_own = 1 THEN (SELECT COUNT(*) FROM message_states r
    WHERE r.msg_id = m.msg_id AND r.is_own = 0 AND r.is_read = 0) ELSE 0 END AS unread_count`;

const stores = new WeakMap<Db, MessageStore>();

/** Messages and their per-participant states. */
/** Group announcements are link messages carrying the "groupAnnouncement" property. */
const ANNOUNCEMENT_MSG_TYPE = 8;

export class MessageStore {
  private readonly lastTime;
  private readonly insertMessage;
  private readonly insertState;
  private readonly viewOne;
  private readonly byClientId;

  static of(db: Db): MessageStore {
    let store = stores.get(db);
    if (!store) {
      store = new MessageStore(db);
      stores.set(db, store);
    }
    return store;
  }

  private constructor(readonly db: Db) {
    this.lastTime = db.prepare("SELECT MAX(msg_time) AS t FROM messages WHERE conv_key = ?");
    this.insertMessage = db.prepare(`INSERT INTO messages
      (msg_id, conv_key, msg_time, from_id, target_id, target_type, msg_type, content, meta, send_status, search_text, client_msg_id)
      VALUES (@msg_id, @conv_key, @msg_time, @from_id, @target_id, @target_type, @msg_type, @content, @meta, @send_status, @search_text, @client_msg_id)`);
    this.insertState = db.prepare(`INSERT INTO message_states
      (user_id, msg_id, conv_key, msg_time, msg_type, is_own, is_read, mentions_me)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    this.viewOne =
      db.prepare(`SELECT ${VIEW_COLUMNS} FROM message_states s JOIN messages m ON m.msg_id = s.msg_id
      WHERE s.user_id = ? AND s.msg_id = ? AND s.is_deleted = 0`);
    this.byClientId = db.prepare("SELECT msg_id FROM messages WHERE from_id = ? AND client_msg_id = ?");
  }

  /** The message a sender already stored under its own id for the send, if any. */
  sentUnder(fromId: string, clientMsgId: string): string | undefined {
    const row = this.byClientId.get(fromId, clientMsgId) as { msg_id: string } | undefined;
    return row?.msg_id;
  }

  /** The server's time, made strictly greater than every earlier time of the conversation. */
  nextTime(convKey: string, now: number): number {
    const row = this.lastTime.get(convKey) as { t: number | null };
    return row.t === null ? now : Math.max(now, row.t + 1);
  }

  /** Stores a message with a state row for each participant; the sender's is read. */
  insert(
    message: NewMessage,
    now: number,
    participants: readonly string[],
    mentions: (userId: string) => boolean,
  ): MessageRow {
    const row: MessageRow = {
      msg_id: `m${randomUUID().replaceAll("-", "")}`,
      conv_key: message.convKey,
      msg_time: this.nextTime(message.convKey, now),
      from_id: message.fromId,
      from_type: "USER",
      target_id: message.targetId,
      target_type: message.targetType,
      msg_type: message.msgType,
      content: message.content,
      meta: message.meta,
      status: 0,
      send_status: message.sendStatus,
    };
    // The row's own fields after the others: a spread followed by more fields would be promoted
    // out of the young generation (see insertedViews).
    this.insertMessage.run({
      search_text: message.searchText,
      client_msg_id: message.clientMsgId || null,
      ...row,
    });
    for (const userId of participants) {
      const own = userId === message.fromId;
      this.insertState.run(
        userId,
        row.msg_id,
        row.conv_key,
        row.msg_time,
        row.msg_type,
        own ? 1 : 0,
        own ? 1 : 0,
        !own && mentions(userId) ? 1 : 0,
      );
    }
    return row;
  }

  /** A message the user can see (a participant's, not deleted by the user). */
  view(userId: string, msgId: string): ViewRow | undefined {
    return this.viewOne.get(userId, msgId) as ViewRow | undefined;
  }

  viewMany(userId: string, msgIds: readonly string[]): ViewRow[] {
    if (msgIds.length === 0) return [];
    // The ids go as one JSON list, so that the text stays the same for any number of them.
    return prepared(
      this.db,
      `SELECT ${VIEW_COLUMNS} FROM message_states s JOIN messages m ON m.msg_id = s.msg_id
        WHERE s.user_id = ? AND s.is_deleted = 0 AND s.msg_id IN (SELECT value FROM json_each(?))
        ORDER BY s.msg_time`,
    ).all(userId, JSON.stringify(msgIds)) as ViewRow[];
  }

  /**
   * One page of a conversation: times from startTime (inclusive) up to endTime (exclusive), so that
   * paging on by the last time seen returns each message once.
   */
  page(userId: string, q: PageQuery): ViewRow[] {
    const where = ["s.user_id = ?", "s.is_deleted = 0", "((? >> (s.msg_type - 1)) & 1) = 1"];
    const args: (string | number)[] = [userId, q.filter];
    if (q.convKey !== null) {
      where.push("s.conv_key = ?");
      args.push(q.convKey);
    }
    if (q.startTime > 0) {
      where.push("s.msg_time >= ?");
      args.push(q.startTime);
    }
    if (q.endTime > 0) {
      where.push("s.msg_time < ?");
      args.push(q.endTime);
    }
    if (q.senderId !== "") {
      where.push("m.from_id = ?");
      args.push(q.senderId);
    }
    const limit = q.count < 0 ? -1 : q.count;
    return prepared(
      this.db,
      `SELECT ${VIEW_COLUMNS} FROM message_states s JOIN messages m ON m.msg_id = s.msg_id
        WHERE ${where.join(" AND ")} ORDER BY s.msg_time ${q.isAsc ? "ASC" : "DESC"} LIMIT ? OFFSET ?`,
    ).all(...args, limit, Math.max(0, q.offset)) as ViewRow[];
  }

  search(
    userId: string,
    key: string,
    convKey: string | null,
    types: readonly number[],
    senders: readonly string[],
  ) {
    const where = ["s.user_id = ?", "s.is_deleted = 0", "m.status <> ?", "m.search_text LIKE ? ESCAPE '\\'"];
    const args: (string | number)[] = [userId, RECALLED, likePattern(key)];
    if (convKey !== null) {
      where.push("s.conv_key = ?");
      args.push(convKey);
    }
    if (types.length > 0) {
      where.push(`s.msg_type IN (${types.map(() => "?").join(",")})`);
      args.push(...types);
    }
    if (senders.length > 0) {
      where.push(`m.from_id IN (${senders.map(() => "?").join(",")})`);
      args.push(...senders);
    }
    return this.db
      .prepare(`SELECT ${VIEW_COLUMNS} FROM message_states s JOIN messages m ON m.msg_id = s.msg_id
        WHERE ${where.join(" AND ")} ORDER BY s.msg_time DESC LIMIT 500`)
      .all(...args) as ViewRow[];
  }

  /** The user's newest visible message of a conversation. */
  last(userId: string, convKey: string): ViewRow | undefined {
    return prepared(
      this.db,
      `SELECT ${VIEW_COLUMNS} FROM message_states s JOIN messages m ON m.msg_id = s.msg_id
        WHERE s.user_id = ? AND s.conv_key = ? AND s.is_deleted = 0 ORDER BY s.msg_time DESC LIMIT 1`,
    ).get(userId, convKey) as ViewRow | undefined;
  }

  /** The newest standing group announcement of a conversation the user can see: a marked link message. */
  lastAnnouncement(userId: string, convKey: string): ViewRow | undefined {
    return prepared(
      this.db,
      `SELECT ${VIEW_COLUMNS} FROM message_states s JOIN messages m ON m.msg_id = s.msg_id
        WHERE s.user_id = ? AND s.conv_key = ? AND s.is_deleted = 0 AND m.status = 0 AND m.msg_type = ?
          AND json_valid(m.content) AND COALESCE(json_extract(m.content, '$.properties.groupAnnouncement'), '') <> ''
        ORDER BY s.msg_time DESC LIMIT 1`,
    ).get(userId, convKey, ANNOUNCEMENT_MSG_TYPE) as ViewRow | undefined;
  }

  /** The user's oldest unread message of a conversation. */
  firstUnread(userId: string, convKey: string): ViewRow | undefined {
    return prepared(
      this.db,
      `SELECT ${VIEW_COLUMNS} FROM message_states s JOIN messages m ON m.msg_id = s.msg_id
        WHERE s.user_id = ? AND s.conv_key = ? AND s.is_read = 0 AND s.is_deleted = 0 ORDER BY s.msg_time LIMIT 1`,
    ).get(userId, convKey) as ViewRow | undefined;
  }

  /** The words a message is found by. */
  searchText(msgId: string): string {
    const row = prepared(this.db, "SELECT search_text FROM messages WHERE msg_id = ?").get(msgId) as
      | { search_text: string }
      | undefined;
    return row?.search_text ?? "";
  }

  unreadCount(userId: string, convKey: string): number {
    const row = prepared(
      this.db,
      "SELECT COUNT(*) AS n FROM message_states WHERE user_id = ? AND conv_key = ? AND is_read = 0 AND is_deleted = 0",
    ).get(userId, convKey) as { n: number };
    return row.n;
  }

  hasUnreadMention(userId: string, convKey: string): boolean {
    return (
      prepared(
        this.db,
        `SELECT 1 FROM message_states WHERE user_id = ? AND conv_key = ? AND is_read = 0 AND is_deleted = 0
          AND mentions_me = 1 LIMIT 1`,
      ).get(userId, convKey) !== undefined
    );
  }

  hasUnreadFrom(userId: string, convKey: string, senders: readonly string[]): boolean {
    if (senders.length === 0) return false;
    return (
      this.db
        .prepare(`SELECT 1 FROM message_states s JOIN messages m ON m.msg_id = s.msg_id
          WHERE s.user_id = ? AND s.conv_key = ? AND s.is_read = 0 AND s.is_deleted = 0
          AND m.from_id IN (${senders.map(() => "?").join(",")}) LIMIT 1`)
        .get(userId, convKey, ...senders) !== undefined
    );
  }

  /** Marks the user's unread messages of a conversation read; answers the messages that changed. */
  markRead(userId: string, convKey: string): ViewRow[] {
    const changed = prepared(
      this.db,
      `SELECT ${VIEW_COLUMNS} FROM message_states s JOIN messages m ON m.msg_id = s.msg_id
        WHERE s.user_id = ? AND s.conv_key = ? AND s.is_read = 0 AND s.is_deleted = 0 ORDER BY s.msg_time`,
    ).all(userId, convKey) as ViewRow[];
    prepared(
      this.db,
      "UPDATE message_states SET is_read = 1 WHERE user_id = ? AND conv_key = ? AND is_read = 0 AND is_deleted = 0",
    ).run(userId, convKey);
    return changed;
  }

  /** Marks the user's unread messages of one type in a conversation read; answers how many changed. */
  markTypeRead(userId: string, convKey: string, msgType: number): number {
    return prepared(
      this.db,
      `UPDATE message_states SET is_read = 1 WHERE user_id = ? AND conv_key = ? AND is_read = 0 AND is_deleted = 0
        AND msg_id IN (SELECT msg_id FROM messages WHERE conv_key = ? AND msg_type = ?)`,
    ).run(userId, convKey, convKey, msgType).changes;
  }

  /** Deletes the user's copies of the messages of one type in a conversation; answers how many went. */
  deleteType(userId: string, convKey: string, msgType: number): number {
    return prepared(
      this.db,
      `UPDATE message_states SET is_deleted = 1, is_read = 1 WHERE user_id = ? AND conv_key = ? AND is_deleted = 0
        AND msg_id IN (SELECT msg_id FROM messages WHERE conv_key = ? AND msg_type = ?)`,
    ).run(userId, convKey, convKey, msgType).changes;
  }

  /** The recipients of a message who have not read it yet. */
  unreadUsers(msgId: string): string[] {
    const rows = prepared(
      this.db,
      "SELECT user_id FROM message_states WHERE msg_id = ? AND is_own = 0 AND is_read = 0 ORDER BY user_id",
    ).all(msgId) as { user_id: string }[];
    return rows.map((r) => r.user_id);
  }

  sendUnreadCount(msgId: string): number {
    const row = prepared(
      this.db,
      "SELECT COUNT(*) AS n FROM message_states WHERE msg_id = ? AND is_own = 0 AND is_read = 0",
    ).get(msgId) as { n: number };
    return row.n;
  }

  participants(msgId: string): string[] {
    const rows = prepared(this.db, "SELECT user_id FROM message_states WHERE msg_id = ?").all(msgId) as {
      user_id: string;
    }[];
    return rows.map((r) => r.user_id);
  }

  /** Deleting is per user: the others keep the message. */
  deleteFor(userId: string, msgIds: readonly string[]): string[] {
    const done: string[] = [];
    const stmt = prepared(
      this.db,
      "UPDATE message_states SET is_deleted = 1, is_read = 1 WHERE user_id = ? AND msg_id = ? AND is_deleted = 0",
    );
    for (const id of msgIds) if (stmt.run(userId, id).changes > 0) done.push(id);
    return done;
  }

  /** Clears the user's copy of a conversation up to now. */
  clearConversation(userId: string, convKey: string): number {
    return prepared(
      this.db,
      "UPDATE message_states SET is_deleted = 1, is_read = 1 WHERE user_id = ? AND conv_key = ? AND is_deleted = 0",
    ).run(userId, convKey).changes;
  }

  /** The conversations in which the user has visible messages. */
  conversationKeysOf(userId: string): string[] {
    const rows = prepared(
      this.db,
      "SELECT DISTINCT conv_key FROM message_states WHERE user_id = ? AND is_deleted = 0",
    ).all(userId) as { conv_key: string }[];
    return rows.map((r) => r.conv_key);
  }

  setContent(msgId: string, content: string): void {
    prepared(this.db, "UPDATE messages SET content = ? WHERE msg_id = ?").run(content, msgId);
  }

  /** A recalled message keeps its place but loses its content for everybody. */
  recall(msgId: string): void {
    this.db.transaction(() => {
      prepared(
        this.db,
        "UPDATE messages SET status = ?, content = '{}', search_text = '' WHERE msg_id = ?",
      ).run(RECALLED, msgId);
      // A recalled file is gone for everyone the message reached.
      new FileRefs(this.db).drop(msgId);
    })();
  }

  /** Gives a failed message a new time and its send state, and lets its recipients see it. */
  redeliver(
    row: MessageRow,
    now: number,
    participants: readonly string[],
    mentions: (userId: string) => boolean,
  ): MessageRow {
    const time = this.nextTime(row.conv_key, now);
    prepared(this.db, "UPDATE messages SET msg_time = ?, send_status = 0 WHERE msg_id = ?").run(
      time,
      row.msg_id,
    );
    prepared(this.db, "UPDATE message_states SET msg_time = ? WHERE msg_id = ?").run(time, row.msg_id);
    const have = new Set(this.participants(row.msg_id));
    for (const userId of participants) {
      if (have.has(userId)) continue;
      this.insertState.run(
        userId,
        row.msg_id,
        row.conv_key,
        time,
        row.msg_type,
        0,
        0,
        mentions(userId) ? 1 : 0,
      );
    }
    return { ...row, msg_time: time, send_status: 0 };
  }

  setExtensions(userId: string, msgId: string, extensions: Record<string, string>): boolean {
    return (
      prepared(
        this.db,
        "UPDATE message_states SET extensions = ? WHERE user_id = ? AND msg_id = ? AND is_deleted = 0",
      ).run(JSON.stringify(extensions), userId, msgId).changes > 0
    );
  }
}
