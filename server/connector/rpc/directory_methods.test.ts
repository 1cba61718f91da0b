/*
 * Exercises group applications, group QR codes and user search through dispatchRpc, with the
 * session's user as the thing that varies. The tests share one seeded in-memory database with two
 * pending applications for g1002, and the first test decides both of them. Time is fixed, so
 * application and expiry times can be compared exactly.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { HandlerContext } from "../../core/function_registry.ts";
import { ServerCore } from "../../core/server_core.ts";
import { type Db, openDatabase } from "../../db/database.ts";
import { migrate } from "../../db/migrate.ts";
import { allFunctions } from "../../functions/index.ts";
import { seedDemoOrganisation } from "../../seed/demo_organisation.ts";
import { dispatchRpc } from "./rpc_dispatch.ts";

// g1002 is owned by u1001; u1005 is a plain member; u1030 is outside it.

let db: Db;
let core: ServerCore;
const now = 1_800_000_000_000;

beforeAll(async () => {
  db = openDatabase(":memory:");
  migrate(db);
  await seedDemoOrganisation(db, { password: "pw-1234567", now });
  core = new ServerCore({ db, functions: allFunctions(), clock: { now: () => now } });
  // The status is left to the column's default, which the list below shows as 1, pending. The two
  // times differ by a millisecond so that the order of the list is certain.
  const apply = db.prepare(
    "INSERT INTO group_applications (group_id, user_id, applications_time) VALUES ('g1002', ?, ?)",
  );
  apply.run("u1030", now - 2);
  apply.run("u1031", now - 1);
});

/**
 * Opens a new session for the call; a null user leaves it signed out, which is how the 401 case is
 * made.
 */
async function rpc(userId: string | null, method: string, params: object) {
  const session = core.openSession();
  if (userId) core.signIn(session, userId);
  const ctx: HandlerContext = { session, db, core, now };
  const answer = await dispatchRpc(ctx, method, JSON.stringify(params));
  return answer.content as { id: string; result?: Record<string, unknown>; error?: { code: number } };
}

describe("directory and group methods", () => {
  it("lets only the group's owner or admins see and decide join requests", async () => {
    const listed = await rpc("u1001", "org.group.applications.list", {
      groupId: "g1002",
      statuses: [1],
      pageToken: "",
    });
    expect(listed.result).toEqual({
      total: 2,
      nextPageToken: "",
      items: [
        { userId: "u1030", status: 1, applicationsTime: now - 2 },
        { userId: "u1031", status: 1, applicationsTime: now - 1 },
      ],
    });
    // The role is checked first, so a plain member gets 403 whatever filter is sent.
    expect((await rpc("u1005", "org.group.applications.list", { groupId: "g1002" })).error?.code).toBe(403);
    expect(
      (await rpc("u1005", "org.group.applications.batchAccept", { groupId: "g1002", userIds: ["u1030"] }))
        .error?.code,
    ).toBe(403);

    // u1099 never applied, so it is passed over without failing the batch, and the answer names
    // u1030 alone.
    const accepted = await rpc("u1001", "org.group.applications.batchAccept", {
      groupId: "g1002",
      userIds: ["u1030", "u1099"],
    });
    expect(accepted.result).toEqual({ userIds: ["u1030"] });
    expect(
      db.prepare("SELECT 1 AS ok FROM group_members WHERE group_id = 'g1002' AND user_id = 'u1030'").get(),
    ).toEqual({ ok: 1 });
    await rpc("u1001", "org.group.applications.batchReject", { groupId: "g1002", userIds: ["u1031"] });
    // Nothing is pending any more: u1030 was accepted and u1031 rejected, and the filter asks for
    // status 1.
    expect(
      (await rpc("u1001", "org.group.applications.list", { groupId: "g1002", statuses: [1] })).result?.items,
    ).toEqual([]);
  });

  it("gives a group's QR code to its members only", async () => {
    const qr = await rpc("u1005", "ext.group.qrcode.get", { groupId: "g1002" });
    // Seven days are 604_800_000 milliseconds, which the configured QR lifetime has to equal for
    // this to pass.
    expect(qr.result).toMatchObject({ groupId: "g1002", expiredTime: now + 7 * 24 * 3_600_000 });
    expect((await rpc("u1040", "ext.group.qrcode.get", { groupId: "g1002" })).error?.code).toBe(403);
  });

  it("searches by the fields asked for and needs a signed-in session", async () => {
    const found = await rpc("u1001", "org.user.searchDigest", {
      key: "13800001003",
      asMobile: true,
      pageSize: 20,
      pageIndex: 0,
    });
    expect((found.result?.items as { id: string }[] | undefined)?.map((i) => i.id)).toEqual(["u1003"]);
    // The same number finds nobody when only the e-mail field is asked for.
    const none = await rpc("u1001", "org.user.searchDigest", { key: "13800001003", asEmail: true });
    expect(none.result?.items).toEqual([]);
    expect((await rpc(null, "org.user.searchDigest", { key: "x", asMobile: true })).error?.code).toBe(401);
    // An unknown method has its own code, 4004, distinct from the 404 that handlers give for a
    // missing record.
    expect((await rpc("u1001", "no.such.method", {})).error?.code).toBe(4004);
  });
});
