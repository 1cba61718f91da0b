/*
 * Checks that the server's own contact rule wins over the enableContact flag in a request. One
 * test sends directly to a restricted user, the other forwards to a list that includes one; both
 * look at the receiving side as well as at the response.
 */
import { describe, expect, it } from "vitest";
import { type ToolkitUser, toolkitServerPerTest } from "../../../../testing/toolkit_user.ts";
import { waitUntil as until } from "../../../../testing/wait_until.ts";
import { ForwardMsgConv } from "../msg/entity/forward_targets.ts";
import { MsgCreateEvent } from "../msg/event/msg_list_events.ts";
import { ForwardMsgParams } from "../msg/params/msg_request_params.ts";
import { SendTextMsgParams } from "../msg/params/send_msg_params.ts";

// The server decides contact privilege on every send, whatever the client claims.

const A = "u1001";
const RESTRICTED = "u1036";
const COLLEAGUE = "u1037"; // the restricted user's department

interface Client extends ToolkitUser {
  events: object[];
}

const harness = toolkitServerPerTest();

/**
 * An event that must not come cannot be waited for, so the tests allow 30 ms for it to turn up
 * before asserting its absence.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

async function client(userId: string): Promise<Client> {
  const c: Client = { ...(await harness.connect(userId)), events: [] };
  c.bridge.event(MsgCreateEvent)?.listen((e) => c.events.push(e));
  return c;
}

/**
 * Claims enableContact on purpose, so a refusal can come only from the server.
 */
const text = (targetId: string, content: string) =>
  new SendTextMsgParams({ targetId, targetType: "USER", content, enableContact: true });

describe("contact privilege on sending", () => {
  it("holds a message to a user one may not contact for the sender, failed, though the client allowed it", async () => {
    const a = await client(A);
    const restricted = await client(RESTRICTED);
    const sent = await a.bridge.msgMgr.sendTextMsg(text(RESTRICTED, "hello"));
    // The request itself succeeds with code 0 and returns a stored message; the failure shows only
    // in sendStatus, 2 here against 0 for the colleague below.
    expect([sent.result.code, sent.content?.sendStatus]).toEqual([0, 2]);
    // Resending is no way round the rule: it is refused outright with 403.
    expect((await a.bridge.msgMgr.resendMsg(sent.content?.msgId as string)).result.code).toBe(403);
    await settle();
    expect(restricted.events).toEqual([]);

    // From the restricted user's own department it goes through.
    const colleague = await client(COLLEAGUE);
    const ok = await colleague.bridge.msgMgr.sendTextMsg(text(RESTRICTED, "hi"));
    expect(ok.content?.sendStatus).toBe(0);
    await until(() => restricted.events.length === 1, "the colleague's message");
  });

  it("refuses a forward that names a user one may not contact, before anything goes out", async () => {
    const a = await client(A);
    const sent = await a.bridge.msgMgr.sendTextMsg(text("u1002", "to pass on"));
    const forward = new ForwardMsgParams({
      msgId: sent.content?.msgId as string,
      convs: [
        new ForwardMsgConv({ id: "u1003", type: "USER" }),
        new ForwardMsgConv({ id: RESTRICTED, type: "USER" }),
      ],
    });
    // One forbidden target refuses the whole forward, including u1003, who could have received it
    // alone.
    expect((await a.bridge.msgMgr.forwardMsg(forward)).result.code).toBe(403);
    // Connects only after the forward, so it has no events to inspect and the conversation list is
    // checked instead.
    const third = await client("u1003");
    await settle();
    // Comparing with false, not just a falsy value, also fails the test when the list has no
    // content.
    expect((await third.bridge.convMgr.getConvList()).content?.some((c) => c.id === A)).toBe(false);
  });
});
