import type { Migration } from "../migration.ts";

// Booleans are INTEGER 0/1 and times are milliseconds since the epoch, as everywhere in this schema.
// Text columns default to '' rather than NULL: the client's records read an empty text for "not set".
export const m001Organisation: Migration = {
  version: 1,
  name: "organisation",
  sql: `
CREATE TABLE corporations (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  short_name TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'NORMAL',
  logo TEXT NOT NULL DEFAULT '',
  contact_name TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  area_code TEXT NOT NULL DEFAULT '',
  max_user_count INTEGER NOT NULL DEFAULT 0,
  video_enabled INTEGER NOT NULL DEFAULT 1,
  conference_video_enabled INTEGER NOT NULL DEFAULT 1,
  create_time INTEGER NOT NULL
);

CREATE TABLE departments (
  id TEXT PRIMARY KEY,
  corp_id TEXT NOT NULL REFERENCES corporations(id) ON DELETE CASCADE,
  parent_id TEXT REFERENCES departments(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  order_num INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX departments_by_parent ON departments(corp_id, parent_id, order_num);

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  account TEXT NOT NULL COLLATE NOCASE UNIQUE,
  name TEXT NOT NULL,
  english_name TEXT NOT NULL DEFAULT '',
  full_py TEXT NOT NULL DEFAULT '',
  short_py TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  mobile TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '' COLLATE NOCASE,
  avatar TEXT NOT NULL DEFAULT '',
  signature TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT 'NORMAL',
  status TEXT NOT NULL DEFAULT 'NORMAL',
  password_hash TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
-- Mobile and e-mail are optional, but when set they name one user (they also serve as login names).
CREATE UNIQUE INDEX users_by_mobile ON users(mobile) WHERE mobile <> '';
CREATE UNIQUE INDEX users_by_email ON users(email) WHERE email <> '';

-- A user may sit in several departments, with a position in each.
CREATE TABLE user_departments (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  department_id TEXT NOT NULL REFERENCES departments(id) ON DELETE CASCADE,
  position TEXT NOT NULL DEFAULT '',
  order_num INTEGER NOT NULL DEFAULT 0,
  is_main INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, department_id)
);
CREATE INDEX user_departments_by_department ON user_departments(department_id, order_num);

CREATE TABLE groups (
  id TEXT PRIMARY KEY,
  corp_id TEXT REFERENCES corporations(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  icon TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT 'NORMAL',
  status INTEGER NOT NULL DEFAULT 0,
  full_py TEXT NOT NULL DEFAULT '',
  short_py TEXT NOT NULL DEFAULT '',
  member_invite_enabled INTEGER NOT NULL DEFAULT 1,
  member_exit_enabled INTEGER NOT NULL DEFAULT 1,
  member_create_conf_enabled INTEGER NOT NULL DEFAULT 1,
  applicant_enabled INTEGER NOT NULL DEFAULT 1,
  create_by TEXT NOT NULL REFERENCES users(id),
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);

-- role is 'ADMIN' for administrators and '' otherwise; the owner is groups.create_by.
CREATE TABLE group_members (
  group_id TEXT NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role TEXT NOT NULL DEFAULT '',
  nick_name TEXT NOT NULL DEFAULT '',
  order_num INTEGER NOT NULL DEFAULT 0,
  join_time INTEGER NOT NULL,
  PRIMARY KEY (group_id, user_id)
);
CREATE INDEX group_members_by_user ON group_members(user_id);
`,
};
