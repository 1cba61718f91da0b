import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toolkitServerPerTest } from "../../testing/toolkit_user.ts";
import { waitUntil as until } from "../../testing/wait_until.ts";
import type { Msg } from "./mgr/msg/entity/msg.ts";
import type { TextContent } from "./mgr/msg/entity/text_content.ts";
import { LoadMsgParams } from "./mgr/msg/params/msg_request_params.ts";
import { SendTextMsgParams } from "./mgr/msg/params/send_msg_params.ts";

const A = "u1001";
const B = "u1002";
const SEND = "qztoolkit_msg_send_text_msg";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const harness = toolkitServerPerTest();

describe("a send whose answer the link lost", () => {
  it("ends, once the link is back, as one message the sender sees sent, and a repeat stores nothing", async () => {
    const server = harness.server;
    const a = await harness.connect(A);
    const b = await harness.connect(B);
    // The server stores the message, then goes away before its answer leaves.
    const requests: string[] = [];
    const handle = server.core.handle.bind(server.core);
    server.core.handle = async (session, frame) => {
      const answer = await handle(session, frame);
      const call = JSON.parse(frame) as { fn: string; args: string[] };
      if (call.fn === SEND) {
        requests.push(call.args[0] ?? "");
        if (requests.length === 1) server.stop();
      }
      return answer;
    };

    const sending = a.bridge.msgMgr.sendTextMsg(
      new SendTextMsgParams({ targetId: B, targetType: "USER", content: "only once", enableContact: true }),
    );
    await until(() => a.link.state === "down" && b.link.state === "down", "the links to drop");
    server.start();
    await until(() => a.link.state === "up" && b.link.state === "up", "the links to come back");
    // The connector signs a new link in again; here the test does it for both devices.
    for (const [user, id] of [[a, A] as const, [b, B] as const]) {
      const session = server.sessionOf(user.link);
      if (session) server.core.signIn(session, id);
    }

    const sent = await sending;
    expect([sent.isOk, sent.content?.sendStatus]).toEqual([true, 0]);
    expect(new Set(requests).size).toBe(1);
    expect(requests.length).toBeGreaterThan(1);

    const history = async (user: typeof a, peer: string) => {
      const page = await user.bridge.msgMgr.loadMsg(
        new LoadMsgParams({ targetId: peer, targetType: "USER", filter: 0xffff, count: 50, isAsc: true }),
      );
      return (page.content ?? []).map((m: Msg) => [
        m.msgId,
        (m.content as TextContent).content,
        m.sendStatus,
      ]);
    };
    const one = [[sent.content?.msgId, "only once", 0]];
    expect(await history(a, B)).toEqual(one);
    expect(await history(b, A)).toEqual(one);

    // A resend under the same id answers the stored message and stores nothing new.
    const resent = await a.link.call(SEND, [requests[0] ?? ""]);
    expect(JSON.parse(resent?.content ?? "{}").msgId).toBe(sent.content?.msgId);
    expect(await history(b, A)).toEqual(one);
  });
});
