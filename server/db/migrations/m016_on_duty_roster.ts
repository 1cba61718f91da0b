import type { Migration } from "../migration.ts";

// The on-duty service's own roster: a tree of duty posts, and who is on duty at each with the
// positions they hold there. It is kept apart from the organisation's departments, because a duty
// post gathers people from many departments.
export const m016OnDutyRoster: Migration = {
  version: 16,
  name: "on-duty roster",
  sql: `
CREATE TABLE onduty_departments (
  id TEXT PRIMARY KEY,
  parent_id TEXT REFERENCES onduty_departments(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  order_num INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX onduty_departments_by_parent ON onduty_departments(parent_id, order_num);
CREATE TABLE onduty_mappings (
  department_id TEXT NOT NULL REFERENCES onduty_departments(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  positions TEXT NOT NULL DEFAULT '',
  order_num INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (department_id, user_id)
);
`,
};
