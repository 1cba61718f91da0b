import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetNativeLibraries } from "../../../../platform/ffi/index.ts";
import type { SdkLink } from "../../../../platform/native/link/sdk_link.ts";
import { sendStrongNotice } from "../../../../server/toolkit/strong_notices.ts";
import { InProcessServer } from "../../../../testing/in_process_server.ts";
import { connectToolkitUser } from "../../../../testing/toolkit_user.ts";
import { waitUntil as until } from "../../../../testing/wait_until.ts";
import type { ToolkitBridge } from "../../toolkit_bridge.ts";
import { StrongNoticeUpdateEvent } from "./event/strong_notice_update_event.ts";

// Strong notices end to end: a list per user on the server, confirmed all at once on any device.

const [A, B] = ["u1001", "u1002"];

interface Client {
  bridge: ToolkitBridge;
  link: SdkLink;
  updates: number;
}

let server: InProcessServer;
const clients: Client[] = [];

async function client(userId: string): Promise<Client> {
  const { link, bridge } = await connectToolkitUser(server, userId);
  const c: Client = { bridge, link, updates: 0 };
  bridge.event(StrongNoticeUpdateEvent)?.listen(() => c.updates++);
  clients.push(c);
  return c;
}

const ids = async (c: Client) =>
  ((await c.bridge.noticeMgr.getStrongNoticeList()).content ?? []).map((n) => n.id);

beforeEach(async () => {
  server = await InProcessServer.create();
});

afterEach(() => {
  for (const c of clients.splice(0)) c.link.stop();
  server.close();
  resetNativeLibraries();
});

describe("strong notices", () => {
  it("lists a user's open notices oldest first, drops expired ones, and confirms them all on every device", async () => {
    const [phone, tablet, b] = [await client(A), await client(A), await client(B)];
    expect(await ids(phone)).toEqual(["sn-demo-1"]);
    expect(await ids(b)).toEqual([]);

    const now = Date.now();
    const urgent = sendStrongNotice(
      server.core,
      {
        titleZh: "停电通知",
        content: "今晚八点停电",
        sound: "urgentHighLevel",
        ringTone: { path: "/tones/alarm.mp3" },
      },
      [A, B],
      now + 1,
    );
    sendStrongNotice(server.core, { titleZh: "过期", content: "", expireTime: now - 1 }, [A], now + 2);
    await until(() => tablet.updates >= 1 && b.updates >= 1, "both users told");
    expect(await ids(phone)).toEqual(["sn-demo-1", urgent]);
    const notice = (await b.bridge.noticeMgr.getStrongNoticeList()).content?.[0];
    expect(notice?.toJson()).toMatchObject({
      sound: "urgentHighLevel",
      ringTone: { id: "", path: "/tones/alarm.mp3" },
    });

    const before = tablet.updates;
    expect((await phone.bridge.noticeMgr.confirmAllStrongNotices()).isOk).toBe(true);
    await until(() => tablet.updates > before, "the tablet told");
    expect(await ids(tablet)).toEqual([]);
    expect(await ids(b)).toEqual([urgent]);
  });
});
