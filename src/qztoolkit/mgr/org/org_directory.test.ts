/*
 * Exercises the organisation manager from connected users down to the answers that come back, so
 * what is tested is the whole path of a request and not one class. Each test connects one or two
 * clients, calls `bridge.orgMgr`, and checks either the response or the events that were pushed to
 * a client's own list. The search tests first insert an extra user straight into the server's
 * database. Tests that change data read it back through a second client or a fresh request, and
 * wait for events because these arrive on their own time.
 */
import { describe, expect, it } from "vitest";
import { DirectoryWriter } from "../../../../server/seed/directory_writer.ts";
import { namePinyin } from "../../../../server/toolkit/name_pinyin.ts";
import { type ToolkitUser, toolkitServerPerTest } from "../../../../testing/toolkit_user.ts";
import { waitUntil as until } from "../../../../testing/wait_until.ts";
import { OrgUpdateEvent } from "./event/org_update_event.ts";
import { UserUpdateEvent } from "./event/user_update_event.ts";
import { SearchCloudUserParams, SearchDeviceUserParams } from "./params/search_cloud_user_params.ts";
import { SearchUserParams, searchFieldForKey } from "./params/search_user_params.ts";
import { SetSelfCorpInfo, SetSelfUserInfoParams } from "./params/set_self_user_info_params.ts";

// The organisation manager over the real stand-in and the in-process server with the demo directory.

const A = "u1001"; // 总经理办公室 (d1)
/**
 * Acts as the colleague: shares a department with A, and receives the event when A's profile
 * changes.
 */
const B = "u1002"; // d1 too
const RESTRICTED = "u1036"; // finance (d8), reachable from d8 only
/**
 * Asks for RESTRICTED's record as someone who may contact that user, in contrast to A.
 */
const FINANCE = "u1037";
/**
 * Exists only after addZhangSan has run, so a test that searches for this id must call it first.
 */
const ZHANG = "u9001";

interface Client extends ToolkitUser {
  /**
   * Filled by the listener in `client`, in order of arrival; tests search it with `some` and
   * `find`.
   */
  events: object[];
}

/**
 * Every test works on a server of its own, which is why addZhangSan can insert the same id again
 * in each search case.
 */
const harness = toolkitServerPerTest();

/**
 * Connects a user and adds an event list to the result. The listener is attached after the
 * connection is made, so the list holds what is posted from then on.
 */
async function client(userId: string): Promise<Client> {
  const c: Client = { ...(await harness.connect(userId)), events: [] };
  c.bridge.event()?.listen((e) => c.events.push(e));
  return c;
}

/** A user whose name has the pinyin the searches below look for. */
function addZhangSan(): void {
  // Read at call time, inside the test, because the server belongs to the running test.
  const { db } = harness.server;
  const writer = new DirectoryWriter(db, 1);
  // `transaction` gives back a function, and the empty call at the end runs it. Without that call
  // none of the three writes would happen.
  db.transaction(() => {
    writer.addUser({
      id: ZHANG,
      account: "zhangsan",
      name: "张三",
      englishName: "Sam Zhang",
      ...namePinyin("张三"),
      gender: 1,
      mobile: "13912345678",
      email: "zhangsan@orvuna.example",
      passwordHash: "x",
    });
    // Placed in d5, a department under d2, and marked as the main membership.
    writer.addMembership({
      userId: ZHANG,
      departmentId: "d5",
      position: "测试工程师",
      orderNum: 9,
      isMain: true,
    });
    // The office numbers are stored per user and corporation, not on the user, so they need a row
    // of their own. The telephone search below relies on it.
    db.prepare(
      "INSERT INTO user_corps (user_id, corp_id, telephone, ext_telephone) VALUES (?, 'c1', ?, ?)",
    ).run(ZHANG, "010-66669001", "9001");
  })();
}

describe("browsing the directory", () => {
  it("walks from the corporation through the department tree to members and their records", async () => {
    const { bridge } = await client(A);
    const org = bridge.orgMgr;
    const corps = await org.getCorpList();
    expect(corps.content?.map((c) => [c.id, c.shortName])).toEqual([["c1", "Orvuna"]]);

    const roots = await org.getRootDepartmentList("c1");
    // Only the top level is listed: d3, d4 and d5 are missing here because they belong to d2, as
    // the next request shows.
    expect(roots.content?.map((d) => d.id)).toEqual(["d1", "d2", "d6", "d7", "d8"]);
    const rd = roots.content?.find((d) => d.id === "d2");
    const children = await org.getChildDepartmentList("d2");
    expect(children.content?.map((d) => [d.id, d.parentId])).toEqual([
      ["d3", "d2"],
      ["d4", "d2"],
      ["d5", "d2"],
    ]);
    // A department counts its own members and those of everything under it.
    const below = (children.content ?? []).reduce((n, d) => n + d.memberCount, 0);
    // The 2 are the members who sit directly in d2. If the three children hold n people together,
    // d2 must report n + 2.
    expect(rd?.memberCount).toBe(below + 2);

    const members = await org.getMemberList("d3", false);
    expect(members.content?.map((m) => m.orderNum)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(members.content?.every((m) => m.departmentId === "d3" && m.corpId === "c1")).toBe(true);
    // With the flag set, the list covers the whole subtree, so its length has to agree with the
    // count the department reports.
    const withChildren = await org.getMemberList("d2", true);
    expect(withChildren.content?.length).toBe(rd?.memberCount);

    // Takes the first member by order number, who is expected to be the client group's leader in
    // the check that follows.
    const first = members.content?.[0]?.userId as string;
    const user = await org.getUserInfo(first, true);
    // The id path runs from the top department down to the user's own, `d2/d3`, while the parent
    // names leave the own department out and hold one entry.
    const dept = user.content?.corps[0]?.departments[0];
    expect([
      user.content?.name,
      dept?.departmentIdPath,
      dept?.departmentParentNames,
      dept?.positionName,
    ]).toEqual(["许望舒", "d2/d3", ["研发中心"], "客户端组长"]);
    expect(dept?.positionId).not.toBe("");
    expect(user.content?.corps[0]?.mainCorp).toBe(true);
    // Job numbers follow from the id: the leading letter is dropped and OV put in front, so u1002
    // would have OV1002.
    expect(user.content?.corps[0]?.jobNumber).toBe(`OV${first.slice(1)}`);
    expect(user.content?.metas.find((m) => m.id === "signature")?.editable).toBe(true);
    const digest = await org.getUserDigestInfo(first);
    expect([digest.content?.fullPy, digest.content?.shortPy, digest.content?.isNormalUser]).toEqual([
      "xuwangshu",
      "xws",
      true,
    ]);
  });

  it("refuses departments and users that are not there, and reports the directory loaded", async () => {
    const { bridge } = await client(A);
    const org = bridge.orgMgr;
    // Unknown ids come back as a result code on a resolved response, not as a rejected promise, so
    // callers have to look at the code.
    expect((await org.getChildDepartmentList("d999")).result.code).toBe(404);
    expect((await org.getRootDepartmentList("c999")).result.code).toBe(404);
    expect((await org.getUserInfo("u9999", false)).result.code).toBe(404);
    expect((await org.isUpdatedOrg()).content).toBe(true);
    expect((await org.isFullLoadingOrg()).content).toBe(true);
    // A lookup of several ids leaves out the unknown one without failing, and keeps the order
    // asked for: u1002, u9999, u1001 gives u1002, u1001.
    const digests = await org.getLocalUserDigestInfo([B, "u9999", A]);
    expect(digests.content?.map((d) => d.id)).toEqual([B, A]);
  });

  it("gives every user a stable identify of their own", async () => {
    const a = await client(A);
    const b = await client(B);
    const first = (await a.bridge.orgMgr.getUserIdentify()).content;
    expect(first).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    // Asking twice must give the same value, and another user must get a different one.
    expect((await a.bridge.orgMgr.getUserIdentify()).content).toBe(first);
    expect((await b.bridge.orgMgr.getUserIdentify()).content).not.toBe(first);
  });
});

describe("searching users", () => {
  // Columns are the key, the mask of fields to search, the field reported and the text that
  // matched. Fields are single bits: 1 name, 2 pinyin, 4 English name, 16 telephone, 32 mobile.
  // The mask 48 is 16 + 32, so `9001` is looked for in both numbers and is found at the end of the
  // telephone. `ZS` shows that case does not matter.
  it.each([
    ["zhang", 255, 2, "zhangsan"],
    ["zs", 255, 2, "zs"],
    ["ZS", 255, 2, "zs"],
    ["张三", searchFieldForKey("张三"), 1, "张三"],
    ["sam", 255, 4, "Sam Zhang"],
    ["1391234", searchFieldForKey("1391234"), 32, "13912345678"],
    ["9001", 48, 16, "010-66669001"],
  ])("finds the same person by %s (mask %i) in field %i", async (key, field, matchField, matchContent) => {
    addZhangSan();
    const { bridge } = await client(A);
    const found = await bridge.orgMgr.searchUser(new SearchUserParams({ key, field }));
    // Picks out the added user by id, since other people in the directory may match the same key.
    const hit = found.content?.find((h) => h.user.id === ZHANG);
    expect([hit?.matchField, hit?.matchContent]).toEqual([matchField, matchContent]);
  });

  it("keeps to the mask, the whole field, the listed users and the corporation", async () => {
    addZhangSan();
    const { bridge } = await client(A);
    // Starts from mask 255 and lets each case override it, because `p` is spread last. A response
    // without content counts as no hits.
    const search = async (p: Partial<SearchUserParams>) =>
      ((await bridge.orgMgr.searchUser(new SearchUserParams({ field: 255, ...p }))).content ?? []).map(
        (h) => h.user.id,
      );
    // Mask 1 covers the name alone. The key would match the pinyin and the English name, but bits
    // 2 and 4 are not set.
    expect(await search({ key: "zhang", field: 1 })).toEqual([]);
    // A full match needs the complete number; its beginning `010-6666` finds nothing in the next
    // case.
    expect(await search({ key: "010-66669001", field: 16, fullMatch: true })).toEqual([ZHANG]);
    expect(await search({ key: "010-6666", field: 16, fullMatch: true })).toEqual([]);
    expect(await search({ key: "zhang", userIds: [A] })).toEqual([]);
    expect(await search({ key: "zhang", corpId: "c2" })).toEqual([]);
    // An empty key finds nobody; it does not list the whole directory.
    expect(await search({ key: "" })).toEqual([]);
    // Names first, then what else matched.
    const li = await bridge.orgMgr.searchUser(new SearchUserParams({ key: "lin", field: 255 }));
    const fields = li.content?.map((h) => h.matchField) ?? [];
    expect(fields.length).toBeGreaterThan(0);
    // Sorts a copy, as `sort` works in place and would otherwise make the comparison true for any
    // order.
    expect([...fields].sort((x, y) => x - y)).toEqual(fields);
  });

  it("pages a server search until the token runs out, within a department when asked", async () => {
    const { bridge } = await client(A);
    const seen: string[] = [];
    let token = "";
    let pages = 0;
    // Starts with an empty token and passes on the one from each answer; an empty token marks the
    // last page. The limit of 10 pages keeps a token that never runs out from hanging the test.
    do {
      const page = await bridge.orgMgr.searchCloudUser(
        new SearchCloudUserParams({ key: "n", asUsername: true, userStatus: ["NORMAL"], pageToken: token }),
      );
      expect(page.isOk).toBe(true);
      seen.push(...(page.content?.items.map((u) => u.id) ?? []));
      token = page.content?.nextPageToken ?? "";
      pages += 1;
    } while (token !== "" && pages < 10);
    // Makes sure that paging took place at all; with a single page the check for repeated ids
    // would prove little.
    expect(pages).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(seen.length);
    // The filter names d2, and the hits must have id numbers from 1005 to 1024. `slice(1)` removes
    // the letter so that they compare as numbers.
    const inD3 = await bridge.orgMgr.searchCloudUser(
      new SearchCloudUserParams({ key: "n", departmentIds: ["d2"], userStatus: ["NORMAL"] }),
    );
    const ids = inD3.content?.items.map((u) => u.id) ?? [];
    // Needed because `every` is true for an empty list.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => Number(id.slice(1)) >= 1005 && Number(id.slice(1)) <= 1024)).toBe(true);
    const byMobile = await bridge.orgMgr.searchCloudUser(
      new SearchCloudUserParams({ key: "13800001002", asMobileEquals: true, userStatus: ["NORMAL"] }),
    );
    expect(byMobile.content?.items.map((u) => u.id)).toEqual([B]);
  });
});

describe("contact privilege", () => {
  it("is decided by the server, and hides the numbers of a user one may not contact", async () => {
    const a = await client(A);
    const f = await client(FINANCE);
    // One answer per user asked, in the order of the request, each with its own decision.
    const check = await a.bridge.orgMgr.checkContactPrivilege([RESTRICTED, B]);
    expect(check.content?.map((p) => [p.userId, p.enabled])).toEqual([
      [RESTRICTED, false],
      [B, true],
    ]);
    expect((await f.bridge.orgMgr.checkContactPrivilege([RESTRICTED])).content?.[0]?.enabled).toBe(true);

    // Both clients request the same record, so differences between the two answers come from who
    // is asking.
    const hidden = (await a.bridge.orgMgr.getUserInfo(RESTRICTED, true)).content;
    const shown = (await f.bridge.orgMgr.getUserInfo(RESTRICTED, true)).content;
    expect(shown?.mobile).toBe("13800001036");
    // Numbers keep their first three and last four digits, so 13800001036 becomes 138****1036,
    // while the email is emptied altogether.
    expect([hidden?.mobile, hidden?.email, hidden?.corps[0]?.telephone]).toEqual([
      "138****1036",
      "",
      "010****1036",
    ]);
    const digest = (await a.bridge.orgMgr.getUserDigestInfo(RESTRICTED)).content;
    expect([digest?.mobile, digest?.mobileShowMode]).toEqual(["138****1036", "mask"]);
    // With the view filter on, the answer succeeds with an empty list and gives no sign that
    // something was held back.
    const filtered = await a.bridge.orgMgr.searchCloudUser(
      new SearchCloudUserParams({ key: "梁正清", filterByOrgView: true, userStatus: ["NORMAL"] }),
    );
    expect(filtered.content?.items).toEqual([]);
  });
});

describe("the own profile", () => {
  it("changes editable fields, tells colleagues, and refuses the rest", async () => {
    const a = await client(A);
    const b = await client(B);
    const org = a.bridge.orgMgr;
    const changed = await org.setSelfUserInfo(new SetSelfUserInfoParams({ id: A, signature: "专注" }));
    expect(changed.result.code).toBe(0);
    // The change returns to A before B necessarily hears of it, so the event has to be waited for.
    await until(() => b.events.some((e) => e instanceof UserUpdateEvent), "B's user update");
    const update = b.events.find((e): e is UserUpdateEvent => e instanceof UserUpdateEvent);
    expect(update?.users.map((u) => u.id)).toEqual([A]);
    expect((await b.bridge.orgMgr.getUserInfo(A, true)).content?.signature).toBe("专注");
    // The search sees a change at once.
    const nick = new SearchUserParams({ key: "qingfeng", field: 255 });
    expect((await b.bridge.orgMgr.searchUser(nick)).content).toEqual([]);
    await org.setSelfUserInfo(new SetSelfUserInfoParams({ id: A, englishName: "Qingfeng" }));
    expect((await b.bridge.orgMgr.searchUser(nick)).content?.map((h) => [h.user.id, h.matchField])).toEqual([
      [A, 4],
    ]);

    // Telephone belongs to the user's entry in a corporation and is therefore sent inside `corps`.
    const corp = new SetSelfCorpInfo({ corpId: "c1", userId: A, telephone: "010-12345678" });
    expect((await org.setSelfUserInfo(new SetSelfUserInfoParams({ id: A, corps: [corp] }))).result.code).toBe(
      0,
    );
    expect((await org.getUserInfo(A, true)).content?.corps[0]?.telephone).toBe("010-12345678");

    // In order: a field that is not editable, another user's profile, a malformed address, a
    // gender outside the accepted values, and a job number inside an otherwise permitted
    // corporation entry.
    const refused = [
      new SetSelfUserInfoParams({ id: A, name: "别人" }),
      new SetSelfUserInfoParams({ id: B, signature: "not mine" }),
      new SetSelfUserInfoParams({ id: A, email: "no address" }),
      new SetSelfUserInfoParams({ id: A, gender: 7 }),
      new SetSelfUserInfoParams({
        id: A,
        corps: [new SetSelfCorpInfo({ corpId: "c1", userId: A, jobNumber: "X" })],
      }),
    ];
    for (const params of refused) expect((await org.setSelfUserInfo(params)).result.code).not.toBe(0);
    // The refused request for B must not have left its text behind.
    expect((await b.bridge.orgMgr.getUserInfo(B, true)).content?.signature).toBe("");
  });

  it("moves the main department within the user's own memberships only", async () => {
    const { bridge, events } = await client("u1005"); // d2, and d1 as technical adviser
    const org = bridge.orgMgr;
    expect((await org.setSelfMainDepartment("u1005", "c1", "d1")).result.code).toBe(0);
    const user = (await org.getUserInfo("u1005", true)).content;
    // The main department is listed first, so the move shows as d1 at index 0.
    expect(user?.corps[0]?.departments[0]?.departmentId).toBe("d1");
    // Two different refusals: 404 for a department the user is not a member of, 403 for changing
    // someone else.
    expect((await org.setSelfMainDepartment("u1005", "c1", "d8")).result.code).toBe(404);
    expect((await org.setSelfMainDepartment(A, "c1", "d1")).result.code).toBe(403);
    expect((await org.setSelfMainCorp("u1005", "c1")).result.code).toBe(0);
    // Looks through everything collected since connecting, so an event that arrived before this
    // line counts too.
    await until(() => events.some((e) => e instanceof OrgUpdateEvent && e.status === 1), "the org update");
    expect((await org.setSelfMainCorp("u1005", "c9")).result.code).toBe(404);
  });
});

describe("the device organisation", () => {
  it("browses device departments and lists and searches device accounts by type", async () => {
    const { bridge } = await client(A);
    const org = bridge.orgMgr;
    // The root request returns the top department, whose parent is empty, together with the level
    // below it. dd2 is absent because its parent is dd1.
    expect((await org.getRootDeviceDepartmentList()).content?.map((d) => [d.id, d.parentId])).toEqual([
      ["dd0", ""],
      ["dd1", "dd0"],
      ["dd3", "dd0"],
    ]);
    expect(
      (await org.getChildDeviceDepartmentList("dd1")).content?.map((d) => [d.id, d.memberCount]),
    ).toEqual([["dd2", 3]]);
    const phones = await org.getDeviceUserList("dd2", ["IP_PHONE"]);
    expect(phones.content?.map((u) => [u.id, u.properties[0]?.propValue])).toEqual([["dev1003", "IP_PHONE"]]);
    // An empty type list means no filter: all three accounts come back, matching the count dd2
    // reported above.
    expect((await org.getDeviceUserList("dd2", [])).content?.length).toBe(3);
    const found = await org.searchDeviceUser(
      new SearchDeviceUserParams({ key: "hys", deviceTypes: ["VIDEO_TERMINAL"], asUsername: true }),
    );
    expect(found.content?.items.map((u) => u.id)).toEqual(["dev1001", "dev1002"]);
    expect(found.content?.nextPageToken).toBe("");
    // A device account is named through the same digest lookup as a person.
    const digest = await org.getUserDigestInfo("dev1004");
    // Unlike a person, a device account has no corporation entries, so code reading the first one
    // must allow for none.
    expect([digest.content?.name, digest.content?.corps]).toEqual(["前台总机", []]);
  });
});
