/*
 * Runs an in-process server and checks that a viewer sees only masked numbers of people whose
 * contact scope shuts the viewer out. The setup restricts one department, records the real numbers
 * of everyone affected, and opens HTTP routes on the same server core. The tests then ask by user
 * search, connector digest search and the on-duty list, and compare each answer with the mask of
 * the recorded number. A last group checks the paging parameters of the on-duty list.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { InProcessServer } from "../../testing/in_process_server.ts";
import { TokenStore } from "../connector/token_store.ts";
import { registerConnectorRoutes } from "../http/connector_routes.ts";
import { maskedNumber } from "./directory_search/directory_json.ts";

// Every path that answers a person applies the same contact rules: a viewer who may not contact
// someone gets their numbers masked, also where a search says what it matched.

const VIEWER = "u1001";
const RESTRICTED_DEPT = "d6";
/** The duty post whose people on duty are all of that department. */
const RESTRICTED_DUTY_POST = "od3";

let server: InProcessServer;
let http: FastifyInstance;
let token: string;
/**
 * Real numbers by user id, read straight from the database, so the tests can work out the mask
 * they expect.
 */
let restricted: Map<string, string>;
let nextId = 0;

beforeAll(async () => {
  server = await InProcessServer.create();
  const db = server.db;
  const viewerDepts = db.prepare("SELECT department_id FROM user_departments WHERE user_id = ?").all(VIEWER);
  // The scope set below is by department, so the viewer must stand outside it for the masking to
  // apply.
  expect(viewerDepts).not.toContainEqual({ department_id: RESTRICTED_DEPT });
  db.prepare(
    `UPDATE users SET contact_scope = 'DEPARTMENT', update_time = update_time + 1
     WHERE id IN (SELECT user_id FROM user_departments WHERE department_id = ?)`,
  ).run(RESTRICTED_DEPT);
  // Takes everyone with this scope, not just those changed above. People without a number have
  // nothing to mask, and those who have the viewer among their friends are left out.
  const rows = db
    .prepare(
      `SELECT u.id, u.mobile FROM users u WHERE u.contact_scope = 'DEPARTMENT' AND u.mobile <> ''
       AND NOT EXISTS (SELECT 1 FROM friends f WHERE f.user_id = u.id AND f.friend_id = ?)`,
    )
    .all(VIEWER) as { id: string; mobile: string }[];
  restricted = new Map(rows.map((r) => [r.id, r.mobile]));
  // The tests loop over these people, and a loop over nobody would pass without checking anything.
  expect(restricted.size).toBeGreaterThan(1);
  http = Fastify();
  registerConnectorRoutes(http, server.core);
  await http.ready();
  // The HTTP calls act as the same viewer as the session calls, so one set of expectations fits
  // both.
  token = new TokenStore(db).issue({ userId: VIEWER, clientType: "", deviceId: "" }, Date.now(), {
    accessMs: 60_000,
    refreshMs: 60_000,
  }).accessToken;
});
afterAll(async () => {
  // The routes use the server's core, so they close before it does.
  await http.close();
  server.close();
});

/**
 * Each call opens its own session and signs the viewer in directly, without a login. A result code
 * other than 0 fails the test here; empty content is read as null.
 */
async function call(fn: string, args: unknown[]) {
  const session = server.core.openSession();
  server.core.signIn(session, VIEWER);
  const answer = await server.core.handle(session, JSON.stringify({ t: "call", id: ++nextId, fn, args }));
  expect(answer.result.code).toBe(0);
  return JSON.parse(answer.content || "null") as unknown;
}

type Hit = { user: { id: string; mobile: string }; matchContent: string; matchField: number };

const searchUser = async (key: string) =>
  (await call("qztoolkit_org_search_user", [
    JSON.stringify({ key, field: 255, corpId: "", userIds: [], fullMatch: false, excludeCorp: false }),
  ])) as Hit[];

describe("numbers of people the viewer may not contact", () => {
  it("are masked in what a user search says it matched", async () => {
    const hits = await searchUser("138");
    const theirs = hits.filter((h) => restricted.has(h.user.id));
    // Masking must not drop people from this result: each restricted person is still found by
    // these digits.
    expect(theirs.length).toBe(restricted.size);
    for (const hit of theirs) {
      const mobile = restricted.get(hit.user.id) as string;
      // The matched text is checked beside the profile, since it could show the number the profile
      // hides.
      expect([hit.user.mobile, hit.matchContent]).toEqual([maskedNumber(mobile), maskedNumber(mobile)]);
    }
    // Others' numbers stay whole.
    expect(hits.some((h) => !restricted.has(h.user.id) && h.matchContent.startsWith("13800"))).toBe(true);
  });

  it("are not found by the digits their mask hides, but by the whole number, masked", async () => {
    const [id, mobile] = [...restricted][0] as [string, string];
    // Six digits from the third to the eighth: a number written abcdefghijk gives cdefgh. Finding
    // someone by these would confirm digits the mask keeps back.
    const hidden = mobile.slice(2, 8);
    expect((await searchUser(hidden)).map((h) => h.user.id)).not.toContain(id);
    // Someone who types the whole number already knows it, so the person is found, but the answer
    // still shows the mask.
    const whole = (await searchUser(mobile)).find((h) => h.user.id === id);
    expect(whole?.matchContent).toBe(maskedNumber(mobile));
  });

  it("are masked by the connector's digest search, with the e-mail left out", async () => {
    const answer = (await call("qzconn_send_rpc_request", [
      "org.user.searchDigest",
      JSON.stringify({ key: "138", asMobile: true, pageSize: 100, pageIndex: 0 }),
      1,
      0,
    ])) as { result: { items: { id: string; mobile: string; email: string }[] } };
    const theirs = answer.result.items.filter((i) => restricted.has(i.id));
    // The page size of 100 has to hold all matches, or this count falls short.
    expect(theirs.length).toBe(restricted.size);
    for (const item of theirs) {
      expect(item).toMatchObject({ mobile: maskedNumber(restricted.get(item.id) as string), email: "" });
    }
  });

  it("are masked in the on-duty members", async () => {
    const answer = await http.inject({
      method: "POST",
      url: "/onduty/rpc",
      headers: { "x-access-token": token },
      payload: { id: "1", method: "onduty.mappingList", params: { deptId: RESTRICTED_DUTY_POST } },
    });
    const items = (answer.json() as { result: { items: { userId: string; mobile: string }[] } }).result.items;
    const theirs = items.filter((i) => restricted.has(i.userId));
    // The post need not have every restricted person on duty, so one is enough, but none would
    // leave the loop below empty.
    expect(theirs.length).toBeGreaterThan(0);
    for (const item of theirs) expect(item.mobile).toBe(maskedNumber(restricted.get(item.userId) as string));
  });
});

describe("on-duty paging", () => {
  // The parameters are spread over a fixed post, so each test names just the paging fields it is
  // about.
  const page = (params: object) =>
    http.inject({
      method: "POST",
      url: "/onduty/rpc",
      headers: { "x-access-token": token },
      payload: { id: "1", method: "onduty.mappingList", params: { deptId: "od2", ...params } },
    });

  // Negative, fractional and text values are refused, and so is 1e300, which passes as an integer
  // in JavaScript but lies far beyond the exactly representable ones.
  it.each([
    [{ maxNumber: -1 }],
    [{ startIndex: -1 }],
    [{ maxNumber: 1.5 }],
    [{ startIndex: "0" }],
    [{ startIndex: 1e300 }],
  ])("refuses %j", async (params) => {
    const answer = await page(params);
    expect(answer.statusCode).toBe(400);
    // The refusal shows twice: as the HTTP status and in the body, which still carries the
    // request's id.
    expect(answer.json()).toMatchObject({ id: "1", error: { code: 400 } });
  });

  it("cuts a page beyond the most to the most, and pages in order", async () => {
    // A size that is too large is cut, not refused, so this answer can serve as the reference
    // list.
    const all = (await page({ maxNumber: 100_000 })).json() as { result: { items: { userId: string }[] } };
    const second = (await page({ startIndex: 1, maxNumber: 1 })).json() as typeof all;
    // Start 1 with size 1 must give exactly the reference list's second item, which shows that the
    // index counts from 0 and the order holds between requests.
    expect(second.result.items.map((i) => i.userId)).toEqual([all.result.items[1]?.userId]);
  });
});
