/*
 * Replaces the recents source with scripted answers, runs one load of RecentContactLogic per case
 * and compares the resulting entries as "type:id@time" strings. The strings show selection, order
 * and the chosen time in a single assertion. The set-up signs in a user, because call peers are
 * worked out relative to the user's own id, and individual tests then swap one answer for a
 * failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureMsg } from "../../../../testing/msg_fixtures.ts";
import { failed, ok } from "../../../../testing/profile_fixture.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { SelectContactPreference } from "../../../module_manager/entity/selection/select_contact_preference.ts";
import { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { GroupDigestInfo } from "../../../qztoolkit/mgr/group/entity/group_digest_info.ts";
import { GroupedMsg } from "../../../qztoolkit/mgr/msg/entity/grouped_msg.ts";
import type { SelectionOwner } from "../select_contact_picker/selection_owner.ts";
import { RecentContactLogic } from "./recent_contact_logic.ts";
import { recentContactSource, toolkitRecentContactSource } from "./recent_contact_source.ts";

// The recents of a picker from scripted conversations, groups and calls: which entries each
// filter keeps and in what order.

const ME = "u-me";
/**
 * No last message is given, so the entry's time is the larger of lastMsgTime and draftTime:
 * u-draft with 50 and 700 comes out at 700.
 */
const conv = (id: string, type: string, lastMsgTime: number, draftTime = 0) =>
  new ConvInfo({ id, type, lastMsgTime, draftTime });
/**
 * The signed-in user is the sender, so the target is what the logic takes as the peer.
 */
const call = (peer: string, at: number) =>
  new GroupedMsg({ msg: fixtureMsg({ fromId: ME, targetId: peer, targetType: "USER", msgTime: at }) });

/**
 * Read at call time through the arrow function in the source, so a test can replace it after the
 * set-up has run.
 */
let callAnswer: () => Promise<ReturnType<typeof ok<GroupedMsg[]>>>;

/**
 * Only recentFilter matters for loading; the other members are inert and exist to satisfy the
 * interface.
 */
function pickerWith(recentFilter: number): SelectionOwner {
  return {
    preference: new SelectContactPreference({ recentFilter }),
    resultItems: new Map(),
    memberSelectedCallback: () => {},
    checkAddSelectedMembersAvailable: (ids) => [...ids],
    checkMembersAllSelected: () => 0 as never,
    selectionListeners: new Set(),
    tabTypeListeners: new Set(),
    searchOpenListeners: new Set(),
    customWillPopScope: async () => true,
  };
}

async function entries(filter: number): Promise<string[]> {
  // onReady is not called, so no listener is registered and the load awaited below is the only
  // one.
  const logic = new RecentContactLogic(pickerWith(filter), () => {});
  await logic.loadRecentConversation();
  return logic.recentContacts.map((e) => `${e.type}:${e.id}@${e.time}`);
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  TestSession.signIn(ME);
  // u-called has no conversation and should be added, while u-both has one at 200 and its call at
  // 900 should be ignored.
  callAnswer = async () => ok([call("u-called", 500), call("u-both", 900)]);
  // Made anew for each test, which lets a test overwrite single functions on it without affecting
  // the next.
  recentContactSource.current = {
    getConvList: async () =>
      ok([
        conv("u-a", "USER", 100),
        conv("g-live", "GROUP", 300),
        conv("g-closed", "GROUP", 400),
        conv("g-gone", "GROUP", 450),
        conv("u-both", "USER", 200),
        conv("u-draft", "USER", 50, 700),
        conv("v-1", "VISITOR", 250),
        conv("p-1", "PUBLIC", 260),
        conv("x-1", "SYSTEM", 999),
      ]),
    // g-closed is listed with status 1 and g-gone is not listed at all; both ways of being
    // unavailable must drop the group's conversation.
    getGroupList: async () =>
      ok([
        new GroupDigestInfo({ id: "g-live", status: 0 }),
        new GroupDigestInfo({ id: "g-closed", status: 1 }),
      ]),
    getGroupedCallRecordList: () => callAnswer(),
  };
});
afterEach(() => {
  recentContactSource.current = toolkitRecentContactSource;
  TestSession.signOut();
  vi.restoreAllMocks();
});

describe("the recents a filter keeps", () => {
  // 0x9 is the user bit 0x1 plus the call history bit 0x8. The SYSTEM conversation has the newest
  // time, 999, yet appears in no row, not even for 255, because no filter bit maps to its type.
  it.each([
    [0x2, ["GROUP:g-live@300"]],
    [0x1, ["USER:u-draft@700", "USER:u-both@200", "USER:u-a@100"]],
    // Call peers join; one with a conversation keeps the conversation's time.
    [0x9, ["USER:u-draft@700", "USER:u-called@500", "USER:u-both@200", "USER:u-a@100"]],
    [
      255,
      [
        "USER:u-draft@700",
        "USER:u-called@500",
        "GROUP:g-live@300",
        "PUBLIC:p-1@260",
        "VISITOR:v-1@250",
        "USER:u-both@200",
        "USER:u-a@100",
      ],
    ],
    [0, []],
  ])("filter %i", async (filter, expected) => {
    expect(await entries(filter)).toEqual(expected);
  });

  // The two failures take different paths in loadCallUser, an answer that is not ok and a rejected
  // promise, and must end in the same list.
  it("a failed or throwing call history drops only the call peers", async () => {
    callAnswer = async () => failed(500);
    expect(await entries(0x9)).toEqual(["USER:u-draft@700", "USER:u-both@200", "USER:u-a@100"]);
    callAnswer = async () => {
      throw new Error("down");
    };
    expect(await entries(0x9)).toEqual(["USER:u-draft@700", "USER:u-both@200", "USER:u-a@100"]);
  });

  it("a failed group list drops every group; a failed conversation list leaves the page as it was", async () => {
    recentContactSource.current.getGroupList = async () => failed(500);
    // With no readable group list no group counts as active, so even g-live disappears.
    expect(await entries(0x2)).toEqual([]);
    recentContactSource.current.getConvList = async () => failed(500);
    const logic = new RecentContactLogic(pickerWith(255), () => {});
    await logic.loadRecentConversation();
    expect(logic.recentContacts).toEqual([]);
    // The load returns before it touches isEmpty, so a failed load is not presented as an empty
    // list.
    expect(logic.isEmpty).toBe(false);
  });
});
