import type { Migration } from "../migration.ts";

// The directory's full profiles, positions, the device organisation, contact scopes and friends.
// `directory_version` counts every change of the searchable directory (triggers keep it), so the
// in-memory search index can tell with one read whether it is still current.
export const m005DirectoryFriends: Migration = {
  version: 5,
  name: "directory and friends",
  sql: `
ALTER TABLE users ADD COLUMN custom_id TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN birthday TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN note TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN main_corp_id TEXT NOT NULL DEFAULT '';
-- 'ALL': anybody in the organisation may contact the user; 'DEPARTMENT': only people sharing one of
-- the user's departments, and the user's friends.
ALTER TABLE users ADD COLUMN contact_scope TEXT NOT NULL DEFAULT 'ALL';

-- The user's data in one corporation; a user without a row has the defaults.
CREATE TABLE user_corps (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  corp_id TEXT NOT NULL REFERENCES corporations(id) ON DELETE CASCADE,
  role TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  job_number TEXT NOT NULL DEFAULT '',
  ext_telephone TEXT NOT NULL DEFAULT '',
  ext_phone_prefix TEXT NOT NULL DEFAULT '',
  position_level_name TEXT NOT NULL DEFAULT '',
  category TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (user_id, corp_id)
);

-- Profile field definitions; corp_id '' for the user-level ones. options is a JSON list of texts.
CREATE TABLE profile_fields (
  corp_id TEXT NOT NULL DEFAULT '',
  id TEXT NOT NULL,
  dn TEXT NOT NULL,
  category TEXT NOT NULL DEFAULT 'NORMAL',
  editable INTEGER NOT NULL DEFAULT 0,
  show_mode TEXT NOT NULL DEFAULT 'show',
  required INTEGER NOT NULL DEFAULT 0,
  options TEXT NOT NULL DEFAULT '[]',
  order_num INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (corp_id, id)
);

-- What every directory offers; '*' rows are the corporation-level fields of corporations that
-- define none of their own.
INSERT INTO profile_fields (corp_id, id, dn, category, editable, order_num) VALUES
  ('', 'name', '姓名', 'NORMAL', 0, 1),
  ('', 'englishName', '昵称', 'NORMAL', 1, 2),
  ('', 'gender', '性别', 'NORMAL', 1, 3),
  ('', 'mobile', '手机', 'CALL_NUM', 0, 4),
  ('', 'email', '邮箱', 'EMAIL', 1, 5),
  ('', 'birthday', '生日', 'NORMAL', 1, 6),
  ('', 'signature', '个性签名', 'NORMAL', 1, 7),
  ('', 'avatar', '头像', 'NORMAL', 1, 8),
  ('', 'note', '备注', 'NORMAL', 1, 9),
  ('', 'customId', '工号', 'NORMAL', 0, 10),
  ('*', 'telephone', '办公电话', 'CALL_NUM', 1, 1),
  ('*', 'jobNumber', '员工编号', 'NORMAL', 0, 2),
  ('*', 'workplace', '办公地点', 'NORMAL', 1, 3);

CREATE TABLE user_ext_attrs (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  corp_id TEXT NOT NULL DEFAULT '',
  item_id TEXT NOT NULL,
  item_value TEXT NOT NULL,
  PRIMARY KEY (user_id, corp_id, item_id)
);

CREATE TABLE positions (
  id INTEGER PRIMARY KEY,
  corp_id TEXT NOT NULL,
  name TEXT NOT NULL,
  UNIQUE (corp_id, name)
);
INSERT OR IGNORE INTO positions (corp_id, name)
SELECT d.corp_id, ud.position FROM user_departments ud JOIN departments d ON d.id = ud.department_id
WHERE ud.position <> '' ORDER BY d.corp_id, ud.position;
CREATE TRIGGER positions_on_membership AFTER INSERT ON user_departments
WHEN NEW.position <> ''
BEGIN
  INSERT OR IGNORE INTO positions (corp_id, name)
  SELECT corp_id, NEW.position FROM departments WHERE id = NEW.department_id;
END;

CREATE TABLE device_departments (
  id TEXT PRIMARY KEY,
  parent_id TEXT REFERENCES device_departments(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  order_num INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE device_users (
  id TEXT PRIMARY KEY,
  department_id TEXT NOT NULL REFERENCES device_departments(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  device_type TEXT NOT NULL,
  full_py TEXT NOT NULL DEFAULT '',
  short_py TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'NORMAL',
  bound_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  order_num INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX device_users_by_department ON device_users(department_id, order_num);

-- One application per ordered pair; status 1 pending, 2 accepted.
CREATE TABLE friend_applies (
  from_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status INTEGER NOT NULL,
  apply_time INTEGER NOT NULL,
  read_time INTEGER NOT NULL DEFAULT 0,
  status_update_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  PRIMARY KEY (from_id, target_id)
);
CREATE INDEX friend_applies_by_target ON friend_applies(target_id);

-- Both directions of a friendship are stored.
CREATE TABLE friends (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  friend_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, friend_id)
);

CREATE TABLE server_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE directory_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT INTO directory_version (id, n) VALUES (1, 1);
CREATE TRIGGER directory_version_user_insert AFTER INSERT ON users
BEGIN UPDATE directory_version SET n = n + 1; END;
CREATE TRIGGER directory_version_user_update AFTER UPDATE ON users
BEGIN UPDATE directory_version SET n = n + 1; END;
CREATE TRIGGER directory_version_user_delete AFTER DELETE ON users
BEGIN UPDATE directory_version SET n = n + 1; END;
CREATE TRIGGER directory_version_membership_insert AFTER INSERT ON user_departments
BEGIN UPDATE directory_version SET n = n + 1; END;
CREATE TRIGGER directory_version_membership_delete AFTER DELETE ON user_departments
BEGIN UPDATE directory_version SET n = n + 1; END;
CREATE TRIGGER directory_version_user_corp_insert AFTER INSERT ON user_corps
BEGIN UPDATE directory_version SET n = n + 1; END;
CREATE TRIGGER directory_version_user_corp_update AFTER UPDATE ON user_corps
BEGIN UPDATE directory_version SET n = n + 1; END;
CREATE TRIGGER directory_version_department_change AFTER UPDATE ON departments
BEGIN UPDATE directory_version SET n = n + 1; END;
`,
};
