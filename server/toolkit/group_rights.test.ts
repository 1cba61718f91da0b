/*
 * Exercises who may do what in a group, end to end on an in-process server. Toolkit functions go
 * through the core's message handling, while the invitation-code and application methods go
 * straight to the RPC dispatcher; both act as the same cached session of a user. Each test creates
 * its own group owned by u1001, so role changes don't leak between tests. Results are checked
 * through answer codes and by reading roles and owner from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { InProcessServer } from "../../testing/in_process_server.ts";
import { dispatchRpc } from "../connector/rpc/rpc_dispatch.ts";
import type { HandlerContext } from "../core/function_registry.ts";
import type { Session } from "../core/session.ts";

// g1002 is owned by u1001 with no other administrators; its members include u1005, u1007, u1012.

const OWNER = "u1001";
const B = "u1005";
const C = "u1007";
const D = "u1012";
const OUTSIDER = "u1030";

let server: InProcessServer;
let nextId = 0;
const sessions = new Map<string, Session>();

beforeAll(async () => {
  server = await InProcessServer.create();
});
afterAll(() => server.close());

/**
 * One session per user, shared by `call` and `rpc`.
 */
function sessionOf(userId: string): Session {
  let session = sessions.get(userId);
  if (!session) {
    session = server.core.openSession();
    server.core.signIn(session, userId);
    sessions.set(userId, session);
  }
  return session;
}

async function call(userId: string, fn: string, arg: unknown) {
  // A string argument is sent as it is, because the group-info and last-announcement calls take a
  // bare group id; anything else is sent as JSON text.
  const frame = { t: "call", id: ++nextId, fn, args: [typeof arg === "string" ? arg : JSON.stringify(arg)] };
  const answer = await server.core.handle(sessionOf(userId), JSON.stringify(frame));
  return {
    code: answer.result.code,
    content: JSON.parse(answer.content ?? "null") as Record<string, unknown>,
  };
}

/**
 * Builds the handler context by hand and skips the frame handling that `call` uses. A refusal
 * shows up as `error` inside the content, so tests read `error.code` here instead of a result
 * code.
 */
async function rpc(userId: string, method: string, params: object) {
  const ctx: HandlerContext = {
    session: sessionOf(userId),
    db: server.db,
    core: server.core,
    now: server.core.clock.now(),
  };
  const answer = await dispatchRpc(ctx, method, JSON.stringify(params));
  return answer.content as { result?: Record<string, unknown>; error?: { code: number } };
}

/**
 * Maps each member's id to their role. A user who isn't in the group has no key, which differs
 * from the empty role of a plain member.
 */
const roles = (groupId: string) =>
  Object.fromEntries(
    (
      server.db.prepare("SELECT user_id, role FROM group_members WHERE group_id = ?").all(groupId) as {
        user_id: string;
        role: string;
      }[]
    ).map((r) => [r.user_id, r.role]),
  );
const ownerOf = (groupId: string) =>
  (
    server.db.prepare("SELECT create_by FROM groups WHERE id = ?").get(groupId) as
      | { create_by: string }
      | undefined
  )?.create_by;

/**
 * The creator becomes administrator and owner; the listed members start with an empty role.
 */
async function newGroup(members: string[]): Promise<string> {
  const created = await call(OWNER, "qztoolkit_group_create_group", { name: "Rights", members });
  expect(created.code).toBe(0);
  return created.content.id as string;
}

describe("group rights on the server", () => {
  it("keeps settings, removal and administrators for administrators, and names non-empty", async () => {
    const g = await newGroup([B, C, D]);
    // Each row holds a label, the caller, the function, its argument and the expected code. None
    // of these calls may change the group, since the rows run in order against the same one.
    const cases: [string, string, string, object | string, number][] = [
      ["a member renames", B, "qztoolkit_group_update_group", { id: g, name: "Mine" }, 403],
      ["a member turns a switch", B, "qztoolkit_group_update_group", { id: g, applicantEnabled: false }, 403],
      ["a member removes another", B, "qztoolkit_group_update_group", { id: g, removeMembers: [C] }, 403],
      [
        "a member picks administrators",
        B,
        "qztoolkit_group_set_admin",
        { groupId: g, adminUserIds: [OWNER, B] },
        403,
      ],
      ["the owner clears the name", OWNER, "qztoolkit_group_update_group", { id: g, name: "  " }, 422],
      ["an outsider reads the group", OUTSIDER, "qztoolkit_group_get_group_info", g, 403],
    ];
    // The label is passed to expect so that a failure names the case.
    for (const [what, user, fn, arg, code] of cases)
      expect((await call(user, fn, arg)).code, what).toBe(code);
    expect((await call(OWNER, "qztoolkit_group_update_group", { id: g, name: "Renamed" })).code).toBe(0);
  });

  it("lets only the owner dissolve or hand over; an administrator may not drop the owner", async () => {
    const g = await newGroup([B, C, D]);
    expect(
      (await call(OWNER, "qztoolkit_group_set_admin", { groupId: g, adminUserIds: [OWNER, B] })).code,
    ).toBe(0);
    // B is an administrator now but not the owner, and dissolving depends on ownership rather than
    // role.
    expect((await call(B, "qztoolkit_group_delete_group", { id: g })).code).toBe(403);
    // B names themselves as the old administrator, which passes the first check in transferAdmin;
    // the ownership check is what refuses.
    expect(
      (await call(B, "qztoolkit_group_transfer_admin", { groupId: g, oldAdminUserId: B, newAdminUserId: C }))
        .code,
    ).toBe(403);
    // A set that lacks the owner means a handover, and only the owner can ask for that.
    expect((await call(B, "qztoolkit_group_set_admin", { groupId: g, adminUserIds: [B, C] })).code).toBe(403);
    // An administrator removes a plain member.
    expect((await call(B, "qztoolkit_group_update_group", { id: g, removeMembers: [C] })).code).toBe(0);
    // C has no entry any more, while the roles of the others are unchanged by the removal.
    expect(roles(g)).toEqual({ [OWNER]: "ADMIN", [B]: "ADMIN", [D]: "" });
  });

  it("hands the group over with the picked first and keeps the other administrators", async () => {
    const g = await newGroup([B, C, D]);
    // D is made administrator first, so that the handover below can show D keeping the role.
    await call(OWNER, "qztoolkit_group_set_admin", { groupId: g, adminUserIds: [OWNER, D] });
    // The owner's own set without themselves: C picked, D kept.
    expect((await call(OWNER, "qztoolkit_group_set_admin", { groupId: g, adminUserIds: [C, D] })).code).toBe(
      0,
    );
    expect(ownerOf(g)).toBe(C);
    // The previous owner stays in the group as a plain member, because their id wasn't in the set.
    expect(roles(g)).toEqual({ [OWNER]: "", [B]: "", [C]: "ADMIN", [D]: "ADMIN" });
    // u1001 is still a member here, so the refusal comes from having lost ownership.
    expect((await call(OWNER, "qztoolkit_group_delete_group", { id: g })).code).toBe(403);
    // An empty set also lacks the owner, so it would be a handover with nobody to receive it; this
    // is a bad request, not a missing right.
    expect((await call(C, "qztoolkit_group_set_admin", { groupId: g, adminUserIds: [] })).code).toBe(422);
    expect((await call(C, "qztoolkit_group_delete_group", { id: g })).code).toBe(0);
  });

  it("shows a removed member the group closed and refuses their sends; a dissolved group ends for all", async () => {
    const g = await newGroup([B, C]);
    const send = (user: string) =>
      call(user, "qztoolkit_msg_send_text_msg", {
        targetId: g,
        targetType: "GROUP",
        content: "hello",
        at: { userIds: [], atAll: false },
      });
    // Sending works while C is a member, so the later 403 can be put down to the removal.
    expect((await send(C)).code).toBe(0);
    await call(OWNER, "qztoolkit_group_update_group", { id: g, removeMembers: [C] });
    const closed = await call(C, "qztoolkit_group_get_group_info", g);
    expect(closed.code).toBe(0);
    // The closed record comes from the departure row written at removal: it keeps the name, and
    // status 2 stands for left or removed.
    expect(closed.content).toMatchObject({ id: g, name: "Rights", status: 2, members: [] });
    expect((await send(C)).code).toBe(403);
    // Having a closed record gives no rights; changes still require current membership.
    expect((await call(C, "qztoolkit_group_update_group", { id: g, name: "Back" })).code).toBe(403);

    expect((await call(OWNER, "qztoolkit_group_delete_group", { id: g })).code).toBe(0);
    // Those who were members at the moment of dissolving get status 1 instead of 2.
    for (const user of [OWNER, B]) {
      const after = await call(user, "qztoolkit_group_get_group_info", g);
      expect(after.content?.status, user).toBe(1);
    }
    expect((await send(B)).code).toBe(403);
  });

  it("joins by an invitation code only while it and its group last, asking approval where the group wants it", async () => {
    const g = await newGroup([B]);
    // With approval off, a valid code adds the user at once.
    await call(OWNER, "qztoolkit_group_update_group", { id: g, applicantEnabled: false });
    // B is a plain member, and may fetch the code while members are allowed to invite.
    const card = await rpc(B, "ext.group.qrcode.get", { groupId: g });
    const url = card.result?.url as string;
    expect(url).toMatch(/code=/);
    expect(
      (await rpc(OUTSIDER, "ext.group.qrcode.join", { url: "orvu://native/group/join?code=nothing-known" }))
        .error?.code,
    ).toBe(404);
    // `joined` tells the two outcomes apart: true means the user is now a member, false that an
    // application is waiting.
    expect((await rpc(C, "ext.group.qrcode.join", { url })).result).toEqual({ groupId: g, joined: true });
    expect(roles(g)[C]).toBe("");

    // With approval on, the code makes an application that an administrator decides once.
    await call(OWNER, "qztoolkit_group_update_group", { id: g, applicantEnabled: true });
    expect((await rpc(D, "ext.group.qrcode.join", { url })).result).toEqual({ groupId: g, joined: false });
    // An applicant has no member row yet, not even one with an empty role.
    expect(roles(g)[D]).toBeUndefined();
    const info = await call(OWNER, "qztoolkit_group_get_group_info", g);
    // Only an administrator sees the pending count; for a plain member GroupService.info reports
    // 0.
    expect(info.content.applicationsCount).toBe(1);
    expect(
      (await rpc(B, "org.group.applications.batchAccept", { groupId: g, userIds: [D] })).error?.code,
    ).toBe(403);
    expect(
      (await rpc(OWNER, "org.group.applications.batchAccept", { groupId: g, userIds: [D] })).result,
    ).toEqual({
      userIds: [D],
    });
    expect(roles(g)[D]).toBe("");
    // The application was accepted just before, so it is no longer open to a second decision.
    expect(
      (await rpc(OWNER, "org.group.applications.batchReject", { groupId: g, userIds: [D] })).error?.code,
    ).toBe(612);

    // Past its expiry, the code joins nothing.
    server.db.prepare("UPDATE group_invite_codes SET expire_time = ? WHERE group_id = ?").run(1, g);
    // The expiry was set to 1, far behind the server's clock. An expired code gets the same 404 as
    // an unknown one.
    expect((await rpc(OUTSIDER, "ext.group.qrcode.join", { url })).error?.code).toBe(404);

    // A dissolved group's fresh code joins nothing either.
    await call(OWNER, "qztoolkit_group_update_group", { id: g, applicantEnabled: false });
    // The earlier code has expired, so a new one is needed to show that dissolving alone makes a
    // code useless.
    const fresh = (await rpc(OWNER, "ext.group.qrcode.get", { groupId: g })).result?.url as string;
    await call(OWNER, "qztoolkit_group_delete_group", { id: g });
    expect((await rpc(OUTSIDER, "ext.group.qrcode.join", { url: fresh })).error?.code).toBe(404);
  });

  it("lets only administrators publish the group's notice, the newest of which every member reads", async () => {
    const g = await newGroup([B]);
    // The groupAnnouncement property is what turns a link message into a notice and brings in the
    // administrator check.
    const notice = (user: string, title: string) =>
      call(user, "qztoolkit_msg_send_link_msg", {
        targetId: g,
        targetType: "GROUP",
        title,
        properties: { groupAnnouncement: "1" },
        enableContact: true,
      });
    expect((await notice(B, "mine")).code).toBe(403);
    expect((await notice(OWNER, "first")).code).toBe(0);
    expect((await notice(OWNER, "second")).code).toBe(0);
    // A plain link is no notice.
    await call(OWNER, "qztoolkit_msg_send_link_msg", {
      targetId: g,
      targetType: "GROUP",
      title: "link",
      enableContact: true,
    });
    const last = await call(B, "qztoolkit_msg_get_last_group_announcement_msg", g);
    // The message's content is itself JSON text, hence the second parse. The plain link was sent
    // last but is skipped, so "second" is the newest notice.
    expect(JSON.parse((last.content as { content: string }).content).title).toBe("second");
  });

  it("gives the QR code to members only when they may invite", async () => {
    const g = await newGroup([B]);
    await call(OWNER, "qztoolkit_group_update_group", { id: g, memberInviteEnabled: false });
    expect((await rpc(B, "ext.group.qrcode.get", { groupId: g })).error?.code).toBe(403);
    // Turning the switch off limits plain members only; an administrator still gets the code.
    expect((await rpc(OWNER, "ext.group.qrcode.get", { groupId: g })).result?.groupId).toBe(g);
  });
});
