import type { Migration } from "../migration.ts";

// Messages are stored once; what differs per participant (read, deleted, extensions) lives in
// message_states, one row per participant, which also carries the columns that paging and unread
// counts filter on so those queries never touch the message bodies.
export const m003Messages: Migration = {
  version: 3,
  name: "messages",
  sql: `
CREATE TABLE messages (
  msg_id TEXT PRIMARY KEY,
  conv_key TEXT NOT NULL,
  msg_time INTEGER NOT NULL,
  from_id TEXT NOT NULL,
  from_type TEXT NOT NULL DEFAULT 'USER',
  target_id TEXT NOT NULL,
  target_type TEXT NOT NULL,
  msg_type INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '{}',
  meta TEXT NOT NULL DEFAULT '{}',
  status INTEGER NOT NULL DEFAULT 0,
  send_status INTEGER NOT NULL DEFAULT 0,
  search_text TEXT NOT NULL DEFAULT '',
  UNIQUE (conv_key, msg_time)
);

CREATE TABLE message_states (
  user_id TEXT NOT NULL,
  msg_id TEXT NOT NULL REFERENCES messages(msg_id) ON DELETE CASCADE,
  conv_key TEXT NOT NULL,
  msg_time INTEGER NOT NULL,
  msg_type INTEGER NOT NULL,
  is_own INTEGER NOT NULL,
  is_read INTEGER NOT NULL,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  mentions_me INTEGER NOT NULL DEFAULT 0,
  extensions TEXT NOT NULL DEFAULT '{}',
  PRIMARY KEY (user_id, msg_id)
);
CREATE INDEX message_states_page ON message_states(user_id, conv_key, msg_time);
CREATE INDEX message_states_unread ON message_states(user_id, conv_key) WHERE is_read = 0 AND is_deleted = 0;
CREATE INDEX message_states_by_msg ON message_states(msg_id);

-- The user's conversation list: one row per conversation the user has, shown or hidden.
CREATE TABLE conversations (
  user_id TEXT NOT NULL,
  conv_id TEXT NOT NULL,
  conv_type TEXT NOT NULL,
  conv_key TEXT NOT NULL,
  hidden INTEGER NOT NULL DEFAULT 0,
  is_top INTEGER NOT NULL DEFAULT 0,
  disable_remind INTEGER NOT NULL DEFAULT 0,
  draft_text TEXT NOT NULL DEFAULT '',
  draft_time INTEGER NOT NULL DEFAULT 0,
  focus_user_ids TEXT NOT NULL DEFAULT '[]',
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, conv_id)
);

CREATE TABLE conv_groups (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  name TEXT NOT NULL,
  time INTEGER NOT NULL,
  is_top INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX conv_groups_by_user ON conv_groups(user_id, time);

-- A conversation sits in at most one of its user's groups.
CREATE TABLE conv_group_members (
  group_id TEXT NOT NULL REFERENCES conv_groups(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  conv_id TEXT NOT NULL,
  add_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, conv_id)
);
CREATE INDEX conv_group_members_by_group ON conv_group_members(group_id, add_time);
`,
};
