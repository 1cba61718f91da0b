/*
 * Runs intercom calls through a server core on an in-memory database, with a fake media node, and
 * checks what they do to the chat group tied to an intercom group. Each user acts through a
 * signed-in session, and the tests read codes and content off the replies. The first test takes
 * one group from creation to dissolution, each step building on the last; the second checks the
 * refusal when a gateway is already taken.
 */
import { describe, expect, it } from "vitest";
import { FakeMediaNode } from "../../testing/fake_media_node.ts";
import { ManualClock } from "../../testing/manual_clock.ts";
import { ServerCore } from "../core/server_core.ts";
import { openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { allFunctions } from "../functions/index.ts";
import { seedDemoOrganisation } from "../seed/demo_organisation.ts";
import { installIntercomService } from "./intercom_service.ts";

interface Answer {
  code: number;
  message: string;
  content: unknown;
}

async function server() {
  const db = openDatabase(":memory:");
  migrate(db);
  await seedDemoOrganisation(db, { password: "pw-intercom", now: 1_800_000_000_000 });
  const clock = new ManualClock();
  const core = new ServerCore({ db, functions: allFunctions(), clock });
  // One manual clock serves the core, the node and the timers, so all three agree on the time.
  installIntercomService(core, { node: new FakeMediaNode(clock), timers: clock });
  const as = (userId: string) => {
    const session = core.openSession();
    core.signIn(session, userId);
    return async (fn: string, ...args: string[]): Promise<Answer> => {
      // Arguments are strings, so callers stringify objects themselves. The id can stay 1 because
      // each reply comes back from its own awaited call.
      const reply = await core.handle(session, JSON.stringify({ t: "call", id: 1, fn, args }));
      return {
        code: reply.result.code,
        message: reply.result.message,
        content: reply.content ? JSON.parse(reply.content) : null,
      };
    };
  };
  return { db, as };
}

type Base = { id: string; name: string; groupId: string };

describe("an intercom group's chat group", () => {
  it("follows the group; removed and dissolved members keep its record, and only the administrator changes it", async () => {
    const { as } = await server();
    const a = as("u1001");
    const b = as("u1002");
    const c = as("u1003");
    const members = JSON.stringify({
      name: "Patrol",
      members: [{ userId: "u1002" }, { userId: "u1003" }],
    });
    expect((await a("qzrtc_create_intercom", members)).code).toBe(0);
    const [group] = (await b("qzrtc_get_intercom_list")).content as Base[];
    expect(group?.groupId).not.toBe("");
    const chat = await c("qztoolkit_group_get_group_info", group!.groupId);
    // Three: the creator u1001, whom the request doesn't name, plus the two it does.
    expect((chat.content as { members: unknown[] }).members).toHaveLength(3);

    // A member is refused; the administrator renames and removes C.
    const change = (name: string, remove: string[]) =>
      JSON.stringify({
        id: group!.id,
        name,
        addMembers: [],
        deleteMembers: remove.map((userId) => ({ userId })),
      });
    expect((await b("qzrtc_update_intercom", change("Mine", []))).code).toBe(403);
    expect((await b("qzrtc_delete_intercom", JSON.stringify({ ids: [group!.id] }))).code).toBe(403);
    expect((await a("qzrtc_update_intercom", change("Night patrol", ["u1003"]))).code).toBe(0);
    // The record goes by the chat group's id, not the intercom group's, and has the new name
    // although the rename and the removal came in one update.
    const deletedOfC = (await c("qztoolkit_group_get_deleted_intercom_group_list")).content as Base[];
    expect(deletedOfC.map((d) => [d.id, d.name])).toEqual([[group!.groupId, "Night patrol"]]);
    // B is still a member here, so the record found after the dissolution can only come from that
    // step.
    expect((await b("qztoolkit_group_get_deleted_intercom_group_list")).content).toEqual([]);

    // Dissolved: B has the record now too, and purges it.
    expect((await a("qzrtc_delete_intercom", JSON.stringify({ ids: [group!.id] }))).code).toBe(0);
    expect(
      ((await b("qztoolkit_group_get_deleted_intercom_group_list")).content as Base[]).map((d) => d.id),
    ).toEqual([group!.groupId]);
    expect(
      (await b("qztoolkit_group_delete_deleted_group", JSON.stringify({ ids: [group!.groupId] }))).code,
    ).toBe(0);
    expect((await b("qztoolkit_group_get_deleted_intercom_group_list")).content).toEqual([]);
  });

  it("lets a gateway serve one group: a second one is answered 603 with the gateways' names", async () => {
    const { db, as } = await server();
    // Set before the first create, so that u1003 already counts as a gateway when both requests
    // name it.
    db.prepare("UPDATE users SET type = 'GATEWAY' WHERE id = 'u1003'").run();
    const name = (db.prepare("SELECT name FROM users WHERE id = 'u1003'").get() as { name: string }).name;
    const a = as("u1001");
    const create = (title: string) =>
      a(
        "qzrtc_create_intercom",
        JSON.stringify({ name: title, members: [{ userId: "u1002" }, { userId: "u1003" }] }),
      );
    expect((await create("First")).code).toBe(0);
    const refused = await create("Second");
    expect(refused.code).toBe(603);
    // The message of this refusal is itself JSON text. It lists u1003 alone, though u1002 is in
    // both requests too.
    expect(JSON.parse(refused.message)).toEqual([{ userId: "u1003", userName: name }]);
    expect(((await a("qzrtc_get_intercom_list")).content as Base[]).map((g) => g.name)).toEqual(["First"]);
  });
});
