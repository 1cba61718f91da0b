/*
 * Sends a real message between two users on an in-process server, ages it, and recalls it through
 * MessageHelper. Every row checks the client's rule first, then the server's answer, then what the
 * receiver sees. Server, clock and user list are shared by the tests but rebuilt or emptied around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetNativeLibraries } from "../../../../platform/ffi/index.ts";
import { PropertyStore } from "../../../../server/connector/property_store.ts";
import { InProcessServer } from "../../../../testing/in_process_server.ts";
import { ManualClock } from "../../../../testing/manual_clock.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { connectToolkitUser, type ToolkitUser } from "../../../../testing/toolkit_user.ts";
import { waitUntil } from "../../../../testing/wait_until.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { MsgActionExt } from "../../../extension/msg_action_ext.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { MsgBaseUpdateEvent } from "../../../qztoolkit/mgr/msg/event/msg_list_events.ts";
import { SendTextMsgParams } from "../../../qztoolkit/mgr/msg/params/send_msg_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { MessageHelper } from "./message_helper.tsx";

// The recall limit as both sides apply it: the menu's rule on the client and the server's refusal
// must agree at the boundary, with the server's clock and the client's moved together.

const A = "u1001";
const B = "u1002";
/**
 * Milliseconds in a minute.
 */
const MIN = 60_000;
/**
 * Date.UTC counts months from 0 and ignores the machine's time zone.
 */
const START = Date.UTC(2026, 0, 5, 9, 0, 0);

let server: InProcessServer;
let clock: ManualClock;
/**
 * Filled by connect so that afterEach can stop every link a test opened.
 */
const users: ToolkitUser[] = [];

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Only Date is faked; real timers keep running, so waitUntil and the connections can still make
  // progress.
  vi.useFakeTimers({ toFake: ["Date"], now: START });
  clock = new ManualClock(START);
  server = await InProcessServer.create({ clock });
  TestSession.signIn(A);
  // The client reads its limit from the server's own property table, so one stored value governs
  // both sides.
  vi.spyOn(QZConnector, "getGlobalPropertyInt").mockImplementation((key, def) =>
    new PropertyStore(server.db).int(key, def),
  );
});
afterEach(() => {
  // splice(0) returns the users and empties the constant array in one step. Links stop before the
  // server closes.
  for (const user of users.splice(0)) user.link.stop();
  server.close();
  resetNativeLibraries();
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestSession.signOut();
});

async function connect(userId: string): Promise<ToolkitUser> {
  const user = await connectToolkitUser(server, userId);
  users.push(user);
  return user;
}

/**
 * Moves both clocks. The client's is set from START and not from its current time, so call this
 * once per test.
 */
function passTime(ms: number): void {
  clock.advance(ms);
  vi.setSystemTime(START + ms);
}

describe("MessageHelper recall against the server", () => {
  // An age equal to the limit is already too old. Unset, the limit acts as 10 minutes: 599,000 ms
  // passes and 600,000 ms doesn't. A limit of 0 refuses even at age 0.
  it.each([
    [undefined, 9 * MIN + 59_000, true],
    [undefined, 10 * MIN, false],
    ["2", 2 * MIN - 1000, true],
    ["2", 2 * MIN, false],
    ["0", 0, false],
  ])("limit %s minutes, %i ms after sending: recalled %s", async (limit, age, recalled) => {
    if (limit !== undefined) new PropertyStore(server.db).set("msg.recall.limitMinutes", limit, START);
    const a = await connect(A);
    const b = await connect(B);
    const seenByB: MsgBaseUpdateEvent[] = [];
    b.bridge.event(MsgBaseUpdateEvent)?.listen((e) => seenByB.push(e));
    const sent = await a.bridge.msgMgr.sendTextMsg(
      new SendTextMsgParams({ targetId: B, targetType: "USER", content: "oops", enableContact: true }),
    );
    const msg = sent.content as Msg;
    // The ages in the table count from START, so they hold only if the message was stamped then.
    expect(msg.msgTime).toBe(START);

    passTime(age);
    expect(MsgActionExt.canRecall(msg)).toBe(recalled);

    // MessageHelper reaches the toolkit through this static getter, so it's pointed at A's
    // connection.
    vi.spyOn(QZToolkit, "msgMgr", "get").mockReturnValue(a.bridge.msgMgr);
    const shown: string[] = [];
    vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void shown.push(text));
    const done = vi.fn();
    await MessageHelper.recallMessages([msg], { showSuccessToast: false, successHandler: done });

    if (recalled) {
      // The event reaches B on its own time, after A's call has returned.
      await waitUntil(() => seenByB.length === 1, "B's recall event");
      expect(seenByB[0]?.msgs[0]?.status).toBe(5);
      expect(shown).toEqual([]);
      expect(done).toHaveBeenCalledOnce();
    } else {
      // With a single message the server's own text is shown, not the general one.
      expect(shown).toEqual(["the recall time limit has passed"]);
      expect(done).not.toHaveBeenCalled();
      // Reads B's copy back to prove that the refusal left it unchanged.
      const onB = await b.bridge.msgMgr.getMsgList([msg.msgId]);
      expect(onB.content?.[0]?.status).toBe(0);
    }
  });
});
