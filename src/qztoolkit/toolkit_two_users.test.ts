/*
 * Runs several toolkit clients against one in-process server and checks what each user gets back,
 * is pushed and finds stored. A test connects its users through `client`, which records the pushed
 * events, then acts through the bridge managers and waits with `until` before it looks at events,
 * since pushes are not tied to the awaited answer. Beside the tests, `checkEveryRecord` wraps the
 * server's handler and listens to its pushes, parsing the records with the client's own readers.
 * Failed parses gather in the shared `unread` list, which the first `afterEach` checks and
 * empties. The order in which the hooks are registered therefore matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentLang } from "../../platform/native/common/current_lang.ts";
import type { InProcessServer } from "../../testing/in_process_server.ts";
import { type ToolkitUser, toolkitServerPerTest } from "../../testing/toolkit_user.ts";
import { waitUntil as until } from "../../testing/wait_until.ts";
import { JsonReader, readList, readScalarList } from "../bridge_core/json_reader.ts";
import { ConvGroupInfo, SearchConvGroupItem } from "./mgr/conv/entity/conv_group_info.ts";
import { ConvInfo } from "./mgr/conv/entity/conv_info.ts";
import { ConvUpdateEvent } from "./mgr/conv/event/conv_update_event.ts";
import { SearchConvGroupParams } from "./mgr/conv/params/search_conv_group_params.ts";
import { ForwardMsgConv, MergeTransferMsgTarget } from "./mgr/msg/entity/forward_targets.ts";
import type { LinkContent } from "./mgr/msg/entity/link_content.ts";
import { Msg } from "./mgr/msg/entity/msg.ts";
import { MsgAt } from "./mgr/msg/entity/msg_at.ts";
import { MsgFrom, MsgRef } from "./mgr/msg/entity/msg_ref.ts";
import type { TextContent } from "./mgr/msg/entity/text_content.ts";
import { MsgBaseUpdateEvent, MsgCreateEvent } from "./mgr/msg/event/msg_list_events.ts";
import {
  MsgClearEvent,
  MsgDeleteEvent,
  MsgSendStatusUpdateEvent,
  RecvUnreadStatusUpdateEvent,
  SendUnreadCountUpdateEvent,
} from "./mgr/msg/event/msg_state_events.ts";
import {
  BatchDeleteMsgItem,
  BatchDeleteMsgParams,
  ForwardMsgParams,
  LoadMsgParams,
  MergeTransferMsgParams,
  ReadMsgParams,
  SearchMsgParams,
} from "./mgr/msg/params/msg_request_params.ts";
import {
  SendEmoticonMsgParams,
  SendLinkMsgParams,
  SendTextMsgParams,
} from "./mgr/msg/params/send_msg_params.ts";

// Each user is one client: its own link to the one in-process server, its own toolkit stand-in
// registered under a library name of its own, and its own bridge over it (the app itself has the
// one `QZToolkit` facade; a second bridge instance plays the second device).

const A = "u1001";
const B = "u1002";
const C = "u1003";
const GROUP = "g1002"; // owner u1001, members include u1005 and u1007; not u1002

/**
 * `events` holds the pushes in arrival order, from the moment `client` attaches its listener; `of`
 * picks them out by class.
 */
interface Client extends ToolkitUser {
  userId: string;
  events: object[];
}

// Registered before the server's hooks: the log is quiet from the server's start, and the mocks
// are restored and the records checked once the users and the server are gone.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list while handing over its contents, so a bad record fails the test
  // that caused it and does not carry over into the next one. `unread` is declared further down,
  // which works because the hook body runs after the module has been evaluated.
  expect(unread.splice(0)).toEqual([]);
});

/**
 * This call has to stay between the hooks above and the `beforeEach` that calls
 * `checkEveryRecord`, because that one needs `harness.server` to exist already.
 */
const harness = toolkitServerPerTest();

/**
 * For checking that something did not arrive: there is no condition to wait for, so the test gives
 * a stray event 20 ms to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * Connects one more device for the user; calling it twice with the same id gives two devices with
 * separate links and separate event lists. The listener pushes into the same array the returned
 * object carries, so later reads see events that arrive after this returns.
 */
async function client(userId: string): Promise<Client> {
  const c: Client = { ...(await harness.connect(userId)), userId, events: [] };
  c.bridge.event()?.listen((e) => c.events.push(e));
  return c;
}

/**
 * Filters by runtime class and keeps arrival order, so index 0 is the first event of that kind.
 * Each call builds a new array, so a wait condition must call it again and not hold on to an
 * earlier result.
 */
const of = <T>(c: Client, type: abstract new (...args: never[]) => T): T[] =>
  c.events.filter((e): e is T & object => e instanceof type) as T[];

/**
 * Sends a text that is expected to succeed and returns the stored message. Tests that expect a
 * refusal or a failed status call `sendTextMsg` directly, as the checks here would stop them.
 * `extra` is spread last, so it can override any of the defaults.
 */
async function sendText(
  from: Client,
  to: string,
  content: string,
  type = "USER",
  extra: Partial<SendTextMsgParams> = {},
) {
  const r = await from.bridge.msgMgr.sendTextMsg(
    new SendTextMsgParams({ targetId: to, targetType: type, content, enableContact: true, ...extra }),
  );
  // Checked before `isOk` so that a refused send shows the server's message in the test output and
  // not just a false.
  expect(r.result.message).toBe("");
  expect(r.isOk).toBe(true);
  return r.content as Msg;
}

/**
 * Looks in the conversation list, not in `getConvInfo`, so a hidden or deleted conversation comes
 * back as undefined. The check on `isOk` keeps a list that failed to load from passing for a
 * missing conversation.
 */
async function convOf(c: Client, id: string): Promise<ConvInfo | undefined> {
  const list = await c.bridge.convMgr.getConvList();
  expect(list.isOk).toBe(true);
  return list.content?.find((conv) => conv.id === id);
}

// Every record the server hands over must pass the client's strict readers: a malformed one would
// otherwise vanish silently (lists fail whole, events are dropped without a word).
const answerReaders: Record<string, (text: string) => unknown> = {
  qztoolkit_msg_send_text_msg: Msg.fromRawJson,
  qztoolkit_msg_send_emoticon_msg: Msg.fromRawJson,
  qztoolkit_msg_send_link_msg: Msg.fromRawJson,
  qztoolkit_msg_get_first_unread_msg: Msg.fromRawJson,
  qztoolkit_msg_load_msg: (t) => readList(t, Msg.read),
  qztoolkit_msg_search_msg: (t) => readList(t, Msg.read),
  qztoolkit_msg_get_msg_list: (t) => readList(t, Msg.read),
  qztoolkit_msg_get_at_msg_list: (t) => readList(t, Msg.read),
  qztoolkit_msg_get_unread_user_list: (t) => readScalarList(t, "string"),
  qztoolkit_conv_get_conv_list: (t) => readList(t, ConvInfo.read),
  qztoolkit_conv_get_conv_info: ConvInfo.fromRawJson,
  qztoolkit_conv_get_conv_group_list: (t) => readList(t, ConvGroupInfo.read),
  qztoolkit_conv_search_conv_group: (t) => readList(t, SearchConvGroupItem.read),
  // This answer is not a whole record; all that is required of it is a string `id`.
  qztoolkit_conv_create_conv_group: (t) => JsonReader.parse(t).reqStr("id"),
};
/**
 * Keyed by push topic. Unlike a function missing from `answerReaders`, which is passed over, a
 * topic missing here is recorded as an error, so a new topic needs an entry. `toolkit.conv.update`
 * is checked only for being parseable JSON.
 */
const eventReaders: Record<string, (text: string) => unknown> = {
  "toolkit.msg.add": MsgCreateEvent.fromRawJson,
  "toolkit.msg.base_update": MsgBaseUpdateEvent.fromRawJson,
  "toolkit.msg.send_status_update": MsgSendStatusUpdateEvent.fromRawJson,
  "toolkit.msg.recv_unread_status_update": RecvUnreadStatusUpdateEvent.fromRawJson,
  "toolkit.msg.send_unread_count_update": SendUnreadCountUpdateEvent.fromRawJson,
  "toolkit.msg.delete": MsgDeleteEvent.fromRawJson,
  "toolkit.msg.clear": MsgClearEvent.fromRawJson,
  "toolkit.conv.update": (t) => JsonReader.parse(t),
};
/**
 * Errors are collected here because one thrown inside the server's handler or push listener would
 * disturb the exchange under test and not fail the test at a clear place.
 */
const unread: string[] = [];

/**
 * Puts a check around the server's handler and on its push events. It changes neither answers nor
 * frames, so the clients see the same traffic as without it. Call it once per server; a second
 * call would wrap the wrapper and record each bad record twice.
 */
function checkEveryRecord(s: InProcessServer): void {
  // The original is taken before the property is replaced, otherwise the wrapper would call itself
  // without end; `bind` keeps `this` pointing at the core.
  const handle = s.core.handle.bind(s.core);
  s.core.handle = async (session, frame) => {
    const answer = await handle(session, frame);
    const fn = (JSON.parse(frame) as { fn: string }).fn;
    const read = answerReaders[fn];
    // Refusals and answers without content carry no record, so there is nothing to parse in them.
    if (read && answer.result.code === 0 && answer.content !== undefined) {
      try {
        // The parsed value is dropped; what counts is whether the reader throws.
        read(answer.content);
      } catch (error) {
        unread.push(`${fn}: ${String(error)}`);
      }
    }
    return answer;
  };
  s.core.events.on("push", ({ frame }) => {
    const read = eventReaders[frame.topic];
    if (!read) {
      unread.push(`unknown topic ${frame.topic}`);
      return;
    }
    try {
      read(frame.data);
    } catch (error) {
      unread.push(`${frame.topic}: ${String(error)}`);
    }
  });
}

// `harness.server` is read inside the hook, when the test's server exists, and before the test
// body connects its first client, so the first frames are checked too.
beforeEach(() => {
  checkEveryRecord(harness.server);
});

describe("two users exchanging messages", () => {
  it("delivers a text with its events, counts it unread, and reports the read back to the sender", async () => {
    const a = await client(A);
    const b = await client(B);
    const sent = await sendText(a, B, "hello B");
    // The sender's copy: target B, send status 0 for sent, and one recipient who has not read it
    // yet.
    expect([sent.fromId, sent.targetId, sent.sendStatus, sent.sendUnreadCount]).toEqual([A, B, 0, 1]);

    await until(() => of(b, MsgCreateEvent).length === 1 && of(b, ConvUpdateEvent).length > 0, "B's events");
    const received = of(b, MsgCreateEvent)[0]?.msgs[0] as Msg;
    // In the recipient's copy `targetId` names the other side of the conversation, so both
    // `fromId` and `targetId` are A, whereas A's own copy of the same `msgId` has target B.
    expect([received.msgId, received.fromId, received.targetId, received.recvUnreadStatus]).toEqual([
      sent.msgId,
      A,
      A,
      true,
    ]);
    expect((received.content as TextContent).content).toBe("hello B");
    expect(of(a, ConvUpdateEvent).length).toBeGreaterThan(0);
    expect(of(a, MsgSendStatusUpdateEvent)[0]?.statuses[0]?.sendStatus).toBe(0);

    const convB = await convOf(b, A);
    expect([convB?.type, convB?.unreadCount, convB?.lastMsg?.msgId]).toEqual(["USER", 1, sent.msgId]);
    // A user's own message does not count as unread in their conversation.
    expect((await convOf(a, B))?.unreadCount).toBe(0);

    expect((await b.bridge.msgMgr.readMsg(new ReadMsgParams({ targetId: A, targetType: "USER" }))).isOk).toBe(
      true,
    );
    // One read makes two different events: the sender learns that the unread count of the message
    // fell to 0, and the reader's own devices learn that it is no longer unread.
    await until(() => of(a, SendUnreadCountUpdateEvent).length === 1, "A's read-state event");
    expect(of(a, SendUnreadCountUpdateEvent)[0]?.unreadCounts[0]?.toJson()).toEqual({
      msgId: sent.msgId,
      targetId: B,
      unreadCount: 0,
    });
    await until(() => of(b, RecvUnreadStatusUpdateEvent).length === 1, "B's read-state event");
    expect((await convOf(b, A))?.unreadCount).toBe(0);
    // The new count is also stored, not just pushed: a fresh load by id gives 0 where the answer
    // to the send gave 1.
    const again = await a.bridge.msgMgr.getMsgList([sent.msgId]);
    expect(again.content?.[0]?.sendUnreadCount).toBe(0);
  });

  it("lets the sender alone recall, and both sides see the recall", async () => {
    const a = await client(A);
    const b = await client(B);
    const sent = await sendText(a, B, "oops");
    await until(() => of(b, MsgCreateEvent).length === 1);

    // B can see the message and still gets 403, so the right to recall hangs on being the sender,
    // not on having access.
    const refused = await b.bridge.msgMgr.recallMsg(sent.msgId);
    expect(refused.result.code).toBe(403);
    expect((await a.bridge.msgMgr.recallMsg(sent.msgId)).isOk).toBe(true);
    await until(() => of(a, MsgBaseUpdateEvent).length === 1 && of(b, MsgBaseUpdateEvent).length === 1);
    for (const c of [a, b]) {
      const updated = of(c, MsgBaseUpdateEvent)[0]?.msgs[0] as Msg;
      // After a recall the message keeps its id, its status is 5 and its text is blank on both
      // sides.
      expect([updated.msgId, updated.status]).toEqual([sent.msgId, 5]);
      expect((updated.content as TextContent).content).toBe("");
    }
    // A second recall by the rightful sender is a conflict (409), not a silent success.
    expect((await a.bridge.msgMgr.recallMsg(sent.msgId)).result.code).toBe(409);
    // A recalled text is no longer found by its words.
    const found = await b.bridge.msgMgr.searchMsg(new SearchMsgParams({ key: "oops" }));
    expect(found.content).toEqual([]);
  });

  it("pages a few hundred messages forwards and backwards, each once and in order", async () => {
    const a = await client(A);
    const b = await client(B);
    const ids: string[] = [];
    // Each send is awaited before the next, so `ids` is in sending order. B sends when `i` is
    // divisible by 3 (0, 3, ... 228), which is 77 messages, and A sends the other 153.
    for (let i = 0; i < 230; i++) ids.push((await sendText(i % 3 ? a : b, i % 3 ? B : A, `n${i}`)).msgId);

    const backwards: string[] = [];
    // An `endTime` of 0 sets no upper bound, so the first page starts at the newest message.
    let endTime = 0;
    for (;;) {
      const page = await b.bridge.msgMgr.loadMsg(
        new LoadMsgParams({
          targetId: A,
          targetType: "USER",
          filter: 0xffff,
          endTime,
          isAsc: false,
          count: 20,
        }),
      );
      const msgs = page.content ?? [];
      if (msgs.length === 0) break;
      backwards.push(...msgs.map((m) => m.msgId));
      // In a descending page the last entry is the oldest, and its time becomes the next bound.
      // The bound itself is excluded, or the message would appear twice in `backwards`. 230
      // messages give eleven pages of 20, one of 10, and an empty one that ends the loop.
      endTime = msgs[msgs.length - 1]?.msgTime as number;
    }
    expect(backwards).toEqual([...ids].reverse());

    const forwards: string[] = [];
    let startTime = 0;
    let last = -1;
    for (;;) {
      const page = await a.bridge.msgMgr.loadMsg(
        new LoadMsgParams({
          targetId: B,
          targetType: "USER",
          filter: 0xffff,
          startTime,
          isAsc: true,
          count: 50,
        }),
      );
      // Dropping what is not newer than `last` makes the loop end even if a page repeats old
      // messages. `last` starts at -1 so that nothing is dropped from the first page.
      const msgs = (page.content ?? []).filter((m) => m.msgTime > last);
      if (msgs.length === 0) break;
      forwards.push(...msgs.map((m) => m.msgId));
      last = msgs[msgs.length - 1]?.msgTime as number;
      // Stepping one past the last time relies on messages having distinct times: two with the
      // same `msgTime` on either side of a page edge would lose the second.
      startTime = last + 1;
    }
    expect(forwards).toEqual(ids);

    // The type mask, the sender filter and no limit.
    const textsByB = await a.bridge.msgMgr.loadMsg(
      new LoadMsgParams({ targetId: B, targetType: "USER", filter: 1, senderId: B, isAsc: true, count: -1 }),
    );
    // 77 is the number of `i` below 230 divisible by 3, the ones B sent; a `count` of -1 returns
    // them all in one page.
    expect(textsByB.content?.length).toBe(77);
    const files = await a.bridge.msgMgr.loadMsg(
      new LoadMsgParams({ targetId: B, targetType: "USER", filter: 32, count: -1 }),
    );
    // The conversation holds nothing but texts, which the mask 1 selects, so the mask 32 matches
    // none: an empty list, not an error.
    expect(files.content).toEqual([]);
  });

  it("keeps a drafted, pinned, muted, hidden conversation's states across a reload", async () => {
    const a = await client(A);
    expect((await a.bridge.convMgr.getConvInfo(C)).result.code).toBe(404);
    expect((await a.bridge.convMgr.createConv(C, "USER")).isOk).toBe(true);
    expect((await a.bridge.convMgr.showConv(C, "USER")).isOk).toBe(true);
    const m = a.bridge.convMgr;
    // The three changes go out together without waiting for one another, so each must alter its
    // own field and leave the other two as they are.
    for (const r of await Promise.all([
      m.setDraft(C, '{"text":"half a thought"}'),
      m.topConv(C, "USER", true),
      m.setDisableRemind(C, "USER", true),
    ])) {
      expect(r.isOk).toBe(true);
    }
    const shown = await convOf(a, C);
    expect([shown?.draftText, shown?.isTop, shown?.disableRemind, shown?.lastMsg]).toEqual([
      '{"text":"half a thought"}',
      true,
      true,
      null,
    ]);
    expect((await m.hideConv(C, "USER")).isOk).toBe(true);
    // Hiding takes the conversation out of the list but does not delete it; `getConvInfo` still
    // finds it below, with its draft and flags.
    expect(await convOf(a, C)).toBeUndefined();

    // A new device of the same user: the server kept it all.
    a.link.stop();
    const again = await client(A);
    const info = await again.bridge.convMgr.getConvInfo(C);
    expect([info.content?.draftText, info.content?.isTop, info.content?.disableRemind]).toEqual([
      '{"text":"half a thought"}',
      true,
      true,
    ]);
    expect(await convOf(again, C)).toBeUndefined();
    // A message brings a hidden conversation back.
    const c = await client(C);
    await sendText(c, A, "are you there?");
    // The conversation is listed again and counts the message as unread, although reminders are
    // switched off for it.
    expect((await convOf(again, C))?.unreadCount).toBe(1);
  });
});

describe("keeping every device and the list current", () => {
  it("reaches every session of the users concerned, in order", async () => {
    const phone = await client(A);
    const tablet = await client(A);
    const b = await client(B);
    const sent = [
      await sendText(phone, B, "one"),
      await sendText(b, A, "two"),
      await sendText(phone, B, "three"),
    ];
    for (const c of [phone, tablet, b]) {
      await until(() => of(c, MsgCreateEvent).length === 3, "three messages on every device");
      // Compares ids in arrival order, so a device that got all three messages in another order
      // would fail.
      expect(of(c, MsgCreateEvent).map((e) => e.msgs[0]?.msgId)).toEqual(sent.map((m) => m.msgId));
    }
    // The tablet sees the phone's message as its user's own.
    const own = of(tablet, MsgCreateEvent)[0]?.msgs[0] as Msg;
    expect([own.fromId, own.targetId, own.recvUnreadStatus]).toEqual([A, B, false]);
  });

  it("loads one member's messages of a group named as a chat room, and only a member's view of them", async () => {
    const a = await client(A);
    await sendText(a, GROUP, "owner one", "GROUP");
    await sendText(a, GROUP, "owner two", "GROUP");
    const byOwner = (type: string, viewer: ToolkitUser) =>
      viewer.bridge.msgMgr.loadMsg(
        new LoadMsgParams({ targetId: GROUP, targetType: type, filter: 0xffff, senderId: A, count: 200 }),
      );
    // Both type names give the same two messages, so the group is found by its id and not by the
    // type the client claims.
    for (const type of ["chatRoom", "GROUP"]) {
      expect(((await byOwner(type, a)).content ?? []).map((m) => m.msgId).length).toBe(2);
    }
    // B is not in the group: nothing of it comes back, whatever the type says.
    expect((await byOwner("chatRoom", await client(B))).content).toEqual([]);
  });

  it("sorts pinned conversations first, then by their last message or draft", async () => {
    const a = await client(A);
    await sendText(a, B, "to B");
    await sendText(a, C, "to C");
    await sendText(a, GROUP, "to the group", "GROUP");
    const ids = async () => ((await a.bridge.convMgr.getConvList()).content ?? []).map((c) => c.id);
    expect(await ids()).toEqual([GROUP, C, B]);
    await a.bridge.convMgr.topConv(B, "USER", true);
    await a.bridge.convMgr.setDraft(C, "draft");
    // B leads because it is pinned, though its message is the oldest. C's new draft is later than
    // the group's message, so C moves ahead of the group.
    expect(await ids()).toEqual([B, C, GROUP]);
  });

  it("marks unread messages from followed members and finds the first unread one", async () => {
    const a = await client(A);
    const e = await client("u1005");
    const f = await client("u1007");
    await sendText(a, GROUP, "from the owner", "GROUP");
    await until(() => of(e, ConvUpdateEvent).length > 0);
    expect((await e.bridge.convMgr.setFocusUser(GROUP, ["u1007"])).isOk).toBe(true);
    // There is an unread message already, but it is from the owner, whom this user does not
    // follow.
    expect((await convOf(e, GROUP))?.hasFocus).toBe(false);
    await sendText(f, GROUP, "from a followed member", "GROUP");
    const conv = await convOf(e, GROUP);
    // Both messages count as unread, whoever sent them; `hasFocus` turns true through the second,
    // from the followed member.
    expect([conv?.unreadCount, conv?.hasFocus]).toEqual([2, true]);
    const first = await e.bridge.msgMgr.getFirstUnreadMsg(GROUP);
    const firstMsg = first.content as Msg;
    expect((firstMsg.content as TextContent).content).toBe("from the owner");
    await e.bridge.msgMgr.readMsg(new ReadMsgParams({ targetId: GROUP, targetType: "GROUP" }));
    // With nothing left unread the call still succeeds, just without content, so callers must
    // allow for undefined.
    const none = await e.bridge.msgMgr.getFirstUnreadMsg(GROUP);
    expect([none.isOk, none.content]).toEqual([true, undefined]);
  });

  it("clears every conversation of the user alone", async () => {
    const a = await client(A);
    const b = await client(B);
    await sendText(a, B, "one");
    await sendText(a, GROUP, "two", "GROUP");
    expect((await a.bridge.msgMgr.clearAllMsg()).isOk).toBe(true);
    await until(() => of(a, MsgClearEvent).length === 2);
    // Sorted on both sides because the order in which the two conversations are cleared does not
    // matter here.
    expect(
      of(a, MsgClearEvent)
        .map((e) => e.targetId)
        .sort(),
    ).toEqual([B, GROUP].sort());
    // Clearing empties the conversation but leaves it in the list: `lastMsg` is null, whereas a
    // missing conversation would give undefined and fail this check.
    expect((await convOf(a, B))?.lastMsg).toBeNull();
    const load = (c: Client, id: string) =>
      c.bridge.msgMgr.loadMsg(
        new LoadMsgParams({ targetId: id, targetType: "USER", filter: 0xffff, count: -1 }),
      );
    expect((await load(a, B)).content).toEqual([]);
    expect((await load(b, A)).content?.length).toBe(1);
  });
});

describe("the server decides", () => {
  it("refuses sends to strangers' groups, unknown users and other kinds", async () => {
    const b = await client(B);
    const tries = [
      [GROUP, "GROUP", 403],
      ["nobody", "USER", 404],
      ["app1", "APP", 501],
    ] as const;
    for (const [id, type, code] of tries) {
      const r = await b.bridge.msgMgr.sendTextMsg(
        new SendTextMsgParams({ targetId: id, targetType: type, content: "x", enableContact: true }),
      );
      expect([r.result.code, r.content]).toEqual([code, undefined]);
    }
    // A text of one space counts as empty and is refused with 422, although the recipient exists.
    const empty = await b.bridge.msgMgr.sendTextMsg(
      new SendTextMsgParams({ targetId: A, targetType: "USER", content: " " }),
    );
    expect(empty.result.code).toBe(422);
  });

  it("keeps a message the client may not deliver as failed, and resends it", async () => {
    const a = await client(A);
    const b = await client(B);
    // Sent without `sendText`, as this message is meant to be stored with status 2 and never reach
    // B in this state.
    const failed = await a.bridge.msgMgr.sendTextMsg(
      new SendTextMsgParams({ targetId: B, targetType: "USER", content: "later", enableContact: false }),
    );
    expect(failed.content?.sendStatus).toBe(2);
    await settle();
    expect(of(b, MsgCreateEvent)).toEqual([]);
    // The failed message exists for A alone, so to B its id is unknown (404), not forbidden.
    expect((await b.bridge.msgMgr.resendMsg(failed.content?.msgId ?? "")).result.code).toBe(404);
    expect(
      (await a.bridge.msgMgr.resendMsg(failed.content?.msgId ?? "", { enableContact: false })).result.code,
    ).toBe(403);
    expect((await a.bridge.msgMgr.resendMsg(failed.content?.msgId ?? "")).isOk).toBe(true);
    await until(() => of(b, MsgCreateEvent).length === 1);
    // The resend delivers the stored message under its old id and makes no second one.
    expect(of(b, MsgCreateEvent)[0]?.msgs[0]?.msgId).toBe(failed.content?.msgId);
    const statuses = of(a, MsgSendStatusUpdateEvent).map((e) => e.statuses[0]?.sendStatus);
    // One status event per outcome: 2 when the first send failed, 0 after the resend. The two
    // refused resends in between add none.
    expect(statuses).toEqual([2, 0]);
    expect((await a.bridge.msgMgr.resendMsg(failed.content?.msgId ?? "")).result.code).toBe(409);
  });

  it("deletes for the deleting user only, and clears a deleted conversation", async () => {
    const a = await client(A);
    const b = await client(B);
    const one = await sendText(a, B, "one");
    const two = await sendText(a, B, "two");
    expect((await b.bridge.msgMgr.deleteMsg(one.msgId)).isOk).toBe(true);
    await until(() => of(b, MsgDeleteEvent).length === 1);
    expect(of(b, MsgDeleteEvent)[0]?.msgIds).toEqual([one.msgId]);
    const seenByB = await b.bridge.msgMgr.getMsgList([one.msgId, two.msgId]);
    const seenByA = await a.bridge.msgMgr.getMsgList([one.msgId, two.msgId]);
    expect([seenByB.content?.length, seenByA.content?.length]).toEqual([1, 2]);
    // Two messages were unread; deleting one of them takes it out of the count as well.
    expect((await convOf(b, A))?.unreadCount).toBe(1);

    expect(
      (
        await a.bridge.msgMgr.batchDeleteMsg(
          new BatchDeleteMsgParams({
            items: [new BatchDeleteMsgItem({ targetId: B, targetType: "USER", msgIds: [two.msgId] })],
          }),
        )
      ).isOk,
    ).toBe(true);
    expect((await a.bridge.convMgr.deleteConv(B, "USER")).isOk).toBe(true);
    // Exactly one clear event: deleting the conversation sends it, the batch deletion before it
    // does not.
    await until(() => of(a, MsgClearEvent).length === 1);
    expect(of(a, MsgClearEvent)[0]?.targetId).toBe(B);
    expect(await convOf(a, B)).toBeUndefined();
    expect((await b.bridge.msgMgr.getMsgList([two.msgId])).content?.length).toBe(1);
  });

  it("shows the group's unread users to the sender only, and marks mentions", async () => {
    const a = await client(A);
    const e = await client("u1005");
    const sent = await sendText(a, GROUP, "weekly notes", "GROUP", {
      at: new MsgAt({ userIds: ["u1005", B] }),
    });
    // B is not a member of the group, so the server drops B from the mention list and keeps u1005.
    expect(sent.meta.at.userIds).toEqual(["u1005"]);
    await until(() => of(e, MsgCreateEvent).length === 1);
    const conv = await convOf(e, GROUP);
    expect([conv?.unreadCount, conv?.hasAt]).toEqual([1, true]);
    expect((await e.bridge.msgMgr.getAtMsgList(GROUP)).content?.map((m) => m.msgId)).toEqual([sent.msgId]);

    const users = await a.bridge.msgMgr.getUnreadUserList(sent.msgId, GROUP);
    expect(users.content).toContain("u1005");
    expect(users.content).not.toContain(A);
    // This user is a member and received the message, yet only its sender may ask who has not read
    // it.
    expect((await e.bridge.msgMgr.getUnreadUserList(sent.msgId, GROUP)).result.code).toBe(403);
    await e.bridge.msgMgr.readMsg(new ReadMsgParams({ targetId: GROUP, targetType: "GROUP" }));
    expect((await a.bridge.msgMgr.getUnreadUserList(sent.msgId, GROUP)).content).not.toContain("u1005");
  });
});

describe("forwarding, quoting, searching", () => {
  it("forwards one message and merges several into one record", async () => {
    const a = await client(A);
    const b = await client(B);
    const c = await client(C);
    const first = await sendText(b, A, "first words");
    const quoting = await sendText(a, B, "answer", "USER", {
      ref: new MsgRef({ msgId: first.msgId, msgTime: 1, from: new MsgFrom({ id: "forged", type: "USER" }) }),
    });
    // The quote is the server's copy of the quoted message, not the client's word.
    expect([quoting.meta.ref.msgTime, quoting.meta.ref.from.id]).toEqual([first.msgTime, B]);

    const forward = await a.bridge.msgMgr.forwardMsg(
      new ForwardMsgParams({ msgId: first.msgId, convs: [new ForwardMsgConv({ id: C, type: "USER" })] }),
    );
    expect(forward.isOk).toBe(true);
    await until(() => of(c, MsgCreateEvent).length === 1);
    const copy = of(c, MsgCreateEvent)[0]?.msgs[0] as Msg;
    expect([copy.fromId, (copy.content as TextContent).content]).toEqual([A, "first words"]);
    // Nobody forwards what they cannot see.
    const stranger = await c.bridge.msgMgr.forwardMsg(
      new ForwardMsgParams({ msgId: quoting.msgId, convs: [new ForwardMsgConv({ id: A, type: "USER" })] }),
    );
    expect(stranger.result.code).toBe(404);

    const merged = await a.bridge.msgMgr.mergeTransferMsg(
      new MergeTransferMsgParams({
        msgIds: [quoting.msgId, first.msgId],
        targetItems: [new MergeTransferMsgTarget({ id: C, type: "USER" })],
      }),
    );
    expect(merged.isOk).toBe(true);
    await until(() => of(c, MsgCreateEvent).length === 2);
    const record = of(c, MsgCreateEvent)[1]?.msgs[0] as Msg;
    expect(record.msgType).toBe(8);
    // Lines in time order with the senders' names, a title in the forwarder's language, the source's
    // name in every language, and the whole messages for the record's page.
    const link = record.content as LinkContent;
    expect(JSON.parse(link.properties.mergerMsg ?? "")).toEqual(["苏静怡: first words", "林晓舟: answer"]);
    expect([link.title, link.name, link.nameEnUs]).toEqual([
      "林晓舟和苏静怡的聊天记录",
      "聊天记录",
      "Chat history",
    ]);
    const inner = readList(link.properties.mergerMsgDetail, Msg.read);
    expect(inner.map((m) => m.msgId)).toEqual([first.msgId, quoting.msgId]);
    // The toolkit makes the record in the language the app last told the connector.
    currentLang.code = "en-US";
    // The language is one value shared by the whole module, so `finally` puts it back even when
    // the call throws; otherwise later tests would get English titles.
    try {
      await a.bridge.msgMgr.mergeTransferMsg(
        new MergeTransferMsgParams({
          msgIds: [first.msgId],
          targetItems: [new MergeTransferMsgTarget({ id: C, type: "USER" })],
        }),
      );
    } finally {
      currentLang.code = "zh-CN";
    }
    await until(() => of(c, MsgCreateEvent).length === 3);
    const english = of(c, MsgCreateEvent)[2]?.msgs[0]?.content as LinkContent;
    // Just one message, from B, was merged, and the title still names both users: it goes by the
    // two sides of the source conversation, not by who wrote the chosen messages.
    expect(english.title).toBe("Chat history of 林晓舟 and 苏静怡");

    // The original and A's forwarded copy, newest first.
    const hits = await a.bridge.msgMgr.searchMsg(new SearchMsgParams({ key: "words", msgTypes: [1] }));
    // The type filter 1 keeps to texts, so the merged records, which are type 8 and contain the
    // same words, stay out of the hits.
    expect(hits.content?.map((m) => [m.targetId, (m.content as TextContent).content])).toEqual([
      [C, "first words"],
      [B, "first words"],
    ]);
    const inOne = await a.bridge.msgMgr.searchMsg(new SearchMsgParams({ key: "words", targetId: B }));
    expect(inOne.content?.map((m) => m.msgId)).toEqual([first.msgId]);
  });

  it("sends stickers and links, and answers the small queries", async () => {
    const a = await client(A);
    await client(B);
    const sticker = await a.bridge.msgMgr.sendEmoticonMsg(
      new SendEmoticonMsgParams({
        targetId: B,
        targetType: "USER",
        id: "s1",
        packageId: "p1",
        content: "smile",
        enableContact: true,
      }),
    );
    // The package id given as `packageId` comes back under the key `pId` in the content's JSON
    // form.
    expect([sticker.content?.msgType, sticker.content?.content?.toJson().pId]).toEqual([2, "p1"]);
    const link = await a.bridge.msgMgr.sendLinkMsg(
      new SendLinkMsgParams({
        targetId: B,
        targetType: "USER",
        title: "Plan",
        url: "https://example.invalid",
        enableContact: true,
      }),
    );
    expect(link.content?.msgType).toBe(8);
    const m = a.bridge.msgMgr;
    expect((await m.isSyncedConv(B)).content).toBe(true);
    // The id the client holds and the server's id for a sent message are one and the same.
    expect((await m.getServerMsgId(link.content?.msgId ?? "")).content).toBe(link.content?.msgId);
    // A file no message of the user carries is no one of theirs to transcribe.
    expect((await m.voiceToText(A, "f1", "amr")).result.code).toBe(404);
    expect((await m.getConfRecordList()).content).toEqual([]);
    expect((await m.getGroupedCallRecordList()).content).toEqual([]);
    expect((await m.setMsgExtensions(link.content?.msgId ?? "", { isVoiceRead: "true" })).isOk).toBe(true);
    expect((await m.getMsgList([link.content?.msgId ?? ""])).content?.[0]?.extensions).toEqual({
      isVoiceRead: "true",
    });
    expect(await a.bridge.transferMainDatabase("old", "key", "new", A)).toBe(false);
  });
});

describe("conversation groups", () => {
  it("creates, fills, renames, pins, searches and deletes a group, one group per conversation", async () => {
    const a = await client(A);
    await client(B);
    await sendText(a, B, "hi");
    await sendText(a, GROUP, "hi all", "GROUP");
    const m = a.bridge.convMgr;
    const created = await m.createConvGroup("Work", []);
    const id = created.content as string;
    expect(id).not.toBe("");
    expect((await m.addToConvGroup(id, [B])).isOk).toBe(true);
    const second = (await m.createConvGroup("Other", [])).content as string;
    // B is still in the first group, so adding it to a second is a conflict. The call succeeds two
    // steps later, once B has been removed from the first.
    expect((await m.addToConvGroup(second, [B])).result.code).toBe(409);
    expect((await m.deleteFromConvGroup(id, [B])).isOk).toBe(true);
    expect((await m.addToConvGroup(second, [B, GROUP])).isOk).toBe(true);
    expect((await m.renameConvGroup(second, "Team")).isOk).toBe(true);
    expect((await m.topConvGroup(second, true)).isOk).toBe(true);
    const list = (await m.getConvGroupList()).content ?? [];
    // The pinned group comes first although it was created second; the other stays listed with no
    // conversations in it.
    expect(list.map((g) => [g.name, g.isTop, g.convIds])).toEqual([
      ["Team", true, [B, GROUP]],
      ["Work", false, []],
    ]);
    const hits =
      (await m.searchConvGroup(new SearchConvGroupParams({ key: "tea", field: 255 }))).content ?? [];
    // "tea" finds "Team", so case does not matter, and the search goes by the new name given just
    // before. `matchField` 1 marks a hit on the group's name.
    expect(hits.map((h) => [h.group.id, h.matchField])).toEqual([[second, 1]]);
    expect((await m.deleteConvGroup(id)).isOk).toBe(true);
    expect((await m.deleteConvGroup(id)).result.code).toBe(404);

    expect((await m.setFocusUser(GROUP, ["u1005", "u1030"])).isOk).toBe(true);
    // Of the two ids given, u1030 is left out without an error; the call succeeds and keeps u1005.
    expect((await m.getConvInfo(GROUP)).content?.focusUserIds).toEqual(["u1005"]);
  });
});
