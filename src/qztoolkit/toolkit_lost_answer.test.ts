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

describe("sends whose answers the link lost", () => {
  it("end, once the link is back, as one message each that the sender sees sent, and a repeat stores nothing", async () => {
    const server = harness.server;
    const a = await harness.connect(A);
    const b = await harness.connect(B);
    // A burst of five: once it has stored three, the server goes away before any answer leaves.
    const requests: string[] = [];
    const handle = server.core.handle.bind(server.core);
    server.core.handle = async (session, frame) => {
      const answer = await handle(session, frame);
      const call = JSON.parse(frame) as { fn: string; args: string[] };
      if (call.fn === SEND) {
        requests.push(call.args[0] ?? "");
        if (requests.length === 3) server.stop();
      }
      return answer;
    };

    const texts = ["one", "two", "three", "four", "five"];
    const sending = texts.map((content) =>
      a.bridge.msgMgr.sendTextMsg(
        new SendTextMsgParams({ targetId: B, targetType: "USER", content, enableContact: true }),
      ),
    );
    await until(() => a.link.state === "down" && b.link.state === "down", "the links to drop");
    server.start();
    await until(() => a.link.state === "up" && b.link.state === "up", "the links to come back");
    // The connector signs a new link in again; here the test does it for both devices.
    for (const [user, id] of [[a, A] as const, [b, B] as const]) {
      const session = server.sessionOf(user.link);
      if (session) server.core.signIn(session, id);
    }

    const sent = await Promise.all(sending);
    expect(sent.map((r) => [r.isOk, r.content?.sendStatus])).toEqual(texts.map(() => [true, 0]));
    // Those stored were asked again under their own ids, the rest went for the first time.
    expect(new Set(requests).size).toBe(texts.length);
    expect(requests.length).toBeGreaterThanOrEqual(texts.length + 3);

    const history = async (user: typeof a, peer: string) => {
      const page = await user.bridge.msgMgr.loadMsg(
        new LoadMsgParams({ targetId: peer, targetType: "USER", filter: 0xffff, count: 50, isAsc: true }),
      );
      return (page.content ?? [])
        .map((m: Msg) => `${m.msgId} ${(m.content as TextContent).content} ${m.sendStatus}`)
        .sort();
    };
    const each = sent.map((r, i) => `${r.content?.msgId} ${texts[i]} 0`).sort();
    expect(await history(a, B)).toEqual(each);
    expect(await history(b, A)).toEqual(each);

    // A resend under the same id answers the stored message and stores nothing new.
    const resent = await a.link.call(SEND, [requests[0] ?? ""]);
    expect(JSON.parse(resent?.content ?? "{}").msgId).toBe(sent[0]?.content?.msgId);
    expect(await history(b, A)).toEqual(each);
  });
});
