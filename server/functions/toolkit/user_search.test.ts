import { beforeAll, describe, expect, it } from "vitest";
import { openSeededDatabase } from "../../../testing/seeded_database.ts";
import { ServerCore } from "../../core/server_core.ts";
import type { Session } from "../../core/session.ts";
import type { Db } from "../../db/database.ts";
import { DirectoryWriter } from "../../seed/directory_writer.ts";
import { DirectoryIndex } from "../../toolkit/directory_search/directory_index.ts";
import { namePinyin } from "../../toolkit/name_pinyin.ts";
import { allFunctions } from "../index.ts";

// The user search's index is built when the server starts; users added, renamed or removed later
// are found, or no longer found, by the next search.

let db: Db;
let core: ServerCore;
let session: Session;
let frameId = 0;

beforeAll(async () => {
  db = await openSeededDatabase({ password: "x" });
  DirectoryIndex.of(db);
  core = new ServerCore({ db, functions: allFunctions() });
  session = core.openSession();
  core.signIn(session, "u1001");
});

async function searched(key: string, page: object = {}) {
  const request = { key, field: 255, corpId: "", userIds: [], fullMatch: false, excludeCorp: false, ...page };
  return core.handle(
    session,
    JSON.stringify({
      t: "call",
      id: ++frameId,
      fn: "qztoolkit_org_search_user",
      args: [JSON.stringify(request)],
    }),
  );
}

async function found(key: string, page: object = {}): Promise<string[]> {
  const answer = await searched(key, page);
  expect(answer.result.code).toBe(0);
  return (JSON.parse(answer.content ?? "[]") as { user: { id: string; name: string } }[]).map(
    (hit) => `${hit.user.id} ${hit.user.name}`,
  );
}

function addUser(id: string, name: string, now: number): void {
  const writer = new DirectoryWriter(db, now);
  writer.addUser({
    id,
    account: id,
    name,
    englishName: "",
    ...namePinyin(name),
    gender: 1,
    mobile: "",
    email: "",
    passwordHash: "x",
  });
  const { department_id } = db
    .prepare("SELECT department_id FROM user_departments WHERE user_id = 'u1001'")
    .get() as {
    department_id: string;
  };
  writer.addMembership({ userId: id, departmentId: department_id, position: "", orderNum: 99, isMain: true });
}

describe("the user search after start-up", () => {
  it("finds users added, renamed and removed since", async () => {
    expect(await found("欧阳")).toEqual([]);
    addUser("u9001", "欧阳明", Date.now() + 1000);
    // Written with a time from before the index was built: a change it can only catch by counting.
    addUser("u9002", "欧阳亮", 1);
    expect(await found("欧阳")).toEqual(["u9002 欧阳亮", "u9001 欧阳明"]);
    const py = namePinyin("司马明");
    db.prepare(
      "UPDATE users SET name = '司马明', full_py = ?, short_py = ?, update_time = ? WHERE id = 'u9001'",
    ).run(py.fullPy, py.shortPy, Date.now() + 2000);
    expect(await found("欧阳")).toEqual(["u9002 欧阳亮"]);
    expect(await found("simaming")).toEqual(["u9001 司马明"]);
    db.prepare("UPDATE users SET status = 'DISABLED', update_time = ? WHERE id = 'u9002'").run(
      Date.now() + 3000,
    );
    expect(await found("欧阳")).toEqual([]);
    db.prepare("DELETE FROM users WHERE id = 'u9001'").run();
    expect(await found("simaming")).toEqual([]);
  });
});

describe("the user search a page at a time", () => {
  it("answers slices of the whole answer in the contact lists' order, the last one short", async () => {
    // Written with an old time, so the other test's later changes are still read after these.
    for (const [i, name] of ["诸葛子涵", "诸葛明", "诸葛亮", "诸葛瑾", "诸葛明"].entries()) {
      addUser(`u92${i}`, name, 1);
    }
    const whole = await found("诸葛");
    expect(whole).toHaveLength(5);
    const pages = [
      await found("诸葛", { offset: 0, limit: 2 }),
      await found("诸葛", { offset: 2, limit: 2 }),
      await found("诸葛", { offset: 4, limit: 2 }),
    ];
    expect(pages.map((p) => p.length)).toEqual([2, 2, 1]);
    // Shorter matches first; then initials ascending (zgj, zgl, zgm) and equal ones by name.
    expect(pages.flat().map((hit) => hit.split(" ")[1])).toEqual([
      "诸葛瑾",
      "诸葛亮",
      "诸葛明",
      "诸葛明",
      "诸葛子涵",
    ]);
    expect([...pages.flat()].sort()).toEqual([...whole].sort());
    expect(await found("诸葛", { offset: 5, limit: 2 })).toEqual([]);
    // A limit alone is the first page; an offset alone the rest of the answer.
    expect(await found("诸葛", { limit: 2 })).toEqual(pages[0]);
    expect(await found("诸葛", { offset: 3 })).toEqual(pages.flat().slice(3));
  });

  it.each([
    { limit: 0 },
    { limit: 201 },
    { offset: -1, limit: 20 },
    { offset: 201, limit: 20 },
    { offset: 1.5, limit: 20 },
    { offset: 0, limit: "20" },
  ])("refuses the page %j", async (page) => {
    expect((await searched("诸葛", page)).result.code).toBe(422);
  });
});
