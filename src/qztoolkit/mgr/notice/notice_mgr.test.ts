/*
 * Runs real bridge clients against a test server to follow strong notices from sending to
 * confirmation. Each client counts the update events it hears, and the test waits on those counts
 * before it reads a list again.
 */
import { describe, expect, it } from "vitest";
import { sendStrongNotice } from "../../../../server/toolkit/strong_notices.ts";
import { type ToolkitUser, toolkitServerPerTest } from "../../../../testing/toolkit_user.ts";
import { waitUntil as until } from "../../../../testing/wait_until.ts";
import { StrongNoticeUpdateEvent } from "./event/strong_notice_update_event.ts";

// Strong notices end to end: a list per user on the server, confirmed all at once on any device.

const [A, B] = ["u1001", "u1002"];

interface Client extends ToolkitUser {
  updates: number;
}

const harness = toolkitServerPerTest();

async function client(userId: string): Promise<Client> {
  const c: Client = { ...(await harness.connect(userId)), updates: 0 };
  c.bridge.event(StrongNoticeUpdateEvent)?.listen(() => c.updates++);
  return c;
}

/**
 * A response without content counts as an empty list.
 */
const ids = async (c: Client) =>
  ((await c.bridge.noticeMgr.getStrongNoticeList()).content ?? []).map((n) => n.id);

describe("strong notices", () => {
  it("lists a user's open notices oldest first, drops expired ones, and confirms them all on every device", async () => {
    // Phone and tablet are two connections of the same user, which lets the test see one device's
    // confirmation arrive on the other.
    const [phone, tablet, b] = [await client(A), await client(A), await client(B)];
    expect(await ids(phone)).toEqual(["sn-demo-1"]);
    expect(await ids(b)).toEqual([]);

    const { core } = harness.server;
    const now = Date.now();
    const urgent = sendStrongNotice(
      core,
      {
        titleZh: "停电通知",
        content: "今晚八点停电",
        sound: "urgentHighLevel",
        ringTone: { path: "/tones/alarm.mp3" },
      },
      [A, B],
      now + 1,
    );
    // Already expired when sent, since its expireTime lies 1 ms before now; it must be missing
    // from the list below.
    sendStrongNotice(core, { titleZh: "过期", content: "", expireTime: now - 1 }, [A], now + 2);
    await until(() => tablet.updates >= 1 && b.updates >= 1, "both users told");
    expect(await ids(phone)).toEqual(["sn-demo-1", urgent]);
    const notice = (await b.bridge.noticeMgr.getStrongNoticeList()).content?.[0];
    expect(notice?.toJson()).toMatchObject({
      sound: "urgentHighLevel",
      ringTone: { id: "", path: "/tones/alarm.mp3" },
    });

    // The tablet has counted events from the sends, so only a rise above this number shows that
    // the confirmation reached it.
    const before = tablet.updates;
    expect((await phone.bridge.noticeMgr.confirmAllStrongNotices()).isOk).toBe(true);
    await until(() => tablet.updates > before, "the tablet told");
    expect(await ids(tablet)).toEqual([]);
    // Confirming clears the list of the confirming user only; the other recipient still holds the
    // same notice.
    expect(await ids(b)).toEqual([urgent]);
  });
});
