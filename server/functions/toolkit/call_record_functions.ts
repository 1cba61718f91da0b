import { defineFunction } from "../../core/function_registry.ts";
import { userPairKey } from "../../toolkit/conversation_key.ts";
import { stores } from "../../toolkit/message_service.ts";
import type { ViewRow } from "../../toolkit/message_store.ts";
import { msgJson } from "../../toolkit/records.ts";
import { RequestReader } from "../../toolkit/request_reader.ts";
import { Topic } from "../../toolkit/topics.ts";
import { guarded, userOf } from "./toolkit_handler.ts";

const CALL_RECORD = 10;
const MAX_RECORDS = 2000;
const MAX_PEER = 200;

/** A peer's calls are kept under the pair's key, a colleague's or a dialled number's alike. */
const peerKey = (userId: string, peerId: string) => userPairKey(userId, peerId);

/** The user's call history, one entry per peer: the latest call and how many of the peer's calls are unread. */
const groupedList = defineFunction({
  name: "qztoolkit_msg_get_grouped_call_record_list",
  args: [],
  access: "user",
  handler: guarded((ctx) => {
    const userId = userOf(ctx);
    const rows = stores(ctx).messages.page(userId, {
      convKey: null,
      filter: 1 << (CALL_RECORD - 1),
      startTime: 0,
      endTime: 0,
      isAsc: false,
      offset: 0,
      count: MAX_RECORDS,
      senderId: "",
    });
    const byPeer = new Map<string, { latest: ViewRow; unread: number }>();
    for (const row of rows) {
      const group = byPeer.get(row.conv_key);
      const unread = row.is_read === 0 && row.is_own === 0 ? 1 : 0;
      if (!group) byPeer.set(row.conv_key, { latest: row, unread });
      else {
        if (row.msg_time > group.latest.msg_time) group.latest = row;
        group.unread += unread;
      }
    }
    return {
      content: [...byPeer.values()].map((g) => ({ msg: msgJson(g.latest, userId), unreadCount: g.unread })),
    };
  }),
});

/** Marks the calls with one peer read; the user's devices hear that the history changed. */
const readCallRecord = defineFunction({
  name: "qztoolkit_msg_read_call_record",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const userId = userOf(ctx);
    const peerId = RequestReader.parse(json).str("targetId", "", MAX_PEER);
    if (peerId === "") return undefined;
    if (stores(ctx).messages.markTypeRead(userId, peerKey(userId, peerId), CALL_RECORD) > 0) {
      ctx.core.push([userId], Topic.callRecordUpdate, {});
    }
    return undefined;
  }),
});

/** Deletes every call with one peer from the user's history (the peer keeps theirs). */
const deleteCallRecord = defineFunction({
  name: "qztoolkit_msg_delete_call_record",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, peerId: string) => {
    const userId = userOf(ctx);
    if (peerId === "" || peerId.length > MAX_PEER) return undefined;
    if (stores(ctx).messages.deleteType(userId, peerKey(userId, peerId), CALL_RECORD) > 0) {
      ctx.core.push([userId], Topic.callRecordUpdate, {});
    }
    return undefined;
  }),
});

export const callRecordFunctions = [groupedList, readCallRecord, deleteCallRecord];
