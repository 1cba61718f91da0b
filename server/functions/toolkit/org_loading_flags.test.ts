import { describe, expect, it } from "vitest";
import { ServerCore } from "../../core/server_core.ts";
import { openDatabase } from "../../db/database.ts";
import { migrate } from "../../db/migrate.ts";
import { seedDemoOrganisation } from "../../seed/demo_organisation.ts";
import { seedLargeDirectory } from "../../seed/large_directory.ts";
import { allFunctions } from "../index.ts";
import { SEARCH_LIMIT } from "./org_functions.ts";

// The client's search lists at most SEARCH_LIMIT people: beyond that the directory is only in part
// within its reach, which the flag tells so that the search offers the server's user search.
async function flags(extraUsers: number) {
  const db = openDatabase(":memory:");
  migrate(db);
  await seedDemoOrganisation(db, { password: "pw-flags", now: 1_800_000_000_000 });
  if (extraUsers > 0) seedLargeDirectory(db, { users: extraUsers });
  const core = new ServerCore({ db, functions: allFunctions(), clock: { now: () => 1_800_000_100_000 } });
  const session = core.openSession();
  core.signIn(session, "u1001");
  const ask = async (fn: string, id: number) =>
    JSON.parse((await core.handle(session, JSON.stringify({ t: "call", id, fn, args: [] }))).content ?? "{}");
  return {
    full: (await ask("qztoolkit_org_is_full_loading", 1)).isFullLoading,
    updated: (await ask("qztoolkit_org_is_updated", 2)).isUpdated,
  };
}

describe("the organisation's loading flags", () => {
  it.each([
    { name: "the demo organisation fits one search", extra: 0, full: true },
    { name: "a directory past one search's reach", extra: SEARCH_LIMIT + 1, full: false },
  ])("$name", async ({ extra, full }) => {
    expect(await flags(extra)).toEqual({ full, updated: true });
  });
});
