/*
 * Follows a friendship through its whole life: application, reading, acceptance and removal, then
 * the crossed application and the refused requests. Results of a call are checked directly on its
 * response, while news for the other user comes as an event and has to be waited for. Contact
 * permission is checked before, during and after the friendship, which shows that it follows the
 * relation.
 */
import { describe, expect, it } from "vitest";
import { type ToolkitUser, toolkitServerPerTest } from "../../../../testing/toolkit_user.ts";
import { waitUntil as until } from "../../../../testing/wait_until.ts";
import type { ToolkitBridge } from "../../toolkit_bridge.ts";
import { FRIEND_APPLY_PENDING } from "./entity/friend_info.ts";
import { FriendUpdateEvent } from "./event/friend_update_event.ts";

// Two users, each with their own bridge and stand-in, making friends through the in-process server.

const A = "u1001";
const B = "u1036"; // reachable only from his own department, or by friends

interface Client extends ToolkitUser {
  events: object[];
}

const harness = toolkitServerPerTest();

/**
 * The listener is attached once the connection stands, so `events` counts from there on.
 */
async function client(userId: string): Promise<Client> {
  const c: Client = { ...(await harness.connect(userId)), events: [] };
  c.bridge.event(FriendUpdateEvent)?.listen((e) => c.events.push(e));
  return c;
}

const updates = (c: Client) => c.events.length;

describe("friend applications between two users", () => {
  it("applies, reads, accepts on the other side and removes, each change reaching both", async () => {
    const a = await client(A);
    const b = await client(B);
    expect((await a.bridge.orgMgr.checkContactPrivilege([B])).content?.[0]?.enabled).toBe(false);

    expect((await a.bridge.friendMgr.applyFriend(A, B)).result.code).toBe(0);
    // Both sides get exactly one update, the applicant included.
    await until(() => updates(b) === 1 && updates(a) === 1, "the application's updates");
    const received = (await b.bridge.friendMgr.getFriendApplyList()).content ?? [];
    expect(received.map((f) => [f.fromId, f.targetId, f.status, f.getRemoteId(B)])).toEqual([
      [A, B, FRIEND_APPLY_PENDING, A],
    ]);
    // An unread application has a read time earlier than its apply time; after checkFriendApply
    // the order is reversed, as tested below.
    expect(received[0]!.readTime).toBeLessThan(received[0]!.applyTime);
    const sent = (await a.bridge.friendMgr.getFriendApplyList()).content ?? [];
    expect(sent.map((f) => f.getRemoteId(A))).toEqual([B]);

    expect((await b.bridge.friendMgr.checkFriendApply(B, A)).result.code).toBe(0);
    const read = (await b.bridge.friendMgr.getFriendApplyList()).content?.[0];
    expect(read!.readTime).toBeGreaterThanOrEqual(read!.applyTime);

    // The count is taken before the call, since the update may arrive ahead of the response. Taken
    // afterwards, it could already include the update, and the wait would never end well.
    const before = updates(a);
    expect((await b.bridge.friendMgr.acceptFriendApply(B, A)).result.code).toBe(0);
    // The applicant hears of the acceptance on their own device.
    await until(() => updates(a) === before + 1, "A's update after the acceptance");
    expect((await a.bridge.friendMgr.getFriendList()).content).toEqual([B]);
    expect((await b.bridge.friendMgr.getFriendList()).content).toEqual([A]);
    expect((await a.bridge.friendMgr.isFriend(B)).content).toBe(true);
    expect((await a.bridge.friendMgr.getFriendApplyList()).content?.[0]?.status).not.toBe(
      FRIEND_APPLY_PENDING,
    );
    // Friends may contact each other, whatever the department.
    expect((await a.bridge.orgMgr.checkContactPrivilege([B])).content?.[0]?.enabled).toBe(true);

    // Counted before the call for the same reason as above.
    const beforeDelete = updates(b);
    expect((await a.bridge.friendMgr.deleteFriend(A, B)).result.code).toBe(0);
    await until(() => updates(b) === beforeDelete + 1, "B's update after the removal");
    expect((await b.bridge.friendMgr.isFriend(A)).content).toBe(false);
    expect((await a.bridge.orgMgr.checkContactPrivilege([B])).content?.[0]?.enabled).toBe(false);
  });

  // The second application meets the first one coming the other way and works as its acceptance,
  // so no acceptFriendApply is needed.
  it("makes two users friends when each applies to the other", async () => {
    const a = await client(A);
    const b = await client(B);
    await a.bridge.friendMgr.applyFriend(A, B);
    expect((await b.bridge.friendMgr.applyFriend(B, A)).result.code).toBe(0);
    expect((await a.bridge.friendMgr.getFriendList()).content).toEqual([B]);
  });

  // The codes tell the reasons apart: 403 for acting in another user's name, 422 for a request
  // that makes no sense, 404 when the user, application or friendship is not there.
  it.each([
    ["another user's id as the own", (m: ToolkitBridge["friendMgr"]) => m.applyFriend("u1002", B), 403],
    ["oneself", (m: ToolkitBridge["friendMgr"]) => m.applyFriend(A, A), 422],
    ["a user who is not there", (m: ToolkitBridge["friendMgr"]) => m.applyFriend(A, "u9999"), 404],
    ["accepting without an application", (m: ToolkitBridge["friendMgr"]) => m.acceptFriendApply(A, B), 404],
    ["removing someone who is no friend", (m: ToolkitBridge["friendMgr"]) => m.deleteFriend(A, B), 404],
  ])("refuses %s", async (_what, call, code) => {
    const a = await client(A);
    expect((await call(a.bridge.friendMgr)).result.code).toBe(code);
    // A refused request must leave no application behind.
    expect((await a.bridge.friendMgr.getFriendApplyList()).content).toEqual([]);
  });
});
