/*
 * Checks the member limit and the invitation rule by sending group calls through an in-process
 * server. The limit is a stored property shared by the whole server, so a value set in one test
 * lasts into the next; a test that depends on it sets or deletes it first. Refusals are compared
 * with ToolkitCode values, which separates a full group from a forbidden caller.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { InProcessServer } from "../../testing/in_process_server.ts";
import { PropertyStore } from "../connector/property_store.ts";
import type { Session } from "../core/session.ts";
import { ToolkitCode } from "./toolkit_codes.ts";

// A group's size follows the server's "group.member.maxCount", counting the creator, and only the
// group's own members may bring others in.

const OWNER = "u1001";
const OUTSIDER = "u1010";

let server: InProcessServer;
let nextId = 0;

beforeAll(async () => {
  server = await InProcessServer.create();
});
afterAll(() => server.close());

/**
 * Opens a new session on each call, so a test keeps the result in a variable when one user makes
 * several requests.
 */
function sessionOf(userId: string): Session {
  const session = server.core.openSession();
  server.core.signIn(session, userId);
  return session;
}

async function call(session: Session, fn: string, request: object) {
  const frame = { t: "call", id: ++nextId, fn, args: [JSON.stringify(request)] };
  const answer = await server.core.handle(session, JSON.stringify(frame));
  // Empty content is read as an empty object, so `content.id` is just undefined after a refusal.
  return { code: answer.result.code, content: JSON.parse(answer.content || "{}") as { id?: string } };
}

/**
 * Writes the property straight to the database; the next request already sees it, because
 * groupMemberMax reads it each time.
 */
const setMax = (value: string) =>
  new PropertyStore(server.db).set("group.member.maxCount", value, server.core.clock.now());

const invite = (session: Session, id: string, members: string[]) =>
  call(session, "qztoolkit_group_update_group", { id, inviteMembers: members });

describe("group size and invitations", () => {
  it("creates up to the property's count with the creator counted, and refuses one more", async () => {
    setMax("3");
    const owner = sessionOf(OWNER);
    // Repeated ids and the creator's own id count once.
    const fits = await call(owner, "qztoolkit_group_create_group", {
      name: "three",
      members: ["u1002", "u1003", "u1002", OWNER],
    });
    // The creator plus u1002 and u1003 make three distinct ids, which is exactly the limit of 3.
    expect(fits.code).toBe(0);
    const over = await call(owner, "qztoolkit_group_create_group", {
      name: "four",
      members: ["u1002", "u1003", "u1004"],
    });
    // Three others plus the creator make 4, one above the limit.
    expect(over.code).toBe(ToolkitCode.badRequest);

    // A full group takes nobody more; a raised limit lets the same invitation in.
    const id = fits.content.id as string;
    // The group holds 3, and 3 + 1 is more than 3. With the limit at 4 the same sum fits, since
    // only a larger total is refused.
    expect((await invite(owner, id, ["u1005"])).code).toBe(ToolkitCode.badRequest);
    setMax("4");
    expect((await invite(owner, id, ["u1005"])).code).toBe(0);
  });

  it.each([
    ["missing", null],
    ["zero", "0"],
    ["not a number", "many"],
  ])("falls back to the default when the property is %s", async (_label, value) => {
    if (value === null)
      server.db.prepare("DELETE FROM server_properties WHERE key = 'group.member.maxCount'").run();
    else setMax(value);
    // Ids u1002 to u1031, so 31 members with the creator. That is above the 4 left by the test
    // before and above a literal 0, so success shows that the default applies.
    const members = Array.from({ length: 30 }, (_, i) => `u${1002 + i}`);
    const created = await call(sessionOf(OWNER), "qztoolkit_group_create_group", { name: "big", members });
    expect(created.code).toBe(0);
  });

  it("lets only members invite, whatever the group's invitation switch says", async () => {
    setMax("5000");
    const owner = sessionOf(OWNER);
    const created = await call(owner, "qztoolkit_group_create_group", { name: "open", members: ["u1002"] });
    const id = created.content.id as string;
    expect((await call(owner, "qztoolkit_group_update_group", { id, memberInviteEnabled: true })).code).toBe(
      0,
    );
    // Membership is checked before the invitation switch, so an outsider can't add even themselves
    // while the switch is on.
    expect((await invite(sessionOf(OUTSIDER), id, [OUTSIDER])).code).toBe(ToolkitCode.forbidden);
    expect((await invite(sessionOf(OUTSIDER), id, ["u1003"])).code).toBe(ToolkitCode.forbidden);
    // A plain member may invite here because the switch was turned on above.
    expect((await invite(sessionOf("u1002"), id, ["u1003"])).code).toBe(0);
  });
});
