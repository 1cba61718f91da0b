import type { Migration } from "../migration.ts";

// A directory change is followed by reading the users changed since a time and counting the active
// ones: without these both read the whole users table, in every search right after a change.
const indexes = `
CREATE INDEX users_by_update_time ON users(update_time);
CREATE INDEX users_active ON users(id) WHERE status = 'NORMAL';
`;

// Beside each trigger that counts a change to a user's own rows, one that logs whose they were. A
// reader that finds the directory's version moved by exactly the entries logged since knows only
// those users' records went stale; any other move (corporations, departments or positions changed,
// the log pruned, a row moved to another user, a count from elsewhere) may touch anyone's.
const log = `
CREATE TABLE directory_user_changes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL
);
CREATE TRIGGER directory_user_changes_pruned AFTER INSERT ON directory_user_changes
BEGIN DELETE FROM directory_user_changes WHERE seq <= NEW.seq - 1000; END;
`;

const logged: readonly [table: string, event: string, user: string][] = [
  ["users", "INSERT", "NEW.id"],
  ["users", "UPDATE", "NEW.id"],
  ["users", "DELETE", "OLD.id"],
  ["user_departments", "INSERT", "NEW.user_id"],
  ["user_departments", "UPDATE", "NEW.user_id"],
  ["user_departments", "DELETE", "OLD.user_id"],
  ["user_corps", "INSERT", "NEW.user_id"],
  ["user_corps", "UPDATE", "NEW.user_id"],
  ["user_corps", "DELETE", "OLD.user_id"],
];

const entry = (user: string) => `INSERT INTO directory_user_changes (user_id) VALUES (${user});`;

const triggers = [
  ...logged.map(
    ([table, event, user]) =>
      `CREATE TRIGGER directory_change_${table}_${event.toLowerCase()} AFTER ${event} ON ${table}
       BEGIN ${entry(user)} END;`,
  ),
  // A row moved to another user changes two users' records: the old one logged too, one entry more
  // than the version counted, so no reader takes the log's word for it.
  `CREATE TRIGGER directory_change_users_id AFTER UPDATE OF id ON users
   WHEN OLD.id <> NEW.id BEGIN ${entry("OLD.id")} END;`,
  `CREATE TRIGGER directory_change_user_departments_user AFTER UPDATE OF user_id ON user_departments
   WHEN OLD.user_id <> NEW.user_id BEGIN ${entry("OLD.user_id")} END;`,
  `CREATE TRIGGER directory_change_user_corps_user AFTER UPDATE OF user_id ON user_corps
   WHEN OLD.user_id <> NEW.user_id BEGIN ${entry("OLD.user_id")} END;`,
];

export const m013DirectoryReadIndexes: Migration = {
  version: 13,
  name: "directory read indexes and user change log",
  sql: [indexes, log, ...triggers].join("\n"),
};
