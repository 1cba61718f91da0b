import type initSqlite from "@sqlite.org/sqlite-wasm";

type Sqlite3 = Awaited<ReturnType<typeof initSqlite>>;
export type SqliteDatabase = InstanceType<Sqlite3["oo1"]["DB"]>;

/** A message as the toolkit hands it to the app: the JSON object of the server's form. */
export type MsgJson = Record<string, unknown>;

/** A message of this device that the server has not stored yet, with the request that sends it. */
export interface UnsentMessage {
  msg: MsgJson;
  symbol: string;
  request: Record<string, unknown>;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS messages (
  msg_id TEXT PRIMARY KEY,
  target_id TEXT NOT NULL,
  msg_time INTEGER NOT NULL,
  msg TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_by_target ON messages (target_id, msg_time);
CREATE TABLE IF NOT EXISTS unsent (
  msg_id TEXT PRIMARY KEY,
  target_id TEXT NOT NULL,
  msg_time INTEGER NOT NULL,
  symbol TEXT NOT NULL,
  request TEXT NOT NULL,
  msg TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS kept (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

// Kept messages per conversation: a cached chat opens on its recent history, not on all of it.
export const KEPT_PER_CONVERSATION = 200;
/** The kept answer of the conversation list, under the name of its call. */
export const CONV_LIST_KEY = "qztoolkit_conv_get_conv_list";

/**
 * One user's local store of the toolkit: the recent messages of each conversation as the server last
 * gave them, the messages not yet sent, and a few kept values (the conversation list). Synchronous,
 * over one SQLite database; it runs wherever the database lives (a worker, or the page).
 */
export class ToolkitDatabase {
  constructor(private readonly db: SqliteDatabase) {
    db.exec(SCHEMA);
  }

  /** Keeps messages of the server, replacing what was kept under their ids. */
  putMessages(msgs: readonly MsgJson[]): void {
    if (msgs.length === 0) return;
    const targets = new Set<string>();
    this.db.transaction((tx) => {
      for (const msg of msgs) {
        const id = text(msg.msgId);
        const target = text(msg.targetId);
        if (id === "" || target === "") continue;
        targets.add(target);
        tx.exec({
          sql: "INSERT OR REPLACE INTO messages (msg_id, target_id, msg_time, msg) VALUES (?, ?, ?, ?)",
          bind: [id, target, num(msg.msgTime), JSON.stringify(msg)],
        });
      }
      for (const target of targets) {
        tx.exec({
          sql: `DELETE FROM messages WHERE target_id = ? AND msg_id NOT IN
            (SELECT msg_id FROM messages WHERE target_id = ? ORDER BY msg_time DESC LIMIT ?)`,
          bind: [target, target, KEPT_PER_CONVERSATION],
        });
      }
      this.moveConversations(msgs);
    });
  }

  /** The kept conversation list follows the newest messages, so that offline it shows them. */
  private moveConversations(msgs: readonly MsgJson[]): void {
    const kept = this.kept(CONV_LIST_KEY);
    if (kept === null) return;
    let list: MsgJson[];
    try {
      const value: unknown = JSON.parse(kept);
      if (!Array.isArray(value)) return;
      list = value as MsgJson[];
    } catch {
      return;
    }
    let changed = false;
    for (const msg of msgs) {
      const id = text(msg.targetId);
      if (id === "") continue;
      const time = num(msg.msgTime);
      const conv = list.find((c) => c.id === id);
      if (conv && num(conv.lastMsgTime) > time) continue;
      if (conv) Object.assign(conv, { lastMsg: msg, lastMsgTime: time });
      else
        list.push({ ...NEW_CONVERSATION, id, type: text(msg.targetType), lastMsg: msg, lastMsgTime: time });
      changed = true;
    }
    if (changed) this.keep(CONV_LIST_KEY, JSON.stringify(list));
  }

  deleteMessages(msgIds: readonly string[]): void {
    this.db.transaction((tx) => {
      for (const id of msgIds) tx.exec({ sql: "DELETE FROM messages WHERE msg_id = ?", bind: [id] });
    });
  }

  /** Forgets a conversation's kept messages up to a time (a cleared conversation). */
  clearMessages(targetId: string, upTo: number): void {
    this.db.exec({
      sql: "DELETE FROM messages WHERE target_id = ? AND msg_time <= ?",
      bind: [targetId, upTo > 0 ? upTo : Number.MAX_SAFE_INTEGER],
    });
  }

  /** Kept messages of a conversation older than `before` (0: the newest), newest first. */
  page(targetId: string, before: number, count: number): MsgJson[] {
    return this.db
      .selectObjects(
        `SELECT msg FROM messages WHERE target_id = ? AND msg_time < ? ORDER BY msg_time DESC LIMIT ?`,
        [targetId, before > 0 ? before : Number.MAX_SAFE_INTEGER, Math.max(0, count)],
      )
      .map((row) => JSON.parse(String(row.msg)) as MsgJson);
  }

  /** The kept messages of these ids, in no particular order. */
  messagesById(msgIds: readonly string[]): MsgJson[] {
    return this.db
      .selectObjects("SELECT msg FROM messages WHERE msg_id IN (SELECT value FROM json_each(?))", [
        JSON.stringify(msgIds),
      ])
      .map((row) => JSON.parse(String(row.msg)) as MsgJson);
  }

  putUnsent(unsent: UnsentMessage): void {
    this.db.exec({
      sql: `INSERT OR REPLACE INTO unsent (msg_id, target_id, msg_time, symbol, request, msg)
        VALUES (?, ?, ?, ?, ?, ?)`,
      bind: [
        text(unsent.msg.msgId),
        text(unsent.msg.targetId),
        num(unsent.msg.msgTime),
        unsent.symbol,
        JSON.stringify(unsent.request),
        JSON.stringify(unsent.msg),
      ],
    });
  }

  unsent(msgId: string): UnsentMessage | null {
    const row = this.db.selectObject("SELECT symbol, request, msg FROM unsent WHERE msg_id = ?", [msgId]);
    return row ? toUnsent(row) : null;
  }

  /** A conversation's unsent messages, oldest first; every conversation's with "". */
  unsentOf(targetId: string): UnsentMessage[] {
    const rows =
      targetId === ""
        ? this.db.selectObjects("SELECT symbol, request, msg FROM unsent ORDER BY msg_time")
        : this.db.selectObjects(
            "SELECT symbol, request, msg FROM unsent WHERE target_id = ? ORDER BY msg_time",
            [targetId],
          );
    return rows.map(toUnsent);
  }

  deleteUnsent(msgId: string): void {
    this.db.exec({ sql: "DELETE FROM unsent WHERE msg_id = ?", bind: [msgId] });
  }

  keep(name: string, value: string): void {
    this.db.exec({ sql: "INSERT OR REPLACE INTO kept (name, value) VALUES (?, ?)", bind: [name, value] });
  }

  kept(name: string): string | null {
    const value = this.db.selectValue("SELECT value FROM kept WHERE name = ?", [name]);
    return typeof value === "string" ? value : null;
  }

  close(): void {
    this.db.close();
  }
}

/** The operations a store's owner may ask of it across a worker's boundary. */
export const DATABASE_OPERATIONS = [
  "putMessages",
  "deleteMessages",
  "clearMessages",
  "page",
  "messagesById",
  "putUnsent",
  "unsent",
  "unsentOf",
  "deleteUnsent",
  "keep",
  "kept",
] as const;

export type DatabaseOperation = (typeof DATABASE_OPERATIONS)[number];

/** Runs one named operation with its arguments; an unknown name throws. */
export function runOperation(database: ToolkitDatabase, op: string, args: readonly unknown[]): unknown {
  if (!(DATABASE_OPERATIONS as readonly string[]).includes(op)) throw new Error(`unknown operation ${op}`);
  const fn = database[op as DatabaseOperation] as (...a: unknown[]) => unknown;
  return fn.apply(database, [...args]);
}

/** The database file of a user: the id is encoded, so no id names another user's file or a path. */
export function databaseName(userId: string): string {
  return `/toolkit-${encodeURIComponent(userId)}.sqlite3`;
}

// A conversation the kept list did not have yet, as the server would first list it.
const NEW_CONVERSATION = {
  draftText: "",
  draftTime: 0,
  isTop: false,
  disableRemind: false,
  focusUserIds: [],
  unreadCount: 0,
  hasAt: false,
  hasGroupAnnouncement: false,
  hasFocus: false,
};

function toUnsent(row: Record<string, unknown>): UnsentMessage {
  return {
    symbol: String(row.symbol),
    request: JSON.parse(String(row.request)) as Record<string, unknown>,
    msg: JSON.parse(String(row.msg)) as MsgJson,
  };
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}
