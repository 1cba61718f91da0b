/*
 * Tests the shared first request for the conversation list: how long a caller waits for it, and
 * who may take its answers. Answers are either held open and settled by hand, to look at the
 * moments between them, or resolved at once. The object under test keeps its state in the module,
 * so each test depends on the session reset that follows the one before.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ConvGroupInfo } from "../../../qztoolkit/mgr/conv/entity/conv_group_info.ts";
import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { sessionScope } from "../../../utils/session/session_scope.ts";
import { FirstConversationList } from "./first_conversation_list.ts";

/** Answers the test settles by hand. */
function heldAnswers() {
  // Promise executors run at once, so both functions are assigned by the time they are returned,
  // although the compiler cannot see it.
  let answerList!: (r: QZToolkitResponse<ConvInfo[]>) => void;
  let refuseGroups!: (e: Error) => void;
  vi.spyOn(QZToolkit.convMgr, "getConvList").mockReturnValue(new Promise((r) => (answerList = r)));
  vi.spyOn(QZToolkit.convMgr, "getConvGroupList").mockReturnValue(
    new Promise<QZToolkitResponse<ConvGroupInfo[]>>((_, e) => (refuseGroups = e)),
  );
  return { answerList, refuseGroups };
}

afterEach(() => {
  // Without the reset, a test that called take() would leave the list marked as taken, and ask()
  // in the next one would send nothing.
  sessionScope.resetAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the wait for the first list's answers", () => {
  it("is over at once when nothing was asked, or the answers were taken", async () => {
    let over = false;
    // The limit is far longer than a test may run, so passing means that the wait ended without
    // its timer.
    await FirstConversationList.answered(60_000).then(() => (over = true));
    expect(over).toBe(true);
    heldAnswers();
    FirstConversationList.ask();
    // The held answers never settle here. Taking them leaves nothing pending, and that alone lets
    // the next wait end at once.
    FirstConversationList.take();
    await FirstConversationList.answered(60_000);
  });

  it("ends when both answers are in, a refusal among them, and never rejects", async () => {
    const { answerList, refuseGroups } = heldAnswers();
    FirstConversationList.ask();
    let over = false;
    const wait = FirstConversationList.answered(60_000).then(() => (over = true));
    answerList(new QZToolkitResponse<ConvInfo[]>(new QZToolkitResult(0, ""), []));
    // Gives promise callbacks a turn, so the check below would notice a wait that ended on the
    // first answer.
    await Promise.resolve();
    expect(over).toBe(false);
    refuseGroups(new Error("refused"));
    await wait;
    expect(over).toBe(true);
    // The answers are still there for the first load to take.
    expect(FirstConversationList.take()).not.toBeNull();
  });

  it("gives up after its limit when the server is slow", async () => {
    // Must come before answered(), whose timeout is then driven by the test's clock.
    vi.useFakeTimers();
    heldAnswers();
    FirstConversationList.ask();
    let over = false;
    void FirstConversationList.answered(100).then(() => (over = true));
    // 99 of 100 ms keeps the wait open and one more ends it, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(99);
    expect(over).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(over).toBe(true);
  });
});

describe("the answers in hand", () => {
  it("are taken only once both are in and good to read; until then nothing is taken", async () => {
    const ok = new QZToolkitResponse<ConvInfo[]>(new QZToolkitResult(0, ""), []);
    expect(FirstConversationList.takeInHand()).toBeNull();
    const { answerList, refuseGroups } = heldAnswers();
    FirstConversationList.ask();
    answerList(ok);
    await Promise.resolve();
    expect(FirstConversationList.takeInHand()).toBeNull();
    refuseGroups(new Error("refused"));
    await FirstConversationList.answered(60_000);
    // A refusal is the first load's to read: it asks again.
    expect(FirstConversationList.takeInHand()).toBeNull();
    // The promises can still be taken although one was refused: takeInHand left them in place when
    // it answered null.
    expect(FirstConversationList.take()).not.toBeNull();

    // take() has just closed the list to further requests, so the second half needs a new session
    // before ask() works again.
    sessionScope.resetAll();
    vi.spyOn(QZToolkit.convMgr, "getConvList").mockResolvedValue(ok);
    vi.spyOn(QZToolkit.convMgr, "getConvGroupList").mockResolvedValue(
      new QZToolkitResponse<ConvGroupInfo[]>(new QZToolkitResult(0, ""), []),
    );
    FirstConversationList.ask();
    await FirstConversationList.answered(60_000);
    expect(FirstConversationList.takeInHand()?.convs).toBe(ok);
    // takeInHand took the answers for good, so the same list cannot be loaded twice.
    expect(FirstConversationList.take()).toBeNull();
  });
});
