import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { openSeededDatabase } from "../../../testing/seeded_database.ts";
import type { Db } from "../../db/database.ts";
import { DirectoryWriter } from "../../seed/directory_writer.ts";
import { seedLargeDirectory } from "../../seed/large_directory.ts";
import { namePinyin } from "../name_pinyin.ts";
import { DirectoryIndex, type IndexedUser, type SearchHit, type SearchQuery } from "./directory_index.ts";
import { FieldTexts } from "./field_texts.ts";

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

async function seededDirectory(): Promise<Db> {
  const db = await openSeededDatabase({ password: "x" });
  // Names repeat here, so many hits tie on everything but the user.
  seedLargeDirectory(db, { users: 3000, now: 1 });
  // Texts matched one by one: a capital whose lower case is longer, and a control character.
  db.prepare("UPDATE users SET english_name = 'İzzy Zhang' WHERE id = 'u1010'").run();
  db.prepare("UPDATE users SET english_name = ? WHERE id = 'u1011'").run("Zed\u0002 Wang");
  // Users whose text beginning with "qoo" is not their hit, and one matched text by text whose is.
  const set = db.prepare(
    "UPDATE users SET full_py = ?, short_py = ?, english_name = ?, account = ? WHERE id = ?",
  );
  set.run("xqoo", "qoo", "", "qoo20", "u1020"); // an earlier text of the field holds it
  set.run("lin", "l", "Qoo Li", "qoo21", "u1021"); // an earlier field begins with it
  set.run("aqoo", "aq", "", "qoo", "u1022"); // an earlier field holds it further in
  set.run("qiu", "q", "", "qoo23", "u1023");
  set.run("qoo", "q", "İ", "qoo24", "u1024"); // matched text by text
  set.run("zqoo", "z", "", "u1025", "u1025");
  return db;
}

beforeAll(async () => {
  db = await seededDirectory();
});

/**
 * The ways a key is looked for: by pair lists alone; by pair lists after the hits at the start of
 * texts, whenever a key has more candidates than answers (judged from one candidate, so that
 * most are read after); by one pass over everyone.
 */
const PATHS = [
  { scanAboveShare: Number.POSITIVE_INFINITY, commonHitsPerAnswer: Number.POSITIVE_INFINITY, hitSample: 64 },
  { scanAboveShare: Number.POSITIVE_INFINITY, commonHitsPerAnswer: -1, hitSample: 1 },
  { scanAboveShare: 0, commonHitsPerAnswer: Number.POSITIVE_INFINITY, hitSample: 64 },
];

function eachPath(check: () => void): void {
  const { scanAboveShare, commonHitsPerAnswer, hitSample } = DirectoryIndex;
  try {
    for (const path of PATHS) {
      Object.assign(DirectoryIndex, path);
      check();
    }
  } finally {
    Object.assign(DirectoryIndex, { scanAboveShare, commonHitsPerAnswer, hitSample });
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
    // Few hits begin a text, or only an earlier text or field's hit does, or it is matched text by text.
    { key: "z", field: 255, limit: 200, accept: (u: IndexedUser) => Number(u.id.slice(1)) % 41 === 0 },
    { key: "xu", field: 255, limit: 200 },
    { key: "q", field: 255, limit: 200 },
    { key: "q", field: 10, limit: 3 },
    { key: "qoo", field: 255, limit: 1 },
    { key: "qoo", field: 255, limit: 4 },
    { key: "qoo", field: 8, limit: 2 },
    { key: "QOO", field: 12, limit: 2 },
  ])(
    "$key (field $field, limit $limit) as a full sort answers, in each way of looking",
    ({ fullMatch = false, none = false, ...q }) => {
      const index = DirectoryIndex.of(db);
      const query = { fullMatch, ...q };
      const expected = shape(reference(index.users, query));
      eachPath(() => {
        const answer = index.search(query);
        expect(shape(answer)).toEqual(expected);
        expect(answer.length === 0).toBe(none);
      });
    },
  );

  it.each([
    { key: "z", field: 255 },
    { key: "wang", field: 255 },
    { key: "1", field: 255 },
    { key: "xu", field: 255 },
    { key: "q", field: 255 },
  ])("$key (field $field) with the limit just before, at and after where a length ends", (q) => {
    const index = DirectoryIndex.of(db);
    const every = reference(index.users, { ...q, fullMatch: false, limit: Number.MAX_SAFE_INTEGER });
    // Where the kind of hit changes: its field, where the key sits in its text, or the text's length.
    const kind = (h: SearchHit) =>
      `${h.matchField}:${h.matchContent.toLowerCase().indexOf(q.key)}:${h.matchContent.length}`;
    const ends = every.flatMap((h, n) => (n > 0 && kind(h) !== kind(every[n - 1] as SearchHit) ? [n] : []));
    expect(ends.length).toBeGreaterThan(1);
    for (const end of ends.slice(0, 3)) {
      for (const limit of [end - 1, end, end + 1]) {
        const query = { ...q, fullMatch: false, limit };
        const expected = shape(every.slice(0, limit));
        eachPath(() => expect(shape(index.search(query))).toEqual(expected));
      }
    }
  });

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
    // A newcomer whose hits come first, and a user whose best hit is gone.
    new DirectoryWriter(db, Date.now() + 60_000).addUser({
      id: "u9001",
      account: "zq",
      name: "阿赵",
      englishName: "",
      ...namePinyin("阿赵"),
      gender: 1,
      mobile: "",
      email: "",
      passwordHash: "x",
    });
    db.prepare("UPDATE users SET full_py = 'lqoo', short_py = 'l', update_time = ? WHERE id = 'u1024'").run(
      Date.now() + 60_000,
    );
    const index = DirectoryIndex.of(db);
    for (const key of ["z", "zzh", "张子", "zi", "q", "a"]) {
      for (const limit of [3, 200]) {
        const query = { key, field: 255, fullMatch: false, limit };
        const expected = shape(reference(index.users, query));
        eachPath(() => expect(shape(index.search(query))).toEqual(expected));
      }
    }
  });
});

describe("DirectoryIndex right after a change", () => {
  // A directory of its own, its layout made again only when the test runs the timers.
  let changing: Db;
  let clock = Date.now() + 3_600_000;
  const limits = { relayoutAfterChanges: DirectoryIndex.relayoutAfterChanges };

  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    changing = await seededDirectory();
    // Three texts of one bucket: the user first in the pair list comes last in the name order, and
    // the first in the name order is moved behind both below (its entry, out of date, must not end
    // the bucket early).
    const set = changing.prepare(
      "UPDATE users SET name = ?, full_py = ?, short_py = ?, account = ? WHERE id = ?",
    );
    for (const [id, name, account] of [
      ["u1030", "王", "vqzz"],
      ["u1031", "阿一", "vqe1"],
      ["u1032", "李", "vqf1"],
    ] as const) {
      const py = namePinyin(name);
      set.run(name, py.fullPy, py.shortPy, account, id);
    }
  });
  afterAll(() => {
    vi.useRealTimers();
    Object.assign(DirectoryIndex, limits);
  });

  const rename = (id: string, name: string) => {
    const py = namePinyin(name);
    changing
      .prepare("UPDATE users SET name = ?, full_py = ?, short_py = ?, update_time = ? WHERE id = ?")
      .run(name, py.fullPy, py.shortPy, ++clock, id);
  };
  const retire = (id: string) =>
    changing.prepare("UPDATE users SET status = 'DISABLED', update_time = ? WHERE id = ?").run(++clock, id);
  const best = (index: DirectoryIndex, key: string, field = 255, limit = 1) =>
    index.search({ key, field, fullMatch: false, limit }).map((h) => h.user);

  const KEYS = [
    { key: "z", field: 255 },
    { key: "zh", field: 255 },
    { key: "zhang", field: 255 },
    { key: "zw", field: 255 },
    { key: "张", field: 3 },
    { key: "a", field: 255 },
    { key: "1", field: 255 },
    { key: "vq", field: 8 },
  ];
  function expectFullSortAnswers(index: DirectoryIndex): void {
    for (const q of KEYS) {
      for (const limit of [1, 3, 200]) {
        const query = { ...q, fullMatch: false, limit };
        const expected = shape(reference(index.users, query));
        eachPath(() => expect(shape(index.search(query))).toEqual(expected));
      }
    }
  }

  it.each([
    { change: "renamed into a common prefix", make: () => rename("u1100", "张子") },
    {
      change: "renamed out of it, the best of one letter",
      make: (index: DirectoryIndex) => rename((best(index, "z")[0] as IndexedUser).id, "林晓舟"),
    },
    {
      change: "the best three retired",
      make: (index: DirectoryIndex) => {
        for (const user of best(index, "z", 255, 3)) retire(user.id);
      },
    },
    {
      change: "a newcomer who beats everyone",
      make: () =>
        new DirectoryWriter(changing, ++clock).addUser({
          id: `u9${clock % 100_000}`,
          account: "a",
          name: "子",
          englishName: "",
          ...namePinyin("子"),
          gender: 1,
          mobile: "",
          email: "",
          passwordHash: "x",
        }),
    },
    {
      // The texts stay, the user's place in the name order moves behind those it tied with.
      change: "a rank moved, the texts kept",
      make: (index: DirectoryIndex) => {
        const user = best(index, "zhang", 2, 200).find((u) => u.name.startsWith("张")) as IndexedUser;
        const renamed = `章${user.name.slice(1)}`;
        expect(namePinyin(renamed)).toEqual({ fullPy: user.lower[1]?.[0], shortPy: user.shortPy });
        rename(user.id, renamed);
        rename("u1031", "赵赵");
      },
    },
    {
      change: "more changes than are matched one by one",
      make: () => {
        DirectoryIndex.relayoutAfterChanges = 4;
        const names = ["张子涵", "阿明", "王晓", "张伟", "赵一"];
        for (let k = 0; k < 10; k++) rename(`u${1200 + k}`, names[k % names.length] as string);
      },
      soon: true,
    },
  ])("$change: answers as a full sort without laying the texts out again", ({ make, soon = false }) => {
    let index = DirectoryIndex.of(changing);
    vi.runAllTimers();
    make(index);
    const layouts = vi.spyOn(FieldTexts, "of");
    try {
      index = DirectoryIndex.of(changing);
      expectFullSortAnswers(index);
      expect(layouts).not.toHaveBeenCalled();
      // Made again off the search's path: at once past the share matched one by one, else once
      // the changes settle.
      vi.advanceTimersByTime(soon ? 1 : DirectoryIndex.relayoutAfterMs - 1);
      expect(layouts).toHaveBeenCalledTimes(soon ? 1 : 0);
      vi.advanceTimersByTime(DirectoryIndex.relayoutAfterMs);
      expect(layouts).toHaveBeenCalledTimes(1);
      expect(DirectoryIndex.of(changing)).toBe(index);
      expectFullSortAnswers(index);
    } finally {
      layouts.mockRestore();
      Object.assign(DirectoryIndex, limits);
    }
  });
});
