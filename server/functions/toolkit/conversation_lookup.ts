import type { UserContext } from "../../core/function_registry.ts";
import { groupExists } from "../../toolkit/access.ts";
import { GROUP, groupKey, USER, userPairKey } from "../../toolkit/conversation_key.ts";
import { ConversationStore } from "../../toolkit/conversation_store.ts";

/**
 * The key of one of the user's conversations named by id alone: the user's own row decides, else a
 * group of that id, else a one-to-one conversation with that user.
 */
export function convKeyById(ctx: UserContext, userId: string, convId: string): { key: string; type: string } {
  const row = new ConversationStore(ctx.db).get(userId, convId);
  if (row) return { key: row.conv_key, type: row.conv_type };
  if (groupExists(ctx.db, convId)) return { key: groupKey(convId), type: GROUP };
  return { key: userPairKey(userId, convId), type: USER };
}
