/*
 * Sends profile changes as call frames through a server on an in-memory database and compares the
 * user's row before and after, to show that one refused field stops the whole change.
 */
import { describe, expect, it } from "vitest";
import { ServerCore } from "../../core/server_core.ts";
import { openDatabase } from "../../db/database.ts";
import { migrate } from "../../db/migrate.ts";
import { seedDemoOrganisation } from "../../seed/demo_organisation.ts";
import { allFunctions } from "../index.ts";

describe("own profile changes", () => {
  it("refuses the account's status even where the directory marks it editable", async () => {
    const db = openDatabase(":memory:");
    migrate(db);
    await seedDemoOrganisation(db, { password: "pw-profile", now: 1_800_000_000_000 });
    // The empty corp_id makes this a user-level field. With editable at 1, the refusal can only
    // come from the null column that the handler's field table gives status.
    db.prepare(
      "INSERT INTO profile_fields (corp_id, id, dn, editable, order_num) VALUES ('', 'status', '状态', 1, 11)",
    ).run();
    const core = new ServerCore({ db, functions: allFunctions() });
    const session = core.openSession();
    core.signIn(session, "u1001");
    const change = async (fields: object) => {
      const json = JSON.stringify({ id: "u1001", ...fields });
      const frame = { t: "call", id: 1, fn: "qztoolkit_org_set_self_user_info", args: [json] };
      return (await core.handle(session, JSON.stringify(frame))).result;
    };
    const row = () => db.prepare("SELECT status, english_name FROM users WHERE id = 'u1001'").get();
    const before = row();

    expect(await change({ englishName: "Zhou", status: "DISABLED" })).toEqual({
      code: 403,
      message: "status cannot be changed",
    });
    // englishName is looked at before status and passes, yet stays unwritten: the handler only
    // gathers updates until all keys are checked.
    expect(row()).toEqual(before);
    expect((await change({ englishName: "Zhou" })).code).toBe(0);
    expect(row()).toEqual({ status: "NORMAL", english_name: "Zhou" });
  });
});
