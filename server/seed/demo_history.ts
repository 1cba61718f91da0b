/*
 * Plays a script of dated steps into the database as if the demo's users had written them.
 * `seedDemoHistory` joins the fixed script with the notice and its replies, sorts everything by
 * time and hands each step to `runStep`, which sends through the message service or, for a call,
 * writes the record directly. A map from label to message id is shared by the steps, so a quote or
 * a merged forward can find a message only if its step ran earlier. Read marks and conversation
 * flags are set after the last step, in the same transaction.
 */
import type { UserContext } from "../core/function_registry.ts";
import type { ServerCore } from "../core/server_core.ts";
import type { Db } from "../db/database.ts";
import { FileStore } from "../files/file_store.ts";
import { isFailure } from "../toolkit/access.ts";
import { mayContact } from "../toolkit/contact_rules.ts";
import { conversationKey, GROUP, USER, userPairKey } from "../toolkit/conversation_key.ts";
import { ConversationStore } from "../toolkit/conversation_store.ts";
import { commitFileMessage, SENDING, startFileMessage } from "../toolkit/file_messages.ts";
import { mergedRecordContent } from "../toolkit/merged_record.ts";
import { recallMessage, SENT, sendMessage, stores } from "../toolkit/message_service.ts";
import type { ViewRow } from "../toolkit/message_store.ts";
import { metaJson } from "../toolkit/records.ts";
import type { Failure } from "../toolkit/toolkit_codes.ts";
import { VoiceTranscripts } from "../toolkit/voice_transcripts.ts";
import {
  type At,
  MUTED_GROUP,
  MUTES_NOTICE,
  NOTICE,
  NOTICE_REPLIES,
  NOTICE_SENDER,
  NOTICE_TEXT,
  PINNED_GROUP,
  STEPS,
  type Step,
} from "./demo_history_data.ts";
import { demoPicture, demoSheet, demoVoice } from "./demo_media.ts";

/**
 * Message types as stored in `msg_type`. `runStep` picks one for each kind of step; `LINK` carries
 * the merged record.
 */
const TEXT = 1;
const IMAGE = 3;
const VOICE = 4;
const FILE = 6;
const LINK = 8;
const CALL_RECORD = 10;
const MINUTE = 60_000;
const DAY = 86_400_000;
/** Everything older than this was read by everyone; what came later waits for its readers. */
const UNREAD_WINDOW = 4 * 60 * MINUTE;

/**
 * Totals of the two tables after seeding. Conversation rows belong to one user each, so a
 * one-to-one chat adds two.
 */
export interface HistorySummary {
  messages: number;
  conversations: number;
}

/** The time of a step: a clock time that many days before the seed, or minutes before it. */
export function timeOf(at: At, now: number): number {
  // With now at 15:30, `{ m: 140 }` gives 13:10 the same day.
  if ("m" in at) return now - at.m * MINUTE;
  const [hours, minutes] = at.t.split(":").map(Number) as [number, number];
  // Going back whole days finds the date; `setHours` then replaces the clock time in the server's
  // local zone. From 17 June 15:30, `{ d: 6, t: "08:50" }` lands on 11 June at 15:30 first and
  // ends at 08:50:00.000.
  const day = new Date(now - at.d * DAY);
  day.setHours(hours, minutes, 0, 0);
  return day.getTime();
}

// The seed talks to the message service as its users would, with nobody connected to hear it.
const silentCore = { push: () => 0 } as unknown as ServerCore;

/**
 * `now` is the step's own time, not the time of seeding, so whatever a service dates by its
 * context falls in the demo's past.
 */
function contextOf(db: Db, userId: string, now: number): UserContext {
  const session = { id: "seed", openedAt: now, userId, signedInAt: now, closed: false, address: "" };
  return { db, core: silentCore, session, now, userId };
}

/**
 * The first letter decides: "g1001" is a group, "u1001" a user. An id of any other form counts as
 * a user.
 */
function targetOf(to: string): { targetId: string; targetType: string } {
  return { targetId: to, targetType: to.startsWith("g") ? GROUP : USER };
}

/** A send that went out to everybody: a refused or held one is a fault in the script. */
function expectSent(outcome: { row: ViewRow } | Failure, what: string, status = SENT): { row: ViewRow } {
  // Throwing here leaves the seeding transaction at the first bad step, before later steps could
  // build on a message that never went out. File messages pass `SENDING`, because at their start
  // that is the expected state.
  if (isFailure(outcome) || outcome.row.send_status !== status)
    throw new Error(`demo history: ${what} failed`);
  return outcome;
}

interface Made {
  msgId: string;
}

/** A file message as a device sends one: started, its file stored, then committed. */
function sendFile(
  ctx: UserContext,
  to: string,
  msgType: number,
  file: { name: string; bytes: Uint8Array; mime: string },
  extra: Record<string, unknown>,
): Made {
  // The content starts with an empty file id, since the file is stored only after the message row
  // exists; `commitFileMessage` then ties the two together. Only plain files get a search text,
  // their name; pictures and voices carry fixed names nobody would search for.
  const started = expectSent(
    startFileMessage(ctx, {
      ...targetOf(to),
      enableContact: true,
      msgType,
      content: { id: "", name: file.name, size: file.bytes.length, url: "", mime: file.mime, ...extra },
      searchText: msgType === FILE ? file.name : "",
    }),
    `the ${file.name} message`,
    SENDING,
  );
  const fileId = new FileStore(ctx.db).put(file.name, ctx.userId, file.bytes, ctx.now);
  const failed = commitFileMessage(ctx, started.row.msg_id, fileId, "");
  if (failed) throw new Error(`demo history: storing ${file.name} failed`);
  return { msgId: started.row.msg_id };
}

/**
 * Bypasses `sendMessage`, so the content, the pair key and both conversation rows have to be made
 * here. The message is dated at the end of the call. For 192 seconds ending at 19:20:00, the start
 * is 19:16:48 and the connection 19:16:52.
 */
function writeCall(db: Db, caller: string, callee: string, start: number, seconds: number): void {
  const end = start + seconds * 1000;
  const party = (user: string) => ({ user, userType: "USER", deviceType: "ORVU_101_And_M" });
  const content = {
    dialogId: `demo-${start}`,
    caller: party(caller),
    callee: party(callee),
    endReason: "CALLER_HANGUP",
    extReason: "",
    startTime: start,
    endTime: end,
    connectedTime: start + 4000,
  };
  const { messages } = stores(contextOf(db, caller, end));
  const row = messages.insert(
    {
      convKey: userPairKey(caller, callee),
      fromId: caller,
      targetId: callee,
      targetType: USER,
      msgType: CALL_RECORD,
      content: JSON.stringify(content),
      meta: JSON.stringify(metaJson({})),
      searchText: "",
      sendStatus: 0,
    },
    end,
    [caller, callee],
    () => false,
  );
  const convs = new ConversationStore(db);
  // One row for each side, with owner and partner swapped, so the call's conversation exists for
  // both.
  convs.ensure(caller, callee, USER, row.conv_key, end, true);
  convs.ensure(callee, caller, USER, row.conv_key, end, true);
}

/**
 * Expects to be called in time order: marking the conversation read covers what earlier steps
 * stored, and labels resolve only to messages already made.
 */
function runStep(db: Db, step: Step, now: number, labels: Map<string, string>): void {
  const time = timeOf(step.at, now);
  const ctx = contextOf(db, step.from, time);
  const { messages } = stores(ctx);
  // Who writes has read what came before.
  const conv = targetOf(step.to);
  messages.markRead(step.from, conversationKey(step.from, conv.targetId, conv.targetType) ?? "");
  let made: Made | null = null;
  if ("text" in step) {
    const sent = expectSent(
      sendMessage(ctx, {
        ...conv,
        msgType: TEXT,
        content: { content: step.text },
        searchText: step.text,
        enableContact: true,
        atUserIds: step.mentions ?? [],
        atAll: step.atAll ?? false,
        refMsgId: step.quote ? labels.get(step.quote) : undefined,
      }),
      `a text of ${step.from}`,
    );
    made = { msgId: sent.row.msg_id };
    // `recallMessage` returns something only on failure. The recall is dated a minute after the
    // message: the one sent at 09:45 is taken back at 09:46, before its author's next text at
    // 09:47.
    if (step.recall && recallMessage(contextOf(db, step.from, time + MINUTE), made.msgId)) {
      throw new Error("demo history: the recall failed");
    }
  } else if ("picture" in step) {
    const picture = demoPicture();
    made = sendFile(
      ctx,
      step.to,
      IMAGE,
      { name: "设计稿.png", bytes: picture.bytes, mime: "image/png" },
      { w: picture.width, h: picture.height },
    );
  } else if ("voice" in step) {
    made = sendFile(
      ctx,
      step.to,
      VOICE,
      { name: "voice.amr", bytes: demoVoice(step.voice), mime: "audio/amr" },
      { duration: step.voice },
    );
    if (!new VoiceTranscripts(db).storeForMessage(made.msgId, step.transcript))
      throw new Error("demo history: the voice's transcript found no file");
  } else if ("file" in step) {
    made = sendFile(
      ctx,
      step.to,
      FILE,
      { name: step.file, bytes: demoSheet(step.rows), mime: "text/csv" },
      {},
    );
  } else if ("merge" in step) {
    // Each row is fetched as the forwarding user sees it, so that user needs a view of every
    // labelled message. A label that is misspelt or belongs to a later step yields an empty id and
    // stops the seed. The script's bug, env, migrate become env, migrate, bug after the sort.
    const rows = step.merge.map((label) => {
      const row = messages.view(step.from, labels.get(label) ?? "");
      if (!row) throw new Error(`demo history: ${label} is not there to forward`);
      return row;
    });
    // In time order, as a forward from the chat page makes it.
    rows.sort((a, b) => a.msg_time - b.msg_time);
    const content = mergedRecordContent(db, step.from, rows, "zh-CN");
    const sent = expectSent(
      sendMessage(ctx, {
        ...conv,
        msgType: LINK,
        content,
        searchText: String(content.title),
        enableContact: true,
      }),
      "the merged record",
    );
    made = { msgId: sent.row.msg_id };
  } else {
    // The step's time is the end of the call, so the start is moved back by its length.
    writeCall(db, step.from, step.to, time - step.call * 1000, step.call);
  }
  // A call leaves `made` null, so a label on a call step is not recorded.
  if (step.label && made) labels.set(step.label, made.msgId);
}

/** Everyone the notice's sender may write to gets the notice; a few answer it. */
function noticeSteps(db: Db, userIds: readonly string[]): Step[] {
  // The filter asks the contact rules beforehand, because a refused send would throw in
  // `expectSent` and end the seed.
  const steps: Step[] = userIds
    .filter((id) => id !== NOTICE_SENDER && mayContact(db, NOTICE_SENDER, id))
    .map((id) => ({ at: NOTICE, from: NOTICE_SENDER, to: id, text: NOTICE_TEXT }));
  for (const [from, at, text] of NOTICE_REPLIES) steps.push({ at, from, to: NOTICE_SENDER, text });
  return steps;
}

/**
 * A lived-in week for the demo organisation of a fresh database: one-to-one chats and the three
 * groups with texts, a quote, pictures, files, voices, mentions, a recalled message, a merged
 * forward and a call, all dated before `now`. What came in the last hours is still unread; each
 * member pins one group and mutes another.
 */
export function seedDemoHistory(db: Db, now: number): HistorySummary {
  const userIds = (db.prepare("SELECT id FROM users ORDER BY id").all() as { id: string }[]).map((r) => r.id);
  // All notices share one time, so the position in the joined list breaks ties and keeps the order
  // the same on every run.
  const steps = [...STEPS, ...noticeSteps(db, userIds)]
    .map((step, order) => ({ step, order, time: timeOf(step.at, now) }))
    .sort((a, b) => a.time - b.time || a.order - b.order);
  const labels = new Map<string, string>();
  db.transaction(() => {
    for (const { step } of steps) runStep(db, step, now, labels);
    // Has to follow the steps, which leave messages unread for their receivers. Messages dated
    // before the four-hour limit become read for everyone; later ones stay as the steps left them.
    db.prepare("UPDATE message_states SET is_read = 1 WHERE is_read = 0 AND msg_time < ?").run(
      now - UNREAD_WINDOW,
    );
    const convs = new ConversationStore(db);
    const members = (groupId: string) =>
      (
        db.prepare("SELECT user_id FROM group_members WHERE group_id = ?").all(groupId) as {
          user_id: string;
        }[]
      ).map((r) => r.user_id);
    for (const id of members(PINNED_GROUP)) convs.setFlag(id, PINNED_GROUP, "is_top", true);
    for (const id of members(MUTED_GROUP)) convs.setFlag(id, MUTED_GROUP, "disable_remind", true);
    convs.setFlag(MUTES_NOTICE, NOTICE_SENDER, "disable_remind", true);
  })();
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  return {
    messages: count("SELECT COUNT(*) AS n FROM messages"),
    conversations: count("SELECT COUNT(*) AS n FROM conversations"),
  };
}
