/*
 * Exercises the friend list logic against a replaced friend source that records its calls in one
 * array. The recorded order shows when applications were loaded and which of them were marked
 * read. Each test runs signed in as the same user, and the real source and session are put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { failed, ok } from "../../../../testing/profile_fixture.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { FriendInfo } from "../../../qztoolkit/mgr/friend/entity/friend_info.ts";
import { FriendListLogic } from "./friend_list_logic.ts";
import { friendSource, toolkitFriendSource } from "./friend_source.ts";

// The friend list's loads and its marking of received applications as read.

const ME = "u-me";
/**
 * Holds the application loads and read marks in call order; getFriendList is not recorded, so a
 * picker that only loads friends leaves it empty.
 */
let asked: string[];

const apply = (fromId: string, targetId: string, applyTime: number, readTime: number) =>
  new FriendInfo({ fromId, targetId, applyTime, readTime, status: 1 });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  TestSession.signIn(ME);
  asked = [];
  friendSource.current = {
    getFriendList: async () => ok(["u-f1", "u-f2"]),
    getFriendApplyList: async () => {
      asked.push("applications");
      // One application per case: received and unread (read time 0 before 200), received and read
      // (200 is not before 200), and sent by the user, where the target is somebody else.
      return ok([apply("u-new", ME, 200, 0), apply("u-seen", ME, 200, 200), apply(ME, "u-out", 300, 0)]);
    },
    checkFriendApply: async (userId, fromId) => {
      asked.push(`read ${userId} ${fromId}`);
      return ok(undefined as never);
    },
    searchByMobile: async () => ok(undefined as never),
  };
});
afterEach(() => {
  friendSource.current = toolkitFriendSource;
  TestSession.signOut();
  vi.restoreAllMocks();
});

describe("the friend list", () => {
  it("marks only unread received applications read, after the load and again on close", async () => {
    const logic = new FriendListLogic("t1");
    logic.onInit();
    await vi.waitFor(() => expect(logic.isLoaded).toBe(true));
    expect(logic.friendIds).toEqual(["u-f1", "u-f2"]);
    expect(logic.applications.map((a) => logic.remoteIdOf(a))).toEqual(["u-new", "u-seen", "u-out"]);
    expect(logic.applications.map((a) => logic.isReceived(a))).toEqual([true, true, false]);
    // Waiting for isLoaded is enough here, because the logic marks applications read in the same
    // synchronous run that sets the flag.
    expect(asked).toEqual(["applications", "read u-me u-new"]);
    logic.onClose();
    // Marking does not change the local application, whose read time is still 0, so closing asks
    // for the same one again.
    expect(asked).toEqual(["applications", "read u-me u-new", "read u-me u-new"]);
  });

  it("inside a picker loads no applications and marks nothing read", async () => {
    // The third argument, a callback, is what puts the logic into picker mode.
    const logic = new FriendListLogic("t2", null, () => {});
    logic.onInit();
    await vi.waitFor(() => expect(logic.isLoaded).toBe(true));
    logic.onClose();
    expect(logic.isNormalMode).toBe(false);
    expect(logic.applications).toEqual([]);
    expect(asked).toEqual([]);
  });

  it("a failed or throwing read keeps what the page shows", async () => {
    const logic = new FriendListLogic("t3");
    logic.onInit();
    await vi.waitFor(() => expect(logic.isLoaded).toBe(true));
    // Swapped in after the first load, so there is something on the page that the failing reads
    // could wrongly wipe.
    friendSource.current = {
      ...friendSource.current,
      getFriendList: async () => {
        throw new Error("not initialised");
      },
      getFriendApplyList: async () => failed(500),
    };
    // Awaiting this also proves that the thrown error is caught inside; a rejection would fail the
    // test here.
    await logic.onFriendUpdateEvent();
    expect(logic.friendIds).toEqual(["u-f1", "u-f2"]);
    expect(logic.applications).toHaveLength(3);
    logic.onClose();
  });
});
