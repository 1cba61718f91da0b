/*
 * Drives the on-duty RPC and the launch ticket route by injected requests against a seeded
 * in-memory database. The access token is written straight through the token store, so no sign-in
 * is needed, and the routes find it because the server is built on the same database. As that
 * database is passed in already open, the server leaves it open and it is closed here after the
 * app.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LaunchTickets } from "../connector/launch_tickets.ts";
import { TokenStore } from "../connector/token_store.ts";
import { type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { seedDemoOrganisation } from "../seed/demo_organisation.ts";
import { buildServer } from "./app.ts";

let db: Db;
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  db = openDatabase(":memory:");
  migrate(db);
  await seedDemoOrganisation(db, { password: "pw-1234567" });
  // Both lifetimes are 60 seconds from now, and the routes accept the token only while it is
  // unexpired.
  token = new TokenStore(db).issue({ userId: "u1001", clientType: "", deviceId: "" }, Date.now(), {
    accessMs: 60_000,
    refreshMs: 60_000,
  }).accessToken;
  app = buildServer({ db, logger: false, staticDir: "/nonexistent" });
});
afterAll(async () => {
  await app.close();
  db.close();
});

const onDuty = (body: object, accessToken = token) =>
  app.inject({
    method: "POST",
    url: "/onduty/rpc",
    headers: { "x-access-token": accessToken },
    payload: body,
  });

describe("connector HTTP routes", () => {
  it("answers the on-duty departments and members for a valid token only", async () => {
    // An empty parentId matches departments with no parent, because the query turns a null parent
    // into an empty string before comparing.
    const roots = await onDuty({
      id: "123456",
      method: "onduty.deptList",
      params: { userId: "u1001", parentId: "" },
    });
    const items = (roots.json() as { result: { items: { id: string; isLeaf: boolean }[] } }).result.items;
    expect(items).toEqual([{ id: "od0", name: "全公司值班", parentId: "", isLeaf: false }]);
    // No userId is sent this time: the route takes the caller from the token and reads only
    // parentId here.
    const posts = await onDuty({ id: "1", method: "onduty.deptList", params: { parentId: "od0" } });
    const children = (posts.json() as { result: { items: { id: string; isLeaf: boolean }[] } }).result.items;
    // SQLite yields 0 or 1 for isLeaf and the route turns it into a boolean. Only od2 has
    // departments below it.
    expect(children.map((d) => [d.id, d.isLeaf])).toEqual([
      ["od1", true],
      ["od2", false],
      ["od3", true],
      ["od4", true],
    ]);
    // Becomes LIMIT 2 OFFSET 0, so the first two members in the department's own order come back.
    const members = await onDuty({
      id: "123456",
      method: "onduty.mappingList",
      params: { deptId: "od1", startIndex: 0, maxNumber: 2 },
    });
    // Matched loosely because each row also carries the mobile number and avatar.
    expect((members.json() as { result: { items: unknown[] } }).result.items).toEqual([
      expect.objectContaining({ userId: "u1003", name: "陆明轩", positions: "值班长" }),
      expect.objectContaining({ userId: "u1004", name: "温若兰", positions: "值班员、接待" }),
    ]);
    // An unknown method is reported in the JSON body, whereas a bad token is refused with HTTP
    // status 401 before the body is looked at.
    expect((await onDuty({ id: "1", method: "nope", params: {} })).json()).toMatchObject({
      error: { code: 4004 },
    });
    expect((await onDuty({ id: "1", method: "onduty.deptList", params: {} }, "forged")).statusCode).toBe(401);
  });

  it("issues a launch ticket for the token's user only, which that user's session can use once", async () => {
    const issue = (accessToken?: string) =>
      app.inject({
        method: "POST",
        url: "/launch/tickets",
        headers: accessToken ? { "x-access-token": accessToken } : {},
      });
    expect((await issue()).statusCode).toBe(401);
    expect((await issue("forged")).statusCode).toBe(401);
    const answer = await issue(token);
    expect(answer.headers["cache-control"]).toBe("no-store");
    const { ticket } = answer.json() as { ticket: string };
    // Has to reach the same tickets the route issued from, which is why it is looked up through
    // the app's core.
    const tickets = LaunchTickets.of(app.core);
    // The wrong user tries first on purpose: the failed attempt must not use up the ticket, or the
    // owner's redeem on the next line would fail.
    expect(tickets.redeem(ticket, "u1002")).toBe("otherUser");
    expect(tickets.redeem(ticket, "u1001")).toBe("ok");
  });
});
