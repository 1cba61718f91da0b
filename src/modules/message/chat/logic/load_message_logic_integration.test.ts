/*
 * Drives LoadMessageLogic end to end and checks the message list, markers, scroll moves and
 * selection it holds. Messages are seeded into the server's database or sent by a second toolkit
 * client, reach the list through page loads or events, and are then compared with ids read
 * straight from the server's store. The hooks rebuild server, link and toolkit around each test,
 * while two module arrays collect controllers and extra clients for teardown. A controller is
 * constructed, then gets onInit, then start, and the gaps between these steps are themselves
 * tested. Events arrive asynchronously, so tests poll for a visible result before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerNativeLibrary, resetNativeLibraries } from "../../../../../platform/ffi/index.ts";
import type { SdkLink } from "../../../../../platform/native/link/sdk_link.ts";
import { createToolkitLibrary } from "../../../../../platform/native/toolkit/toolkit_library.ts";
import { MessageStore } from "../../../../../server/toolkit/message_store.ts";
import { seedPairConversation } from "../../../../../testing/conversation_seed.ts";
import { InProcessServer } from "../../../../../testing/in_process_server.ts";
import { TestSession } from "../../../../../testing/test_session.ts";
import { connectToolkitUser, type ToolkitUser } from "../../../../../testing/toolkit_user.ts";
import { waitUntil } from "../../../../../testing/wait_until.ts";
import { ToastUtils } from "../../../../base_ui/toast/toast_utils.ts";
import { Msg } from "../../../../qztoolkit/mgr/msg/entity/msg.ts";
import { MsgAt } from "../../../../qztoolkit/mgr/msg/entity/msg_at.ts";
import { MsgFrom, MsgRef } from "../../../../qztoolkit/mgr/msg/entity/msg_ref.ts";
import { MsgCreateEvent } from "../../../../qztoolkit/mgr/msg/event/msg_list_events.ts";
import { MsgClearEvent } from "../../../../qztoolkit/mgr/msg/event/msg_state_events.ts";
import { SendTextMsgParams } from "../../../../qztoolkit/mgr/msg/params/send_msg_params.ts";
import { QZToolkit } from "../../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitConfig } from "../../../../qztoolkit/qz_toolkit_config.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { AppNavigator } from "../../../../widgets/custom_route/app_navigator.ts";
import { AppLifecycleManager } from "../../../common/lifecycle_state/app_lifecycle_manager.ts";
import type { ChatListScrollTarget } from "./chat_list_scroll.ts";
import { LoadMessageLogic, PAGE_SIZE } from "./load_message_logic.ts";
import { newestPages } from "./newest_pages.ts";

// The list controller of user A's chat on the app's one toolkit facade, against the in-process
// server; other users send from toolkit clients of their own.

const A = "u1001";
const B = "u1002";
const C = "u1005";
const GROUP = "g1002"; // A owns it, C is a member
/**
 * Spells out the ids of A and B, so it has to change together with either constant; serverIds
 * finds the conversation by it.
 */
const PAIR_KEY = "U:u1001|u1002";

let server: InProcessServer;
let link: SdkLink;
/**
 * Filled by user() and emptied in afterEach, so a client's link is stopped even when its test
 * fails halfway.
 */
const others: ToolkitUser[] = [];
/**
 * Tests that build a controller by hand must push it here too, or it stays open into the next
 * test.
 */
const logics: LoadMessageLogic[] = [];

beforeEach(async () => {
  for (const level of ["i", "e", "w", "d"] as const) vi.spyOn(LogUtils, level).mockImplementation(() => {});
  server = await InProcessServer.create();
  link = server.createLink();
  link.start();
  // The session is looked up by link right after this, so the link has to be up first.
  await waitUntil(() => link.state === "up", "A's link");
  const session = server.sessionOf(link);
  if (!session) throw new Error("no session");
  // A is signed in on the server side directly, before the toolkit is initialized over the same
  // link.
  server.core.signIn(session, A);
  // The factory hands the toolkit a library bound to A's link, which is how the app's facade ends
  // up talking to this in-process server.
  registerNativeLibrary("libqztoolkit.so", () => createToolkitLibrary({ link }));
  QZToolkit._reset();
  expect(await QZToolkit.initialize(new QZToolkitConfig())).toBe(true);
  expect(await QZToolkit.registerAccount(A)).toBe(true);
  TestSession.signIn(A);
  AppLifecycleManager.useInstance(new AppLifecycleManager(() => () => {}));
});

afterEach(() => {
  // Controllers close first, while links and server still run, because closing can itself send
  // deletes. splice(0) empties the array as it returns the items, so nothing carries over. A test
  // may already have closed its controller, so onClose has to bear a second call.
  for (const logic of logics.splice(0)) logic.onClose();
  for (const user of others.splice(0)) user.link.stop();
  link.stop();
  server.close();
  QZToolkit._reset();
  resetNativeLibraries();
  TestSession.signOut();
  AppLifecycleManager.useInstance(undefined);
  vi.restoreAllMocks();
});

async function user(id: string): Promise<ToolkitUser> {
  const u = await connectToolkitUser(server, id);
  others.push(u);
  return u;
}

/**
 * Sends as another user and returns the message as the sender's own toolkit reports it. The target
 * type follows from the id: "g1002" starts with "g" and becomes GROUP, "u1001" becomes USER. Since
 * extra is spread last, it can add a mention or quote and can also override the defaults. A failed
 * send fails the test here, not later in a wait.
 */
async function send(from: ToolkitUser, to: string, content: string, extra: Partial<SendTextMsgParams> = {}) {
  const r = await from.bridge.msgMgr.sendTextMsg(
    new SendTextMsgParams({
      targetId: to,
      targetType: to.startsWith("g") ? "GROUP" : "USER",
      content,
      enableContact: true,
      ...extra,
    }),
  );
  expect(r.isOk).toBe(true);
  return r.content as Msg;
}

/**
 * Order and count of these records matter: tests assert on moves[0] and on the length. durationMs
 * is set only for scrolls.
 */
interface ScrollCall {
  kind: "jump" | "scroll";
  index: number;
  alignment: number;
  durationMs?: number;
}

/** Opens A's chat as the chat page would, with a list view that records the moves asked of it. */
async function openChat(
  sessionId: string,
  sessionType = "USER",
  search: { searchMessageId?: string; searchMessageTime?: number } = {},
): Promise<{ logic: LoadMessageLogic; moves: ScrollCall[] }> {
  // The tag comes from the number of controllers made so far, so two chats opened in one test get
  // _test0 and _test1.
  const logic = new LoadMessageLogic({ sessionId, sessionType, ...search }, { tag: `_test${logics.length}` });
  logics.push(logic);
  const moves: ScrollCall[] = [];
  const target: ChatListScrollTarget = {
    jumpTo: (index, alignment) => moves.push({ kind: "jump", index, alignment }),
    scrollTo: (index, alignment, durationMs) => moves.push({ kind: "scroll", index, alignment, durationMs }),
  };
  // Attached before onInit and start, so that a move requested while the chat opens is recorded as
  // well.
  logic.itemScrollController.attach(target);
  logic.onInit();
  await logic.start();
  return { logic, moves };
}

function seedConversation(total: number): void {
  seedPairConversation(server.db, A, B, total);
}

/**
 * Gives the expected order for the list: A's view of the conversation with B, newest first,
 * without a page limit. It reads the store anew on each call, so a deletion made a moment ago is
 * already reflected; a test needing the earlier state must save the ids beforehand.
 */
function serverIds(): string[] {
  return MessageStore.of(server.db)
    .page(A, {
      convKey: PAIR_KEY,
      filter: 0xffff,
      startTime: 0,
      endTime: 0,
      isAsc: false,
      offset: 0,
      count: -1,
      senderId: "",
    })
    .map((row) => row.msg_id);
}

const ids = (list: readonly { msgId: string }[]) => list.map((m) => m.msgId);

describe("paging the history", () => {
  it("pages a 2,000-message conversation back to the first, each id once and in the server's order", async () => {
    seedConversation(2000);
    const { logic } = await openChat(B);
    expect(logic.messages).toHaveLength(PAGE_SIZE);

    let pages = 0;
    // Ends on the first call that adds nothing, and that call is not counted.
    for (;;) {
      const before = logic.messages.length;
      await logic.loadMoreMessage();
      if (logic.messages.length === before) break;
      pages += 1;
    }
    // Opening already loaded the first page, hence the minus one: with 20 per page, 2000 messages
    // make 100 pages, of which 99 come from this loop.
    expect(pages).toBe(2000 / PAGE_SIZE - 1);
    expect(ids(logic.messages)).toEqual(serverIds());
    // Every message points at its older neighbour, the oldest at none.
    const links = logic.messages.map((m) => m.preMessage?.msgId ?? null);
    // The list runs newest first, so the older neighbour of row i is row i + 1. Shifting the ids
    // by one and ending with null gives the expected links.
    expect(links).toEqual([...ids(logic.messages).slice(1), null]);
    expect(logic.messageMap.size).toBe(2000);
  });

  it("takes a live message while paging without doubling it, and ignores one older than the oldest shown", async () => {
    seedConversation(60);
    const b = await user(B);
    const { logic } = await openChat(B);
    await logic.loadMoreMessage();
    const live = await send(b, A, "live");
    await waitUntil(() => logic.messages[0]?.msgId === live.msgId, "the live message on top");

    // The same message coming again, as a page or an event would, updates and does not insert.
    await logic.handleMessagesCreate([live]);
    // The live row on top must not shift the next page: 40 loaded, 1 live and the last 20 give 61
    // ids, with no repeat or gap where the pages meet.
    await logic.loadMoreMessage();
    expect(ids(logic.messages)).toEqual(serverIds());

    const oldest = logic.messages.at(-1) as Msg;
    // Copies of the live message as A's toolkit reports it, one before the loaded pages, one after.
    const seen = (logic.messages[0] as Msg).toJson();
    // One unit older than the oldest row shown, so inserting it would put a message below the
    // loaded history.
    const stray = Msg.fromJson({ ...seen, msgId: "m-stray", msgTime: oldest.msgTime - 1 });
    const fresh = Msg.fromJson({ ...seen, msgId: "m-fresh", msgTime: live.msgTime + 1 });
    // Both copies travel in one event. Once the fresh one is on top the event has been handled, so
    // the missing stray is a real result and not just a check made too early.
    QZToolkit.postEvent(new MsgCreateEvent([stray, fresh]));
    await waitUntil(() => logic.messages[0]?.msgId === "m-fresh", "the fresh one");
    expect(logic.getMessageIndex("m-stray")).toBe(-1);
  });
});

describe("opening", () => {
  it("asks for the newest page once, as the controller is made, and keeps a message sent before the start", async () => {
    seedConversation(60);
    const b = await user(B);
    // The spy only counts; without a mock implementation the real load still runs.
    const loads = vi.spyOn(QZToolkit.msgMgr, "loadMsg");
    const logic = new LoadMessageLogic({ sessionId: B, sessionType: "USER" }, { tag: "_early" });
    logics.push(logic);
    logic.onInit();
    // Checked with no await after onInit, so the request has to go out synchronously from there.
    expect(loads).toHaveBeenCalledTimes(1);

    // Sent after the page was asked for and before the page's first commit ran the start.
    const live = await send(b, A, "between");
    await waitUntil(() => logic.messages[0]?.msgId === live.msgId, "the message sent meanwhile");
    await logic.start();
    // start() takes up the load already under way instead of issuing a second one.
    expect(loads).toHaveBeenCalledTimes(1);
    // The page asked for earlier plus the message sent meanwhile: 21 rows when a page holds 20.
    expect(ids(logic.messages)).toEqual(serverIds().slice(0, PAGE_SIZE + 1));
  });
});

describe("opening again", () => {
  // Stops after onInit and leaves start() to the test, so the rows drawn from the kept page can be
  // inspected before the server's answer replaces them.
  const reopen = (tag: string) => {
    const logic = new LoadMessageLogic({ sessionId: B, sessionType: "USER" }, { tag });
    logics.push(logic);
    logic.onInit();
    return logic;
  };

  it("draws the newest page kept at the last close at once, then the page as the server has it", async () => {
    seedConversation(60);
    const { logic: first } = await openChat(B);
    await first.loadMoreMessage();
    expect(first.messages).toHaveLength(2 * PAGE_SIZE);
    // Of the 40 loaded rows only the newest 20 are expected back, so the older page must not be
    // kept at close.
    const shown = ids(first.messages).slice(0, PAGE_SIZE);
    first.onClose();
    // Gone on the server without an event reaching this page.
    MessageStore.of(server.db).deleteFor(A, [shown[3] as string]);

    const again = reopen("_again");
    // Still contains the deleted message, because this runs before anything from the server has
    // been awaited.
    expect(ids(again.messages)).toEqual(shown);
    await again.start();
    // The deleted row is gone and the next older message has moved in, so the page is full again.
    expect(ids(again.messages)).toEqual(serverIds().slice(0, PAGE_SIZE));
  });

  it.each([
    { case: "the server's page is the kept one", changeOnServer: false, listDraws: 0 },
    { case: "a kept message is gone on the server", changeOnServer: true, listDraws: 1 },
  ])("draws the rows again at the start only for a change: $case", async (c) => {
    seedConversation(30);
    const { logic: first } = await openChat(B);
    const shown = ids(first.messages);
    first.onClose();
    // Removing the newest of 30 leaves 29, so the server's page still has 20 rows but starts one
    // message later than the kept one.
    if (c.changeOnServer) MessageStore.of(server.db).deleteFor(A, [shown[0] as string]);

    const again = reopen("_draws");
    const draws = { list: 0, markers: 0 };
    // Subscribed after onInit, so the first draw from the kept page is not counted, only what
    // start() causes.
    again.subscribe(LoadMessageLogic.listWidgetId, () => draws.list++);
    again.subscribe(LoadMessageLogic.unreadWidgetId, () => draws.markers++);
    await again.start();
    expect(ids(again.messages)).toEqual(serverIds().slice(0, PAGE_SIZE));
    expect(draws.list).toBe(c.listDraws);
    // The markers are redrawn in both cases, even when the rows stay as they were.
    expect(draws.markers).toBeGreaterThan(0);
  });

  it.each([
    { case: "the newest page at its end", olderPage: false, atBottom: true, kept: true },
    { case: "scrolled up from the end", olderPage: false, atBottom: false, kept: false },
    { case: "an older page loaded too", olderPage: true, atBottom: true, kept: false },
  ])("keeps the list's place with the page only for exactly that page at its end: $case", async (c) => {
    seedConversation(60);
    const { logic: first } = await openChat(B);
    if (c.olderPage) await first.loadMoreMessage();
    // Set before the close, since whether the list stood at its end decides if its place is kept.
    first.updateBottomStatus(c.atBottom);
    const state = { ranges: [{ startIndex: 0, endIndex: PAGE_SIZE - 1, size: 70 }], scrollTop: 900 };
    first.keepListState(state);
    first.onClose();

    const again = reopen("_place");
    // The page itself survives in all three cases; only the scroll place depends on the case.
    expect(again.messages).toHaveLength(PAGE_SIZE);
    expect(again.keptListState).toEqual(c.kept ? state : undefined);
  });

  it("keeps no page of a conversation a message came to while it was closed", async () => {
    seedConversation(30);
    const b = await user(B);
    const { logic: first } = await openChat(B);
    first.onClose();
    const live = await send(b, A, "while closed");
    await waitUntil(() => newestPages.take(B) === null, "the kept page dropped");

    const again = reopen("_after");
    expect(again.messages).toEqual([]);
    await again.start();
    expect(ids(again.messages)[0]).toBe(live.msgId);
    expect(ids(again.messages)).toEqual(serverIds().slice(0, PAGE_SIZE));
  });

  it("keeps no page of a chat cleared while it was open, though it closes after the clear", async () => {
    seedConversation(30);
    const { logic: before } = await openChat(B);
    // Leaves a kept page behind before the second open, so the clear has to remove that one and
    // the later close must not store another.
    before.onClose();
    const { logic: open } = await openChat(B);
    // Stands in for the navigation that would close the page, which puts onClose after the clear.
    // That is the order in which a closing controller could keep the cleared rows again.
    vi.spyOn(AppNavigator, "backUntil").mockImplementation(() => open.onClose());
    expect((await QZToolkit.convMgr.deleteConv(B, "USER")).isOk).toBe(true);
    await waitUntil(() => open.isClosed, "the cleared chat closing");

    // Nothing of the cleared history is drawn first, as it would be until the server's answer came.
    expect(ids(reopen("_cleared").messages)).toEqual([]);
  });
});

describe("opening at a searched message", () => {
  // Position is the index in the newest-first list. Index 5 already lies in the first page, so 20
  // rows suffice; index 149 needs rows 0 to 149, which is 150.
  it.each([
    { name: "among the newest 19: the newest page", position: 5, shown: PAGE_SIZE },
    { name: "far back: everything from it up to now", position: 149, shown: 150 },
  ])("$name, then a scroll to it", async ({ position, shown }) => {
    seedConversation(300);
    // Fetched through A's toolkit because opening at a message needs its time as well as its id.
    const target = (await QZToolkit.msgMgr.getMsgList([serverIds()[position] as string])).content?.[0] as Msg;
    const { logic, moves } = await openChat(B, "USER", {
      searchMessageId: target.msgId,
      searchMessageTime: target.msgTime,
    });
    expect(logic.messages).toHaveLength(shown);
    expect(logic.getMessageIndex(target.msgId)).toBe(position);
    await waitUntil(() => moves.length === 1, "the scroll");
    // The scroll goes one index past the target, to 6 for position 5 and to 150 for position 149,
    // where the loaded rows end at 149.
    expect(moves[0]).toMatchObject({ kind: "scroll", index: position + 1, alignment: 1 });
  });
});

describe("live updates", () => {
  it("shows a send at once and merges its created event into the same row, send state included", async () => {
    const { logic } = await openChat(B);
    const sent = await QZToolkit.msgMgr.sendTextMsg(
      new SendTextMsgParams({ targetId: B, targetType: "USER", content: "hi", enableContact: true }),
    );
    const msg = sent.content as Msg;
    // Hands over the send's result directly, so the row exists without waiting for the created
    // event.
    await logic.handleMessagesCreate([msg]);
    const row = logic.messages[0];
    // A fixed pause, because a correct merge changes neither the number of rows nor their ids and
    // so leaves nothing to poll for.
    await new Promise((r) => setTimeout(r, 50));
    expect(ids(logic.messages)).toEqual([msg.msgId]);
    // Compares identity, not content: the event has to update the existing object, or references
    // held to the row would go stale.
    expect(logic.messages[0]).toBe(row);
    expect(logic.markers.newMessagesCount).toBe(0);
  });

  it("counts new messages from others while scrolled up, never own ones, and clears at the newest end", async () => {
    const b = await user(B);
    const { logic } = await openChat(B);
    // Without this the list counts as being at its newest end, where new messages are not held
    // back behind a marker.
    logic.updateBottomStatus(false);
    await send(b, A, "one");
    await send(b, A, "two");
    await QZToolkit.msgMgr.sendTextMsg(
      new SendTextMsgParams({ targetId: B, targetType: "USER", content: "mine", enableContact: true }),
    );
    await waitUntil(() => logic.messages.length === 3, "three messages");
    expect(logic.newMessageContainerList.get("newMessage")).toBe(2);
    // The rows are "mine", "two", "one", so index 2 is the earliest message that arrived while
    // scrolled up.
    expect(logic.markers.firstNewMessage?.msgId).toBe(logic.messages[2]?.msgId);
    // This counter takes in A's own message too, giving 3 where the marker shows 2.
    expect(logic.newMessagesCountBeforeNextRender).toBe(3);

    logic.updateBottomStatus(true);
    // Called after the bottom status is true again; the pair of calls is what removes the marker.
    logic.readAllNewMessage();
    expect(logic.isShowNewMessageContainer).toBe(false);
  });

  it("follows a recall, and keeps a deleted message as the quote of the message quoting it", async () => {
    const b = await user(B);
    const { logic } = await openChat(B);
    const first = await send(b, A, "original");
    const quoting = await send(b, A, "reply", {
      ref: new MsgRef({
        msgId: first.msgId,
        msgTime: first.msgTime,
        from: new MsgFrom({ id: B, type: "USER" }),
      }),
    });
    await waitUntil(() => logic.messages.length === 2, "both messages");
    const reply = logic.messages[0];
    expect(reply?.quoteMessage?.msgId).toBe(first.msgId);

    expect((await b.bridge.msgMgr.recallMsg(quoting.msgId)).isOk).toBe(true);
    await waitUntil(() => logic.messages[0]?.status === 5, "the recall");
    // The recall changes the row in place, so the reference taken before it stays valid for the
    // checks below.
    expect(logic.messages[0]).toBe(reply);

    expect((await QZToolkit.msgMgr.deleteMsg(first.msgId)).isOk).toBe(true);
    await waitUntil(() => logic.messages.length === 1, "the delete");
    // The quoted message has left the list, yet the reply still holds it, now with status 9 in
    // place of its content being lost.
    expect(reply?.quoteMessage?.status).toBe(9);
    // Its older neighbour was the deleted message and nothing older exists, so the link must be
    // reset and not left on the removed row.
    expect(reply?.preMessage).toBeNull();
  });

  it("deletes recalled messages locally when the chat closes, without asking", async () => {
    const b = await user(B);
    const { logic } = await openChat(B);
    const kept = await send(b, A, "stays");
    const recalled = await send(b, A, "goes");
    await waitUntil(() => logic.messages.length === 2, "both messages");
    expect((await b.bridge.msgMgr.recallMsg(recalled.msgId)).isOk).toBe(true);
    await waitUntil(() => logic.messages[0]?.status === 5, "the recall");

    logic.onClose();
    // The delete runs on after onClose returns, so the store is polled until A's view no longer
    // has the message.
    await waitUntil(() => !serverIds().includes(recalled.msgId), "the local delete");
    expect(serverIds()).toEqual([kept.msgId]);
  });

  it("goes back to the main page when the conversation is cleared elsewhere, and ignores other conversations", async () => {
    const { logic } = await openChat(B);
    const back = vi.spyOn(AppNavigator, "backUntil").mockImplementation(() => {});
    QZToolkit.postEvent(new MsgClearEvent("u1099"));
    // Posted after the event for the other conversation, so a single recorded call shows that the
    // first event was passed over.
    QZToolkit.postEvent(new MsgClearEvent(B));
    await waitUntil(() => back.mock.calls.length > 0, "the way back");
    expect(back.mock.calls).toEqual([["/main"]]);
    logic.onClose();
    QZToolkit.postEvent(new MsgClearEvent(B));
    // Nothing is expected to happen, so there is no condition to poll; the pause gives a late
    // handler time to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("reloads the newest page when the last shown message is deleted", async () => {
    seedConversation(30);
    const { logic } = await openChat(B);
    const shown = ids(logic.messages);
    // Deletes each of the 20 rows shown. The list runs empty although 10 older messages remain on
    // the server, and that is what triggers the reload.
    for (const id of shown) expect((await QZToolkit.msgMgr.deleteMsg(id)).isOk).toBe(true);
    await waitUntil(() => logic.messages.length === 10, "the older ten, reloaded");
    expect(ids(logic.messages)).toEqual(serverIds());
  });
});

describe("read state and markers", () => {
  it("marks the first unread at open, clears it once it was on screen, and jumps to it on a tap", async () => {
    seedConversation(40);
    const b = await user(B);
    for (const word of ["u1", "u2", "u3"]) await send(b, A, word);
    const { logic, moves } = await openChat(B);
    expect(logic.unreadMessageContainerList.get("unreadMessage")).toBe(3);
    const firstUnread = logic.firstUnreadMessage?.msgId;
    // With three unread messages on top, index 2 is the oldest of them, the one sent as "u1".
    expect(firstUnread).toBe(logic.messages[2]?.msgId);

    logic.tapUnreadMessageContainer("unreadMessage");
    // The marker goes at the tap itself, before the scroll is seen.
    expect(logic.isShowUnreadContainer).toBe(false);
    await waitUntil(() => moves.length === 1, "the jump");
    // The target's older neighbour sits at the top edge, so the target is the top message.
    expect(moves[0]).toEqual({ kind: "scroll", index: 3, alignment: 1, durationMs: 100 });

    // A tap on a marker that is gone does nothing.
    logic.tapUnreadMessageContainer("unreadMessage");
    // Long enough for a delayed second scroll to appear if the tap had wrongly started one.
    await new Promise((r) => setTimeout(r, 600));
    expect(moves).toHaveLength(1);
  });

  it("keeps the unread marker when the list turns visible while the chat still opens", async () => {
    seedConversation(5);
    const b = await user(B);
    for (const word of ["u1", "u2", "u3"]) await send(b, A, word);
    const logic = new LoadMessageLogic({ sessionId: B, sessionType: "USER" }, { tag: "_sliding" });
    logics.push(logic);
    logic.onInit();
    // Deliberately not awaited, so both visibility reports arrive while the opening is still
    // pending.
    const opening = logic.start();
    // A page sliding in reports hidden, then shown, before its list has opened.
    logic.chatListVisibleChanged(false);
    logic.chatListVisibleChanged(true);
    await opening;
    // Turning visible normally concerns what is on screen; during the opening it must not use up
    // the count of three.
    expect(logic.unreadMessageContainerList.get("unreadMessage")).toBe(3);
  });

  it("batches reads of the visible range and clears the unread marker from them", async () => {
    seedConversation(40);
    const b = await user(B);
    await send(b, A, "unread");
    const { logic } = await openChat(B);
    expect(logic.isShowUnreadContainer).toBe(true);
    // Placed after the opening, so only updates caused by the reads are recorded.
    const updates = vi.spyOn(logic, "update");

    // One row per call, as fast scrolling might report them. Only 20 rows are loaded, so the calls
    // from index 20 on pass an empty array, which has to be harmless.
    for (let i = 0; i < 30; i++) logic.readMessages(logic.messages.slice(i, i + 1));
    expect(logic.isReadingMessages).toBe(true);
    await waitUntil(() => !logic.isReadingMessages, "the batch");
    expect(logic.isShowUnreadContainer).toBe(false);
    // The marker state clears first and the redraw may follow later, so the update call is waited
    // for separately.
    await waitUntil(
      () => updates.mock.calls.some(([idsArg]) => idsArg?.[0] === "unreadWidgetId"),
      "the marker rebuild",
    );
  });

  it("jumps to each unread mention in a group in turn until the marker goes", async () => {
    const c = await user(C);
    const notes: Msg[] = [];
    for (let i = 0; i < 3; i++)
      notes.push(await send(c, GROUP, `@A ${i}`, { at: new MsgAt({ userIds: [A] }) }));
    // A later message without a mention, so the mentions sit at indexes 1 to 3 and a jump to the
    // newest row would be noticed.
    await send(c, GROUP, "no mention");
    const { logic, moves } = await openChat(GROUP, "GROUP");
    expect(ids(logic.atMeMessages)).toEqual(expect.arrayContaining(ids(notes)));
    // Each tap uses up one mention and the marker must still be there before it; the third tap
    // removes it.
    for (let i = 0; i < 3; i++) {
      expect(logic.isShowNewMessageContainer).toBe(true);
      logic.tapNewMessageContainer("atMe");
    }
    expect(logic.newMessageContainerList.has("atMe")).toBe(false);
    await waitUntil(() => moves.length === 3, "three jumps");
    // A jump aims one index past its mention, so subtracting one leads back to the message: moves
    // to 2, 3 and 4 mean rows 1, 2 and 3.
    const targets = moves.map((m) => m.index - 1).map((i) => logic.messages[i]?.msgId);
    // Sorted on both sides, so the test fixes which mentions are visited but not in what order.
    expect(targets.sort()).toEqual(ids(notes).sort());
  });

  it("selects up to 100 messages, never recalled rows, and lets one of the 100 go", async () => {
    seedConversation(120);
    const { logic } = await openChat(B);
    while (logic.messages.length < 120) await logic.loadMoreMessage();
    const toast = vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
    // Tries 101 rows; the last is refused with a single toast and 100 stay selected.
    for (const m of logic.messages.slice(0, 101)) logic.toggleSelectMessage(m);
    expect(logic.selectedMessages()).toHaveLength(100);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0]?.[0]).toContain("100");

    // At the limit a selected row can still be released, so the limit must apply to adding only.
    logic.toggleSelectMessage(logic.messages[0] as Msg);
    expect(logic.selectedMessages()).toHaveLength(99);
    // Written directly onto a row that is still selected, to imitate a recall arriving during
    // selection.
    (logic.messages[1] as { status: number }).status = 5;
    expect(logic.selectedMessages()).toHaveLength(98);
    // Toggling a recalled row does nothing: its flag stays set, while selectedMessages() leaves it
    // out by its status.
    logic.toggleSelectMessage(logic.messages[1] as Msg);
    expect(logic.messages[1]?.isSelected).toBe(true);
  });
});
