/*
 * Covers the life of a group: creation, membership, switches, administration, search and
 * dissolution. A scenario has A create a group, takes the id from the response and then acts as
 * different users, reading the group back through `info` or the lists to see what really changed.
 * Update events are awaited only where another client has to be told. Where a scenario needs a
 * state it does not reach through the manager, it writes the server's database directly.
 */
import { describe, expect, it } from "vitest";
import { type ToolkitUser, toolkitServerPerTest } from "../../../../testing/toolkit_user.ts";
import { waitUntil as until } from "../../../../testing/wait_until.ts";
import type { GroupInfo } from "./entity/group_info.ts";
import { GroupUpdateEvent } from "./event/group_update_event.ts";
import {
  CreateGroupParams,
  SearchGroupMemberParams,
  SearchGroupParams,
  UpdateGroupParams,
} from "./params/group_params.ts";

// Groups end to end: each user is a client of its own (link, stand-in, bridge) on one in-process
// server, so every rule is the server's and every update arrives as the other clients see it.

const [A, B, C, D] = ["u1001", "u1002", "u1003", "u1004"];
const FORBIDDEN = 403;

/**
 * One entry per event, holding the ids that event named; the waits below count the entries that
 * contain the group under test.
 */
interface Client extends ToolkitUser {
  updates: string[][];
}

const harness = toolkitServerPerTest();

async function client(userId: string): Promise<Client> {
  const c: Client = { ...(await harness.connect(userId)), updates: [] };
  c.bridge.event(GroupUpdateEvent)?.listen((e) => c.updates.push(e.groupIds));
  return c;
}

/**
 * Comparing the message instead of a flag makes a failed read show its error text, and it guards
 * the cast below.
 */
async function info(c: Client, id: string): Promise<GroupInfo> {
  const r = await c.bridge.groupMgr.getGroupInfo(id);
  expect(r.result.message).toBe("");
  return r.content as GroupInfo;
}

/**
 * Maps user id to role, "" being a plain member. Keys keep member order, which the Object.keys
 * comparisons rely on.
 */
const roles = (g: GroupInfo) => Object.fromEntries(g.members.map((m) => [m.userId, m.role]));
const update = (init: ConstructorParameters<typeof UpdateGroupParams>[0]) => new UpdateGroupParams(init);

describe("groups on the server", () => {
  it("creates a group, adds and removes members as admin, and tells every member, the removed one too", async () => {
    const [a, b, c] = [await client(A), await client(B), await client(C)];
    const created = await a.bridge.groupMgr.createGroup(
      new CreateGroupParams({ name: "产品评审", members: [B, C] }),
    );
    expect(created.isOk).toBe(true);
    const id = created.content as string;
    await until(() => b.updates.some((ids) => ids.includes(id)), "B told of the new group");

    const group = await info(b, id);
    expect(group).toMatchObject({
      name: "产品评审",
      fullPy: "chanpinpingshen",
      shortPy: "cpps",
      createBy: A,
    });
    expect(group.memberCount).toBe(3);
    expect(roles(group)).toEqual({ [A]: "ADMIN", [B]: "", [C]: "" });
    expect((await b.bridge.groupMgr.getGroupList(1)).content?.map((g) => g.id)).toContain(id);

    expect((await a.bridge.groupMgr.updateGroup(update({ id, inviteMembers: [D] }))).isOk).toBe(true);
    // D's invitation comes first, so that the member list read below shows both changes at once.
    const removed = await a.bridge.groupMgr.updateGroup(update({ id, removeMembers: [C] }));
    expect(removed.isOk).toBe(true);
    // Creation, D's invitation and the removal itself make three updates for C. Waiting for fewer
    // could end before news of the removal has arrived.
    await until(() => c.updates.filter((ids) => ids.includes(id)).length >= 3, "C told of its removal");
    expect(Object.keys(roles(await info(a, id)))).toEqual([A, B, D]);
    // The removed member still reads the group, closed to them: left, without its members.
    const closed = (await c.bridge.groupMgr.getGroupInfo(id)).content;
    expect([closed?.status, closed?.members.length]).toEqual([2, 0]);
    expect((await c.bridge.groupMgr.getGroupList(0)).content?.map((g) => g.id)).not.toContain(id);
  });

  it.each([
    ["invite while members may not", (id: string) => update({ id, inviteMembers: [D] })],
    ["rename the group", (id: string) => update({ id, name: "新名字" })],
    ["change a switch", (id: string) => update({ id, memberInviteEnabled: true })],
    ["remove another member", (id: string) => update({ id, removeMembers: [C] })],
  ])("refuses a plain member who tries to %s", async (_what, request) => {
    const [a, b] = [await client(A), await client(B)];
    const id = (await a.bridge.groupMgr.createGroup(new CreateGroupParams({ name: "g", members: [B, C] })))
      .content as string;
    // Only invitations are switched off. The exit switch is not named in this update, and renaming
    // or removing others is refused without any switch being involved.
    const off = update({
      id,
      memberInviteEnabled: false,
      memberCreateConfEnabled: true,
      applicantEnabled: true,
    });
    expect((await a.bridge.groupMgr.updateGroup(off)).isOk).toBe(true);
    expect((await info(b, id)).memberInviteEnabled).toBe(false);

    const refused = await b.bridge.groupMgr.updateGroup(request(id));
    expect(refused.result.code).toBe(FORBIDDEN);
    // The refusal must also have changed nothing: D is not in, C is still there and the name is
    // the old one.
    expect(Object.keys(roles(await info(a, id)))).toEqual([A, B, C]);
    expect((await info(a, id)).name).toBe("g");
  });

  it("lets a plain member invite and leave while the switches allow it, and refuses leaving when they don't", async () => {
    const [a, b] = [await client(A), await client(B)];
    const id = (await a.bridge.groupMgr.createGroup(new CreateGroupParams({ name: "g", members: [B, C] })))
      .content as string;
    expect((await b.bridge.groupMgr.updateGroup(update({ id, inviteMembers: [D] }))).isOk).toBe(true);
    // Leaving is only ever another user's word when it names somebody else.
    expect((await b.bridge.groupMgr.exitGroup(id, C)).result.code).toBe(FORBIDDEN);
    // The exit switch is set in the database, and the same request is sent before and after it is
    // set back, so the switch alone decides between refusal and success.
    harness.server.db.prepare("UPDATE groups SET member_exit_enabled = 0 WHERE id = ?").run(id);
    expect((await b.bridge.groupMgr.exitGroup(id, B)).result.code).toBe(FORBIDDEN);
    harness.server.db.prepare("UPDATE groups SET member_exit_enabled = 1 WHERE id = ?").run(id);
    expect((await b.bridge.groupMgr.exitGroup(id, B)).isOk).toBe(true);
    expect(Object.keys(roles(await info(a, id)))).toEqual([A, C, D]);
  });

  // `createBy` names the owner, and it moves with the administration: from A to B by
  // transferAdmin, later from B to C by setAdmin.
  it("transfers the administration, after which the former admin may leave and the new one rules", async () => {
    const [a, b, c] = [await client(A), await client(B), await client(C)];
    const id = (await a.bridge.groupMgr.createGroup(new CreateGroupParams({ name: "g", members: [B, C] })))
      .content as string;
    // The only administrator must hand over first.
    expect((await a.bridge.groupMgr.exitGroup(id, A)).result.code).toBe(409);
    // B names itself as the present administrator, which it is not yet, so the claim is refused.
    expect((await b.bridge.groupMgr.transferAdmin(id, B, C)).result.code).toBe(FORBIDDEN);

    expect((await a.bridge.groupMgr.transferAdmin(id, A, B)).isOk).toBe(true);
    const after = await info(b, id);
    expect(roles(after)).toEqual({ [A]: "", [B]: "ADMIN", [C]: "" });
    expect(after.createBy).toBe(B);
    expect((await a.bridge.groupMgr.updateGroup(update({ id, name: "x" }))).result.code).toBe(FORBIDDEN);
    expect((await a.bridge.groupMgr.exitGroup(id, A)).isOk).toBe(true);

    // setAdmin takes the complete set, not an addition: B has to be listed again to stay an
    // administrator beside C.
    expect((await b.bridge.groupMgr.setAdmin(id, [B, C])).isOk).toBe(true);
    expect(roles(await info(b, id))).toEqual({ [B]: "ADMIN", [C]: "ADMIN" });
    // Another administrator can neither drop the owner from the administrators nor remove them.
    expect((await c.bridge.groupMgr.setAdmin(id, [C])).result.code).toBe(FORBIDDEN);
    expect((await c.bridge.groupMgr.updateGroup(update({ id, removeMembers: [B] }))).result.code).toBe(
      FORBIDDEN,
    );
    // The owner's own set without themselves hands the group over to its first id.
    expect((await b.bridge.groupMgr.setAdmin(id, [C])).isOk).toBe(true);
    const handed = await info(c, id);
    expect(roles(handed)).toEqual({ [B]: "", [C]: "ADMIN" });
    expect(handed.createBy).toBe(C);
  });

  it("sets nicknames and finds groups and members by name, pinyin and initials", async () => {
    const [a, b] = [await client(A), await client(B)];
    const id = (
      await a.bridge.groupMgr.createGroup(new CreateGroupParams({ name: "产品评审", members: [B] }))
    ).content as string;
    expect((await b.bridge.groupMgr.updateMember(id, B, "小B")).isOk).toBe(true);
    // A nickname can be set by its bearer; B may not set one for A.
    expect((await b.bridge.groupMgr.updateMember(id, A, "老板")).result.code).toBe(FORBIDDEN);
    expect((await info(a, id)).members.find((m) => m.userId === B)?.nickName).toBe("小B");

    // The second value is the expected `matchField`: 1 for a hit in the name itself, 2 for the
    // full pinyin as well as for the initials.
    for (const [key, field] of [
      ["评审", 1],
      ["chanpin", 2],
      ["cpps", 2],
    ] as const) {
      const hits =
        (await b.bridge.groupMgr.searchGroup(new SearchGroupParams({ key, field: 255 }))).content ?? [];
      expect(hits.find((h) => h.group.id === id)?.matchField).toBe(field);
    }
    // The key has a small "b" and the nickname set above a capital one, so the match ignores case;
    // the hit reports 4.
    const members = await b.bridge.groupMgr.searchGroupMember(
      new SearchGroupMemberParams({ id, key: "小b", field: 255 }),
    );
    expect(members.content?.map((m) => [m.member.userId, m.matchField])).toEqual([[B, 4]]);
    expect((await b.bridge.groupMgr.syncMemberList(id)).isOk).toBe(true);
  });

  it("dissolves a group for its admin only, and keeps a dissolved intercom group until purged", async () => {
    const [a, b] = [await client(A), await client(B)];
    const id = (await a.bridge.groupMgr.createGroup(new CreateGroupParams({ name: "对讲", members: [B] })))
      .content as string;
    expect((await b.bridge.groupMgr.deleteGroup(id)).result.code).toBe(FORBIDDEN);
    // The group was created without a type, so it is made an intercom group here, before the
    // deletion that has to keep it.
    harness.server.db.prepare("UPDATE groups SET type = 'INTERCOM' WHERE id = ?").run(id);
    expect((await a.bridge.groupMgr.deleteGroup(id)).isOk).toBe(true);
    // The creation gave B the first update, the dissolution gives the second.
    await until(() => b.updates.filter((ids) => ids.includes(id)).length >= 2, "B told of the dissolution");
    expect((await b.bridge.groupMgr.getGroupList(1)).content?.map((g) => g.id)).not.toContain(id);

    const deleted = await b.bridge.groupMgr.getDeletedIntercomGroupList();
    expect(deleted.content?.map((g) => [g.id, g.type])).toEqual([[id, "INTERCOM"]]);
    // B, a plain member who was refused the dissolution, may purge the dissolved group, after
    // which B's list of deleted groups is empty.
    expect((await b.bridge.groupMgr.deleteDeletedGroup([id])).isOk).toBe(true);
    expect((await b.bridge.groupMgr.getDeletedIntercomGroupList()).content).toEqual([]);
  });
});
