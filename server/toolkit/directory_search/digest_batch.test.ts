/*
 * Compares the digest bytes kept by `digestBytesFor` with `digestFor`, on one seeded database
 * opened once and shared by the whole run, so rows written in one test stay for those after it.
 * The first group goes through all viewers; the next two change rows, then look at the records or
 * at the identity of the buffers, which tells a kept digest from one made again. The last covers
 * digests made in the background. Whole records are compared with what `digestFor` gives at that
 * moment, since earlier writes have already altered the seed.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { openSeededDatabase } from "../../../testing/seeded_database.ts";
import type { Db } from "../../db/database.ts";
import { DEMO_RESTRICTED_USER } from "../../seed/demo_directory_extras.ts";
import { DirectoryStore } from "../directory_store.ts";
import { digestFor } from "../directory_view.ts";
import { digestBytesFor, keepDigestsAhead } from "./digest_batch.ts";

// Digests read for many users at once are the records `digestFor` makes for each: masking for the
// restricted user as each viewer may see him, several corporations and departments in their order,
// inactive and unknown users left out.

let db: Db;
/**
 * Read without a status filter, so inactive users are asked for as well.
 */
let ids: string[];

/** The kept digests, read back as records. */
const digestsFor = (ctx: { db: Db; userId: string }, asked: readonly string[]) =>
  new Map(
    [...digestBytesFor(ctx, asked)].map(([id, bytes]) => [
      id,
      JSON.parse(bytes.toString("utf8")) as Record<string, unknown>,
    ]),
  );

beforeAll(async () => {
  db = await openSeededDatabase({ password: "x" });
  ids = (db.prepare("SELECT id FROM users ORDER BY id").all() as { id: string }[]).map((r) => r.id);
  // A second corporation, created before the first, that two users also belong to.
  db.prepare(
    "INSERT INTO corporations (id, code, name, create_time) VALUES ('c-early', 'early', '早', 1)",
  ).run();
  // The memberships below name only a department, so the new corporation needs one for the two
  // users to join.
  db.prepare(
    "INSERT INTO departments (id, corp_id, parent_id, name, order_num, create_time) VALUES ('d-early', 'c-early', NULL, '早部', 1, 1)",
  ).run();
  for (const id of ["u1002", DEMO_RESTRICTED_USER]) {
    db.prepare(
      "INSERT INTO user_departments (user_id, department_id, position, order_num, is_main) VALUES (?, 'd-early', '顾问', 1, 0)",
    ).run(id);
  }
  // Written in both directions, so the two are friends whichever side is looked up.
  db.prepare(
    "INSERT INTO friends (user_id, friend_id, create_time) VALUES (?, 'u1003', 1), ('u1003', ?, 1)",
  ).run(DEMO_RESTRICTED_USER, DEMO_RESTRICTED_USER);
  // This user stays in `ids`, so both sides of the comparison have to drop him on their own.
  db.prepare("UPDATE users SET status = 'DISABLED' WHERE id = 'u1005'").run();
  db.prepare("UPDATE directory_version SET n = n + 1 WHERE id = 1").run();
});

describe("digestsFor", () => {
  it("gives every viewer the records digestFor gives, one user at a time", () => {
    const store = DirectoryStore.of(db);
    // The unknown id has no user row and the second "u1002" is already in the result, so both are
    // skipped and the batch keeps the order of `ids`.
    const asked = [...ids, "u-none", "u1002"];
    let masked = 0;
    // The viewers share the one entry kept for `db`: a masked text stored among the plain ones for
    // an early viewer would spoil the comparison for a later one.
    for (const viewer of ids) {
      const ctx = { db, userId: viewer };
      const one = ids.flatMap((id) => {
        const u = store.activeUser(id);
        return u ? [[id, digestFor(ctx, u)] as const] : [];
      });
      const batch = digestsFor(ctx, asked);
      // Spread into an array so that the order of the users is compared too.
      expect([...batch.entries()]).toEqual(one);
      if (batch.get(DEMO_RESTRICTED_USER)?.mobileShowMode === "mask") masked += 1;
    }
    // The rule was met both ways: most viewers see him masked, his department, his friend and he himself not.
    expect(masked).toBeGreaterThan(0);
    // If only he himself and his friend saw him plainly, the count would be exactly `ids.length -
    // 2`; staying below it takes at least one more viewer, such as a colleague.
    expect(masked).toBeLessThan(ids.length - 2);
  });
});

describe("digests kept between calls", () => {
  const corpNames = (d: Record<string, unknown> | undefined) =>
    (d?.corps as { corpName: string }[] | undefined)?.map((c) => c.corpName);

  it("follow changes to users, corporations and positions, and mask as each viewer's friends say now", () => {
    // Leaves out the restricted user and his friend. The "mask" expected further down also needs
    // this first remaining user not to share his department.
    const viewer = ids.find((id) => id !== DEMO_RESTRICTED_USER && id !== "u1003") as string;
    const ctx = { db, userId: viewer };
    const before = digestsFor(ctx, ["u1002", DEMO_RESTRICTED_USER]);
    expect(corpNames(before.get("u1002"))).toContain("早");

    // The digest of u1002 is already kept by the call above, so the new name appears only if this
    // UPDATE by itself moves the change mark.
    db.prepare("UPDATE corporations SET name = '早二' WHERE id = 'c-early'").run();
    expect(corpNames(digestsFor(ctx, ["u1002"]).get("u1002"))).toContain("早二");
    db.prepare("UPDATE users SET name = '改名' WHERE id = 'u1002'").run();
    expect(digestsFor(ctx, ["u1002"]).get("u1002")?.name).toBe("改名");

    // Friendship is not part of the directory: the kept digests still mask by the rule of the moment.
    const wasMasked = digestsFor(ctx, [DEMO_RESTRICTED_USER]).get(DEMO_RESTRICTED_USER)?.mobileShowMode;
    db.prepare("INSERT INTO friends (user_id, friend_id, create_time) VALUES (?, ?, 1), (?, ?, 1)").run(
      DEMO_RESTRICTED_USER,
      viewer,
      viewer,
      DEMO_RESTRICTED_USER,
    );
    // `contactRule` is asked on each call, so the answer switches from the masked buffer to the
    // plain one.
    const asFriend = digestsFor(ctx, [DEMO_RESTRICTED_USER]).get(DEMO_RESTRICTED_USER)?.mobileShowMode;
    expect([wasMasked, asFriend]).toEqual(["mask", ""]);
    expect(digestsFor(ctx, [DEMO_RESTRICTED_USER])).toEqual(
      new Map([
        [DEMO_RESTRICTED_USER, digestFor(ctx, DirectoryStore.of(db).activeUser(DEMO_RESTRICTED_USER)!)],
      ]),
    );
    // The kept texts are ASCII, whatever the names are written in.
    const texts = digestBytesFor(ctx, ["u1002", DEMO_RESTRICTED_USER]);
    // UTF-8 writes a character past ASCII with bytes of 0x80 and up only, so a single unescaped
    // name would fail here.
    for (const t of texts.values()) expect(t.every((b) => b < 0x80)).toBe(true);
  });
});

describe("digests kept across changes", () => {
  const viewer = "u1001";
  // A function, because `db` is assigned in `beforeAll`, after this describe body has run.
  const ctx = () => ({ db, userId: viewer });
  const fresh = (id: string) => digestFor(ctx(), DirectoryStore.of(db).activeUser(id)!);
  // Skips u1005, disabled in the setup: it has no digest, so `not.toBe` would compare undefined
  // with undefined and fail.
  const others = ["u1003", "u1004", "u1006"];

  it("a change to one user's own rows reads that user again and keeps everyone else's", () => {
    const before = digestBytesFor(ctx(), ["u1002", ...others]);
    db.prepare("UPDATE users SET name = '再改', update_time = update_time + 1 WHERE id = 'u1002'").run();
    db.prepare("UPDATE user_departments SET position = '新任' WHERE user_id = 'u1002' AND is_main = 1").run();
    const after = digestBytesFor(ctx(), ["u1002", ...others]);
    expect(digestsFor(ctx(), ["u1002"]).get("u1002")).toEqual(fresh("u1002"));
    expect(digestsFor(ctx(), ["u1002"]).get("u1002")?.name).toBe("再改");
    // `toBe` asks for the same Buffer object, which an equal digest made again would not be.
    for (const id of others) expect(after.get(id)).toBe(before.get(id));
  });

  // The cases run in order on the same rows and their changes pile up. For each,
  // `usersChangedOnly` must decline to name a set of users, even for the membership that touches
  // only u1002's rows, so that a new entry replaces the kept one.
  it.each([
    [
      "a department renamed",
      "UPDATE departments SET name = '换名部' WHERE id = (SELECT department_id FROM user_departments WHERE user_id = 'u1003' AND is_main = 1)",
    ],
    ["a department moved", "UPDATE departments SET parent_id = 'd6' WHERE id = 'd3'"],
    ["a corporation renamed", "UPDATE corporations SET name = '换名公司' WHERE id = 'c1'"],
    ["a position renamed", "UPDATE positions SET name = name || '二' WHERE corp_id = 'c1'"],
    [
      "a membership with a position new to the corporation",
      "INSERT INTO user_departments (user_id, department_id, position) VALUES ('u1002', 'd6', '新设岗位')",
    ],
    ["a change counted outside the log", "UPDATE directory_version SET n = n + 1"],
  ])("%s: every digest is read again", (_, sql) => {
    // Read first so that the entry has caught up with the earlier cases; otherwise their changes
    // could account for the new buffers.
    const before = digestBytesFor(ctx(), others);
    db.exec(sql);
    const after = digestBytesFor(ctx(), others);
    const records = digestsFor(ctx(), others);
    for (const id of others) {
      expect(after.get(id)).not.toBe(before.get(id));
      expect(records.get(id)).toEqual(fresh(id));
    }
  });
});

describe("digests made ahead", () => {
  it("are the ones asked for later, and still follow a change made after them", async () => {
    // `done` runs only after the last step; a step that fails logs and returns, so this promise
    // would stay pending and the test would time out.
    await new Promise<void>((done) => keepDigestsAhead(db, ids, done));
    db.prepare("UPDATE users SET name = '后改', update_time = update_time + 1 WHERE id = 'u1004'").run();
    const store = DirectoryStore.of(db);
    // Only plain forms were made ahead, so a masked one needed by either viewer is made during
    // these calls.
    for (const viewer of ["u1001", DEMO_RESTRICTED_USER]) {
      const ctx = { db, userId: viewer };
      const one = ids.flatMap((id) => {
        const u = store.activeUser(id);
        return u ? [[id, digestFor(ctx, u)] as const] : [];
      });
      expect([...digestsFor(ctx, ids)]).toEqual(one);
    }
    expect(digestsFor({ db, userId: "u1001" }, ["u1004"]).get("u1004")?.name).toBe("后改");
  });

  it("stop when told to, before their first step", async () => {
    let finished = false;
    // The returned stop is called at once, while the first step still waits in `setImmediate`;
    // that step then returns before reading anyone.
    keepDigestsAhead(db, ids, () => {
      finished = true;
    })();
    // Long enough for the waiting step to have had its turn, without which the check would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(finished).toBe(false);
  });
});
