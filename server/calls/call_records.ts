import type { ServerCore } from "../core/server_core.ts";
import { RtcTopic } from "../rtc/rtc_topics.ts";
import { conversationIdFor, USER, userPairKey } from "../toolkit/conversation_key.ts";
import { ConversationStore } from "../toolkit/conversation_store.ts";
import { MessageStore } from "../toolkit/message_store.ts";
import { metaJson, msgJson } from "../toolkit/records.ts";
import { Topic } from "../toolkit/topics.ts";
import type { LiveCall } from "./call_model.ts";

export const CALL_RECORD_TYPE = 10;
const SENT = 0;

export interface RecordParty {
  user: string;
  userType: "USER" | "PHONE_NUMBER";
  deviceType: string;
}

/**
 * Writes the one record message of a finished call: in the two users' conversation, seen by both;
 * a call to the telephone line leaves it with the caller alone, under the dialled number. Each party's
 * devices hear of it as a new message and as changed call records.
 */
export function writeCallRecord(
  core: ServerCore,
  call: LiveCall,
  endReason: string,
  parties: { caller: RecordParty; callee: RecordParty },
): string {
  const db = core.db;
  const callerId = call.caller.userId;
  const calleeId = call.callee?.userId ?? null;
  const content = {
    dialogId: call.dialogId,
    caller: parties.caller,
    callee: parties.callee,
    endReason,
    extReason: "",
    startTime: call.startTime,
    endTime: call.endTime,
    connectedTime: call.confirmedTime,
  };
  const users = calleeId ? [callerId, calleeId] : [callerId];
  const messages = MessageStore.of(db);
  const convs = new ConversationStore(db);
  const row = db.transaction(() => {
    const inserted = messages.insert(
      {
        // A number keys like a peer, so the caller lists its calls to the number by it.
        convKey: userPairKey(callerId, calleeId ?? call.callNumber),
        fromId: callerId,
        targetId: calleeId ?? call.callNumber,
        targetType: calleeId ? USER : "PHONE_NUMBER",
        msgType: CALL_RECORD_TYPE,
        content: JSON.stringify(content),
        meta: JSON.stringify(metaJson({})),
        searchText: "",
        sendStatus: SENT,
      },
      call.endTime,
      users,
      () => false,
    );
    if (calleeId) {
      for (const u of users)
        convs.ensure(u, conversationIdFor(u, inserted), USER, inserted.conv_key, call.endTime, true);
    }
    return inserted;
  })();
  for (const u of users) {
    const views = messages.viewMany(u, [row.msg_id]);
    core.push([u], Topic.msgAdd, { msgs: views.map((v) => msgJson(v, u)) });
  }
  core.push(users, Topic.callRecordUpdate, {});
  core.push(users, RtcTopic.updateCdr, {});
  if (calleeId) core.push(users, Topic.convUpdate, {});
  return row.msg_id;
}
