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

async function found(key: string): Promise<string[]> {
  const request = { key, field: 255, corpId: "", userIds: [], fullMatch: false, excludeCorp: false };
  const answer = await core.handle(
    session,
    JSON.stringify({
      t: "call",
      id: ++frameId,
      fn: "qztoolkit_org_search_user",
      args: [JSON.stringify(request)],
    }),
  );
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
