/*
 * Turns database rows into the plain objects the client reads, filling in a default wherever a
 * value is missing. A message is built for one viewer: the same row gives different send and read
 * states to its sender and to others. A conversation record embeds its last message through the
 * same builder, so both views of a message agree. Nothing here queries the database; callers pass
 * in the rows and computed facts.
 */
import { conversationIdFor } from "./conversation_key.ts";
import type { ConversationRow, ConvGroupRow } from "./conversation_store.ts";
import { FILE_TYPES } from "./file_types.ts";
import type { ViewRow } from "./message_store.ts";

// The records exactly as the client's toolkit readers take them. Every key has the JSON type the
// reader expects; "content" is the content record's JSON text, "meta" a nested object.

export interface MetaInput {
  atUserIds?: readonly string[];
  atAll?: boolean;
  /**
   * Given flat here; metaJson nests fromId and fromType as ref.from with the keys id and type.
   */
  ref?: { msgId: string; msgTime: number; fromId: string; fromType: string } | null;
  asSessionNotify?: boolean;
}

/**
 * The result has the same keys whatever the input holds: without a reference, ref is still an
 * object with blank fields and msgTime 0, not null.
 */
export function metaJson(input: MetaInput): Record<string, unknown> {
  return {
    resend: false,
    syncWithFrom: true,
    asSessionNotify: input.asSessionNotify ?? false,
    remind: true,
    showInRecent: true,
    persistent: true,
    pushEnabled: true,
    at: { userIds: [...(input.atUserIds ?? [])], atAll: input.atAll ?? false },
    ref: {
      msgId: input.ref?.msgId ?? "",
      msgTime: input.ref?.msgTime ?? 0,
      from: { id: input.ref?.fromId ?? "", type: input.ref?.fromType ?? "" },
    },
    showInHome: false,
    priority: 0,
    burnDelaySec: -1,
    forwardable: -1,
  };
}

/**
 * A file is stored as its sender sent it. Anyone else has not fetched it yet: no local path, a
 * download that has not started.
 */
function contentFor(row: ViewRow, own: boolean): string {
  // The sender gets the stored text back untouched, local path included, and so does everyone for
  // types outside FILE_TYPES, which skips parsing.
  if (own || !FILE_TYPES.has(row.msg_type)) return row.content;
  const content = JSON.parse(row.content) as Record<string, unknown>;
  const local = { path: "", direction: 0, status: 0, endCode: 0 };
  const thumb =
    "thumbnailId" in content
      ? { thumbnailPath: "", thumbnailDirection: 0, thumbnailStatus: 0, thumbnailEndCode: 0 }
      : {};
  // The reset fields come last in the spread, so they overwrite the sender's values: a stored path
  // of "/d/a.txt" reaches another user as "". The thumbnail fields are added only when the content
  // has a thumbnailId.
  return JSON.stringify({ ...content, ...local, ...thumb });
}

/**
 * Send fields count only for the viewer's own message and the unread flag only for a received one.
 * An own row with unread_count 3 gives sendUnreadCount 3 and recvUnreadStatus false; a received
 * row with is_read 0 gives sendStatus 0, sendUnreadCount 0 and recvUnreadStatus true.
 */
export function msgJson(row: ViewRow, viewer: string): Record<string, unknown> {
  const own = row.is_own === 1;
  return {
    fromId: row.from_id,
    fromType: row.from_type,
    targetId: conversationIdFor(viewer, row),
    targetType: row.target_type,
    msgId: row.msg_id,
    msgTime: row.msg_time,
    msgType: row.msg_type,
    content: contentFor(row, own),
    status: row.status,
    meta: JSON.parse(row.meta) as unknown,
    sendStatus: own ? row.send_status : 0,
    sendUnreadCount: own ? row.unread_count : 0,
    recvUnreadStatus: !own && row.is_read === 0,
    extensions: JSON.parse(row.extensions) as unknown,
  };
}

/**
 * What a conversation record needs beyond its own row; the caller works these out for the same
 * viewer.
 */
export interface ConvFacts {
  /**
   * Undefined for a conversation without messages, which then gets lastMsg null and lastMsgTime 0.
   */
  last: ViewRow | undefined;
  unreadCount: number;
  hasAt: boolean;
  hasFocus: boolean;
}

export function convJson(row: ConversationRow, viewer: string, facts: ConvFacts): Record<string, unknown> {
  return {
    id: row.conv_id,
    type: row.conv_type,
    lastMsg: facts.last ? msgJson(facts.last, viewer) : null,
    lastMsgTime: facts.last?.msg_time ?? 0,
    draftText: row.draft_text,
    draftTime: row.draft_time,
    isTop: row.is_top === 1,
    disableRemind: row.disable_remind === 1,
    focusUserIds: JSON.parse(row.focus_user_ids) as unknown,
    unreadCount: facts.unreadCount,
    hasAt: facts.hasAt,
    hasGroupAnnouncement: false,
    hasFocus: facts.hasFocus,
  };
}

export function convGroupJson(row: ConvGroupRow, convIds: readonly string[]): Record<string, unknown> {
  return { id: row.id, name: row.name, time: row.time, isTop: row.is_top === 1, convIds: [...convIds] };
}

/** The read state of a received message, for the read-state event. */
export function recvUnreadStatusJson(row: ViewRow, viewer: string, unread: boolean): Record<string, unknown> {
  // The unread state is the caller's argument, not row.is_read, so a row read before the change
  // can still report the new state.
  return {
    msgId: row.msg_id,
    targetId: conversationIdFor(viewer, row),
    targetType: row.target_type,
    msgTime: row.msg_time,
    unreadStatus: unread,
    isAt: row.mentions_me === 1,
    isGroupAnnouncement: false,
    isFocus: false,
  };
}
