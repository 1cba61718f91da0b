import type { Migration } from "../migration.ts";

// The app centre (catalogue, extensions, each user's arrangement), home and strong notices, user
// configuration, focus mode, push registrations, public files and the deleted intercom groups.
export const m006AppsConfigNotices: Migration = {
  version: 6,
  name: "apps, configuration and notices",
  sql: `
-- The catalogue's own grouping is the arrangement a user starts with.
CREATE TABLE app_default_groups (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  order_num INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE apps (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  icon TEXT NOT NULL DEFAULT '',
  home_redirect TEXT NOT NULL DEFAULT '',
  client_types TEXT NOT NULL DEFAULT '[]',
  mobile_show_model TEXT NOT NULL DEFAULT '',
  desktop_show_model TEXT NOT NULL DEFAULT '',
  default_group_id TEXT REFERENCES app_default_groups(id) ON DELETE SET NULL,
  order_num INTEGER NOT NULL DEFAULT 0,
  is_deleted INTEGER NOT NULL DEFAULT 0
);

-- kind is 'session' (a conversation's extension menu) or 'message'.
CREATE TABLE app_extensions (
  id TEXT PRIMARY KEY,
  app_id TEXT NOT NULL REFERENCES apps(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('session', 'message')),
  name TEXT NOT NULL,
  en_name TEXT NOT NULL DEFAULT '',
  tw_name TEXT NOT NULL DEFAULT '',
  home_redirect TEXT NOT NULL DEFAULT '',
  client_types TEXT NOT NULL DEFAULT '[]',
  session_types TEXT NOT NULL DEFAULT '[]',
  open_mode TEXT NOT NULL DEFAULT '',
  order_num INTEGER NOT NULL DEFAULT 0,
  icon TEXT NOT NULL DEFAULT ''
);

-- A user's app centre once changed: the entries in order as JSON
-- ([{"groupId", "groupName", "grouped", "apps": [app ids]}]).
CREATE TABLE user_app_layouts (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  layout TEXT NOT NULL,
  update_time INTEGER NOT NULL
);

CREATE TABLE home_notices (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL DEFAULT '',
  title_prefix TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  digest TEXT NOT NULL DEFAULT '',
  pic_url TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '',
  home_url TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'NORMAL',
  present_type TEXT NOT NULL DEFAULT '',
  priority INTEGER NOT NULL DEFAULT 0,
  alert_type TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);

-- Values for every user unless the user has one of their own.
CREATE TABLE config_defaults (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE user_configs (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);

-- expire_time is on the server's clock; 0 is focus mode without an end.
CREATE TABLE focus_modes (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  is_focus INTEGER NOT NULL DEFAULT 0,
  expire_time INTEGER NOT NULL DEFAULT 0
);

-- One registration per user and device; nothing is ever pushed off the machine.
CREATE TABLE push_devices (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  client_type TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT '',
  record TEXT NOT NULL,
  badge INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  UNIQUE (user_id, device_id)
);

CREATE TABLE strong_notices (
  id TEXT PRIMARY KEY,
  from_id TEXT NOT NULL DEFAULT '',
  from_type TEXT NOT NULL DEFAULT '',
  from_name TEXT NOT NULL DEFAULT '',
  title_zh TEXT NOT NULL DEFAULT '',
  title_tw TEXT NOT NULL DEFAULT '',
  title_en TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  sound TEXT NOT NULL DEFAULT '',
  action_url TEXT NOT NULL DEFAULT '',
  action_name_zh TEXT NOT NULL DEFAULT '',
  action_name_tw TEXT NOT NULL DEFAULT '',
  action_name_en TEXT NOT NULL DEFAULT '',
  -- 0: the notice does not expire.
  expire_time INTEGER NOT NULL DEFAULT 0,
  ring_tone_id TEXT NOT NULL DEFAULT '',
  ring_tone_path TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);

CREATE TABLE strong_notice_recipients (
  notice_id TEXT NOT NULL REFERENCES strong_notices(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  confirm_time INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (notice_id, user_id)
);
CREATE INDEX strong_notice_recipients_open ON strong_notice_recipients(user_id, confirm_time);

-- Stored files every signed-in user may read: avatars and app icons.
CREATE TABLE public_files (
  file_id TEXT PRIMARY KEY REFERENCES stored_files(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('avatar', 'app_icon')),
  create_time INTEGER NOT NULL
);

-- Intercom groups dissolved while the user was a member, as their digest, until the user purges them.
CREATE TABLE deleted_intercom_groups (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  group_id TEXT NOT NULL,
  digest TEXT NOT NULL,
  delete_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, group_id)
);
`,
};
