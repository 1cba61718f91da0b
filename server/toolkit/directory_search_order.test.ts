import { beforeAll, describe, expect, it } from "vitest";
import { openSeededDatabase } from "../../testing/seeded_database.ts";
import type { Db } from "../db/database.ts";
import { seedLargeDirectory } from "../seed/large_directory.ts";
import { DirectoryIndex, type IndexedUser, type SearchHit, type SearchQuery } from "./directory_index.ts";
import { namePinyin } from "./name_pinyin.ts";

// The index keeps only the best hits, ordered by ranks it computes ahead. The reference here is the
// search as it was first written: every user in the directory's order, every hit sorted in full with
// locale comparisons, then cut. Both must give the same users, fields and texts in the same order.

const BITS = [1, 2, 4, 8, 16, 32, 64, 128];

/** The first field of the mask, text by text, as the search first matched. */
function matchByText(user: IndexedUser, key: string, field: number, fullMatch: boolean): SearchHit | null {
  for (const [b, texts] of user.lower.entries()) {
    if ((field & (BITS[b] as number)) === 0) continue;
    for (const [t, text] of texts.entries()) {
      if (fullMatch ? text === key : text.includes(key)) {
        return { user, matchField: BITS[b] as number, matchContent: user.shown[b]?.[t] as string };
      }
    }
  }
  return null;
}

function reference(users: readonly IndexedUser[], query: SearchQuery): SearchHit[] {
  const key = query.key.trim().toLowerCase();
  if (key === "") return [];
  const hits: SearchHit[] = [];
  for (const user of users) {
    if (query.accept && !query.accept(user)) continue;
    const hit = matchByText(user, key, query.field, query.fullMatch);
    if (hit) hits.push(hit);
  }
  return hits
    .sort(
      (a, b) =>
        a.matchField - b.matchField ||
        a.matchContent.toLowerCase().indexOf(key) - b.matchContent.toLowerCase().indexOf(key) ||
        a.matchContent.length - b.matchContent.length ||
        a.user.shortPy.localeCompare(b.user.shortPy) ||
        a.user.name.localeCompare(b.user.name),
    )
    .slice(0, query.limit);
}

const shape = (hits: SearchHit[]) => hits.map((h) => `${h.user.id}:${h.matchField}:${h.matchContent}`);

let db: Db;

beforeAll(async () => {
  db = await openSeededDatabase({ password: "x" });
  // Names repeat here, so many hits tie on everything but the user.
  seedLargeDirectory(db, { users: 3000, now: 1 });
  // Texts matched one by one: a capital whose lower case is longer, and a control character.
  db.prepare("UPDATE users SET english_name = 'İzzy Zhang' WHERE id = 'u1010'").run();
  db.prepare("UPDATE users SET english_name = ? WHERE id = 'u1011'").run("Zed\u0002 Wang");
});

/** Runs `check` with keys looked for by pair lists (Infinity) or by one pass over everyone (0). */
function withScanShare(share: number, check: () => void): void {
  const kept = DirectoryIndex.scanAboveShare;
  DirectoryIndex.scanAboveShare = share;
  try {
    check();
  } finally {
    DirectoryIndex.scanAboveShare = kept;
  }
}

const everyThird = (u: IndexedUser) => Number(u.id.slice(1)) % 3 === 0;

describe("DirectoryIndex keeps the best hits", () => {
  it.each([
    { key: "张子", field: 3, limit: 200 },
    { key: "zhangzi", field: 255, limit: 200 },
    { key: "zzh", field: 255, limit: 200 },
    { key: "z", field: 255, limit: 200 },
    { key: "Z", field: 255, limit: 7 },
    { key: "wang", field: 255, limit: 200 },
    { key: "139", field: 51, limit: 200 },
    { key: "139", field: 255, limit: 10_000 },
    { key: "a", field: 255, limit: 1 },
    { key: "wang", field: 255, limit: 200, accept: everyThird },
    { key: "User1100", field: 255, limit: 200, fullMatch: true },
    { key: "李", field: 3, limit: 0, none: true },
    { key: "nobody", field: 255, limit: 200, none: true },
    { key: "zz", field: 255, limit: 200 },
    { key: "ed\u0002 w", field: 255, limit: 200 },
  ])(
    "$key (field $field, limit $limit) as a full sort answers, by pair lists and by one pass",
    ({ fullMatch = false, none = false, ...q }) => {
      const index = DirectoryIndex.of(db);
      const query = { fullMatch, ...q };
      const expected = shape(reference(index.users, query));
      for (const share of [Number.POSITIVE_INFINITY, 0]) {
        withScanShare(share, () => {
          const answer = index.search(query);
          expect(shape(answer)).toEqual(expected);
          expect(answer.length === 0).toBe(none);
        });
      }
    },
  );

  it("keeps the same order after users are renamed, added and removed", () => {
    DirectoryIndex.of(db);
    const rename = (id: string, name: string) => {
      const py = namePinyin(name);
      db.prepare("UPDATE users SET name = ?, full_py = ?, short_py = ?, update_time = ? WHERE id = ?").run(
        name,
        py.fullPy,
        py.shortPy,
        Date.now() + 60_000,
        id,
      );
    };
    // Into a crowd of equal names, to the front of the order, and back to where it was.
    rename("u1001", "张子涵");
    rename("u1002", "阿子");
    rename("u1003", "林晓舟");
    rename("u1003", "张子涵");
    db.prepare("UPDATE users SET status = 'DISABLED', update_time = ? WHERE id = 'u1004'").run(
      Date.now() + 60_000,
    );
    const index = DirectoryIndex.of(db);
    for (const key of ["z", "zzh", "张子", "zi"]) {
      const query = { key, field: 255, fullMatch: false, limit: 200 };
      const expected = shape(reference(index.users, query));
      for (const share of [Number.POSITIVE_INFINITY, 0]) {
        withScanShare(share, () => expect(shape(index.search(query))).toEqual(expected));
      }
    }
  });
});
