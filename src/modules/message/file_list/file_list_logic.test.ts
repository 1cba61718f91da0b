/*
 * Tests the chat's file list, and the my-files page beside it, on a hand-driven clock with message
 * loads that stay open until the test answers them. asked collects the load parameters and answers
 * the matching resolvers, both in request order. A chat load therefore takes fixed steps: advance
 * the clock past the overlay's wait, flush so the request goes out, answer it, and flush again so
 * the rows are built. Checking before the last flush would see the old state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../../testing/manual_clock.ts";
import { FileContent } from "../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import {
  MsgFileProgressUpdateEvent,
  MsgFileStatusUpdateEvent,
} from "../../../qztoolkit/mgr/msg/event/msg_file_events.ts";
import { MsgDeleteEvent } from "../../../qztoolkit/mgr/msg/event/msg_state_events.ts";
import type { LoadMsgParams } from "../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ListRowsWorker } from "../message_lists/list_rows_worker_client.ts";
import { messageListDeps } from "../message_lists/message_list_logic.ts";
import { MyFileLogic } from "../my_file/my_file_logic.ts";
import { FileListLogic } from "./file_list_logic.ts";

/**
 * The file id comes from the message id, so message "a" carries file "f-a", the pair the transfer
 * events below refer to.
 */
const fileMsg = (msgId: string, msgTime: number, fromId = "u2") =>
  new Msg({
    msgId,
    msgTime,
    fromId,
    targetId: "u2",
    targetType: "USER",
    msgType: 6,
    content: new FileContent({ id: `f-${msgId}`, name: `${msgId}.txt`, status: 3 }),
  });

const ok = (msgs: Msg[]) => new QZToolkitResponse(new QZToolkitResult(0, ""), msgs);
/**
 * Carries no message list, only the error result.
 */
const failed = () => new QZToolkitResponse<Msg[]>(new QZToolkitResult(500, "down"));

let clock: ManualClock;
let asked: LoadMsgParams[];
let answers: Array<(r: QZToolkitResponse<Msg[]>) => void>;
/**
 * Lets chained promises settle without real timers. It covers ten microtask turns, so a longer
 * chain would need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  clock = new ManualClock();
  asked = [];
  answers = [];
  vi.spyOn(messageListDeps, "clock", "get").mockReturnValue(clock);
  vi.spyOn(messageListDeps, "showLoading").mockImplementation(() => {});
  vi.spyOn(messageListDeps, "dismissLoading").mockImplementation(() => {});
  // The promise stays pending until its resolver is called, which lets a test act in the middle of
  // a load.
  vi.spyOn(messageListDeps, "loadMsg").mockImplementation(
    (params) =>
      new Promise((resolve) => {
        asked.push(params);
        answers.push(resolve);
      }),
  );
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
  // With no worker from the factory, the rows are built without one. This is a plain assignment,
  // so restoreAllMocks does not undo it.
  ListRowsWorker.factory = () => null;
});
afterEach(() => vi.restoreAllMocks());

/** Starts the page and answers its first load after the overlay's short wait. */
async function opened(logic: FileListLogic, msgs: Msg[]) {
  // The order matters: no load has been requested before the 200 have passed and the flush has
  // run, and shift would then find no resolver and quietly answer nothing.
  logic.onReady();
  clock.advance(200);
  await flush();
  answers.shift()?.(ok(msgs));
  await flush();
}

describe("the chat's file list", () => {
  it("asks for the chat's files as the chat's own kind, looking the kind up when not given", async () => {
    const convTypeOf = vi.spyOn(messageListDeps, "convTypeOf").mockResolvedValue("USER");
    await opened(new FileListLogic("u2", "GROUP"), []);
    await opened(new FileListLogic("u2", ""), []);
    expect(asked.map((p) => [p.targetId, p.targetType, p.filter, p.count])).toEqual([
      ["u2", "GROUP", 32, -1],
      ["u2", "USER", 32, -1],
    ]);
    // Only the second page lacked a kind, so the one given as GROUP was used without a lookup.
    expect(convTypeOf).toHaveBeenCalledTimes(1);
  });

  it("turns three asks during a load into one reload a second after the last", async () => {
    const logic = new FileListLogic("g1", "GROUP");
    logic.onReady();
    clock.advance(200);
    await flush();
    // The asks fall at 200, 600 and 1000, and the loop leaves the clock at 1400.
    for (let i = 0; i < 3; i++) {
      void logic.load();
      clock.advance(400);
    }
    answers.shift()?.(ok([]));
    await flush();
    // Answering the first load does not start the reload at once; it still waits for its delay.
    expect(asked).toHaveLength(1);
    // The last ask was at 1000; its retry is due at 2000, then waits the overlay's 200.
    clock.advance(599);
    await flush();
    expect(asked).toHaveLength(1);
    // 1400 plus 599 was 1999. The 1 reaches the retry at 2000, and the 200 let its request go out
    // at 2200.
    clock.advance(1 + 200);
    await flush();
    expect(asked).toHaveLength(2);
  });

  it("shows an error with a retry when the first load fails, and keeps rows when a later one does", async () => {
    const logic = new FileListLogic("g1", "GROUP");
    logic.onReady();
    clock.advance(200);
    await flush();
    answers.shift()?.(failed());
    await flush();
    // A failed first load still counts as loaded, so the page can leave its waiting state and show
    // the error.
    expect([logic.isLoaded, logic.loadFailed, logic.fileList]).toEqual([true, true, []]);
    logic.retry();
    clock.advance(200);
    await flush();
    answers.shift()?.(ok([fileMsg("a", 2)]));
    await flush();
    expect([logic.loadFailed, logic.fileList.map((r) => r.msgId)]).toEqual([false, ["a"]]);
    void logic.load();
    clock.advance(200);
    await flush();
    answers.shift()?.(failed());
    await flush();
    // With rows already there, the failure is not flagged and the old row stays.
    expect([logic.loadFailed, logic.fileList.map((r) => r.msgId)]).toEqual([false, ["a"]]);
  });

  it("drops deleted ids from the selection before reloading and numbers the rest again", async () => {
    const logic = new FileListLogic("g1", "GROUP");
    await opened(logic, [fileMsg("a", 3), fileMsg("b", 2), fileMsg("c", 1)]);
    // Picked in this order, the rows are numbered 1, 2 and 3.
    for (const id of ["a", "b", "c"]) logic.toggleSelect(id);
    // The cast reaches a handler that the class's type does not expose.
    (logic as unknown as { onMsgDelete(e: MsgDeleteEvent): void }).onMsgDelete(new MsgDeleteEvent(["other"]));
    await flush();
    expect(asked).toHaveLength(1);
    (logic as unknown as { onMsgDelete(e: MsgDeleteEvent): void }).onMsgDelete(new MsgDeleteEvent(["a"]));
    // The selection shrinks at once, before the reload has been asked for or answered.
    expect(logic.selectedList).toEqual(["b", "c"]);
    clock.advance(200);
    await flush();
    answers.shift()?.(ok([fileMsg("b", 2), fileMsg("c", 1)]));
    await flush();
    // b was second and c third; with a gone they move up to 1 and 2. The index is kept as text.
    expect(logic.fileList.map((r) => [r.msgId, r.selectIndex])).toEqual([
      ["b", "1"],
      ["c", "2"],
    ]);
  });

  it("applies transfer states that arrive while the rows are being built", async () => {
    let finish: () => void = () => {};
    // Bound before the spy goes in, so the mock can still call the real run; looking it up later
    // would find the mock itself.
    const run = ListRowsWorker.run.bind(ListRowsWorker);
    // Holds the row build open: the real job runs only when finish is called.
    vi.spyOn(ListRowsWorker, "run").mockImplementation(
      (job, argument) =>
        new Promise((resolve) => (finish = () => resolve(run(job, argument as never)))) as never,
    );
    const logic = new FileListLogic("g1", "GROUP");
    logic.onReady();
    clock.advance(200);
    await flush();
    answers.shift()?.(ok([fileMsg("a", 2)]));
    await flush();
    // Both events arrive before finish, so the logic has to carry them over to rows that are not
    // built yet. The progress becomes 1 / 4 = 0.25.
    logic.onStatus(new MsgFileStatusUpdateEvent({ msgId: "a", id: "f-a", status: 2, endCode: 0 }));
    logic.onProgress(new MsgFileProgressUpdateEvent({ msgId: "a", total: 4, now: 1 }));
    finish();
    await flush();
    expect(logic.fileList.map((r) => [r.status, r.progress])).toEqual([[2, 0.25]]);
    // The message itself has the new state too, for a tap that opens it.
    expect((logic.msgList[0]?.content as FileContent | undefined)?.status).toBe(2);
    // A total of 0 gives no usable fraction, so the event leaves the earlier 0.25 in place.
    logic.onProgress(new MsgFileProgressUpdateEvent({ msgId: "a", total: 0, now: 1 }));
    expect(logic.fileList[0]?.progress).toBe(0.25);
  });

  it("forwards my files in the order they were picked", async () => {
    const { MessageHelper } = await import("../../common/sdk_helper/message_helper.tsx");
    const forward = vi.spyOn(MessageHelper, "forwardMessages").mockResolvedValue();
    const logic = new MyFileLogic();
    logic.onReady();
    // The clock is not advanced here: this page's load goes out without the overlay's wait.
    await flush();
    answers.shift()?.(ok([fileMsg("a", 3), fileMsg("b", 2), fileMsg("c", 1)]));
    await flush();
    // The picking order differs from the list order a, b, c on purpose, so forwarding in list
    // order would fail the check.
    for (const id of ["c", "a", "b"]) logic.toggleSelect(id);
    await logic.forwardFileMsg();
    expect(forward.mock.calls[0]?.[0].map((m) => m.msgId)).toEqual(["c", "a", "b"]);
    expect(asked[0]?.targetId).toBe("");
  });
});
