import type { Migration } from "../migration.ts";

// A directory change is followed by reading the users changed since a time and counting the active
// ones: without these both read the whole users table, in every search right after a change.
export const m013DirectoryReadIndexes: Migration = {
  version: 13,
  name: "directory read indexes",
  sql: `
CREATE INDEX users_by_update_time ON users(update_time);
CREATE INDEX users_active ON users(id) WHERE status = 'NORMAL';
`,
};
