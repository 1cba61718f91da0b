/*
 * Drives a ConversationListLogic against a server in the test process and checks the rows, the
 * unread total and how often the conversation list is asked for. Other users' messages go in
 * through `send`; the cases then poll with `waitUntil` until `visibleRows` shows them, because a
 * sender's answer says nothing about what this device has heard. Cases that count requests or
 * draws give the logic a ManualClock, so its retry and guard timers move only when the test
 * advances them. `logic` and `appLink` are shared, which lets `afterEach` take down whatever a
 * case has set up, even one that failed midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SdkLink } from "../../../../platform/native/link/sdk_link.ts";
import { ManualClock } from "../../../../testing/manual_clock.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { signInAppThroughToolkit } from "../../../../testing/toolkit_app_user.ts";
import { type ToolkitUser, toolkitServerPerTest } from "../../../../testing/toolkit_user.ts";
import { waitUntil } from "../../../../testing/wait_until.ts";
import { wallClockTicker } from "../../../../testing/wall_clock_ticker.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { MessageUnreadEvent } from "../../../module_manager/entity/main/message_unread_event.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { IMessageModule } from "../../../module_manager/modules_interface/i_message_module.ts";
import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { ConvUpdateEvent } from "../../../qztoolkit/mgr/conv/event/conv_update_event.ts";
import { GroupDigestInfo } from "../../../qztoolkit/mgr/group/entity/group_digest_info.ts";
import { CreateGroupParams } from "../../../qztoolkit/mgr/group/params/group_params.ts";
import { ReadMsgParams } from "../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { SendTextMsgParams } from "../../../qztoolkit/mgr/msg/params/send_msg_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { ALL_UPDATES } from "../../../state/logic.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { ClockFrameTicker, type FrameTicker } from "../../../utils/time/frame_ticker.ts";
import { FrameTimer } from "../../../utils/time/frame_timer.ts";
import { ConvHelper } from "../../common/sdk_helper/conv_helper.ts";
import { FirstConversationList } from "../../common/sdk_helper/first_conversation_list.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { ConversationListLogic } from "./conversation_list_logic.ts";
import { sameRowContent } from "./same_row_content.ts";

// The list controller over the real toolkit stand-in and an in-process server: the app is signed
// in as A through the toolkit facade; B and C are other users' devices in the same process.

const A = "u1001";
const B = "u1002";
const C = "u1003";

const harness = toolkitServerPerTest();
let appLink: SdkLink | null = null;
let logic: ConversationListLogic | null = null;
/**
 * One entry for each MessageUnreadEvent told, in order: `at(-1)` is the latest total, and an empty
 * array means that none was told. The listener and the cases share this one array, so it is
 * emptied through its length.
 */
const totals: number[] = [];

beforeEach(async () => {
  // Timers without a ticker of their own run on real time. A case that hands the logic a `frames`
  // factory drives it by that case's clock instead.
  FrameTimer.tickerFactory = wallClockTicker;
  appLink = await signInAppThroughToolkit(harness.server, A);
  // Emptied after the sign-in and before the listener is attached, so each case begins with no
  // totals.
  totals.length = 0;
  EventBusUtils.on(MessageUnreadEvent, "test", (event) => totals.push(event.unread));
});

afterEach(() => {
  // The list is closed first, while the toolkit and the link it works with are still up. Cases
  // that make no list leave `logic` null, and nothing is closed.
  logic?.onClose();
  logic = null;
  EventBusUtils.off(MessageUnreadEvent, "test");
  appLink?.stop();
  appLink = null;
  QZToolkit._reset();
  TestSession.signOut();
  // The spies sit on objects that all cases share, such as `QZToolkit.convMgr`; left in place,
  // they would answer in the next case too.
  vi.restoreAllMocks();
});

async function send(from: ToolkitUser, to: string, content: string): Promise<void> {
  // Goes out through the sender's own bridge, not through the app's toolkit facade, so spies on
  // `QZToolkit` don't see it.
  const r = await from.bridge.msgMgr.sendTextMsg(
    new SendTextMsgParams({ targetId: to, targetType: "USER", content, enableContact: true }),
  );
  // Checked here so that a refused message fails at once, and not later as a wait for a row that
  // never comes.
  expect(r.isOk).toBe(true);
}

/**
 * Sends, and waits until this device's toolkit has told the conversation's update: a list made
 * after it then meets no late update that reads the list once more.
 */
async function sendSeenHere(from: ToolkitUser, to: string, content: string): Promise<void> {
  // A manager of its own, so that disposing it touches no listener of the list under test.
  const listeners = new QZEventListenerMgr({});
  let seen = false;
  // Listening starts before the message is sent; otherwise the update could arrive unheard and the
  // wait would run out. Any ConvUpdateEvent sets `seen`, whichever conversation it is for, so no
  // other one should be changing meanwhile.
  listeners.initListeners(() => {
    listeners.listenToolkitEvent(ConvUpdateEvent, () => {
      seen = true;
    });
  });
  // The listener goes away even when the send is refused or the wait fails.
  try {
    await send(from, to, content);
    await waitUntil(() => seen, "the conversation's update on this device");
  } finally {
    listeners.disposeListeners();
  }
}

/** A load has finished once its guard is armed (or it failed); only the guard clears the busy flag. */
function loadDone(list: ConversationListLogic): boolean {
  // `guardTimer` is not open to callers, hence the cast. With the list busy and no guard yet, the
  // load is still on its way and this gives false. Busy with the guard running gives true: the
  // answer is in, and only the clock has to move on to clear the flag.
  const guard = (list as unknown as { guardTimer: FrameTimer | null }).guardTimer;
  return guard?.isActive === true || !list.isUpdateConversationList;
}

/**
 * Holds a function and not a boolean, so that a caller reads the state at the time it asks. An
 * entry goes with its list.
 */
const groupLoadsDone = new WeakMap<ConversationListLogic, () => boolean>();

/**
 * Made before `onReady`: the start-up's group load redraws the rows, or loads the list itself when
 * no load is in yet. The clock may run on only once it has ended.
 */
function watchGroupLoad(list: ConversationListLogic): void {
  let done = false;
  // Bound before the spy replaces the method; taken afterwards, it would be the mock calling
  // itself without end. `finally` marks a failed load as ended too, so that waiting for it can't
  // hang.
  const load = list.updateGroupInfoList.bind(list);
  vi.spyOn(list, "updateGroupInfoList").mockImplementation((options) =>
    load(options).finally(() => {
      done = true;
    }),
  );
  groupLoadsDone.set(list, () => done);
}

/** Runs the manual clock on until the start-up's loads and their retry are done. */
async function startUpLoadsSettled(list: ConversationListLogic, clock: ManualClock): Promise<void> {
  // Without the watch there would be no telling when the group load ends, so a list that skipped
  // `watchGroupLoad` is an error in the test.
  const groupsDone = groupLoadsDone.get(list);
  if (!groupsDone) throw new Error("the list's group load is not watched");
  // Comes first because the group load may itself start a load of the list, which the loop below
  // must then see through.
  await waitUntil(groupsDone, "the start-up's group load");
  // Each turn waits in real time for an answer, then moves the manual clock by 100 ms, so time
  // never runs past a load that is still out. A retry due after a second takes about ten turns.
  // The limit ends the loop after 101 turns, or 10.1 seconds of the manual clock.
  for (let step = 0; list.isUpdateConversationList || list.delayUpdateConversationTimer?.isActive; step++) {
    if (step > 100) throw new Error("the start-up loads never settle");
    await waitUntil(() => loadDone(list), "a start-up load");
    clock.advance(100);
  }
}

async function readyList(frames?: () => FrameTicker): Promise<ConversationListLogic> {
  const created = new ConversationListLogic(null, frames);
  // Kept before anything is awaited, so that `afterEach` closes the list even if the first load
  // never arrives.
  logic = created;
  watchGroupLoad(created);
  created.onReady();
  await waitUntil(() => created.isLoaded, "the first load");
  return created;
}

const rowIds = (l: ConversationListLogic) => l.visibleRows.map((row) => row.id);
/**
 * Looks the row up anew on each call, as a polling wait needs. It gives undefined for an id that
 * isn't listed, hence the `?.` in the waits and `fail()` where a row must exist.
 */
const row = (l: ConversationListLogic, id: string) => l.visibleRows.find((r) => r.id === id);

describe("ConversationListLogic", () => {
  it("follows messages as they arrive: the sender's row on top with its count, the total told", async () => {
    const b = await harness.connect(B);
    const c = await harness.connect(C);
    const list = await readyList();
    expect(list.visibleRows).toEqual([]);

    await send(b, A, "one");
    await waitUntil(() => row(list, B)?.unreadCount === 1, "B's row");
    // Sent only once B's row is there, and the third message only once C is on top. Without these
    // waits the last order could be reached with no row ever having moved.
    await send(c, A, "two");
    await waitUntil(() => rowIds(list)[0] === C, "C on top");
    await send(b, A, "three");
    await waitUntil(() => rowIds(list)[0] === B && row(list, B)?.unreadCount === 2, "B back on top");
    expect(row(list, B)?.describe).toBe("three");
    // B's two unread messages and C's one make 3, told by the event and held by the list.
    await waitUntil(() => totals.at(-1) === 3, "the total of 3");
    expect(list.totalUnreadCount).toBe(3);
  }, 20_000);

  it("keeps counting a muted conversation and moves a pinned one above newer ones", async () => {
    const b = await harness.connect(B);
    const c = await harness.connect(C);
    await send(b, A, "first");
    await send(c, A, "second");
    const list = await readyList();
    // C wrote last and so stands first, which makes the pin below a real move.
    expect(rowIds(list)).toEqual([C, B]);

    expect((await QZToolkit.convMgr.setDisableRemind(C, "USER", true)).isOk).toBe(true);
    await waitUntil(() => row(list, C)?.disableRemind === true, "C muted");
    // One unread message each from B and C: muting C takes nothing off the 2.
    expect(list.totalUnreadCount).toBe(2);

    await list.setConversationTop(row(list, B) ?? fail(), true);
    await waitUntil(() => rowIds(list)[0] === B && row(list, B)?.isTop === true, "B pinned on top");
  }, 20_000);

  it("draws its first rows from the list asked for with the login, then asks the toolkit itself", async () => {
    const b = await harness.connect(B);
    // Waiting for the update here matters, since a late one would read the list again and spoil
    // the counts below.
    await sendSeenHere(b, A, "before the login");
    const alongside = vi.fn();
    FirstConversationList.alongside(alongside);
    FirstConversationList.ask();
    expect(alongside).toHaveBeenCalledTimes(1);
    // Set after `ask`, so the request made with the login is not counted: 0 then means that the
    // first rows came from that answer, and 1 means the retry alone.
    const asks = vi.spyOn(QZToolkit.convMgr, "getConvList");

    const clock = new ManualClock();
    const list = await readyList(() => new ClockFrameTicker(clock));
    expect(rowIds(list)).toEqual([B]);
    expect(asks).not.toHaveBeenCalled();
    // The first load has taken the answer, and it can be taken only once.
    expect(FirstConversationList.take()).toBeNull();

    // The start-up retry reads the list again, from the toolkit.
    await startUpLoadsSettled(list, clock);
    expect(asks).toHaveBeenCalledTimes(1);
  }, 20_000);

  it("draws answers already in hand before its first render, and tells their total once ready", async () => {
    const b = await harness.connect(B);
    await sendSeenHere(b, A, "before the login");
    FirstConversationList.ask();
    // `drawRowsInHand` doesn't wait for anything, so the answer has to be here before it is
    // called.
    await FirstConversationList.answered(10_000);
    const asks = vi.spyOn(QZToolkit.convMgr, "getConvList");

    const clock = new ManualClock();
    const list = new ConversationListLogic(null, () => new ClockFrameTicker(clock));
    logic = list;
    watchGroupLoad(list);
    list.drawRowsInHand();
    // Checked with no wait in between: the rows are there as soon as the call returns.
    expect([list.isLoaded, rowIds(list)]).toEqual([true, [B]]);
    // Told from `onReady`, after the render: no other view is drawn from inside the list's.
    expect(totals).toEqual([]);
    list.onReady();
    await waitUntil(() => totals.length > 0, "the total told");
    // Exactly one event, with B's single unread message, although the rows were drawn earlier.
    expect(totals).toEqual([1]);
    expect(FirstConversationList.take()).toBeNull();
    expect(asks).not.toHaveBeenCalled();
    // The start-up retry still reads the list again, from the toolkit.
    await startUpLoadsSettled(list, clock);
    expect(asks).toHaveBeenCalledTimes(1);
  }, 20_000);

  it("leaves a refused answer in hand to the first load, which asks again", async () => {
    const b = await harness.connect(B);
    await send(b, A, "before the login");
    const asks = vi.spyOn(QZToolkit.convMgr, "getConvList");
    // Only the next call gets the refusal; later ones fall through to the real method. It must be
    // set before `ask`, which makes that call.
    asks.mockResolvedValueOnce(new QZToolkitResponse<ConvInfo[]>(new QZToolkitResult(401, "Not Signed In")));
    FirstConversationList.ask();
    await FirstConversationList.answered(10_000);

    // Nothing advances this clock, so the retry can't fire and the count below stays at the
    // refused request plus the first load's own.
    const list = new ConversationListLogic(null, () => new ClockFrameTicker(new ManualClock()));
    logic = list;
    list.drawRowsInHand();
    // A refusal draws nothing and does not count as loaded, which leaves `onReady` to load as
    // usual.
    expect([list.isLoaded, rowIds(list)]).toEqual([false, []]);
    list.onReady();
    await waitUntil(() => list.isLoaded, "the first load");
    expect(rowIds(list)).toEqual([B]);
    expect(asks).toHaveBeenCalledTimes(2);
  }, 20_000);

  it("asks again when the list asked with the login was refused; nothing is asked twice", async () => {
    const b = await harness.connect(B);
    await send(b, A, "before the login");
    // The groups' digests held, so that their load reads no list meanwhile.
    vi.spyOn(QZToolkit.groupMgr, "getGroupList").mockReturnValue(new Promise(() => {}));
    const asks = vi.spyOn(QZToolkit.convMgr, "getConvList");
    // Asked by the main view before the connect had signed the session in.
    asks.mockResolvedValueOnce(new QZToolkitResponse<ConvInfo[]>(new QZToolkitResult(401, "Not Signed In")));
    FirstConversationList.ask();
    // The connect's answer asks too: the answers on their way stay.
    FirstConversationList.ask();
    // The second `ask` finds the first one's request still out and sends none of its own.
    expect(asks).toHaveBeenCalledTimes(1);

    // This clock stays still, so no retry adds a third request. `startUpLoadsSettled` can't be
    // used here: the group load it waits for never ends.
    const clock = new ManualClock();
    const list = await readyList(() => new ClockFrameTicker(clock));
    expect(rowIds(list)).toEqual([B]);
    // The refused request and the one the first load made in its place.
    expect(asks).toHaveBeenCalledTimes(2);
    // Once the first load has read the list, a later ask sends nothing.
    FirstConversationList.ask();
    expect(asks).toHaveBeenCalledTimes(2);
    expect(FirstConversationList.take()).toBeNull();
  }, 20_000);

  it("draws the rows this device kept first; the server's answer then replaces them in place", async () => {
    const b = await harness.connect(B);
    const c = await harness.connect(C);
    await send(b, A, "kept");
    // The toolkit keeps the list as the server answers it.
    expect((await QZToolkit.convMgr.getConvList()).content?.map((conv) => conv.id)).toEqual([B]);
    await send(c, A, "newer");
    await send(b, A, "newest");

    // The server's answer is held back until the kept rows have been drawn.
    let release = () => {};
    // The promise runs its function at once, so `release` is the real resolver before anyone can
    // call it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The real method, bound before the spy covers it. It is called only after the release, so the
    // answer is the server's list as it stands then.
    const serverList = QZToolkit.convMgr.getConvList.bind(QZToolkit.convMgr);
    vi.spyOn(QZToolkit.convMgr, "getConvList").mockImplementationOnce(async () => {
      await held;
      return serverList();
    });
    // Both are asked for before the list is made, in the order of a start: the kept rows, then the
    // server's, whose request is the one held back.
    FirstConversationList.askKept(A);
    FirstConversationList.ask();
    const list = new ConversationListLogic(null);
    logic = list;
    list.onReady();

    await waitUntil(() => list.visibleRows.length > 0, "the kept rows");
    // Kept rows alone don't count as loaded; only the server's answer does.
    expect(list.isLoaded).toBe(false);
    // The checks on the kept rows are loose on purpose of timing: the newer messages may or may
    // not have reached this device's store by now. B must be there, no id may come twice, and the
    // total can't exceed the server's 3.
    const keptRows = list.visibleRows.map((r) => [r.id, r.unreadCount]);
    expect(keptRows.map(([id]) => id)).toContain(B);
    expect(new Set(keptRows.map(([id]) => id)).size).toBe(keptRows.length);
    const keptTotal = list.totalUnreadCount;

    release();
    await waitUntil(() => list.isLoaded, "the server's answer");
    expect(rowIds(list)).toEqual([B, C]);
    expect(row(list, B)?.unreadCount).toBe(2);
    expect(row(list, B)?.describe).toBe("newest");
    expect(list.totalUnreadCount).toBe(3);
    expect(totals.at(-1)).toBe(3);
    expect(keptTotal).toBeLessThanOrEqual(3);
  }, 20_000);

  it("reads a kept list only of the account whose store is open", async () => {
    const b = await harness.connect(B);
    await send(b, A, "kept");
    // Reading the list once puts it into A's store, so a null further down can't be due to an
    // empty store.
    expect((await QZToolkit.convMgr.getConvList()).isOk).toBe(true);
    // Asks and takes in one go, so that no kept list is left over for the next call. `takeKept`
    // may give a plain null instead of a promise, and `await` accepts both.
    const keptIds = async (userId: string) => {
      FirstConversationList.askKept(userId);
      const kept = await FirstConversationList.takeKept();
      return kept?.convs.map((conv) => conv.id) ?? null;
    };
    expect(await keptIds(A)).toEqual([B]);
    // A's store is open and holds B's row, yet another id gets null and not A's rows.
    for (const other of [C, ""]) expect(await keptIds(other)).toBeNull();
    // The account's end closes its store: nothing of it is read after.
    QZToolkit.unregisterAccount();
    // The same id that gave B's row above now gives nothing.
    expect(await keptIds(A)).toBeNull();
    // A kept list not yet taken goes with the session.
    FirstConversationList.askKept(A);
    TestSession.signOut();
    expect(FirstConversationList.takeKept()).toBeNull();
  }, 20_000);

  it("never draws a list asked for by an earlier user", async () => {
    // The request is still on its way when the session ends. `take` gives null straight after, so
    // not even the pending answer is handed on.
    FirstConversationList.ask();
    TestSession.signOut();
    expect(FirstConversationList.take()).toBeNull();
  });

  it("takes a group list that comes after the start-up's loads without reading the list again, and shows what it changes", async () => {
    const b = await harness.connect(B);
    const created = await b.bridge.groupMgr.createGroup(
      new CreateGroupParams({ name: "g", members: [A, C] }),
    );
    // The content of the answer is the new group's id, used as the message's target and as the
    // row's id.
    const group = created.content ?? fail();
    const listeners = new QZEventListenerMgr({});
    let seen = false;
    // Listening begins before the send, as in `sendSeenHere`, which itself sends only to users.
    listeners.initListeners(() => listeners.listenToolkitEvent(ConvUpdateEvent, () => (seen = true)));
    const sent = await b.bridge.msgMgr.sendTextMsg(
      new SendTextMsgParams({ targetId: group, targetType: "GROUP", content: "hi", enableContact: true }),
    );
    expect(sent.isOk).toBe(true);
    await waitUntil(() => seen, "the group's conversation here");
    listeners.disposeListeners();
    // The group list answers late, as on a slow device: after the retry and its guard.
    let answerGroups: (digests: GroupDigestInfo[]) => void = () => {};
    const groups = vi.spyOn(QZToolkit.groupMgr, "getGroupList").mockImplementation(
      () =>
        new Promise((resolve) => {
          answerGroups = (digests) => resolve(new QZToolkitResponse(new QZToolkitResult(), digests));
        }),
    );
    const clock = new ManualClock();
    // Made by hand and not watched: `startUpLoadsSettled` waits for the group load to end, and
    // here that load is held until the loads are over. The loop below therefore repeats the rest
    // of it.
    const list = new ConversationListLogic(null, () => new ClockFrameTicker(clock));
    logic = list;
    list.onReady();
    await waitUntil(() => list.isLoaded, "the first load");
    // Until `getGroupList` has been called, `answerGroups` is an empty function, and calling it
    // would answer nobody.
    await waitUntil(() => groups.mock.calls.length > 0, "the group list asked for");
    for (let step = 0; list.isUpdateConversationList || list.delayUpdateConversationTimer?.isActive; step++) {
      if (step > 100) throw new Error("the start-up loads never settle");
      await waitUntil(() => loadDone(list), "a start-up load");
      clock.advance(100);
    }
    // Both spies start after the loads have settled, so they count only what the late group list
    // brings about.
    const reads = vi.spyOn(QZToolkit.convMgr, "getConvList");
    const draws = vi.fn();
    list.subscribe(ALL_UPDATES, draws);

    // The group's digest marks its row as a group that is gone.
    expect(row(list, group)?.isDeletedGroup).toBe(false);
    answerGroups([GroupDigestInfo.fromJson({ id: group, status: 1 })]);
    await waitUntil(() => row(list, group)?.isDeletedGroup === true, "the digest's mark on the row");
    expect(draws).toHaveBeenCalledTimes(1);
    // Well past the one second after which a put-off load would run, so a read that had merely
    // been delayed would show up in the count.
    clock.advance(5000);
    await Promise.resolve();
    expect(reads).not.toHaveBeenCalled();
  }, 20_000);

  it("collapses a burst of loads into one more load a second later", async () => {
    const clock = new ManualClock();
    const list = await readyList(() => new ClockFrameTicker(clock));
    // Past the start-up loads, their retry and the guard after the last.
    await startUpLoadsSettled(list, clock);

    const reads = vi.spyOn(QZToolkit.convMgr, "getConvList");
    // Not awaited, so the second and third calls meet a list that is still busy with the first.
    // The first reads at once, and the other two leave a single retry between them.
    void list.updateConversationList();
    void list.updateConversationList();
    void list.updateConversationList();
    await waitUntil(() => loadDone(list), "the burst's load");
    // 990 ms is still short of the retry, and the 20 ms after it bring the clock to 1010 ms, past
    // the second. The margins leave room for the frame on which the timer fires.
    clock.advance(990);
    expect(reads).toHaveBeenCalledTimes(1);
    // The retry fires at the first frame a second on.
    clock.advance(20);
    expect(reads).toHaveBeenCalledTimes(2);
    await waitUntil(() => loadDone(list), "the retry's load");
    // No third read follows, so the retry did not arm another one.
    clock.advance(5000);
    expect(reads).toHaveBeenCalledTimes(2);
  }, 20_000);

  it("draws again only for a load that changes what a row shows", async () => {
    const b = await harness.connect(B);
    const c = await harness.connect(C);
    await send(b, A, "one");
    await send(c, A, "two");
    const clock = new ManualClock();
    const list = await readyList(() => new ClockFrameTicker(clock));
    const settle = () => startUpLoadsSettled(list, clock);
    await settle();
    // Subscribed once the start-up is over, whose own draws would otherwise be counted.
    const draws = vi.fn();
    list.subscribe(ALL_UPDATES, draws);

    // Nothing has changed on the server, so this load brings the same rows and must notify no one.
    await list.updateConversationList();
    await settle();
    expect(draws).not.toHaveBeenCalled();

    // Kept to compare with C's row after the later load: reading B's messages must leave what C's
    // row shows as it was.
    const rowC = row(list, C);
    expect(
      (await QZToolkit.msgMgr.readMsg(new ReadMsgParams({ targetId: B, targetType: "USER" }))).isOk,
    ).toBe(true);
    await waitUntil(() => row(list, B)?.unreadCount === 0, "B read");
    await settle();
    expect(draws).toHaveBeenCalled();
    // Reading takes B's count from 1 to 0 but doesn't move the row; C still has the newer message.
    expect(rowIds(list)).toEqual([C, B]);
    expect(sameRowContent(row(list, C) ?? fail(), rowC ?? fail())).toBe(true);
  }, 20_000);

  it("opens the chat from a row, marked as a tap of the list", async () => {
    const b = await harness.connect(B);
    await send(b, A, "hi");
    const list = await readyList();
    const navigateToChatView = vi.fn();
    vi.spyOn(ModuleManager, "messageModule", "get").mockReturnValue({
      navigateToChatView,
    } as unknown as IMessageModule);
    list.tapConversation(row(list, B) ?? fail());
    expect(navigateToChatView).toHaveBeenCalledWith(B, "USER", { fromTap: 1 });
  }, 20_000);
});

describe("deleting or hiding a row", () => {
  it("takes it away once the server has, and a new message brings it back", async () => {
    const b = await harness.connect(B);
    await send(b, A, "hi");
    const list = await readyList();
    await waitUntil(() => row(list, B) !== undefined, "B's row");
    expect(await list.hideConversation(B, "USER")).toBe(true);
    // Checked without a wait: the row is gone by the time the call gives true.
    expect(row(list, B)).toBeUndefined();
    await send(b, A, "again");
    await waitUntil(() => row(list, B)?.describe === "again", "B's row back");
  }, 20_000);

  // Each row has the case's name, what the helper does once the gate opens, and whether the list
  // itself must show a toast.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ["the server refuses", async () => false, false],
    ["the request throws", async () => Promise.reject(new Error("link down")), true],
  ])(
    "keeps the row when %s, and says so",
    async (_label, answer, ownToast) => {
      const b = await harness.connect(B);
      await send(b, A, "hi");
      const list = await readyList();
      await waitUntil(() => row(list, B) !== undefined, "B's row");
      const toast = vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
      let settle: () => void = () => {};
      // Holds the first delete open, so that the state in the middle of a request can be looked
      // at.
      const gate = new Promise<void>((resolve) => {
        settle = resolve;
      });
      vi.spyOn(ConvHelper, "deleteConversation").mockImplementation(async () => {
        await gate;
        return answer();
      });
      // Not awaited, since it can't end before `settle` is called below.
      const done = list.deleteConversation(B, "USER");
      // Still there while the server works; a second delete meanwhile is not sent.
      expect(row(list, B)).toBeDefined();
      // Comes back with false at once. If it waited for the first delete, the test would hang
      // here, because the gate opens only on the next line.
      expect(await list.deleteConversation(B, "USER")).toBe(false);
      settle();
      expect(await done).toBe(false);
      // The failed delete gives false, does not throw to the caller, and leaves the row where it
      // was.
      expect(row(list, B)).toBeDefined();
      expect(ConvHelper.deleteConversation).toHaveBeenCalledTimes(1);
      // The helper toasts a refusal itself; a throw is said here.
      expect(toast).toHaveBeenCalledTimes(ownToast ? 1 : 0);
    },
    20_000,
  );
});

/**
 * Returns `never`, so `row(list, B) ?? fail()` has the row's type without undefined, and a missing
 * row stops the case at that point.
 */
function fail(): never {
  throw new Error("row missing");
}
