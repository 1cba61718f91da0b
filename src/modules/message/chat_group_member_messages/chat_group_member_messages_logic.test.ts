/*
 * Tests the paging, reload and menu rules of the member message list without a server or real
 * time. The list's dependencies are replaced by spies: a manual clock, silent loading overlays,
 * and a loadMsg that records each request and leaves it pending. A test therefore starts a load,
 * looks at what was asked, and answers it when it chooses, which lets a deletion fall between a
 * request and its answer. The arrays of requests and pending answers are shared by the helpers and
 * rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../../testing/manual_clock.ts";
import { FileContent } from "../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { TextContent } from "../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { MsgDeleteEvent } from "../../../qztoolkit/mgr/msg/event/msg_state_events.ts";
import type { LoadMsgParams } from "../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { messageListDeps } from "../message_lists/message_list_logic.ts";
import { ChatGroupMemberMessagesLogic } from "./chat_group_member_messages_logic.ts";

/**
 * Id, time and text all derive from n, so an expected order can be read off the numbers: text(7)
 * is m7, sent at time 7.
 */
const text = (n: number) =>
  new Msg({
    msgId: `m${n}`,
    msgTime: n,
    fromId: "u7",
    msgType: 1,
    content: new TextContent({ content: `t${n}` }),
  });
/** Messages newer than `end` (all when 0), newest first, at most `count`. */
const pageOf = (all: Msg[], end: number, count: number) =>
  all.filter((m) => end === 0 || m.msgTime <= end).slice(0, count);

let clock: ManualClock;
let asked: LoadMsgParams[];
/**
 * Resolvers of the requests not yet answered, oldest first. The answers are taken from the front,
 * so they go out in the order of asking.
 */
let answers: Array<(r: QZToolkitResponse<Msg[]>) => void>;
/**
 * Ten microtask turns let chains of awaits settle without real timers. A longer chain in the logic
 * would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const ok = (msgs: Msg[]) => new QZToolkitResponse(new QZToolkitResult(0, ""), msgs);

beforeEach(() => {
  clock = new ManualClock();
  asked = [];
  answers = [];
  vi.spyOn(messageListDeps, "clock", "get").mockReturnValue(clock);
  vi.spyOn(messageListDeps, "showLoading").mockImplementation(() => {});
  vi.spyOn(messageListDeps, "dismissLoading").mockImplementation(() => {});
  vi.spyOn(messageListDeps, "loadMsg").mockImplementation(
    (params) =>
      new Promise((resolve) => {
        // Request and resolver are stored together and the promise stays open, so a load is in
        // flight until the test answers it.
        asked.push(params);
        answers.push(resolve);
      }),
  );
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
});
// Puts the real getters and functions back, so the spies do not leak into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The order matters: the clock first passes the 200 ms wait of a first load, the flush lets the
 * logic reach loadMsg, and only then is there a resolver to call. The last flush lets the logic
 * take in the page.
 */
async function answerNext(msgs: Msg[]) {
  clock.advance(200);
  await flush();
  answers.shift()?.(ok(msgs));
  await flush();
}

describe("one member's messages", () => {
  // 450 messages, newest (450) first; the server's page repeats the boundary message.
  const all = Array.from({ length: 450 }, (_, i) => text(450 - i));

  // The first page is 450 to 251. The second ends at 251 and brings 251 to 52, of which 199 are
  // new. The third brings 52 to 1, which is 52 messages, fewer than 200, so hasMore turns false
  // and the loop stops.
  it("pages through 450 messages, keyed by the oldest listed, without a gap or a repeat", async () => {
    const logic = new ChatGroupMemberMessagesLogic("g1", "u7");
    logic.onReady();
    await answerNext(pageOf(all, 0, 200));
    while (logic.hasMore) {
      const more = logic.loadMoreMessages();
      // Read right after the call, so the test relies on loadMoreMessages reaching loadMsg before
      // it first yields; otherwise this would still be the previous page's end time.
      const end = asked.at(-1)?.endTime ?? 0;
      await answerNext(pageOf(all, end, 200));
      await more;
    }
    expect(asked.map((p) => [p.targetType, p.senderId, p.filter, p.count, p.endTime])).toEqual([
      ["chatRoom", "u7", 0xffff, 200, 0],
      ["chatRoom", "u7", 0xffff, 200, 251],
      ["chatRoom", "u7", 0xffff, 200, 52],
    ]);
    expect(logic.msgList.map((m) => m.msgTime)).toEqual(all.map((m) => m.msgTime));
  });

  it("asks for nothing at the end while a load runs", async () => {
    const logic = new ChatGroupMemberMessagesLogic("g1", "u7");
    logic.onReady();
    await answerNext(pageOf(all, 0, 200));
    void logic.loadMoreMessages();
    await flush();
    void logic.loadMoreMessages();
    // One request for the first page and one for the next; the second call at the list's end added
    // none.
    expect(asked).toHaveLength(2);
  });

  it("starts over after a deletion and drops the answer to a load begun before it", async () => {
    const logic = new ChatGroupMemberMessagesLogic("g1", "u7");
    logic.onReady();
    await answerNext(pageOf(all, 0, 200));
    void logic.loadMoreMessages();
    await flush();
    // m1 is deleted while the second page is on its way.
    (logic as unknown as { onMsgDelete(e: MsgDeleteEvent): void }).onMsgDelete(new MsgDeleteEvent(["m450"]));
    // This answers the load begun before the deletion. The reload has raised the generation since,
    // so the page is ignored and the list stays empty.
    answers.shift()?.(ok(pageOf(all, 251, 200)));
    await flush();
    expect(logic.msgList).toEqual([]);
    clock.advance(1000);
    // The reload's page lacks m450, so the list now begins at m449. The end time of 0 checked
    // below shows that the request was not keyed by the old list.
    await answerNext(pageOf(all.slice(1), 0, 200));
    expect(logic.msgList.map((m) => m.msgId).slice(0, 2)).toEqual(["m449", "m448"]);
    expect(asked.at(-1)?.endTime).toBe(0);
  });

  // Each case pairs a message with its exact menu, order included. Status 5 marks the recalled one
  // and leaves only the context entry. For files, status 3 with end code 5 keeps Forward, while
  // end code 2 removes it.
  it.each([
    [
      "a recalled text",
      new Msg({ msgType: 1, status: 5, content: new TextContent({ content: "x" }) }),
      ["View context"],
    ],
    [
      "a text",
      new Msg({ msgType: 1, content: new TextContent({ content: "x" }) }),
      ["View context", "Copy", "Forward"],
    ],
    [
      "a file whose transfer ended well",
      new Msg({ msgType: 6, content: new FileContent({ status: 3, endCode: 5 }) }),
      ["View context", "Forward"],
    ],
    [
      "a file whose transfer failed",
      new Msg({ msgType: 6, content: new FileContent({ status: 3, endCode: 2 }) }),
      ["View context"],
    ],
  ])("offers on %s its entries", async (_name, msg, titles) => {
    // The language is global, so it is set for the English titles and put back in finally, even
    // when the expectation fails.
    const language = LangTrans.tableName;
    LangTrans.setLanguage("en_US");
    try {
      const logic = new ChatGroupMemberMessagesLogic("g1", "u7");
      expect((await logic.getMessageMenuList(msg)).map((i) => i.title)).toEqual(titles);
    } finally {
      LangTrans.setLanguage(language);
    }
  });
});
