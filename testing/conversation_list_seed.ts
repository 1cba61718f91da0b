import { join } from "node:path";
import { closeDatabase, DATABASE_FILE, type Db, openDatabase } from "../server/db/database.ts";
import { migrate } from "../server/db/migrate.ts";
import { seedDemoOrganisation } from "../server/seed/demo_organisation.ts";
import { DEFAULT_DEMO_PASSWORD } from "../server/settings.ts";
import { groupKey, userPairKey } from "../server/toolkit/conversation_key.ts";
import { ConversationStore } from "../server/toolkit/conversation_store.ts";
import { MessageStore } from "../server/toolkit/message_store.ts";
import { metaJson } from "../server/toolkit/records.ts";

// Conversations for the list's browser tests, stored straight into a server's database before it
// starts: the server reads them as it would any others.

const META = JSON.stringify(metaJson({}));

function textContent(text: string): string {
  return JSON.stringify({ content: text, contentZhTw: "", contentEnUs: "", properties: {} });
}

/** Stores one text message of `from` in the conversation; `read` marks it read for everyone. */
export function storeText(
  db: Db,
  message: { convKey: string; from: string; target: string; targetType: string; text: string; time: number },
  participants: readonly string[],
  options: { read?: boolean; mentions?: readonly string[] } = {},
): void {
  const row = MessageStore.of(db).insert(
    {
      convKey: message.convKey,
      fromId: message.from,
      targetId: message.target,
      targetType: message.targetType,
      msgType: 1,
      content: textContent(message.text),
      meta: META,
      searchText: message.text,
      sendStatus: 0,
    },
    message.time,
    participants,
    (userId) => options.mentions?.includes(userId) ?? false,
  );
  if (options.read) db.prepare("UPDATE message_states SET is_read = 1 WHERE msg_id = ?").run(row.msg_id);
}

/** A one-to-one conversation both see, with its messages from `from` to `to`. */
export function storePairTexts(
  db: Db,
  from: string,
  to: string,
  texts: readonly string[],
  time: number,
  options: { read?: boolean } = {},
): void {
  const convs = new ConversationStore(db);
  const convKey = userPairKey(from, to);
  convs.ensure(from, to, "USER", convKey, time, true);
  convs.ensure(to, from, "USER", convKey, time, true);
  texts.forEach((text, i) => {
    storeText(
      db,
      { convKey, from, target: to, targetType: "USER", text, time: time + i },
      [from, to],
      options,
    );
  });
}

/** A group message of `from` that mentions `mentioned`, unread by the others. */
export function storeGroupMention(
  db: Db,
  groupId: string,
  from: string,
  mentioned: string,
  text: string,
  time: number,
) {
  const convs = new ConversationStore(db);
  const members = (
    db.prepare("SELECT user_id FROM group_members WHERE group_id = ?").all(groupId) as { user_id: string }[]
  ).map((m) => m.user_id);
  for (const member of members) convs.ensure(member, groupId, "GROUP", groupKey(groupId), time, true);
  storeText(
    db,
    { convKey: groupKey(groupId), from, target: groupId, targetType: "GROUP", text, time },
    members,
    {
      mentions: [mentioned],
    },
  );
}

/** The data folder's database with the demo organisation, for `fill` to add to; closed after. */
export async function withDemoDatabase(dataDir: string, fill: (db: Db) => void): Promise<void> {
  const db = openDatabase(join(dataDir, DATABASE_FILE));
  try {
    migrate(db);
    await seedDemoOrganisation(db, { password: DEFAULT_DEMO_PASSWORD });
    db.transaction(() => fill(db))();
  } finally {
    closeDatabase(db);
  }
}
