/*
 * Checks that badge counts belong to the signed-in user, by changing rows for two users before
 * signing in as u1001 and then reading the app list and one app's record. Both reads go through
 * the same core and session, so they must agree on app-rooms.
 */
import { describe, expect, it } from "vitest";
import { ServerCore } from "../../core/server_core.ts";
import { openDatabase } from "../../db/database.ts";
import { migrate } from "../../db/migrate.ts";
import { seedDemoOrganisation } from "../../seed/demo_organisation.ts";
import { allFunctions } from "../index.ts";

interface Entry {
  apps: { appId: string; redCount: number }[];
}

describe("app badges", () => {
  it("gives each user their own counts, in the list and in one app's record", async () => {
    const db = openDatabase(":memory:");
    migrate(db);
    await seedDemoOrganisation(db, { password: "pw-badges", now: 1_800_000_000_000 });
    // If the count were read without regard to the user, app-approval could show this 7 instead of
    // u1001's 3.
    db.prepare(
      "UPDATE app_badges SET red_count = 7 WHERE user_id = 'u1002' AND app_id = 'app-approval'",
    ).run();
    // With its row gone, app-calendar must still be listed, with a count of 0.
    db.prepare("DELETE FROM app_badges WHERE user_id = 'u1001' AND app_id = 'app-calendar'").run();
    const core = new ServerCore({ db, functions: allFunctions() });
    const session = core.openSession();
    core.signIn(session, "u1001");
    const call = async (fn: string, args: unknown[]) =>
      JSON.parse(
        (await core.handle(session, JSON.stringify({ t: "call", id: 1, fn, args }))).content ?? "null",
      );

    const list = await call("qztoolkit_app_get_app_list", []);
    // Flattens the entries into one map from app id to count, so the check does not depend on how
    // apps are grouped.
    const counts = Object.fromEntries(
      (list as Entry[]).flatMap((e) => e.apps).map((a) => [a.appId, a.redCount]),
    );
    expect(counts).toMatchObject({ "app-approval": 3, "app-calendar": 0, "app-rooms": 120, "app-vote": 0 });
    const one = await call("qztoolkit_app_get_app_info", ["app-rooms"]);
    expect(one).toMatchObject({ appId: "app-rooms", redCount: 120 });
  });
});
