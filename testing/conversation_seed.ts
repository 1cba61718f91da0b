import type { Db } from "../server/db/database.ts";
import { groupKey, userPairKey } from "../server/toolkit/conversation_key.ts";
import { ConversationStore } from "../server/toolkit/conversation_store.ts";
import { MessageStore } from "../server/toolkit/message_store.ts";
import { metaJson } from "../server/toolkit/records.ts";

export interface SeededConversation {
  /** The server's key of the conversation. */
  readonly convKey: string;
  /** The message ids, newest first, as a chat lists them. */
  readonly ids: string[];
}

export interface SeedOptions {
  /** How many of B's newest messages stay unread for A, so the chat opens with unread ones. */
  unreadByA?: number;
}

/**
 * Stores a long one-to-one conversation straight into a server's database: `total` text messages
 * taking turns (A first), one second apart and ending a little before now, read by both unless
 * told otherwise. Pages and benchmarks read it through the server as they would any other history.
 */
export function seedPairConversation(
  db: Db,
  a: string,
  b: string,
  total: number,
  { unreadByA = 0 }: SeedOptions = {},
): SeededConversation {
  const store = MessageStore.of(db);
  const convs = new ConversationStore(db);
  const convKey = userPairKey(a, b);
  const meta = JSON.stringify(metaJson({}));
  const start = Date.now() - (total + 60) * 1000;
  const ids: string[] = [];
  db.transaction(() => {
    convs.ensure(a, b, "USER", convKey, start, true);
    convs.ensure(b, a, "USER", convKey, start, true);
    for (let i = 0; i < total; i++) {
      const fromA = i % 2 === 0;
      const text = `message ${i + 1} of ${total}`;
      const row = store.insert(
        {
          convKey,
          fromId: fromA ? a : b,
          targetId: fromA ? b : a,
          targetType: "USER",
          msgType: 1,
          content: JSON.stringify({ content: text, contentZhTw: "", contentEnUs: "", properties: {} }),
          meta,
          searchText: text,
          sendStatus: 0,
        },
        start + i * 1000,
        [a, b],
        () => false,
      );
      ids.push(row.msg_id);
    }
    db.prepare("UPDATE message_states SET is_read = 1 WHERE conv_key = ?").run(convKey);
    // B's messages are the odd ones, counted from the oldest.
    const fromB = ids.filter((_, i) => i % 2 === 1).reverse();
    const unread = db.prepare("UPDATE message_states SET is_read = 0 WHERE user_id = ? AND msg_id = ?");
    for (const id of fromB.slice(0, unreadByA)) unread.run(a, id);
  })();
  return { convKey, ids: ids.reverse() };
}

/**
 * Stores `total` texts of one member in a group that exists already: one second apart and ending a
 * little before now, read by everyone; the text of message n (from the oldest) ends in "n of total".
 */
export function seedGroupMessages(
  db: Db,
  groupId: string,
  fromId: string,
  participants: readonly string[],
  total: number,
): SeededConversation {
  const store = MessageStore.of(db);
  const convKey = groupKey(groupId);
  const meta = JSON.stringify(metaJson({}));
  const start = Date.now() - (total + 60) * 1000;
  const ids: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < total; i++) {
      const text = `member note ${i + 1} of ${total}`;
      const row = store.insert(
        {
          convKey,
          fromId,
          targetId: groupId,
          targetType: "GROUP",
          msgType: 1,
          content: JSON.stringify({ content: text, contentZhTw: "", contentEnUs: "", properties: {} }),
          meta,
          searchText: text,
          sendStatus: 0,
        },
        start + i * 1000,
        participants,
        () => false,
      );
      ids.push(row.msg_id);
    }
    db.prepare("UPDATE message_states SET is_read = 1 WHERE conv_key = ?").run(convKey);
  })();
  return { convKey, ids: ids.reverse() };
}
