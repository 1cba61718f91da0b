/*
 * Handles chat messages: sending text, emoticons and links, then listing, searching, reading,
 * recalling, deleting and forwarding them. A send handler validates its request, builds a content
 * object and passes it to the message service, and the stored row comes back as JSON for the
 * viewer. Reads go through the message store with the caller's user id, and a conversation is
 * addressed by a key worked out from that user and the target. A null key means all conversations,
 * so the code takes care not to let a failed lookup turn into one. Forwarding checks sources and
 * targets before the first copy is sent.
 */
import { defineFunction, type UserContext } from "../../core/function_registry.ts";
import { searchKey } from "../../db/search_key.ts";
import { FileRefs } from "../../files/file_refs.ts";
import { isFailure, reachableConversation } from "../../toolkit/access.ts";
import { conversationKey } from "../../toolkit/conversation_key.ts";
import { mergedRecordContent, recordLang } from "../../toolkit/merged_record.ts";
import {
  clearConversation,
  deleteMessages,
  mayReach,
  type Outgoing,
  pushConvUpdate,
  readConversation,
  recallMessage,
  resendMessage,
  sendMessage,
  stores,
} from "../../toolkit/message_service.ts";
import { type PageQuery, RECALLED, type ViewRow } from "../../toolkit/message_store.ts";
import { msgJson } from "../../toolkit/records.ts";
import { RequestError, RequestReader } from "../../toolkit/request_reader.ts";
import { fail, ToolkitCode } from "../../toolkit/toolkit_codes.ts";
import { VoiceTranscripts } from "../../toolkit/voice_transcripts.ts";
import { clientMsgId } from "./client_msg_id.ts";
import { convKeyById } from "./conversation_lookup.ts";
import { guarded, userOf } from "./toolkit_handler.ts";

/**
 * The type numbers also give the bit positions of a list's filter, as 1 << (type - 1): 10 gives
 * 512 and 11 gives 1024. Changing a number changes the filter built from it.
 */
const TEXT = 1;
const EMOTICON = 2;
const LINK = 8;
const CALL_RECORD = 10;
const CONF_RECORD = 11;
/**
 * Sixteen set bits, which by the same rule cover the types 1 to 16.
 */
const ALL_TYPES = 0xffff;
/** What the chat's input takes, counted as the person sees characters. */
export const MAX_TEXT_GRAPHEMES = 2000;

/**
 * Built once and shared, since making a segmenter costs far more than using it.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * For a short text the result is its number of code units, not of graphemes, so it is good only
 * for comparing with the limit. A text of 1250 emoji of two units each has length 2500, goes
 * through the segmenter and counts as 1250, which is accepted.
 */
function graphemeCount(text: string): number {
  // A character is at least one code unit, so a text this short is within the limit uncounted.
  if (text.length <= MAX_TEXT_GRAPHEMES) return text.length;
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/** Spread last into a send's fields: an object spread and then added to is promoted by V8's scavenges. */
function target(r: RequestReader): { targetId: string; targetType: string; enableContact: boolean } {
  const targetId = r.str("targetId", "", 200);
  const targetType = r.str("targetType", "", 20);
  // Both parts are needed to address a conversation, so a request with only one of them is refused
  // before anything is sent.
  if (targetId === "" || targetType === "") throw new RequestError("targetId and targetType are required");
  return { targetId, targetType, enableContact: r.bool("enableContact") };
}

/**
 * The last step of the plain sends: a refusal is returned as it is, and a stored message is
 * rendered for its sender.
 */
function answerSent(ctx: UserContext, out: Outgoing) {
  const sent = sendMessage(ctx, out);
  if (isFailure(sent)) return sent;
  return { content: msgJson(sent.row, userOf(ctx)) };
}

/**
 * The viewer is passed along because a message's JSON is made for the person who looks at it.
 */
function msgList(rows: readonly ViewRow[], viewer: string) {
  return { content: rows.map((r) => msgJson(r, viewer)) };
}

/** A list from the start of the user's messages (of one conversation, or of all with null). */
function listQuery(convKey: string | null, filter: number, isAsc: boolean, count: number): PageQuery {
  return { convKey, filter, startTime: 0, endTime: 0, isAsc, offset: 0, count, senderId: "" };
}

const sendText = defineFunction({
  name: "qztoolkit_msg_send_text_msg",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const content = r.str("content");
    // Trimming serves the test only: a text of nothing but white space is refused, while leading
    // and trailing space in other texts is sent unchanged.
    if (content.trim() === "") throw new RequestError("content is empty");
    if (graphemeCount(content) > MAX_TEXT_GRAPHEMES)
      throw new RequestError(`a text message holds at most ${MAX_TEXT_GRAPHEMES} characters`);
    // Mentions are optional. Without an "at" object the message goes out with an empty user list
    // and atAll false.
    const at = r.child("at");
    const to = target(r);
    return answerSent(ctx, {
      msgType: TEXT,
      content: { content, contentZhTw: "", contentEnUs: "", properties: {} },
      searchText: content,
      atUserIds: at?.strList("userIds") ?? [],
      atAll: at?.bool("atAll") ?? false,
      refMsgId: r.child("ref")?.str("msgId", "", 200) ?? "",
      clientMsgId: clientMsgId(r),
      ...to,
    });
  }),
});

const sendEmoticon = defineFunction({
  name: "qztoolkit_msg_send_emoticon_msg",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const id = r.str("id", "", 200);
    if (id === "") throw new RequestError("id is required");
    const content = {
      id,
      pId: r.str("packageId", "", 200),
      content: r.str("content", "", 200),
      contentZhTw: r.str("contentZhTw", "", 200),
      contentEnUs: r.str("contentEnUs", "", 200),
    };
    const to = target(r);
    // Only the text under "content" becomes searchable, not the two other language variants.
    return answerSent(ctx, {
      msgType: EMOTICON,
      content,
      searchText: content.content,
      clientMsgId: clientMsgId(r),
      ...to,
    });
  }),
});

const sendLink = defineFunction({
  name: "qztoolkit_msg_send_link_msg",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const content = {
      title: r.str("title", "", 500),
      description: r.str("description", "", 2000),
      url: r.str("url", "", 2000),
      picUrl: r.str("picUrl", "", 2000),
      category: r.str("category", "", 100),
      name: r.str("name", "", 200),
      nameZhTw: r.str("nameZhTw", "", 200),
      nameEnUs: r.str("nameEnUs", "", 200),
      actionName: r.str("actionName", "", 200),
      actionNameZhTw: r.str("actionNameZhTw", "", 200),
      actionNameEnUs: r.str("actionNameEnUs", "", 200),
      properties: r.strMap("properties"),
    };
    const out = target(r);
    // A group's notice is published by its administrators only.
    if ((content.properties.groupAnnouncement ?? "") !== "") {
      // The target type is compared first, so a notice aimed at anything but a group is refused
      // without a query. For a group, a missing row means that the sender is no member or not an
      // administrator, and both are refused alike.
      const admin =
        out.targetType === "GROUP" &&
        ctx.db
          .prepare("SELECT 1 FROM group_members WHERE group_id = ? AND user_id = ? AND role = 'ADMIN'")
          .get(out.targetId, userOf(ctx)) !== undefined;
      if (!admin) return fail(ToolkitCode.forbidden, "only an administrator may publish the group's notice");
    }
    return answerSent(ctx, {
      ...out,
      msgType: LINK,
      content,
      searchText: `${content.title} ${content.description}`,
      clientMsgId: clientMsgId(r),
    });
  }),
});

const loadMsg = defineFunction({
  name: "qztoolkit_msg_load_msg",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const userId = userOf(ctx);
    const targetId = r.str("targetId", "", 200);
    // A group's member-message page names the group as a "chatRoom".
    const asked = r.str("targetType", "", 20);
    const targetType = asked === "chatRoom" ? "GROUP" : asked;
    // Null stands for every conversation of the user and is right only when the request names no
    // target at all.
    let convKey: string | null = null;
    if (targetId !== "" || targetType !== "") {
      convKey = conversationKey(userId, targetId, targetType);
      // Returning here matters: a target that yields no key would otherwise reach the query as
      // null and list messages from all conversations.
      if (convKey === null) return { content: [] };
    }
    const rows = stores(ctx).messages.page(userId, {
      convKey,
      filter: r.int("filter"),
      startTime: r.int("startTime"),
      endTime: r.int("endTime"),
      isAsc: r.bool("isAsc"),
      offset: r.int("offset"),
      count: r.int("count"),
      senderId: r.str("senderId", "", 200),
    });
    return msgList(rows, userId);
  }),
});

const searchMsg = defineFunction({
  name: "qztoolkit_msg_search_msg",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const userId = userOf(ctx);
    const key = searchKey(r.str("key", "", 200)).trim();
    // A key that is blank after normalising finds nothing, and the answer is given before any
    // lookup is made.
    if (key === "") return { content: [] };
    const targetId = r.str("targetId", "", 200);
    // Here only the target's id is known, not its type, so the key comes from convKeyById. Without
    // a target the search covers all the user's conversations.
    const convKey = targetId === "" ? null : convKeyById(ctx, userId, targetId).key;
    const rows = stores(ctx).messages.search(
      userId,
      key,
      convKey,
      r.intList("msgTypes"),
      r.strList("senderIds"),
    );
    return msgList(rows, userId);
  }),
});

const getMsgList = defineFunction({
  name: "qztoolkit_msg_get_msg_list",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const ids = RequestReader.parse(json).strList("msgIds");
    // The ids come from the client, so the user's id goes with them and the store resolves them as
    // that user's view.
    return msgList(stores(ctx).messages.viewMany(userOf(ctx), ids), userOf(ctx));
  }),
});

/**
 * Makes a list function for one kind of message in one conversation. The filter is a bit mask, and
 * the query asks for 500 rows in descending order.
 */
function typedList(name: string, filter: number) {
  return defineFunction({
    name,
    args: ["text"],
    access: "user",
    handler: guarded((ctx, convId: string) => {
      const userId = userOf(ctx);
      const { key } = convKeyById(ctx, userId, convId);
      const rows = stores(ctx).messages.page(userId, listQuery(key, filter, false, 500));
      return msgList(rows, userId);
    }),
  });
}

const getAtMsgList = defineFunction({
  name: "qztoolkit_msg_get_at_msg_list",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, convId: string) => {
    const userId = userOf(ctx);
    const { key } = convKeyById(ctx, userId, convId);
    // Mentions are picked out after the query has returned, so a row limit would be used up by
    // messages without any. The query therefore passes -1 for the count where other lists pass
    // 500.
    const rows = stores(ctx)
      .messages.page(userId, listQuery(key, ALL_TYPES, true, -1))
      .filter((row) => row.mentions_me === 1);
    return msgList(rows, userId);
  }),
});

const getFirstUnread = defineFunction({
  name: "qztoolkit_msg_get_first_unread_msg",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, convId: string) => {
    const userId = userOf(ctx);
    const { key } = convKeyById(ctx, userId, convId);
    const first = stores(ctx).messages.firstUnread(userId, key);
    // A conversation with nothing unread is no error: the answer then simply has no content.
    return first ? { content: msgJson(first, userId) } : undefined;
  }),
});

const getLastAnnouncement = defineFunction({
  name: "qztoolkit_msg_get_last_group_announcement_msg",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, groupId: string) => {
    // The argument is a bare group id, which convKeyById resolves in the same way as a
    // conversation id.
    const userId = userOf(ctx);
    const { key } = convKeyById(ctx, userId, groupId);
    const last = stores(ctx).messages.lastAnnouncement(userId, key);
    return last ? { content: msgJson(last, userId) } : undefined;
  }),
});

const getUnreadUsers = defineFunction({
  name: "qztoolkit_msg_get_unread_user_list",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const userId = userOf(ctx);
    const { messages } = stores(ctx);
    // The message is looked up as the caller sees it, so one outside their view is answered as not
    // found before the question of who sent it comes up.
    const row = messages.view(userId, r.str("msgId", "", 200));
    if (!row) return fail(ToolkitCode.notFound, "message not found");
    // Who has read what is the sender's to know.
    if (row.from_id !== userId)
      return fail(ToolkitCode.forbidden, "only the sender may see who has not read");
    return { content: messages.unreadUsers(row.msg_id) };
  }),
});

const readMsg = defineFunction({
  name: "qztoolkit_msg_read_msg",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const key = conversationKey(userOf(ctx), r.str("targetId", "", 200), r.str("targetType", "", 20));
    // A target that yields no key is passed over in silence, and the client gets the same empty
    // answer as after a real read.
    if (key !== null) readConversation(ctx, key);
    return undefined;
  }),
});

const recallMsg = defineFunction({
  name: "qztoolkit_msg_recall_msg",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, msgId: string) => recallMessage(ctx, msgId)),
});

const deleteMsg = defineFunction({
  name: "qztoolkit_msg_delete_msg",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, msgId: string) => {
    // Only this lookup can report a missing message, because the result of deleteMessages is not
    // used. The batch version makes no such check.
    if (!stores(ctx).messages.view(userOf(ctx), msgId))
      return fail(ToolkitCode.notFound, "message not found");
    deleteMessages(ctx, [msgId]);
    return undefined;
  }),
});

const batchDelete = defineFunction({
  name: "qztoolkit_msg_batch_delete_msg",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    // The request groups ids by item, and they are flattened for a single call: items with [a, b]
    // and [c] become [a, b, c].
    const ids = RequestReader.parse(json)
      .records("items")
      .flatMap((item) => item.strList("msgIds"));
    deleteMessages(ctx, ids);
    return undefined;
  }),
});

const resendMsg = defineFunction({
  name: "qztoolkit_msg_resend_msg",
  args: ["text", "bool"],
  access: "user",
  handler: guarded((ctx, msgId: string, enableContact: boolean) => resendMessage(ctx, msgId, enableContact)),
});

/** A copy of a message the user can see, fit to be sent again. */
function forwardable(ctx: UserContext, msgId: string): ViewRow | null {
  // Null covers several cases that the callers do not tell apart: a message outside the user's
  // view, a recalled one, and the records of calls and conferences.
  const row = stores(ctx).messages.view(userOf(ctx), msgId);
  if (!row || row.status === RECALLED || row.msg_type === CALL_RECORD || row.msg_type === CONF_RECORD)
    return null;
  // meta is stored as JSON text. Messages flagged there as session notices are not forwarded
  // either.
  const meta = JSON.parse(row.meta) as { asSessionNotify?: boolean };
  return meta.asSessionNotify ? null : row;
}

/**
 * Takes no viewer and checks nothing, so call it only for a message that forwardable has already
 * accepted.
 */
function searchTextOf(ctx: UserContext, msgId: string): string {
  return stores(ctx).messages.searchText(msgId);
}

/**
 * Forwarding requests call these fields "id" and "type", where the direct sends use "targetId" and
 * "targetType".
 */
interface Target {
  id: string;
  type: string;
}

const readTarget = (t: RequestReader): Target => ({ id: t.str("id", "", 200), type: t.str("type", "", 20) });

const reachable = (ctx: UserContext, t: Target) => mayReach(ctx, t.id, t.type);

const unreachable = () => fail(ToolkitCode.forbidden, "the target may not be contacted");

/**
 * Sends the same copy of `sources` to each target in turn; the first refusal ends it. Each copy
 * carries the files of the messages it copies, which the sender could see.
 */
function sendToEach(
  ctx: UserContext,
  targets: readonly Target[],
  message: Pick<Outgoing, "msgType" | "content" | "searchText">,
  sources: readonly ViewRow[],
) {
  const refs = new FileRefs(ctx.db);
  for (const t of targets) {
    // enableContact is set here for every copy and is not read from the request.
    const sent = sendMessage(ctx, { targetId: t.id, targetType: t.type, ...message, enableContact: true });
    // Nothing is undone on a refusal. With targets A, B and C and a refusal at B, A keeps its copy
    // and C is not tried.
    if (isFailure(sent)) return sent;
    // This has to follow the send, because the file references are attached to the id that the new
    // message has just been given.
    refs.copy(
      sources.map((row) => row.msg_id),
      sent.row.msg_id,
    );
  }
  return undefined;
}

const forwardMsg = defineFunction({
  name: "qztoolkit_msg_forward_msg",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const row = forwardable(ctx, r.str("msgId", "", 200));
    if (!row) return fail(ToolkitCode.notFound, "message not found or not forwardable");
    const targets = r.records("convs").map(readTarget);
    // All targets are tested before the first send, so one that may not be contacted stops the
    // forward while nobody has received a copy yet.
    if (targets.some((t) => !reachable(ctx, t))) return unreachable();
    // The copy takes over the original's type, content and search text. The row itself is the only
    // source whose files are carried along.
    return sendToEach(
      ctx,
      targets,
      {
        msgType: row.msg_type,
        content: JSON.parse(row.content) as Record<string, unknown>,
        searchText: searchTextOf(ctx, row.msg_id),
      },
      [row],
    );
  }),
});

const mergeTransfer = defineFunction({
  name: "qztoolkit_msg_merge_transfer_msg",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const userId = userOf(ctx);
    const ids = r.strList("msgIds");
    // An empty list would pass the checks below, since some() is false on it, and would produce a
    // merged record of nothing.
    if (ids.length === 0) throw new RequestError("msgIds is empty");
    const rows = ids.map((id) => forwardable(ctx, id));
    // One unusable message refuses the whole merge, so the record never leaves a picked message
    // out without notice.
    if (rows.some((row) => row === null))
      return fail(ToolkitCode.notFound, "a message is not found or not forwardable");
    // The cast holds because a null has been ruled out just above. The merged record follows
    // message time, not the order of the request; messages with equal times keep their requested
    // order, as the sort is stable.
    const picked = (rows as ViewRow[]).sort((a, b) => a.msg_time - b.msg_time);
    const content = mergedRecordContent(ctx.db, userId, picked, recordLang(r.str("lang", "", 10)));
    const items = r.records("targetItems");
    // As in a plain forward, every target is tested before the first copy goes out.
    if (items.some((item) => !reachable(ctx, readTarget(item)))) return unreachable();
    // The merged record travels as a single LINK message with its title as search text. The picked
    // rows go along as sources, so each copy also refers to the files of all the originals.
    return sendToEach(
      ctx,
      items.map(readTarget),
      { msgType: LINK, content, searchText: String(content.title) },
      picked,
    );
  }),
});

const setExtensions = defineFunction({
  name: "qztoolkit_msg_set_msg_extensions",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const userId = userOf(ctx);
    const msgId = r.str("msgId", "", 200);
    // The store is given the user's id and reports whether it found the message; a false result
    // becomes the not-found answer.
    if (!stores(ctx).messages.setExtensions(userId, msgId, r.strMap("extensions"))) {
      return fail(ToolkitCode.notFound, "message not found");
    }
    return undefined;
  }),
});

const clearAll = defineFunction({
  name: "qztoolkit_msg_clear_all_msg",
  args: [],
  access: "user",
  handler: guarded((ctx) => {
    const userId = userOf(ctx);
    const { messages, convs } = stores(ctx);
    // The keys are taken from the messages themselves, so a conversation that has messages but no
    // entry in the conversation store is cleared too.
    for (const key of messages.conversationKeysOf(userId)) {
      // The service needs the conversation's id and type, which only its entry holds. Where there
      // is no entry, the messages are cleared directly in the store.
      const conv = convs.byKey(userId, key);
      if (conv) clearConversation(ctx, key, conv.conv_id, conv.conv_type);
      else messages.clearConversation(userId, key);
    }
    // Comes after the loop, so that clients refresh when every conversation is already cleared,
    // including those cleared directly in the store.
    pushConvUpdate(ctx, [userId]);
    return undefined;
  }),
});

const getServerMsgId = defineFunction({
  name: "qztoolkit_msg_get_server_msg_id",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, msgId: string) => {
    if (!stores(ctx).messages.view(userOf(ctx), msgId))
      return fail(ToolkitCode.notFound, "message not found");
    // The client's id and the server's are the same, so the id is echoed back once the user is
    // known to see the message.
    return { content: { serverMsgId: msgId } };
  }),
});

const isSynced = defineFunction({
  name: "qztoolkit_msg_is_synced_conv",
  args: ["text"],
  access: "user",
  // The server is the store: every conversation is always in step.
  handler: () => ({ content: { isSynced: true } }),
});

const syncConv = defineFunction({
  name: "qztoolkit_msg_sync_conv_msg",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    // There is nothing to transfer: the call only tests that the user can reach the conversation,
    // and success carries no content.
    const conv = reachableConversation(
      ctx.db,
      userOf(ctx),
      r.str("convId", "", 200),
      r.str("convType", "", 20),
    );
    return isFailure(conv) ? conv : undefined;
  }),
});

const voiceToText = defineFunction({
  name: "qztoolkit_msg_voice_to_text",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    // The user id may be left out, but if it is given it must match the session's user. The lookup
    // below uses the session's id either way.
    const userId = r.str("userId", "", 200);
    const fileId = r.str("fileId", "", 200);
    if (fileId === "") throw new RequestError("fileId is required");
    // Only ever the caller's own view of the file.
    if (userId !== "" && userId !== userOf(ctx)) return fail(ToolkitCode.forbidden, "not the signed-in user");
    const found = new VoiceTranscripts(ctx.db).lookup(userOf(ctx), fileId);
    // An unreadable file is answered as not found, with no hint whether it exists. A readable one
    // is answered with whatever text the lookup found.
    if (!found.readable) return fail(ToolkitCode.notFound, "voice message not found");
    return { content: { text: found.text } };
  }),
});

/**
 * For lists that are always empty here: the answer is a valid empty list, whatever the argument
 * says.
 */
const emptyList = (name: string, args: readonly [] | readonly ["text"]) =>
  defineFunction({ name, args, access: "user", handler: () => ({ content: [] }) });

/**
 * Accepts the call and does nothing, answering without content or failure.
 */
const nothing = (name: string) =>
  defineFunction({ name, args: ["text"], access: "user", handler: () => undefined });

const confRecordList = defineFunction({
  name: "qztoolkit_msg_get_conf_record_list",
  args: [],
  access: "user",
  handler: (ctx) => {
    const userId = userOf(ctx);
    // The null key spans all conversations, and the filter 1 << 10, or 1024, leaves only
    // conference records.
    const rows = stores(ctx).messages.page(userId, listQuery(null, 1 << (CONF_RECORD - 1), false, 500));
    return msgList(rows, userId);
  },
});

export const msgFunctions = [
  sendText,
  sendEmoticon,
  sendLink,
  loadMsg,
  searchMsg,
  getMsgList,
  getAtMsgList,
  typedList("qztoolkit_msg_get_call_record_list", 1 << (CALL_RECORD - 1)),
  confRecordList,
  emptyList("qztoolkit_msg_get_group_announcement_msg_list", ["text"]),
  getFirstUnread,
  getLastAnnouncement,
  defineFunction({
    name: "qztoolkit_msg_get_conf_record",
    args: ["text"],
    access: "user",
    // Named by the record message's id, or by the conference's own id.
    handler: (ctx, [id]) => {
      const userId = userOf(ctx);
      const messages = stores(ctx).messages;
      // The id is tried as a message id first. A message of another type does not count, and the
      // id is then taken for a conference's own.
      const own = messages.view(userId, id);
      // The second attempt compares target_id within a page of 500 records, requested in
      // descending order, so a conference beyond that page is answered as not found.
      const row =
        own?.msg_type === CONF_RECORD
          ? own
          : messages
              .page(userId, listQuery(null, 1 << (CONF_RECORD - 1), false, 500))
              .find((m) => m.target_id === id);
      return row
        ? { content: msgJson(row, userId) }
        : fail(ToolkitCode.notFound, "conference record not found");
    },
  }),
  getUnreadUsers,
  readMsg,
  recallMsg,
  deleteMsg,
  batchDelete,
  resendMsg,
  forwardMsg,
  mergeTransfer,
  setExtensions,
  clearAll,
  getServerMsgId,
  isSynced,
  syncConv,
  voiceToText,
  nothing("qztoolkit_msg_delete_conf_record"),
];
