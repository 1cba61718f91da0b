/*
 * Serves a user's conversation list, the flags and drafts of its conversations, and the named
 * groups they are sorted into. Conversations are looked up under the signed-in user's id, so a
 * handler acts on that user's own row or answers not found. Handlers that change the list follow
 * one order: check, write through the stores, then call pushConvUpdate for that user, so a refused
 * request pushes nothing. Creating a conversation is the exception and pushes nothing. Small
 * factories build the functions that differ only in the flag or group operation they apply.
 */
import { defineFunction, type UserContext } from "../../core/function_registry.ts";
import { searchKey } from "../../db/search_key.ts";
import { groupMembers, isFailure, reachableConversation } from "../../toolkit/access.ts";
import { GROUP } from "../../toolkit/conversation_key.ts";
import type { ConversationRow } from "../../toolkit/conversation_store.ts";
import { clearConversation, pushConvUpdate, stores } from "../../toolkit/message_service.ts";
import { convGroupJson, convJson } from "../../toolkit/records.ts";
import { RequestError, RequestReader } from "../../toolkit/request_reader.ts";
import { fail, ToolkitCode } from "../../toolkit/toolkit_codes.ts";
import { guarded } from "./toolkit_handler.ts";

const NAME_MAX = 100;
const DRAFT_MAX = 20_000;

/**
 * Joins the stored row with values worked out from the messages at read time: the last message,
 * the unread count and the two unread marks. This takes four message lookups per conversation, so
 * the cost of a list grows with its length.
 */
function convRecord(ctx: UserContext, row: ConversationRow) {
  const { messages } = stores(ctx);
  // The followed members are stored in the row as the text of a JSON array.
  const focus = JSON.parse(row.focus_user_ids) as string[];
  return convJson(row, row.user_id, {
    last: messages.last(row.user_id, row.conv_key),
    unreadCount: messages.unreadCount(row.user_id, row.conv_key),
    hasAt: messages.hasUnreadMention(row.user_id, row.conv_key),
    hasFocus: messages.hasUnreadFrom(row.user_id, row.conv_key, focus),
  });
}

/** Pinned first, then by the later of the last message and the draft. */
function listOrder(a: Record<string, unknown>, b: Record<string, unknown>): number {
  // A negative result puts a first: with a pinned and b not, this is 0 - 1 = -1, and the times are
  // not compared.
  const top = Number(b.isTop) - Number(a.isTop);
  if (top !== 0) return top;
  // With a last message at 100 and a draft at 500, a counts as 500. Against b at 300 the result is
  // 300 - 500 = -200, so a comes first.
  const at = Math.max(a.lastMsgTime as number, a.draftTime as number);
  const bt = Math.max(b.lastMsgTime as number, b.draftTime as number);
  return bt - at;
}

function existing(ctx: UserContext, convId: string): ConversationRow | null {
  return stores(ctx).convs.get(ctx.userId, convId) ?? null;
}

const notFound = () => fail(ToolkitCode.notFound, "Conversation Not Found");

const getConvList = defineFunction({
  name: "qztoolkit_conv_get_conv_list",
  args: [],
  access: "user",
  handler: (ctx) => {
    const rows = stores(ctx).convs.visible(ctx.userId);
    // Sorting follows the mapping because listOrder reads fields of the finished records, not of
    // the rows.
    return { content: rows.map((row) => convRecord(ctx, row)).sort(listOrder) };
  },
});

const getConvInfo = defineFunction({
  name: "qztoolkit_conv_get_conv_info",
  args: ["text"],
  access: "user",
  handler: (ctx, [convId]) => {
    const row = existing(ctx, convId);
    return row ? { content: convRecord(ctx, row) } : notFound();
  },
});

const createConv = defineFunction({
  name: "qztoolkit_conv_create_conv",
  args: ["text", "text"],
  access: "user",
  handler: (ctx, [convId, convType]) => {
    // Access is checked before ensure, so no row is made for a conversation the user cannot reach.
    const conv = reachableConversation(ctx.db, ctx.userId, convId, convType);
    if (isFailure(conv)) return conv;
    // A new conversation stays out of the list until it is shown or gets a message.
    stores(ctx).convs.ensure(ctx.userId, conv.id, conv.type, conv.key, ctx.now, false);
    return undefined;
  },
});

/**
 * Builds a function that sets one flag on one conversation. Without a fixed value the client sends
 * it as a third argument; with one, the function takes two arguments and always applies that
 * value.
 */
function flagFunction(
  name: string,
  apply: (ctx: UserContext, row: ConversationRow, on: boolean) => void,
  fixed?: boolean,
) {
  // The push follows the write, so a device that reloads on hearing it finds the new flag. It goes
  // out even when the flag already had that value.
  const handler = (ctx: UserContext, convId: string, on: boolean) => {
    const row = existing(ctx, convId);
    if (!row) return notFound();
    apply(ctx, row, on);
    pushConvUpdate(ctx, [ctx.userId]);
    return undefined;
  };
  // The test is for undefined, not for falseness, because the function that shows a conversation
  // fixes the value to false.
  if (fixed === undefined) {
    return defineFunction({
      name,
      args: ["text", "text", "bool"],
      access: "user",
      // The second argument is skipped: the row is found by id alone and brings its own type.
      handler: (ctx, [convId, , on]) => handler(ctx, convId, on),
    });
  }
  return defineFunction({
    name,
    args: ["text", "text"],
    access: "user",
    handler: (ctx, [convId]) => handler(ctx, convId, fixed),
  });
}

const setHidden = (ctx: UserContext, row: ConversationRow, on: boolean) =>
  stores(ctx).convs.setFlag(row.user_id, row.conv_id, "hidden", on);

const deleteConv = defineFunction({
  name: "qztoolkit_conv_delete_conv",
  args: ["text", "text"],
  access: "user",
  handler: (ctx, [convId]) => {
    // The row is fetched first because clearing needs its key and type, which are not available
    // from the store once it is removed.
    const row = existing(ctx, convId);
    if (!row) return notFound();
    clearConversation(ctx, row.conv_key, row.conv_id, row.conv_type);
    stores(ctx).convs.remove(row.user_id, row.conv_id);
    pushConvUpdate(ctx, [row.user_id]);
    return undefined;
  },
});

const setDraft = defineFunction({
  name: "qztoolkit_conv_set_draft",
  args: ["text", "text"],
  access: "user",
  handler: (ctx, [convId, draft]) => {
    if (draft.length > DRAFT_MAX) return fail(ToolkitCode.badRequest, "draft is too long");
    // The store reports whether there was a conversation to hold the draft. If not, nothing is
    // pushed.
    if (!stores(ctx).convs.setDraft(ctx.userId, convId, draft, ctx.now)) return notFound();
    pushConvUpdate(ctx, [ctx.userId]);
    return undefined;
  },
});

// Conversation groups

function groupName(r: RequestReader | string): string {
  // Takes a request or a bare name, since creating sends JSON and renaming sends plain text. The
  // reader's limit is one above NAME_MAX, so a 101-character name gets as far as the length check.
  // Trimming comes first: a name of spaces is refused as empty, and 100 characters plus a trailing
  // space pass.
  const name = (typeof r === "string" ? r : r.str("name", "", NAME_MAX + 1)).trim();
  if (name === "" || name.length > NAME_MAX) throw new RequestError("a group name is 1 to 100 characters");
  return name;
}

/** A conversation goes into a group only when it is the user's and in no group yet. */
function refusedMembers(ctx: UserContext, convIds: readonly string[]) {
  const userId = ctx.userId;
  const { convs } = stores(ctx);
  // The loop below compares only with stored groups, so without this check a conversation named
  // twice would pass both times and be added twice.
  if (new Set(convIds).size !== convIds.length)
    return fail(ToolkitCode.badRequest, "a conversation is named twice");
  for (const convId of convIds) {
    if (!convs.get(userId, convId)) return notFound();
    // Any group counts, the target included, so adding a conversation to the group it is already
    // in is a conflict too.
    if (convs.groupOf(userId, convId) !== undefined) {
      return fail(ToolkitCode.conflict, "the conversation is already in a group");
    }
  }
  return null;
}

const getGroupList = defineFunction({
  name: "qztoolkit_conv_get_conv_group_list",
  args: [],
  access: "user",
  handler: (ctx) => {
    const { convs } = stores(ctx);
    return { content: convs.groups(ctx.userId).map((g) => convGroupJson(g, convs.groupMembers(g.id))) };
  },
});

const createGroup = defineFunction({
  name: "qztoolkit_conv_create_conv_group",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const name = groupName(r);
    const convIds = r.strList("convIds");
    // All members are checked before the first write, so one bad id refuses the whole request and
    // no group is created.
    const refused = refusedMembers(ctx, convIds);
    if (refused) return refused;
    // The group and its members are stored together: if adding one member throws, the new group is
    // rolled back as well. The push waits until the transaction has finished.
    const id = ctx.db.transaction(() => {
      const created = stores(ctx).convs.createGroup(ctx.userId, name, ctx.now);
      for (const convId of convIds) stores(ctx).convs.addToGroup(ctx.userId, created, convId, ctx.now);
      return created;
    })();
    pushConvUpdate(ctx, [ctx.userId]);
    return { content: { id } };
  }),
});

/**
 * Works in two steps: the name and argument kinds come first, then the operation to apply. The
 * operation returns false when it found no group, which becomes the not found answer.
 */
function groupFunction(
  name: string,
  kinds: readonly ["text"] | readonly ["text", "text"] | readonly ["text", "bool"],
) {
  return (apply: (ctx: UserContext, id: string, extra: string | boolean) => boolean) =>
    defineFunction({
      name,
      args: kinds,
      access: "user",
      handler: guarded((ctx, ...args: (string | boolean)[]) => {
        // Deleting has no second argument and gets an empty string in its place. The ?? keeps a
        // false, which is how a group is unpinned.
        if (!apply(ctx, args[0] as string, args[1] ?? ""))
          return fail(ToolkitCode.notFound, "Group Not Found");
        pushConvUpdate(ctx, [ctx.userId]);
        return undefined;
      }),
    });
}

/**
 * Adding and removing share the request format and the group check. Only adding can be refused
 * because of its members.
 */
function membershipFunction(name: string, add: boolean) {
  return defineFunction({
    name,
    args: ["text"],
    access: "user",
    handler: guarded((ctx, json: string) => {
      const r = RequestReader.parse(json);
      const userId = ctx.userId;
      const id = r.str("id", "", 200);
      const { convs } = stores(ctx);
      // Looked up with the user's id, so the members are neither read nor changed unless the group
      // is found for this user.
      if (!convs.group(userId, id)) return fail(ToolkitCode.notFound, "Group Not Found");
      const convIds = r.strList("convIds");
      if (add) {
        const refused = refusedMembers(ctx, convIds);
        if (refused) return refused;
        // Either all the conversations join the group or, if one insert throws, none do.
        ctx.db.transaction(() => {
          for (const convId of convIds) convs.addToGroup(userId, id, convId, ctx.now);
        })();
      } else {
        for (const convId of convIds) convs.removeFromGroup(userId, id, convId);
      }
      pushConvUpdate(ctx, [userId]);
      return undefined;
    }),
  });
}

/**
 * The field values are bits: 1 searches group names, 2 searches member names and 3 searches both.
 * A hit reports the bit that matched.
 */
const NAME_FIELD = 1;
const MEMBER_FIELD = 2;

function conversationName(ctx: UserContext, row: ConversationRow): string {
  return stores(ctx).convs.peerName(row.conv_type, row.conv_id);
}

const searchGroups = defineFunction({
  name: "qztoolkit_conv_search_conv_group",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const key = searchKey(r.str("key", "", 200))
      .trim()
      .toLowerCase();
    const field = r.int("field");
    // Every string contains the empty string, so without this return a blank key would match every
    // group searched.
    if (key === "") return { content: [] };
    const userId = ctx.userId;
    const { convs } = stores(ctx);
    const hits: Record<string, unknown>[] = [];
    for (const g of convs.groups(userId)) {
      const members = convs.groupMembers(g.id);
      const group = convGroupJson(g, members);
      // A match on the group's own name wins and ends the work on that group. With field 3 and key
      // "plan", the group "Planning" gives one hit with matchField 1 and its members are not
      // looked at.
      if (field & NAME_FIELD && g.name.toLowerCase().includes(key)) {
        hits.push({ group, matchContent: g.name, matchField: NAME_FIELD });
        continue;
      }
      if (!(field & MEMBER_FIELD)) continue;
      for (const convId of members) {
        const row = convs.get(userId, convId);
        // A member without a row gets an empty name, which cannot contain the key because the key
        // is not empty here.
        const name = row ? conversationName(ctx, row) : "";
        if (name.toLowerCase().includes(key)) {
          hits.push({ group, matchContent: name, matchField: MEMBER_FIELD });
          // The first matching member is enough, so a group appears at most once in the result.
          break;
        }
      }
    }
    return { content: hits };
  }),
});

const setFocusUser = defineFunction({
  name: "qztoolkit_conv_set_focus_user",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const userId = ctx.userId;
    const row = existing(ctx, r.str("id", "", 200));
    if (!row) return notFound();
    if (row.conv_type !== GROUP)
      return fail(ToolkitCode.badRequest, "only group conversations have followed members");
    const members = new Set(groupMembers(ctx.db, row.conv_id));
    // Repeats, people outside the group and the user's own id are dropped without an error. For u1
    // in a group of u1 and u2, the list u2, u2, u9, u1 becomes just u2. An empty list is stored
    // too.
    const ids = [...new Set(r.strList("focusUserIds"))].filter((id) => members.has(id) && id !== userId);
    stores(ctx).convs.setFocusUsers(userId, row.conv_id, ids);
    pushConvUpdate(ctx, [userId]);
    return undefined;
  }),
});

/**
 * Showing and hiding are one flag with opposite fixed values, while pinning and muting take theirs
 * from the client.
 */
export const convFunctions = [
  getConvList,
  getConvInfo,
  createConv,
  deleteConv,
  flagFunction("qztoolkit_conv_show_conv", (ctx, row) => setHidden(ctx, row, false), false),
  flagFunction("qztoolkit_conv_hide_conv", (ctx, row) => setHidden(ctx, row, true), true),
  setDraft,
  flagFunction("qztoolkit_conv_top_conv", (ctx, row, on) =>
    stores(ctx).convs.setFlag(row.user_id, row.conv_id, "is_top", on),
  ),
  flagFunction("qztoolkit_conv_set_disable_remind", (ctx, row, on) =>
    stores(ctx).convs.setFlag(row.user_id, row.conv_id, "disable_remind", on),
  ),
  getGroupList,
  createGroup,
  groupFunction("qztoolkit_conv_delete_conv_group", ["text"])((ctx, id) =>
    stores(ctx).convs.deleteGroup(ctx.userId, id),
  ),
  groupFunction("qztoolkit_conv_rename_conv_group", ["text", "text"])((ctx, id, name) =>
    stores(ctx).convs.renameGroup(ctx.userId, id, groupName(name as string)),
  ),
  groupFunction("qztoolkit_conv_top_conv_group", ["text", "bool"])((ctx, id, top) =>
    stores(ctx).convs.topGroup(ctx.userId, id, top as boolean),
  ),
  membershipFunction("qztoolkit_conv_add_to_conv_group", true),
  membershipFunction("qztoolkit_conv_delete_from_conv_group", false),
  searchGroups,
  setFocusUser,
];
