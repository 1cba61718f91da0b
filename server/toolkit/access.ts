/*
 * Looks up users, groups and memberships in the database and decides from them whether a user may
 * open or send to a conversation. The check first turns the user, target and kind into a key, then
 * tests the target by kind. It hands back either a conversation with its participants or a
 * failure, which callers tell apart with the re-exported guard.
 */
import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";
import { conversationKey, GROUP, USER } from "./conversation_key.ts";
import { type Failure, fail, isFailure, ToolkitCode } from "./toolkit_codes.ts";

export interface Conversation {
  id: string;
  type: string;
  key: string;
  /** Everybody who gets its messages, the sender included. */
  participants: string[];
}

/**
 * A row with any status other than 'NORMAL' counts as no user.
 */
export function userExists(db: Db, userId: string): boolean {
  return prepared(db, "SELECT 1 FROM users WHERE id = ? AND status = 'NORMAL'").get(userId) !== undefined;
}

export function groupExists(db: Db, groupId: string): boolean {
  return prepared(db, "SELECT 1 FROM groups WHERE id = ?").get(groupId) !== undefined;
}

export function groupMembers(db: Db, groupId: string): string[] {
  const rows = prepared(db, "SELECT user_id FROM group_members WHERE group_id = ? ORDER BY order_num").all(
    groupId,
  ) as {
    user_id: string;
  }[];
  return rows.map((r) => r.user_id);
}

export function isGroupMember(db: Db, groupId: string, userId: string): boolean {
  return (
    prepared(db, "SELECT 1 FROM group_members WHERE group_id = ? AND user_id = ?").get(groupId, userId) !==
    undefined
  );
}

/**
 * The conversation a user may open or send to: a one-to-one conversation with an active user of the
 * organisation, or a group the user belongs to. Anything else is refused.
 */
export function reachableConversation(
  db: Db,
  userId: string,
  id: string,
  type: string,
): Conversation | Failure {
  const key = conversationKey(userId, id, type);
  // The kind comes from the caller, so the message quotes at most 20 characters of it.
  if (key === null)
    return fail(ToolkitCode.notSupported, `conversations of kind ${type.slice(0, 20)} are not supported`);
  if (type === USER) {
    if (!userExists(db, id)) return fail(ToolkitCode.notFound, "no such user");
    // In a chat with oneself the user is listed once, so nobody appears twice among the
    // participants.
    return { id, type, key, participants: id === userId ? [userId] : [userId, id] };
  }
  if (type === GROUP) {
    const members = groupMembers(db, id);
    // A group without member rows gives an empty list, so it gets this same refusal.
    if (!members.includes(userId)) return fail(ToolkitCode.forbidden, "not a member of this group");
    return { id, type, key, participants: members };
  }
  return fail(ToolkitCode.notSupported, "unsupported conversation kind");
}

export { isFailure };
