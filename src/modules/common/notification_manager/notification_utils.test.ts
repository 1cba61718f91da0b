/*
 * Checks the ids, bodies and payload of the app's local notices against an in-memory notice
 * service. Before each test a new map-backed service takes the place of the static one in
 * NotificationUtils, and the app name and sender names are fixed. A test then calls the show and
 * cancel methods and reads what is left in the map. Since a notice shown under an id already in
 * use overwrites the earlier one, the surviving entries show which ids coincide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureMsg } from "../../../../testing/msg_fixtures.ts";
import { MsgExt } from "../../../extension/msg_ext.ts";
import { AppPackageInfo } from "../../../utils/device/app_package_info.ts";
import { PackageInfoUtils } from "../../../utils/device/package_info_utils.ts";
import type { LocalNotice, LocalNoticeService } from "../../../utils/notification/local_notices.ts";
import { NotificationUtils, noticeId, URGENT_NOTICE_ID } from "./notification_utils.ts";

/** The system's notices as a user sees them: by id, the later one replacing the earlier. */
class ShownNotices implements LocalNoticeService {
  /**
   * A Map keeps a key's first position when its value is overwritten, so a replaced notice stays
   * where it was and the body lists below have a fixed order.
   */
  readonly byId = new Map<number, LocalNotice>();
  async show(notice: LocalNotice) {
    this.byId.set(notice.id, notice);
  }
  async cancel(id: number) {
    this.byId.delete(id);
  }
  async cancelAll() {
    this.byId.clear();
  }
  bodies(): string[] {
    return [...this.byId.values()].map((n) => n.body);
  }
}

let shown: ShownNotices;
/**
 * Taken while the module loads, before a test swaps the service. The swap is a plain assignment,
 * which restoreAllMocks does not undo, so afterEach puts this value back.
 */
const before = NotificationUtils.service;

beforeEach(() => {
  shown = new ShownNotices();
  NotificationUtils.service = shown;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(PackageInfoUtils, "getPackageInfo").mockResolvedValue(new AppPackageInfo("Orvuna", "p", "1"));
  // The name is built from the sender's id, so a body tells which message's sender it shows.
  vi.spyOn(MsgExt, "senderName").mockImplementation(async (msg) => `name-${msg.fromId}`);
});

afterEach(() => {
  NotificationUtils.service = before;
  vi.restoreAllMocks();
});

describe("local notices", () => {
  it("ids are the text's 32-bit hash code made non-negative", () => {
    // Each step is hash * 31 + char code: 104, 3325, 103183, 3198781, then 3198781 * 31 + 111 =
    // 99162322.
    expect(noticeId("hello")).toBe(99162322);
    expect(noticeId("")).toBe(0);
    // "polygenelubricants" hashes to Integer.MIN_VALUE: still a non-negative id.
    expect(noticeId("polygenelubricants")).toBe(0);
    expect(noticeId("u1002")).toBeGreaterThanOrEqual(0);
  });

  it("keeps one notice per conversation: a person's by sender, a group's by group, a recall replacing it", async () => {
    await NotificationUtils.showMessageNotification(fixtureMsg({ msgId: "a", fromId: "u2" }));
    await NotificationUtils.showMessageNotification(
      fixtureMsg({ msgId: "b", fromId: "u2", content: fixtureMsg().content }),
    );
    for (const [msgId, fromId] of [
      ["g-a", "u3"],
      ["g-b", "u4"],
    ]) {
      await NotificationUtils.showMessageNotification(
        fixtureMsg({ msgId, fromId, targetId: "g1", targetType: "GROUP" }),
      );
    }
    expect(shown.bodies()).toEqual(["name-u2：hello", "name-u4：hello"]);

    await NotificationUtils.showRecallMessageNotification(fixtureMsg({ fromId: "u2" }));
    expect(shown.bodies()).toEqual(["name-u2 已撤回一条消息", "name-u4：hello"]);
    // Found under the group's id although u3 and u4 sent the messages; the payload names u4, whose
    // message came last.
    const group = shown.byId.get(noticeId("g1"));
    expect(group?.title).toBe("Orvuna");
    expect(JSON.parse(group?.payload ?? "")).toEqual({
      Notification: "orvu",
      fromId: "u4",
      fromType: "USER",
      targetId: "g1",
      targetType: "GROUP",
      category: "CHAT",
      msgType: "1",
    });
  });

  it("gives each missed call a notice of its own, apart from the incoming call's", async () => {
    await NotificationUtils.showCallNotification("c1", false, "Lin");
    await NotificationUtils.showMissCallNotification("c1", "Lin", new Date(2026, 0, 5, 9, 30));
    // Same call and name, one minute later: the id hashes the body too, so 09:30 and 09:31 give
    // two notices. The cancel below hashes "c1" alone and leaves both.
    await NotificationUtils.showMissCallNotification("c1", "Lin", new Date(2026, 0, 5, 9, 31));
    expect(shown.byId.size).toBe(3);
    await NotificationUtils.cancelCallNotification("c1");
    expect(shown.bodies()).toEqual(["Lin 01月05日 09:30 呼叫过您", "Lin 01月05日 09:31 呼叫过您"]);
  });

  it("has one urgent notice, which a second replaces and the cancel withdraws", async () => {
    await NotificationUtils.showUrgentNotice("first");
    await NotificationUtils.showUrgentNotice("second");
    expect([...shown.byId.keys()]).toEqual([URGENT_NOTICE_ID]);
    expect(shown.bodies()).toEqual(["second"]);
    await NotificationUtils.cancelUrgentNotice();
    expect(shown.byId.size).toBe(0);
  });
});
