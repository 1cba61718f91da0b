// npm run seed -- --users 30000 [--first-team N] [--data DIR]
// Adds synthetic users to the data folder's database (seeding the demo organisation first when it is fresh).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { closeDatabase, DATABASE_FILE, openDatabase } from "./db/database.ts";
import { migrate } from "./db/migrate.ts";
import { isDatabaseEmpty, seedDemoOrganisation } from "./seed/demo_organisation.ts";
import { seedLargeDirectory } from "./seed/large_directory.ts";
import { readSettings } from "./settings.ts";

/**
 * Validates the arguments before touching the disk, then opens and migrates the database, seeds
 * the demo organisation if there is none, and adds the synthetic users. The demo must come first
 * because the bulk seed looks up an existing corporation and copies a stored password hash.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { users: { type: "string" }, "first-team": { type: "string" }, data: { type: "string" } },
    strict: true,
  });
  // A missing option becomes an empty string, which `Number` turns into 0, so it fails the same
  // check as a zero or negative count.
  const users = Number(values.users ?? "");
  if (!Number.isSafeInteger(users) || users <= 0) {
    throw new Error(
      "usage: npm run seed -- --users N [--first-team N] [--data DIR]  (N a positive whole number)",
    );
  }
  // Stays undefined when the option is absent, so the bulk seed falls back to its usual team size.
  const firstTeam = values["first-team"] === undefined ? undefined : Number(values["first-team"]);
  if (firstTeam !== undefined && !(Number.isSafeInteger(firstTeam) && firstTeam > 0)) {
    throw new Error("--first-team takes a positive whole number: the first team's size");
  }
  const settings = readSettings();
  const dataDir = values.data ?? settings.dataDir;
  mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(join(dataDir, DATABASE_FILE));
  try {
    // Must run before the emptiness check, which queries a table the migrations create.
    migrate(db);
    if (isDatabaseEmpty(db)) {
      const seeded = await seedDemoOrganisation(db, {
        password: settings.demoPassword,
        history: settings.demoHistory,
      });
      const history = seeded.messages > 0 ? ` with a week of ${seeded.messages} messages` : "";
      console.log(`Seeded the demo organisation${history}.`);
    }
    // Timing starts here, so the printed seconds leave out the migration and the demo seed.
    const started = performance.now();
    const summary = seedLargeDirectory(db, { users, firstTeam });
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(
      `Added ${summary.users} users (${summary.firstUserId}…${summary.lastUserId}) in ${summary.departments} new ` +
        `${summary.departments === 1 ? "department" : "departments"} to ${join(dataDir, DATABASE_FILE)} in ${seconds} s.`,
    );
  } finally {
    closeDatabase(db);
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  // Setting the exit code instead of calling `process.exit` lets pending output finish before Node
  // ends.
  process.exitCode = 1;
});
