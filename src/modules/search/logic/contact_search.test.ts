/*
 * Runs `ContactSearch` against a mocked `DirectToolkit` and checks which rows come back and which
 * requests were made for them. The helpers build toolkit hits and answers, `users` installs the
 * directory mock and records its parameters, and `search` makes an instance with stubbed
 * callbacks. The tests cover searching inside a group, filling the entity cache, combining users
 * with groups, the group tab and paging. The recorded calls and the empty counter are shared by
 * the whole module and reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EntityTestSource } from "../../../../testing/entity_test_source.ts";
import { ConvGroupInfo, SearchConvGroupItem } from "../../../qztoolkit/mgr/conv/entity/conv_group_info.ts";
import { GroupInfo } from "../../../qztoolkit/mgr/group/entity/group_info.ts";
import { GroupMember } from "../../../qztoolkit/mgr/group/entity/group_member.ts";
import {
  SearchGroupItem,
  SearchGroupMemberItem,
} from "../../../qztoolkit/mgr/group/entity/search_group_items.ts";
import { SearchUserItem } from "../../../qztoolkit/mgr/org/entity/search_user_item.ts";
import { UserDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import type { SearchUserParams } from "../../../qztoolkit/mgr/org/params/search_user_params.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { EntityDataMgr } from "../../common/entity_widget/entity_data_mgr.ts";
import { EntityIdType } from "../../common/entity_widget/entity_id_type.ts";
import {
  CONTACT_PAGE_SIZE,
  ContactSearch,
  type ContactSearchOptions,
  FIRST_CONTACT_PAGE_SIZE,
} from "./contact_search.ts";

const ok = <T>(content: T) => Promise.resolve(new QZToolkitResponse(new QZToolkitResult(0), content));
/**
 * A nonzero result code and no content, as a failed request answers.
 */
const failed = () => Promise.resolve(new QZToolkitResponse<never>(new QZToolkitResult(5)));

/**
 * The id doubles as the name, so a row showing another name must have taken it from elsewhere.
 */
const userHit = (id: string, matchContent = "wang", matchField = 1) =>
  new SearchUserItem({ user: new UserDigestInfo({ id, name: id }), matchContent, matchField });
const groupHit = (id: string, status = 0) =>
  new SearchGroupItem({
    group: new GroupInfo({ id, name: id, status }),
    matchContent: "wang",
    matchField: 1,
  });
const memberHit = (userId: string, matchField: number, nickName = "") =>
  new SearchGroupMemberItem({
    member: new GroupMember({ userId, userName: userId, nickName }),
    matchContent: "wang",
    matchField,
  });

/**
 * Replaced by a new array before each test, so read it through this variable after the search has
 * run.
 */
let userCalls: SearchUserParams[] = [];
let emptied = 0;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  userCalls = [];
  emptied = 0;
});
afterEach(() => vi.restoreAllMocks());

/**
 * `byId` plays the directory: it gets the full parameters and can answer by the ids or the page
 * asked for.
 */
function users(byId: (params: SearchUserParams) => SearchUserItem[]) {
  vi.spyOn(DirectToolkit, "searchUser").mockImplementation((params) => {
    userCalls.push(params);
    return ok(byId(params));
  });
}

/**
 * `nickNames` maps member ids to nicknames, and its keys stand for the group's members. An empty
 * string is a member without a nickname.
 */
function search(options: Partial<ContactSearchOptions>, nickNames: Record<string, string> = {}) {
  return new ContactSearch(
    { searchMode: 0, chatRoomId: "", ...options },
    {
      conversations: () => [],
      memberNickNames: () => new Map(Object.entries(nickNames)),
      onEmptyContacts: () => emptied++,
    },
  );
}

describe("the contact tab inside a group", () => {
  it("lists nickname hits first, then directory hits by nickname, then other member hits the directory missed", async () => {
    // Three members match, but `m-nick` alone does so with field 2 and a nickname.
    vi.spyOn(DirectToolkit, "searchGroupMember").mockReturnValue(
      ok([memberHit("m-other", 1), memberHit("m-nick", 2, "Wang Nick"), memberHit("m-dir", 1)]),
    );
    // The directory knows just `m-dir`, which leaves `m-other` to be added from the member hits.
    users((params) => params.userIds.filter((id) => id === "m-dir").map((id) => userHit(id)));
    const result = await search(
      { chatRoomId: "g" },
      { "m-nick": "Wang Nick", "m-dir": "Dir Nick", "m-other": "" },
    ).searchContacts("wang");
    // The directory's record is named "m-dir", yet the row shows the nickname "Dir Nick";
    // `m-other` has an empty nickname and falls back to its own name.
    expect(result.rows.map((r) => [r.id, r.name])).toEqual([
      ["m-nick", "Wang Nick"],
      ["m-dir", "Dir Nick"],
      ["m-other", "m-other"],
    ]);
    // The nickname hit left the candidates before the directory was asked.
    expect(userCalls[0]?.userIds).toEqual(["m-dir", "m-other"]);
  });

  it("asks the directory only about the given users", async () => {
    vi.spyOn(DirectToolkit, "searchGroupMember").mockReturnValue(ok([]));
    users(() => []);
    // Both `a` and `b` are members, but `userIds` narrows the question to `a`.
    await search({ chatRoomId: "g", userIds: ["a"] }, { a: "", b: "" }).searchContacts("wang");
    expect(userCalls.map((p) => p.userIds)).toEqual([["a"]]);
  });
});

describe("the directory's hits", () => {
  // The source is assigned directly, not through a spy, so restoring the mocks would not undo it
  // and it would leak into later tests.
  afterEach(() => EntityDataMgr.reset());

  it("hand their users' records to the entity cache, so the rows' avatars ask for nothing", async () => {
    const source = new EntityTestSource();
    EntityDataMgr.source = () => source;
    EntityDataMgr.init();
    users(() => [userHit("u1"), userHit("u2")]);
    const result = await search({}).searchContacts("wang");
    expect(result.rows.map((r) => r.id).sort()).toEqual(["u1", "u2"]);
    // Asks for the streams as an avatar would; a record missing from the cache would show up as a
    // request on the source.
    for (const id of ["u1", "u2"]) EntityDataMgr.getEntityStream(id, "USER");
    expect(EntityDataMgr.getCacheData(EntityIdType.user, "u2", UserDigestInfo)?.name).toBe("u2");
    expect(source.requests).toEqual([]);
  });
});

describe("combined and preset contact searches", () => {
  beforeEach(() => {
    // Echoes the ids it is asked about and answers `u1` when given none, so `p1` can appear only
    // if the search passed the preset id on.
    users((params) => (params.userIds.length > 0 ? params.userIds : ["u1"]).map((id) => userHit(id)));
    vi.spyOn(DirectToolkit, "searchGroup").mockReturnValue(
      ok([groupHit("g-open"), groupHit("g-closed", 1), groupHit("g-left", 2)]),
    );
  });

  // The three groups differ in status: 0, 1 and 2. Mode 4 drops the one with status 1 and keeps
  // `g-left` with status 2.
  it.each([
    ["users only, asking for no groups", { searchSelectTypeList: [0] }, ["u1"]],
    ["groups only", { searchSelectTypeList: [1] }, ["g-open", "g-closed", "g-left"]],
    ["users and groups", { searchSelectTypeList: [0, 1] }, ["u1", "g-open", "g-closed", "g-left"]],
    ["nothing for an empty type list", { searchSelectTypeList: [] }, []],
    ["no closed group in selection", { searchMode: 4, searchSelectTypeList: [1] }, ["g-open", "g-left"]],
    [
      "a preset list without types: its users only",
      {
        searchRecentContactList: [
          { id: "p1", type: "USER" },
          { id: "g-open", type: "GROUP" },
        ],
      },
      ["p1"],
    ],
    [
      "a preset list with types: its users and groups",
      {
        searchSelectTypeList: [0, 1],
        searchRecentContactList: [
          { id: "p1", type: "USER" },
          { id: "g-left", type: "GROUP" },
        ],
      },
      ["p1", "g-left"],
    ],
  ])("%s", async (_case, options: Partial<ContactSearchOptions>, ids) => {
    const result = await search(options).searchContacts("wang");
    // Both sides are sorted, so this compares which rows came back and not their order.
    expect(result.rows.map((r) => r.id).sort()).toEqual([...ids].sort());
    // The callback must fire exactly once for a search without rows and not at all otherwise.
    expect(emptied).toBe(ids.length === 0 ? 1 : 0);
    // A kind the list does not offer costs no call to the toolkit.
    const asked = (kind: string) => ids.some((id) => id.startsWith(kind));
    // User ids here start with "u" or "p" and group ids with "g", so the expected rows tell which
    // requests were due.
    expect(vi.mocked(DirectToolkit.searchUser).mock.calls.length > 0).toBe(asked("u") || asked("p"));
    expect(vi.mocked(DirectToolkit.searchGroup).mock.calls.length > 0).toBe(asked("g"));
  });
});

describe("the group tab", () => {
  it("still lists folders when the group search fails", async () => {
    vi.spyOn(DirectToolkit, "searchGroup").mockReturnValue(failed());
    // The folder is the one row left when groups fail, and it must still count as found and as a
    // group.
    vi.spyOn(DirectToolkit, "searchConvGroup").mockReturnValue(
      ok([
        new SearchConvGroupItem({
          group: new ConvGroupInfo({ id: "f", name: "wang team" }),
          matchContent: "wang team",
          matchField: 1,
        }),
      ]),
    );
    const result = await search({}).searchChatRoom("wang");
    expect(result.rows.map((r) => [r.id, r.isGroup])).toEqual([["f", true]]);
    expect(result.found).toBe(true);
  });

  // The key "w" is turned down before any request, and `found` stays true although there are no
  // rows.
  it("answers found with no rows for an invalid key without asking", async () => {
    const groups = vi.spyOn(DirectToolkit, "searchGroup");
    expect(await search({}).searchChatRoom("w")).toEqual({ rows: [], found: true, stale: false });
    expect(groups).not.toHaveBeenCalled();
  });
});

describe("the directory's hits a page at a time", () => {
  /** A directory of `count` hits for any key, answered as the server pages them. */
  function directory(count: number) {
    // Padding to three digits makes the ids sort as text in their numeric order: "u009" comes
    // before "u010".
    const all = Array.from({ length: count }, (_, i) => userHit(`u${String(i).padStart(3, "0")}`));
    // A request without a page gets every hit; near the end the slice is shorter than the limit.
    users((params) =>
      params.page ? all.slice(params.page.offset, params.page.offset + params.page.limit) : all,
    );
  }
  const pagesAsked = () => userCalls.map((p) => (p.page ? [p.page.offset, p.page.limit] : "all"));

  it("asks for a first page, then the next ones, until a short page ends them", async () => {
    // The extra 5 make the third page a short one, which is what ends the paging.
    directory(FIRST_CONTACT_PAGE_SIZE + CONTACT_PAGE_SIZE + 5);
    const contacts = search({ searchSelectTypeList: [0], tenementId: "c1" });
    const first = await contacts.searchContacts("wang");
    expect(first.rows).toHaveLength(FIRST_CONTACT_PAGE_SIZE);
    expect(contacts.hasMoreContacts("wang")).toBe(true);
    // Further pages belong to the exact key searched; a prefix of it has none.
    expect(contacts.hasMoreContacts("wan")).toBe(false);
    const second = await contacts.nextContacts("wang");
    const third = await contacts.nextContacts("wang");
    expect(third.rows).toHaveLength(5);
    expect(contacts.hasMoreContacts("wang")).toBe(false);
    // Asking past the end answers no rows without a request: `pagesAsked` below still lists three.
    expect((await contacts.nextContacts("wang")).rows).toEqual([]);
    const ids = [...first.rows, ...second.rows, ...third.rows].map((r) => r.id);
    // As many distinct ids as hits proves that the pages neither overlap nor skip any.
    expect(new Set(ids).size).toBe(FIRST_CONTACT_PAGE_SIZE + CONTACT_PAGE_SIZE + 5);
    expect(pagesAsked()).toEqual([
      [0, FIRST_CONTACT_PAGE_SIZE],
      [FIRST_CONTACT_PAGE_SIZE, CONTACT_PAGE_SIZE],
      [FIRST_CONTACT_PAGE_SIZE + CONTACT_PAGE_SIZE, CONTACT_PAGE_SIZE],
    ]);
    // Every page keeps the list's bounds.
    expect(userCalls.every((p) => p.corpId === "c1")).toBe(true);
  });

  it("answers again as many rows as were shown", async () => {
    directory(100);
    const contacts = search({});
    // One request with limit 75 replaces the first page and those after it. It comes back full out
    // of 100 hits, so more are expected.
    await contacts.searchContacts("wang", 75);
    expect(pagesAsked()).toEqual([[0, 75]]);
    expect(contacts.hasMoreContacts("wang")).toBe(true);
  });

  it("drops a page whose key was searched over meanwhile", async () => {
    directory(100);
    const contacts = search({});
    await contacts.searchContacts("wang");
    // Deliberately not awaited: the same key is searched again while this page is pending, so its
    // rows would no longer continue the new list.
    const late = contacts.nextContacts("wang");
    await contacts.searchContacts("wang");
    expect((await late).stale).toBe(true);
  });

  // Rows from two sources are ordered as one list, so a later page could belong between rows
  // already shown. The directory is therefore asked once, without a page.
  it.each([
    ["users with groups", { searchSelectTypeList: [0, 1] }],
    ["a group's members", { chatRoomId: "g" }],
  ])("asks for every hit of %s, ordered together", async (_case, options: Partial<ContactSearchOptions>) => {
    directory(100);
    vi.spyOn(DirectToolkit, "searchGroup").mockReturnValue(ok([]));
    vi.spyOn(DirectToolkit, "searchGroupMember").mockReturnValue(ok([]));
    // Gives the group one member for the directory to be asked about.
    const contacts = search(options, { m: "" });
    await contacts.searchContacts("wang");
    expect(pagesAsked()).toEqual(["all"]);
    expect(contacts.hasMoreContacts("wang")).toBe(false);
  });
});
