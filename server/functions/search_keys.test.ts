/*
 * One signed-in session on a seeded in-memory database serves all the cases. The setup migrates,
 * seeds, signs in u1001 and then makes calls of its own, because the message and conversation
 * group searches look for what those calls create. A table pairs each search with a matching key
 * and a runner that returns the hits as an array. The single parameterised test drives that table,
 * and requests pass through core.handle as JSON frames.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ServerCore } from "../core/server_core.ts";
import type { Session } from "../core/session.ts";
import { type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { seedDemoOrganisation } from "../seed/demo_organisation.ts";
import { allFunctions } from "./index.ts";

// Every search of the server, with a key that finds something and with keys that are no text.
// A NUL cut SQLite's LIKE pattern short, so such a key found every message and device.

let db: Db;
let core: ServerCore;
let session: Session;
/**
 * Raised before each use, so the first frame has id 1 and no two frames of the shared session
 * carry the same id.
 */
let frameId = 0;

beforeAll(async () => {
  db = openDatabase(":memory:");
  migrate(db);
  await seedDemoOrganisation(db, { password: "pw-search", now: 1_800_000_000_000 });
  core = new ServerCore({ db, functions: allFunctions(), clock: { now: () => 1_800_000_100_000 } });
  session = core.openSession();
  core.signIn(session, "u1001");
  const sent = await call("qztoolkit_msg_send_text_msg", [
    JSON.stringify({ targetId: "u1002", targetType: "USER", content: "quarterly report" }),
  ]);
  expect(sent.code).toBe(0);
  const grouped = await call("qztoolkit_conv_create_conv_group", [
    JSON.stringify({ name: "Planning", convIds: [] }),
  ]);
  expect(grouped.code).toBe(0);
});

/**
 * Content comes back as JSON text inside the answer. Missing or empty content becomes null, so
 * callers can test the code first.
 */
async function call(fn: string, args: (string | number)[]) {
  const answer = await core.handle(session, JSON.stringify({ t: "call", id: ++frameId, fn, args }));
  return { code: answer.result.code, content: answer.content ? JSON.parse(answer.content) : null };
}

const one = <T>(sql: string): T => db.prepare(sql).get() as T;

/**
 * The key is a function because the table is built while the module loads, before beforeAll has
 * opened the database.
 */
type Search = {
  name: string;
  /** A key that finds something in the demo organisation. */
  key: () => string;
  run: (key: string) => Promise<unknown[]>;
};

/**
 * Builds a runner that sends the request as one JSON text argument. It insists on code 0, so a
 * search that is refused cannot pass for one that finds nothing.
 */
const toolkit = (fn: string, request: (key: string) => object, hits: (content: never) => unknown[]) => {
  return async (key: string) => {
    const answer = await call(fn, [JSON.stringify(request(key))]);
    expect(answer.code).toBe(0);
    return hits(answer.content as never);
  };
};
const list = (content: unknown[]) => content;
const items = (content: { items: unknown[] }) => content.items;

const ownGroup = () =>
  one<{ id: string; name: string }>(
    "SELECT g.id, g.name FROM groups g JOIN group_members m ON m.group_id = g.id WHERE m.user_id = 'u1001' LIMIT 1",
  );
const colleague = () => one<{ name: string }>("SELECT name FROM users WHERE id = 'u1002'").name;

const searches: Search[] = [
  {
    name: "messages",
    key: () => "report",
    run: toolkit("qztoolkit_msg_search_msg", (key) => ({ key }), list),
  },
  {
    name: "devices",
    key: () => one<{ name: string }>("SELECT name FROM device_users LIMIT 1").name,
    run: toolkit("qztoolkit_org_search_device_user", (key) => ({ key }), items),
  },
  {
    name: "users",
    key: colleague,
    run: toolkit("qztoolkit_org_search_user", (key) => ({ key, field: 255 }), list),
  },
  {
    name: "cloud users",
    key: colleague,
    run: toolkit("qztoolkit_org_search_cloud_user", (key) => ({ key }), items),
  },
  {
    name: "groups",
    key: () => ownGroup().name,
    run: toolkit("qztoolkit_group_search_group", (key) => ({ key, field: 255 }), list),
  },
  {
    name: "group members",
    key: () =>
      one<{ name: string }>(
        `SELECT u.name FROM users u JOIN group_members m ON m.user_id = u.id WHERE m.group_id = '${ownGroup().id}' LIMIT 1`,
      ).name,
    run: toolkit(
      "qztoolkit_group_search_group_member",
      (key) => ({ id: ownGroup().id, key, field: 255 }),
      list,
    ),
  },
  {
    name: "conversation groups",
    // Matches the "Planning" group from the setup, which also shows that case is ignored. Field 3
    // asks for both group names and member names.
    key: () => "plan",
    run: toolkit("qztoolkit_conv_search_conv_group", (key) => ({ key, field: 3 }), list),
  },
  {
    name: "user digests",
    key: colleague,
    // This search is reached through the RPC function, so its hits lie one level deeper, under
    // result.items. A reply without content throws there instead of counting as no hits.
    run: async (key) => {
      const params = JSON.stringify({ key, asUserName: true, pageSize: 100 });
      const answer = await call("qzconn_send_rpc_request", ["org.user.searchDigest", params, 1, 0]);
      return (answer.content as { result: { items: unknown[] } }).result.items;
    },
  },
];

describe("search keys", () => {
  it.each(searches)("$name: a real key finds something, a key that is no text finds nothing", async (s) => {
    expect((await s.run(s.key())).length).toBeGreaterThan(0);
    // The fourth key is a matching key with a NUL added: it must find nothing even though its
    // readable part would match.
    for (const key of ["\u0000", "\u0000\u0000", "\u0001\u001f\u007f", `${s.key()}\u0000`, "\u0000%"]) {
      // The stringified key labels a failure, since the raw characters would be invisible in the
      // report.
      expect(await s.run(key), JSON.stringify(key)).toEqual([]);
    }
  });
});
