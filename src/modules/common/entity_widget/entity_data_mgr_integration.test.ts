/*
 * Runs the shared entity cache through a first load, a pushed group and a rename, using two
 * connected users. A's bridge feeds the cache, while B supplies the expected name and makes the
 * group changes. Answers and events arrive asynchronously, so the test waits for each one before
 * it checks the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toolkitServerPerTest } from "../../../../testing/toolkit_user.ts";
import { waitUntil } from "../../../../testing/wait_until.ts";
import type { GroupInfo } from "../../../qztoolkit/mgr/group/entity/group_info.ts";
import { CreateGroupParams, UpdateGroupParams } from "../../../qztoolkit/mgr/group/params/group_params.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { EntityDataMgr, type EntityRecord } from "./entity_data_mgr.ts";
import { EntityIdType } from "./entity_id_type.ts";
import { GroupEntity } from "./group_entity.ts";
import { UserEntity } from "./user_entity.ts";

// The cache of a signed-in user against the in-process server: records and update events arrive
// over the real link, as they would on a device.

const [A, B] = ["u1001", "u1002"];
const harness = toolkitServerPerTest();

beforeEach(() => {
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
});

afterEach(() => {
  // Cancels the cache's subscriptions and empties its stores, but leaves the replaced source in
  // place.
  EntityDataMgr.reset();
  vi.restoreAllMocks();
});

describe("the entity cache on the server", () => {
  it("loads a user once, and follows a group renamed by another member", async () => {
    const a = await harness.connect(A);
    const b = await harness.connect(B);
    const requests: string[] = [];
    // Set before init, which subscribes to the events of whichever source is current. Only user
    // reads are recorded.
    EntityDataMgr.source = () => ({
      getUserDigestInfo: (id) => {
        requests.push(`user:${id}`);
        return a.bridge.orgMgr.getUserDigestInfo(id);
      },
      getGroupInfo: (id) => a.bridge.groupMgr.getGroupInfo(id),
      getAppInfo: (id) => a.bridge.appMgr.getAppInfo(id),
      event: (type) => a.bridge.event(type),
    });
    EntityDataMgr.init();

    // Read through B's own bridge, so it adds nothing to requests.
    const expected = (await b.bridge.orgMgr.getUserDigestInfo(B)).content?.name;
    expect(expected).toBeTruthy();
    const seenUser: EntityRecord[] = [];
    // The load starts inside getEntityStream, but its answer is posted in a later microtask, so a
    // listener attached in the same statement cannot miss it.
    EntityDataMgr.getEntityStream(B, "USER").listen((r) => seenUser.push(r));
    // The first request is still in flight here, so this call starts no second one and requests
    // keeps a single entry.
    EntityDataMgr.getEntityStream(B, "USER");
    await waitUntil(() => seenUser.length === 1, "B's digest");
    expect(EntityDataMgr.getCacheData(EntityIdType.user, B, UserEntity)?.title).toBe(expected);
    expect(requests).toEqual([`user:${B}`]);

    // A's cache hears of the new group through the server's update event and fetches it unasked.
    const created = await b.bridge.groupMgr.createGroup(
      new CreateGroupParams({ name: "Design", members: [A] }),
    );
    const id = created.content as string;
    await waitUntil(
      () => EntityDataMgr.getCacheData(EntityIdType.group, id, GroupEntity) !== null,
      "the group",
    );
    expect(EntityDataMgr.getCacheData(EntityIdType.group, id, GroupEntity)?.title).toBe("Design");

    const seenGroup: EntityRecord[] = [];
    // The group is already stored, so opening its stream fetches nothing; records come only from
    // later update events.
    EntityDataMgr.getEntityStream(id, "GROUP").listen((r) => seenGroup.push(r));
    expect(
      (await b.bridge.groupMgr.updateGroup(new UpdateGroupParams({ id, name: "Design review" }))).isOk,
    ).toBe(true);
    // Matched by name, not by count, because an earlier update event may still deliver the old
    // name.
    await waitUntil(() => seenGroup.some((g) => (g as GroupInfo).name === "Design review"), "the rename");
    expect(EntityDataMgr.getCacheData(EntityIdType.group, id, GroupEntity)?.title).toBe("Design review");
  });
});
