/*
 * Exercises EntityDataMgr, the shared cache of users, groups and web apps, against a test source
 * that records requests and answers when told to. A test listens to an entity, lets the source
 * answer, and then compares three things: the requests sent, the records pushed to listeners and
 * what a cache read returns. Update events go through the source's own bus. Since the manager's
 * state is static, each test ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app, EntityTestSource, group, settle, user } from "../../../../testing/entity_test_source.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import type { AppInfo } from "../../../qztoolkit/mgr/app/entity/app_info.ts";
import { AppUpdateEvent } from "../../../qztoolkit/mgr/app/event/app_events.ts";
import { GroupInfo } from "../../../qztoolkit/mgr/group/entity/group_info.ts";
import { GroupUpdateEvent } from "../../../qztoolkit/mgr/group/event/group_update_event.ts";
import { UserDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import { UserUpdateEvent } from "../../../qztoolkit/mgr/org/event/user_update_event.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { sessionScope } from "../../../utils/session/session_scope.ts";
import { EntityData } from "./entity_data.ts";
import { EntityDataMgr, type EntityRecord } from "./entity_data_mgr.ts";
import { EntityIdType } from "./entity_id_type.ts";
import { toolkitEntitySource } from "./entity_source.ts";
import { GroupEntity } from "./group_entity.ts";
import { UserEntity } from "./user_entity.ts";

let source: EntityTestSource;
let errors: string[];

/**
 * Listening is also what makes an entity watched and sets off its request, so tests call this even
 * when they ignore the returned array. The array keeps filling as later records arrive.
 */
function listen(id: string, type: string): EntityRecord[] {
  const seen: EntityRecord[] = [];
  EntityDataMgr.getEntityStream(id, type).listen((record) => seen.push(record));
  return seen;
}

beforeEach(() => {
  source = new EntityTestSource();
  EntityDataMgr.source = () => source;
  errors = [];
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  // Error messages are collected and not printed, so a test can check the exact text.
  vi.spyOn(LogUtils, "e").mockImplementation((message) => void errors.push(message));
});

afterEach(() => {
  EntityDataMgr.reset();
  vi.restoreAllMocks();
});

describe("streams that never deliver", () => {
  it.each([
    { case: "before init", init: false, id: "u1", type: "USER", error: null },
    { case: "an empty id", init: true, id: "", type: "USER", error: null },
    {
      case: "a type without a stream",
      init: true,
      id: "p1",
      type: "PUBLIC",
      error: "can not found convType: PUBLIC.",
    },
  ])("$case sends no request", async ({ init, id, type, error }) => {
    // The user is known to the source in each row, so an empty result cannot come from a missing
    // record.
    source.users.set(id, user(id, "Ann"));
    if (init) EntityDataMgr.init();
    const seen = listen(id, type);
    source.answerAll();
    await settle();
    expect(source.requests).toEqual([]);
    expect(seen).toEqual([]);
    if (error) expect(errors).toContain(error);
  });

  // The one request leaves before dispose and is answered after it. The late answer must reach
  // neither the listener nor the cache, and listening again sends nothing.
  it("after dispose, and an answer that comes after it is not kept", async () => {
    source.users.set("u1", user("u1", "Ann"));
    EntityDataMgr.init();
    const seen = listen("u1", "USER");
    EntityDataMgr.dispose();
    source.answerAll();
    await settle();
    expect(seen).toEqual([]);
    expect(EntityDataMgr.getCacheData(EntityIdType.user, "u1", UserDigestInfo)).toBeNull();
    expect(listen("u1", "USER")).toEqual([]);
    expect(source.requests).toEqual(["user:u1"]);
  });
});

describe("loading", () => {
  // The outer beforeEach runs first, so init already finds the test source in place.
  beforeEach(() => EntityDataMgr.init());

  // An empty type is treated as a user: the first listener passes "" and the second "USER", and
  // they share the single request "user:u1".
  it("asks once per entity while its answer is under way, and tells every listener", async () => {
    source.users.set("u1", user("u1", "Ann"));
    const first = listen("u1", "");
    const second = listen("u1", "USER");
    expect(source.requests).toEqual(["user:u1"]);
    source.answerAll();
    await settle();
    expect(first.map((r) => (r as UserDigestInfo).name)).toEqual(["Ann"]);
    expect(second).toHaveLength(1);

    // Stored now: a new listener reads the cache, nothing is asked or sent again.
    const third = listen("u1", "USER");
    // The third listener gets no push, because the stored record is there to be read with
    // getCacheData.
    await settle();
    expect(source.requests).toEqual(["user:u1"]);
    expect(third).toEqual([]);
    expect(EntityDataMgr.getCacheData(EntityIdType.user, "u1", UserEntity)?.title).toBe("Ann");
  });

  // The id alone is not a key. Both entities are "42", so a cache that ignored the type would send
  // one request or overwrite Ann with Team.
  it("keeps a user and a group of the same id apart", async () => {
    source.users.set("42", user("42", "Ann", { avatar: "f-ann" }));
    source.groups.set("42", group("42", "Team", { icon: "f-team" }));
    const asUser = listen("42", "USER");
    const asGroup = listen("42", "GROUP");
    expect(source.requests).toEqual(["user:42", "group:42"]);
    source.answerAll();
    await settle();
    expect(asUser).toHaveLength(1);
    expect(asGroup).toHaveLength(1);
    expect(EntityDataMgr.getCacheData(EntityIdType.user, "42", EntityData)?.title).toBe("Ann");
    expect(EntityDataMgr.getCacheData(EntityIdType.group, "42", EntityData)?.title).toBe("Team");
    expect(EntityDataMgr.getCacheData(EntityIdType.group, "42", GroupEntity)?.avatar).toBe("f-team");
  });

  it("stores nothing after a failure or a throwing call, and the next listener asks again", async () => {
    listen("u1", "USER");
    source.failAll(100);
    await settle();
    expect(EntityDataMgr.getCacheData(EntityIdType.user, "u1", UserDigestInfo)).toBeNull();
    expect(errors.some((e) => e.startsWith('user u1 response error result: {"code":100'))).toBe(true);

    const answered = source.getUserDigestInfo;
    // This replacement rejects without recording a request, which is why three attempts leave only
    // two entries in `requests` below.
    source.getUserDigestInfo = () => Promise.reject(new Error("library gone"));
    listen("u1", "USER");
    await settle();
    expect(EntityDataMgr.getCacheData(EntityIdType.user, "u1", UserDigestInfo)).toBeNull();

    // With the source working again, a third listener gets its record: neither kind of failure
    // leaves the entity marked as under way.
    source.getUserDigestInfo = answered;
    source.autoAnswer = true;
    source.users.set("u1", user("u1", "Ann"));
    const seen = listen("u1", "USER");
    await settle();
    expect(source.requests).toEqual(["user:u1", "user:u1"]);
    expect(seen).toHaveLength(1);
  });

  it("offered users are stored and pushed to their waiting listeners; a stored one is kept, none asked", async () => {
    source.users.set("u1", user("u1", "Ann"));
    listen("u1", "USER");
    source.answerAll();
    await settle();
    // This request is left unanswered, so the "Bo" that arrives later can only come from the
    // offer.
    const waiting = listen("u2", "USER");
    expect(source.requests).toEqual(["user:u1", "user:u2"]);
    // An offer for a stored user must leave its version as it was, along with its record.
    const before = EntityDataMgr.version(EntityIdType.user, "u1");

    // Three cases in one call: u1 is stored and stays "Ann", u2 is waited for and is pushed, and
    // u3 is stored though nobody has asked for it.
    EntityDataMgr.offerUserInfos([user("u1", "Ann renamed"), user("u2", "Bo"), user("u3", "Cy")]);
    await settle();
    expect(waiting.map((r) => (r as UserDigestInfo).name)).toEqual(["Bo"]);
    expect(EntityDataMgr.getCacheData(EntityIdType.user, "u1", UserDigestInfo)?.name).toBe("Ann");
    expect(EntityDataMgr.version(EntityIdType.user, "u1")).toBe(before);
    // A view of an offered user reads it at once and asks for nothing.
    const shown = listen("u3", "USER");
    await settle();
    expect(EntityDataMgr.getCacheData(EntityIdType.user, "u3", UserEntity)?.title).toBe("Cy");
    expect(shown).toEqual([]);
    expect(source.requests).toEqual(["user:u1", "user:u2"]);
  });

  it("a typed read of another kind's class is refused", async () => {
    source.autoAnswer = true;
    source.users.set("u1", user("u1", "Ann"));
    listen("u1", "USER");
    await settle();
    // The class passed in is checked against the stored record. A mismatch gives null and an error
    // naming both classes, and the record stays readable under its own class.
    expect(EntityDataMgr.getCacheData(EntityIdType.user, "u1", GroupInfo)).toBeNull();
    expect(errors).toContain("id: u1, type not the same: {GroupInfo, UserDigestInfo");
    expect(EntityDataMgr.getCacheData(EntityIdType.user, "u1", UserDigestInfo)?.name).toBe("Ann");
  });
});

describe("update events", () => {
  beforeEach(() => {
    // Requests are now answered by the source itself, so these tests need only settle.
    source.autoAnswer = true;
    EntityDataMgr.init();
  });

  it("a user update replaces a watched user and pushes it; one nobody watches is not kept", async () => {
    source.users.set("u1", user("u1", "Ann"));
    const seen = listen("u1", "USER");
    await settle();
    // Unlike an offer, an update overwrites the stored user. It drops u9, which has no listener,
    // where an offer would have kept it.
    source.bus.post(new UserUpdateEvent([user("u1", "Ann Lee"), user("u9", "Nobody")]));
    await settle();
    expect(seen.map((r) => (r as UserDigestInfo).name)).toEqual(["Ann", "Ann Lee"]);
    expect(EntityDataMgr.getCacheData(EntityIdType.user, "u1", UserEntity)?.title).toBe("Ann Lee");
    expect(EntityDataMgr.getCacheData(EntityIdType.user, "u9", UserEntity)).toBeNull();
  });

  it("a user's display record is made once and made again when an update replaces the user", async () => {
    source.users.set("u1", user("u1", "Ann"));
    listen("u1", "USER");
    await settle();
    const first = EntityDataMgr.getCacheData(EntityIdType.user, "u1", UserEntity);
    // Asking for the base class gives the very same object as asking for UserEntity, so repeated
    // reads do not build a new display record.
    expect(EntityDataMgr.getCacheData(EntityIdType.user, "u1", EntityData)).toBe(first);
    source.bus.post(new UserUpdateEvent([user("u1", "Ann Lee")]));
    await settle();
    const updated = EntityDataMgr.getCacheData(EntityIdType.user, "u1", UserEntity);
    expect(updated).not.toBe(first);
    expect(updated?.title).toBe("Ann Lee");
  });

  it("a group update fetches every group it names, watched or not", async () => {
    source.groups.set("g1", group("g1", "Team"));
    source.groups.set("g2", group("g2", "Other"));
    const seen = listen("g1", "GROUP");
    await settle();
    source.groups.set("g1", group("g1", "Team renamed"));
    // The event carries ids only, so the new names have to be fetched. The first settle lets the
    // event start the fetches, the second lets their answers in.
    source.bus.post(new GroupUpdateEvent(["g1", "g2"]));
    await settle();
    await settle();
    expect(seen.map((r) => (r as GroupInfo).name)).toEqual(["Team", "Team renamed"]);
    // Nobody listens to g2, yet it is stored; a user update would have skipped it.
    expect(EntityDataMgr.getCacheData(EntityIdType.group, "g2", GroupEntity)?.title).toBe("Other");
  });

  it("an app update reads the stored web apps again", async () => {
    source.apps.set("a1", app("a1", "Leave", "icon-1"));
    const seen = listen("a1", "APP");
    await settle();
    source.apps.set("a1", app("a1", "Leave requests", "icon-2"));
    // The event names no app. The second "app:a1" request comes from a1 already being in the
    // cache.
    source.bus.post(new AppUpdateEvent());
    await settle();
    await settle();
    expect(source.requests).toEqual(["app:a1", "app:a1"]);
    expect(seen.map((r) => (r as AppInfo).appName)).toEqual(["Leave", "Leave requests"]);
    expect(EntityDataMgr.getCacheData(EntityIdType.webApp, "a1", EntityData)?.avatar).toBe("icon-2");
  });

  it("dispose cancels the subscriptions and init makes the cache active again", async () => {
    source.users.set("u1", user("u1", "Ann"));
    listen("u1", "USER");
    await settle();
    EntityDataMgr.dispose();
    // With the subscription cancelled, this event leads to no group request, and `requests` keeps
    // its single user entry.
    source.bus.post(new GroupUpdateEvent(["g1"]));
    await settle();
    expect(source.requests).toEqual(["user:u1"]);
    expect(EntityDataMgr.getCacheData(EntityIdType.user, "u1", UserEntity)).toBeNull();

    // The cache was emptied by dispose, so the new listener gets a push from a fresh load.
    EntityDataMgr.init();
    const seen = listen("u1", "USER");
    await settle();
    expect(seen).toHaveLength(1);
  });
});

describe("the session scope", () => {
  it("logout empties the cache; a fresh run also puts the toolkit back as the source", async () => {
    source.autoAnswer = true;
    source.users.set("u1", user("u1", "Ann"));
    EntityDataMgr.init();
    listen("u1", "USER");
    await settle();
    // Ending the session empties and deactivates the cache but leaves `source` as the test set it;
    // only the reset below puts the toolkit's source back.
    sessionScope.resetAll();
    expect(EntityDataMgr.isActive).toBe(false);
    expect(EntityDataMgr.getCacheData(EntityIdType.user, "u1", UserDigestInfo)).toBeNull();
    expect(EntityDataMgr.source()).toBe(source);
    TestSession.reset();
    expect(EntityDataMgr.source()).toBe(toolkitEntitySource);
  });
});
