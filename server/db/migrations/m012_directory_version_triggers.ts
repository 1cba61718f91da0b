import type { Migration } from "../migration.ts";

// The directory's version also counts changes to corporations, positions, department rows added or
// removed and memberships edited in place: digests name corporations, departments and positions, and
// what is kept for a version must not outlive such a change.
const bump = "BEGIN UPDATE directory_version SET n = n + 1; END;";

const watched: readonly [string, string][] = [
  ["corporations", "INSERT"],
  ["corporations", "UPDATE"],
  ["corporations", "DELETE"],
  ["departments", "INSERT"],
  ["departments", "DELETE"],
  ["positions", "INSERT"],
  ["positions", "UPDATE"],
  ["positions", "DELETE"],
  ["user_departments", "UPDATE"],
  ["user_corps", "DELETE"],
];

export const m012DirectoryVersionTriggers: Migration = {
  version: 12,
  name: "directory version triggers",
  sql: watched
    .map(
      ([table, event]) =>
        `CREATE TRIGGER directory_version_${table}_${event.toLowerCase()} AFTER ${event} ON ${table} ${bump}`,
    )
    .join("\n"),
};
