import type { Migration } from "../migration.ts";

// Intercom groups and their members. The talk channels and the floor are live state of the
// intercom service and are not stored.
export const m010Intercoms: Migration = {
  version: 10,
  name: "intercoms",
  sql: `
CREATE TABLE intercoms (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  admin_user_id TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'OPEN',
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE TABLE intercom_members (
  intercom_id TEXT NOT NULL REFERENCES intercoms(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  user_type TEXT NOT NULL DEFAULT 'USER',
  join_time INTEGER NOT NULL,
  PRIMARY KEY (intercom_id, user_id)
);
CREATE INDEX intercom_members_by_user ON intercom_members(user_id);
`,
};
