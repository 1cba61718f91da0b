import { PropertyStore } from "../connector/property_store.ts";
import type { HandlerContext, UserContext } from "../core/function_registry.ts";
import { type Conversation, isFailure, reachableConversation } from "./access.ts";
import { mayContact } from "./contact_rules.ts";
import { conversationIdFor, GROUP } from "./conversation_key.ts";
import { ConversationStore } from "./conversation_store.ts";
import { FILE_TYPES } from "./file_types.ts";
import { type MessageRow, MessageStore, RECALLED, type ViewRow } from "./message_store.ts";
import { metaJson, msgJson, recvUnreadStatusJson } from "./records.ts";
import { type Failure, fail, ToolkitCode } from "./toolkit_codes.ts";
import { Topic } from "./topics.ts";

export const SENT = 0;
export { FILE_TYPES } from "./file_types.ts";
export const FAILED = 2;

export interface Outgoing {
  targetId: string;
  targetType: string;
  msgType: number;
  content: Record<string, unknown>;
  searchText: string;
  enableContact: boolean;
  atUserIds?: readonly string[];
  atAll?: boolean;
  refMsgId?: string;
  /** The sender's own id for this send; "" when the sender gave none. */
  clientMsgId?: string;
}

export function stores(ctx: HandlerContext): { messages: MessageStore; convs: ConversationStore } {
  return { messages: MessageStore.of(ctx.db), convs: new ConversationStore(ctx.db) };
}

function mentionTest(
  conv: Conversation,
  atUserIds: readonly string[],
  atAll: boolean,
): (userId: string) => boolean {
  if (conv.type !== GROUP) return () => false;
  const named = new Set(atUserIds);
  return (userId) => atAll || named.has(userId);
}

/** Pushes each viewer's own form of the messages under one topic. */
export function pushMessages(
  ctx: HandlerContext,
  topic: string,
  userIds: readonly string[],
  msgIds: readonly string[],
): void {
  const { messages } = stores(ctx);
  for (const userId of new Set(userIds)) {
    const rows = messages.viewMany(userId, msgIds);
    if (rows.length > 0) ctx.core.push([userId], topic, { msgs: rows.map((r) => msgJson(r, userId)) });
  }
}

export function pushConvUpdate(ctx: HandlerContext, userIds: Iterable<string>): void {
  ctx.core.push(userIds, Topic.convUpdate, {});
}

export function pushSendStatus(ctx: HandlerContext, userId: string, rows: readonly MessageRow[]): void {
  ctx.core.push([userId], Topic.msgSendStatus, {
    statuses: rows.map((r) => ({
      msgId: r.msg_id,
      targetId: conversationIdFor(userId, r),
      targetType: r.target_type,
      sendStatus: r.send_status,
    })),
  });
}

/**
 * The server's own contact check: what the client says about contact privilege is a hint, never the
 * decision. Only users are checked; groups are governed by membership.
 */
export function mayReach(ctx: UserContext, targetId: string, targetType: string): boolean {
  return targetType !== "USER" || mayContact(ctx.db, ctx.userId, targetId);
}

/**
 * Sends one message from the session's user. The server decides who gets it: refused targets fail
 * the call; a target the client says may not be contacted keeps the message for the sender alone,
 * failed, so that it can be resent. A send under an id the sender already used answers the message
 * stored then, as it stands now, and stores nothing: that is a repeat whose first answer was lost.
 */
export function sendMessage(
  ctx: UserContext,
  out: Outgoing,
  options: { holdWithStatus?: number } = {},
): { row: ViewRow } | Failure {
  const userId = ctx.userId;
  if (out.clientMsgId) {
    const stored = repeatedSend(ctx, userId, out.clientMsgId);
    if (stored) return stored;
  }
  const conv = reachableConversation(ctx.db, userId, out.targetId, out.targetType);
  if (isFailure(conv)) return conv;
  const { messages, convs } = stores(ctx);
  let ref: { msgId: string; msgTime: number; fromId: string; fromType: string } | null = null;
  if (out.refMsgId) {
    const quoted = messages.view(userId, out.refMsgId);
    if (!quoted || quoted.conv_key !== conv.key)
      return fail(ToolkitCode.notFound, "quoted message not found");
    ref = {
      msgId: quoted.msg_id,
      msgTime: quoted.msg_time,
      fromId: quoted.from_id,
      fromType: quoted.from_type,
    };
  }
  const atUserIds =
    conv.type === GROUP ? (out.atUserIds ?? []).filter((id) => conv.participants.includes(id)) : [];
  const atAll = conv.type === GROUP && (out.atAll ?? false);
  // A message is held back for its sender alone when it may not go out, or not yet.
  const allowed = out.enableContact && mayReach(ctx, out.targetId, out.targetType);
  const hold = options.holdWithStatus ?? (allowed ? null : FAILED);
  const delivered = hold === null;
  const recipients = delivered ? conv.participants : [userId];
  const row = ctx.db.transaction(() => {
    const inserted = messages.insert(
      {
        convKey: conv.key,
        fromId: userId,
        targetId: conv.id,
        targetType: conv.type,
        msgType: out.msgType,
        content: JSON.stringify(out.content),
        meta: JSON.stringify(metaJson({ atUserIds, atAll, ref })),
        searchText: out.searchText,
        sendStatus: hold ?? SENT,
        clientMsgId: out.clientMsgId,
      },
      ctx.now,
      recipients,
      mentionTest(conv, atUserIds, atAll),
    );
    for (const p of recipients) {
      const convId = conversationIdFor(p, inserted);
      convs.ensure(p, convId, conv.type, conv.key, ctx.now, true);
    }
    return inserted;
  })();
  // Built from the row just stored rather than read back once per recipient.
  const views = insertedViews(row, userId, recipients, mentionTest(conv, atUserIds, atAll));
  for (const [p, view] of views) ctx.core.push([p], Topic.msgAdd, { msgs: [msgJson(view, p)] });
  pushSendStatus(ctx, userId, [row]);
  pushConvUpdate(ctx, recipients);
  return { row: views.get(userId) as ViewRow };
}

/**
 * Each participant's view of a message just inserted, as `MessageStore.view` would read it: the
 * sender's copy is read and counts every other participant unread; no one has extensions yet.
 */
export function insertedViews(
  row: MessageRow,
  senderId: string,
  participants: readonly string[],
  mentions: (userId: string) => boolean,
): Map<string, ViewRow> {
  const others = participants.filter((p) => p !== senderId).length;
  const views = new Map<string, ViewRow>();
  for (const p of participants) {
    const own = p === senderId;
    // Fields listed rather than spread: V8 promotes an object made by a spread and then added to
    // out of the young generation, and under load such garbage fills the old space.
    views.set(p, {
      msg_id: row.msg_id,
      conv_key: row.conv_key,
      msg_time: row.msg_time,
      from_id: row.from_id,
      from_type: row.from_type,
      target_id: row.target_id,
      target_type: row.target_type,
      msg_type: row.msg_type,
      content: row.content,
      meta: row.meta,
      status: row.status,
      send_status: row.send_status,
      is_own: own ? 1 : 0,
      is_read: own ? 1 : 0,
      mentions_me: !own && mentions(p) ? 1 : 0,
      extensions: "{}",
      unread_count: own ? others : 0,
    });
  }
  return views;
}

/**
 * The answer to a send repeated under an id already used. The first answer and its events may have
 * gone to a socket that was dead by then, so the sender's devices are told of the message again.
 */
function repeatedSend(
  ctx: HandlerContext,
  userId: string,
  clientMsgId: string,
): { row: ViewRow } | Failure | null {
  const { messages } = stores(ctx);
  const msgId = messages.sentUnder(userId, clientMsgId);
  if (msgId === undefined) return null;
  const row = messages.view(userId, msgId);
  if (!row) return fail(ToolkitCode.conflict, "the message was sent and has since been deleted");
  pushMessages(ctx, Topic.msgAdd, [userId], [msgId]);
  pushSendStatus(ctx, userId, [row]);
  return { row };
}

/** Sends a failed message of the user's again, if its target can now be reached. */
export function resendMessage(ctx: UserContext, msgId: string, enableContact: boolean): Failure | null {
  const userId = ctx.userId;
  const { messages } = stores(ctx);
  const row = messages.view(userId, msgId);
  if (!row) return fail(ToolkitCode.notFound, "message not found");
  if (row.from_id !== userId) return fail(ToolkitCode.forbidden, "only the sender may resend a message");
  if (row.send_status !== FAILED) return fail(ToolkitCode.conflict, "the message was not a failed one");
  if (FILE_TYPES.has(row.msg_type) && (JSON.parse(row.content) as { id?: string }).id === "") {
    return fail(ToolkitCode.conflict, "the message's file is not uploaded");
  }
  if (!enableContact || !mayReach(ctx, row.target_id, row.target_type))
    return fail(ToolkitCode.forbidden, "the target may not be contacted");
  const conv = reachableConversation(ctx.db, userId, row.target_id, row.target_type);
  if (isFailure(conv)) return conv;
  const meta = JSON.parse(row.meta) as { at?: { userIds?: string[]; atAll?: boolean } };
  deliverHeld(ctx, row, conv, mentionTest(conv, meta.at?.userIds ?? [], meta.at?.atAll ?? false));
  return null;
}

/**
 * Lets a message held back for its sender reach the whole conversation: a new time and a copy for
 * each participant (with its new content, when given); the others receive it, the sender sees its
 * copy and send state change.
 */
export function deliverHeld(
  ctx: UserContext,
  row: MessageRow,
  conv: Conversation,
  mentions: (userId: string) => boolean,
  newContent?: string,
): void {
  const userId = ctx.userId;
  const { messages, convs } = stores(ctx);
  const sent = ctx.db.transaction(() => {
    if (newContent !== undefined) messages.setContent(row.msg_id, newContent);
    const updated = messages.redeliver(row, ctx.now, conv.participants, mentions);
    for (const p of conv.participants)
      convs.ensure(p, conversationIdFor(p, updated), conv.type, conv.key, ctx.now, true);
    return updated;
  })();
  const others = conv.participants.filter((p) => p !== userId);
  pushMessages(ctx, Topic.msgAdd, others, [row.msg_id]);
  pushMessages(ctx, Topic.msgBaseUpdate, [userId], [row.msg_id]);
  pushSendStatus(ctx, userId, [sent]);
  pushConvUpdate(ctx, conv.participants);
}

const RECALL_LIMIT_PROPERTY = "msg.recall.limitMinutes";
const DEFAULT_RECALL_LIMIT_MINUTES = 10;

/** Whether the recall window is still open: the client's menu offers recall by the same property. */
function withinRecallLimit(ctx: UserContext, msgTime: number): boolean {
  const minutes = new PropertyStore(ctx.db).int(RECALL_LIMIT_PROPERTY, DEFAULT_RECALL_LIMIT_MINUTES);
  return minutes > 0 && ctx.now < msgTime + minutes * 60_000;
}

/**
 * Recall is the sender's alone, within the recall limit; every participant sees the message turn
 * into a recalled one.
 */
export function recallMessage(ctx: UserContext, msgId: string): Failure | null {
  const userId = ctx.userId;
  const { messages } = stores(ctx);
  const row = messages.view(userId, msgId);
  if (!row) return fail(ToolkitCode.notFound, "message not found");
  if (row.from_id !== userId) return fail(ToolkitCode.forbidden, "only the sender may recall a message");
  if (row.status === RECALLED) return fail(ToolkitCode.conflict, "the message is already recalled");
  if (!withinRecallLimit(ctx, row.msg_time))
    return fail(ToolkitCode.forbidden, "the recall time limit has passed");
  messages.recall(msgId);
  const everyone = messages.participants(msgId);
  pushMessages(ctx, Topic.msgBaseUpdate, everyone, [msgId]);
  pushConvUpdate(ctx, everyone);
  return null;
}

export function deleteMessages(ctx: UserContext, msgIds: readonly string[]): void {
  const userId = ctx.userId;
  const done = stores(ctx).messages.deleteFor(userId, msgIds);
  if (done.length === 0) return;
  ctx.core.push([userId], Topic.msgDelete, { msgIds: done });
  pushConvUpdate(ctx, [userId]);
}

/** Read-state events go out in slices, so that a long unread backlog never makes one huge frame. */
export const READ_EVENT_SLICE = 500;

function slices<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += READ_EVENT_SLICE) out.push(items.slice(i, i + READ_EVENT_SLICE));
  return out;
}

/** Marks a conversation read for the user and tells the senders how many have still not read. */
export function readConversation(ctx: UserContext, convKey: string): void {
  const userId = ctx.userId;
  const { messages } = stores(ctx);
  const changed = messages.markRead(userId, convKey);
  if (changed.length === 0) return;
  for (const slice of slices(changed)) {
    ctx.core.push(
      [userId],
      Topic.msgRecvUnreadStatus,
      slice.map((r) => recvUnreadStatusJson(r, userId, false)),
    );
  }
  const bySender = new Map<string, ViewRow[]>();
  for (const r of changed) {
    const list = bySender.get(r.from_id) ?? [];
    list.push(r);
    bySender.set(r.from_id, list);
  }
  for (const [sender, rows] of bySender) {
    for (const slice of slices(rows)) {
      ctx.core.push(
        [sender],
        Topic.msgSendUnreadCount,
        slice.map((r) => ({
          msgId: r.msg_id,
          targetId: conversationIdFor(sender, r),
          targetType: r.target_type,
          msgTime: r.msg_time,
          unreadCount: messages.sendUnreadCount(r.msg_id),
        })),
      );
    }
  }
  pushConvUpdate(ctx, [userId]);
}

/** Clears the user's copy of one conversation. */
export function clearConversation(ctx: UserContext, convKey: string, convId: string, convType: string): void {
  const userId = ctx.userId;
  stores(ctx).messages.clearConversation(userId, convKey);
  ctx.core.push([userId], Topic.msgClear, { targetId: convId, targetType: convType, clearTime: ctx.now });
}
