import type { ServerCore } from "../core/server_core.ts";
import { RtcTopic } from "../rtc/rtc_topics.ts";
import { MessageStore } from "../toolkit/message_store.ts";
import { metaJson, msgJson } from "../toolkit/records.ts";
import { Topic } from "../toolkit/topics.ts";
import { recordContent } from "./conference_json.ts";
import type { Conference } from "./conference_model.ts";

export const CONF_RECORD_TYPE = 11;
const SENT = 0;

/** Conference records live under a key of their own: the history lists them, no conversation does. */
export function conferenceKey(confId: string): string {
  return `C:${confId}`;
}

/**
 * Writes the one record message of a conference that ended or whose booking was cancelled, seen by
 * every member who is a user; their devices hear of it as a new message and as changed records.
 */
export function writeConferenceRecord(core: ServerCore, conf: Conference, at: number): string {
  const users = [...new Set([conf.chairman, ...conf.members.map((m) => m.userId).filter((u) => u !== "")])];
  const messages = MessageStore.of(core.db);
  const row = messages.insert(
    {
      convKey: conferenceKey(conf.confId),
      fromId: conf.chairman,
      targetId: conf.confId,
      targetType: "CONF_ROOM",
      msgType: CONF_RECORD_TYPE,
      content: JSON.stringify(recordContent(conf)),
      meta: JSON.stringify(metaJson({})),
      searchText: "",
      sendStatus: SENT,
    },
    at,
    users,
    () => false,
  );
  for (const u of users) {
    const views = messages.viewMany(u, [row.msg_id]);
    core.push([u], Topic.msgAdd, { msgs: views.map((v) => msgJson(v, u)) });
  }
  core.push(users, Topic.confRecordUpdate, {});
  core.push(users, RtcTopic.updateConferenceRecord, {});
  return row.msg_id;
}
