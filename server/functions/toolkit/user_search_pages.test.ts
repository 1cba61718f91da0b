import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { openSeededDatabase } from "../../../testing/seeded_database.ts";
import { ServerCore } from "../../core/server_core.ts";
import type { Session } from "../../core/session.ts";
import type { Db } from "../../db/database.ts";
import { seedLargeDirectory } from "../../seed/large_directory.ts";
import { DirectoryIndex } from "../../toolkit/directory_search/directory_index.ts";
import { allFunctions } from "../index.ts";

// A page is cut from the first hits when the rest cannot sort into it. Whatever path answered it,
// it must be the slice of all the hits in the lists' order: a page of 200 is always cut from all of
// them, so it is the reference here.

interface Fixture {
  core: ServerCore;
  session: Session;
}

let frameId = 0;

async function fixture(change: (db: Db) => void, afterIndex: boolean): Promise<Fixture> {
  const db = await openSeededDatabase({ password: "x", now: 1 });
  // Names repeat, so many hits tie on field, place and length; English names are capitalised.
  seedLargeDirectory(db, { users: 3000, now: 1 });
  rewriteSome(db);
  if (!afterIndex) change(db);
  DirectoryIndex.of(db);
  if (afterIndex) change(db);
  const core = new ServerCore({ db, functions: allFunctions() });
  const session = core.openSession();
  core.signIn(session, "u1001");
  return { core, session };
}

async function page({ core, session }: Fixture, key: string, bounds: { offset: number; limit: number }) {
  const request = {
    key,
    field: /^[\u4e00-\u9fa5]*$/.test(key) ? 3 : 255,
    corpId: "",
    userIds: [],
    ...bounds,
  };
  const answer = await core.handle(
    session,
    JSON.stringify({
      t: "call",
      id: ++frameId,
      fn: "qztoolkit_org_search_user",
      args: [JSON.stringify({ fullMatch: false, excludeCorp: false, ...request })],
    }),
  );
  expect(answer.result.code).toBe(0);
  return (
    JSON.parse(answer.content ?? "[]") as { user: { id: string }; matchField: number; matchContent: string }[]
  ).map((hit) => `${hit.user.id}:${hit.matchField}:${hit.matchContent}`);
}

const KEYS = [
  "wz", // hundreds of hits tied on all but initials and name, past the cap
  "wangzi", // fewer than the cap, in groups by length
  "王子",
  "王",
  "w",
  "zh",
  "Zh", // typed in capitals: hits shown in lower case sort first
  " wang",
  "Alex", // a field whose texts are capitalised
  "alex",
  "QQQQ", // typed in capitals: shorter hits further into a text sort first
  "qqqq",
  "bobo", // many hits tied on initials too
  "139", // a masked field
  "u10",
  "李欣悦",
  "qqqq", // none
];
const PAGES = [
  { offset: 0, limit: 16 },
  { offset: 16, limit: 30 },
  { offset: 0, limit: 1 },
  { offset: 5, limit: 3 },
  { offset: 40, limit: 30 },
  { offset: 190, limit: 30 }, // the last page under the cap
  { offset: 199, limit: 1 },
];

/**
 * Users whose English names make the lists' order part from the answer's where a shortcut would
 * not see it: lower-case names beside the capitalised ones (the key then stands "nowhere" in some
 * texts only), hits further into a text that are shorter and sort first by initials, and many with
 * the same initials whose names sort the other way.
 */
function rewriteSome(db: Db): void {
  const ids = (
    db.prepare("SELECT id FROM users WHERE short_py LIKE 'g%' ORDER BY id LIMIT 180").all() as {
      id: string;
    }[]
  ).map((r) => r.id);
  const set = db.prepare(
    "UPDATE users SET english_name = COALESCE(?, english_name), full_py = COALESCE(?, full_py), " +
      "short_py = COALESCE(?, short_py), name = COALESCE(?, name) WHERE id = ?",
  );
  const rows = (from: number, to: number, texts: { english?: string; fullPy?: string; shortPy?: string }) => {
    for (let n = from; n < to; n++) {
      const name = texts.shortPy === "bbb" ? `鲍${String.fromCharCode(0x4e00 + n)}` : null;
      set.run(texts.english ?? null, texts.fullPy ?? null, texts.shortPy ?? null, name, ids[n]);
    }
  };
  // Beside the seeded capitalised English names.
  rows(0, 20, { english: "alex" });
  rows(20, 40, { english: "alexa" });
  // In the pinyin field, all lower case: hits further in that are shorter, with initials first.
  rows(40, 60, { fullPy: "qqqqaa" });
  rows(60, 80, { fullPy: "qqqqaaa" });
  rows(80, 90, { fullPy: "xqqqqa", shortPy: "aaa" });
  // One initials for sixty different names.
  rows(90, 150, { fullPy: "bobobo", shortPy: "bbb" });
}

/** Initials written in capitals or with a mark sort apart from their code units in the locale's order. */
function unsettleInitials(db: Db): void {
  const set = db.prepare("UPDATE users SET short_py = ?, update_time = ? WHERE id = ?");
  const ids = db.prepare("SELECT id FROM users WHERE short_py LIKE 'wz%' ORDER BY id LIMIT 40").all() as {
    id: string;
  }[];
  for (const [n, { id }] of ids.entries()) {
    set.run(n % 2 === 0 ? `WZ${"abcdefghij"[n % 10]}` : `wz${"àéî"[n % 3]}`, Date.now() + n, id);
  }
}

describe.each([
  { directory: "as seeded", change: () => {}, afterIndex: false },
  { directory: "with initials out of code-unit order", change: unsettleInitials, afterIndex: false },
  {
    directory: "with initials changed out of order after the index",
    change: unsettleInitials,
    afterIndex: true,
  },
])("a page of the user search, $directory", ({ change, afterIndex }) => {
  let f: Fixture;
  beforeAll(async () => {
    f = await fixture(change, afterIndex);
  });

  it.each(KEYS)("is the slice of every hit in the lists' order for %j", async (key) => {
    const all = await page(f, key, { offset: 0, limit: 200 });
    for (const bounds of PAGES) {
      expect(await page(f, key, bounds), JSON.stringify(bounds)).toEqual(
        all.slice(bounds.offset, bounds.offset + bounds.limit),
      );
    }
  });
});

describe("the first page of a common key", () => {
  afterEach(() => vi.restoreAllMocks());

  it("is cut from a few more hits than it shows, not from all of them", async () => {
    const f = await fixture(() => {}, false);
    const search = vi.spyOn(DirectoryIndex.prototype, "search");
    for (const key of ["wz", "wang", "王"]) {
      search.mockClear();
      expect(await page(f, key, { offset: 0, limit: 16 })).toHaveLength(16);
      expect(search.mock.calls.map(([query]) => query.limit)).toEqual([32]);
    }
  });
});
