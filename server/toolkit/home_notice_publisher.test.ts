/*
 * Exercises the notice code at two levels: the input reader alone against malformed bodies, and
 * the publisher against a test server with two connected users. The second test keeps one running
 * count of update pushes while it publishes, replaces and withdraws a single notice, reading the
 * lists back through the clients' bridges. Each step builds on the row and the count left by the
 * step before, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { toolkitServerPerTest } from "../../testing/toolkit_user.ts";
import { waitUntil } from "../../testing/wait_until.ts";
import {
  HOME_NOTICE_UPDATE_TOPIC,
  HomeNoticePublisher,
  NoticeInputError,
  readNoticeInput,
} from "./home_notice_publisher.ts";

const harness = toolkitServerPerTest();
const NOW = 1_700_000_000_000;

describe("publishing home notices", () => {
  it.each([
    ["not an object", []],
    ["no title", { title: " " }],
    ["an unknown field", { title: "t", owner: "x" }],
    ["a script link", { title: "t", url: "javascript:alert(1)" }],
    ["a link that is no address", { title: "t", homeUrl: "/relative" }],
    ["a picture of another scheme", { title: "t", picUrl: "data:image/png;base64,AA" }],
    ["a text of the wrong kind", { title: "t", digest: 3 }],
    ["a fractional priority", { title: "t", priority: 1.5 }],
    ["an id with a path in it", { id: "../x", title: "t" }],
    ["an overlong title", { title: "x".repeat(501) }],
  ])("refuses %s", (_case, body) => {
    expect(() => readNoticeInput(body, NOW)).toThrow(NoticeInputError);
  });

  it("fills what is left out: a fresh id, a normal status and the server's time", () => {
    const notice = readNoticeInput({ title: "年会" }, NOW);
    expect(notice).toMatchObject({ status: "NORMAL", createTime: NOW, priority: 0, url: "" });
    expect(notice.id).toMatch(/^hn-/);
  });

  it("tells every signed-in user at once, and the lists then hold the notice until it is withdrawn", async () => {
    const a = await harness.connect("u1001");
    const b = await harness.connect("u1002");
    let seen = 0;
    // Subscribed before the first publish, so that no update push is missed by the count.
    harness.server.core.events.on("push", ({ frame }: { frame: { topic: string } }) => {
      if (frame.topic === HOME_NOTICE_UPDATE_TOPIC) seen++;
    });
    const publisher = new HomeNoticePublisher(harness.server.core);
    const notice = readNoticeInput(
      {
        id: "hn-new",
        title: "新通知",
        picUrl: "http://127.0.0.1/p.png",
        url: "http://127.0.0.1/n",
        alertType: "everyDay",
        priority: 9,
      },
      NOW,
    );
    publisher.publish(notice);
    // One announcement counts as two here, one for each connected user.
    await waitUntil(() => seen === 2, "both users told");
    const ids = async (alerts: boolean) =>
      (
        (await (alerts ? b.bridge.appMgr.getHomeNoticeAlertList() : b.bridge.appMgr.getHomeNoticeList()))
          .content ?? []
      ).map((n) => n.id);
    expect((await ids(false))[0]).toBe("hn-new");
    expect(await ids(true)).toContain("hn-new");

    // The id stays the same, so the stored row is rewritten: the list must hold one entry with the
    // new title, not two entries.
    publisher.publish({ ...notice, title: "改过的通知" });
    const list = (await a.bridge.appMgr.getHomeNoticeList()).content ?? [];
    expect(list.filter((n) => n.id === "hn-new").map((n) => n.title)).toEqual(["改过的通知"]);

    expect(publisher.withdraw("hn-new")).toBe(true);
    expect(publisher.withdraw("hn-new")).toBe(false);
    expect(await ids(false)).not.toContain("hn-new");
    // Three announcements to two users make 6: the publish, the change and the first withdrawal.
    // The second withdrawal deletes no row and so announces nothing.
    await waitUntil(() => seen === 6, "the change and the withdrawal told");
  });
});
