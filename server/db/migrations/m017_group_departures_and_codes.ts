import type { Migration } from "../migration.ts";

// A former member still opens the group's chat: it shows the group closed (2 left or removed,
// 1 dissolved) instead of failing. Invitation codes of the QR card join only before they expire and
// go with their group.
export const m017GroupDeparturesAndCodes: Migration = {
  version: 17,
  name: "group departures and invitation codes",
  sql: `
CREATE TABLE group_departures (
  group_id TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status INTEGER NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  depart_time INTEGER NOT NULL,
  PRIMARY KEY (group_id, user_id)
);

CREATE TABLE group_invite_codes (
  code TEXT PRIMARY KEY,
  group_id TEXT NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
  create_by TEXT NOT NULL,
  expire_time INTEGER NOT NULL
);
CREATE INDEX group_invite_codes_by_group ON group_invite_codes(group_id);
`,
};
