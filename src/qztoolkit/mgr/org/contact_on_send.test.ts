import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetNativeLibraries } from "../../../../platform/ffi/index.ts";
import type { SdkLink } from "../../../../platform/native/link/sdk_link.ts";
import { InProcessServer } from "../../../../testing/in_process_server.ts";
import { connectToolkitUser } from "../../../../testing/toolkit_user.ts";
import { waitUntil as until } from "../../../../testing/wait_until.ts";
import type { ToolkitBridge } from "../../toolkit_bridge.ts";
import { ForwardMsgConv } from "../msg/entity/forward_targets.ts";
import { MsgCreateEvent } from "../msg/event/msg_list_events.ts";
import { ForwardMsgParams } from "../msg/params/msg_request_params.ts";
import { SendTextMsgParams } from "../msg/params/send_msg_params.ts";

// The server decides contact privilege on every send, whatever the client claims.

const A = "u1001";
const RESTRICTED = "u1036";
const COLLEAGUE = "u1037"; // the restricted user's department

interface Client {
  link: SdkLink;
  bridge: ToolkitBridge;
  events: object[];
}

let server: InProcessServer;
const clients: Client[] = [];

const settle = () => new Promise((r) => setTimeout(r, 30));

async function client(userId: string): Promise<Client> {
  const { link, bridge } = await connectToolkitUser(server, userId);
  const c: Client = { link, bridge, events: [] };
  bridge.event(MsgCreateEvent)?.listen((e) => c.events.push(e));
  clients.push(c);
  return c;
}

const text = (targetId: string, content: string) =>
  new SendTextMsgParams({ targetId, targetType: "USER", content, enableContact: true });

beforeEach(async () => {
  server = await InProcessServer.create();
});

afterEach(() => {
  for (const c of clients.splice(0)) c.link.stop();
  server.close();
  resetNativeLibraries();
});

describe("contact privilege on sending", () => {
  it("holds a message to a user one may not contact for the sender, failed, though the client allowed it", async () => {
    const a = await client(A);
    const restricted = await client(RESTRICTED);
    const sent = await a.bridge.msgMgr.sendTextMsg(text(RESTRICTED, "hello"));
    expect([sent.result.code, sent.content?.sendStatus]).toEqual([0, 2]);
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
    expect((await a.bridge.msgMgr.forwardMsg(forward)).result.code).toBe(403);
    const third = await client("u1003");
    await settle();
    expect((await third.bridge.convMgr.getConvList()).content?.some((c) => c.id === A)).toBe(false);
  });
});
