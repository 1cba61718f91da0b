import type { Migration } from "../migration.ts";

// What the connector library needs of the server: tokens, login failures, devices, properties, the
// language configuration, verification codes with their outbox, client versions and stored files.
// Secrets (tokens, codes) are kept only as SHA-256 hashes.
export const m002Connector: Migration = {
  version: 2,
  name: "connector",
  sql: `
ALTER TABLE users ADD COLUMN password_changed_at INTEGER NOT NULL DEFAULT 0;

CREATE TABLE auth_tokens (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client_type TEXT NOT NULL DEFAULT '',
  device_id TEXT NOT NULL DEFAULT '',
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX auth_tokens_by_user ON auth_tokens(user_id, client_type);

CREATE TABLE login_failures (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE user_devices (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  client_type TEXT NOT NULL DEFAULT '',
  login_status TEXT NOT NULL DEFAULT 'LOGGED_OUT',
  login_time INTEGER NOT NULL DEFAULT 0,
  custom_dev_name TEXT,
  extras TEXT,
  PRIMARY KEY (user_id, device_id)
);

-- Requests to join a group: status 1 waiting, 2 accepted, 3 rejected.
CREATE TABLE group_applications (
  group_id TEXT NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 1,
  applications_time INTEGER NOT NULL,
  PRIMARY KEY (group_id, user_id)
);

CREATE TABLE server_properties (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  update_time INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE lang_config (
  key TEXT NOT NULL,
  lang TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  default_content TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (key, lang)
);

CREATE TABLE verification_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  target_kind TEXT NOT NULL CHECK (target_kind IN ('account', 'mobile', 'email')),
  target TEXT NOT NULL COLLATE NOCASE,
  biz_type TEXT NOT NULL DEFAULT '',
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  consumed INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX verification_codes_by_target ON verification_codes(target_kind, target, created_at);

-- What would have gone out by SMS or e-mail; shown on the local outbox page.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel TEXT NOT NULL,
  recipient TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE client_versions (
  client_type TEXT PRIMARY KEY,
  version TEXT NOT NULL,
  upgrade_model TEXT NOT NULL DEFAULT '',
  upgrade_log TEXT NOT NULL DEFAULT '',
  file_id TEXT NOT NULL DEFAULT ''
);

CREATE TABLE stored_files (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL DEFAULT '',
  owner_id TEXT NOT NULL DEFAULT '',
  size INTEGER NOT NULL DEFAULT 0,
  complete INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);

CREATE TABLE stored_file_chunks (
  file_id TEXT NOT NULL REFERENCES stored_files(id) ON DELETE CASCADE,
  offset INTEGER NOT NULL,
  data BLOB NOT NULL,
  PRIMARY KEY (file_id, offset)
);

-- The properties the client reads, with the values this server runs with. Patterns and the
-- Base64 configurations are left empty, so the client uses its built-in ones.
INSERT INTO server_properties (key, value) VALUES
  ('msg.read.maxMemberCount', '100'),
  ('fs.file.maxUploadSize', '524288000'),
  ('fs.image.maxUploadSize', '20971520'),
  ('fs.image.thumbnail.maxW', '400'),
  ('group.member.maxCount', '5000'),
  ('intercom.member.maxCount', '600'),
  ('conference.member.maxCount', '120'),
  ('conference.member.minCount', '1'),
  ('msg.feature.voiceToTextEnabled', 'true'),
  ('group.applications.qrcode.temp.enabled', 'false'),
  ('user.auth.twoFactor.enabled', 'false'),
  ('common.client.captchaTriggerAfterFailures', '5'),
  ('common.web.privacyLicenseUrl', ''),
  ('common.web.serviceLicenseUrl', ''),
  ('common.url.regex', ''),
  ('common.num.regex', ''),
  ('common.url.security.config', ''),
  ('common.onlinePreview.enabled', 'true'),
  ('common.onlinePreview.config', ''),
  ('common.watermark.enabled', 'false'),
  ('common.watermark.config', ''),
  ('user.login.maxFailedCount', '5'),
  ('user.login.lockMinutes', '10'),
  ('user.device.auth.enabled', 'false'),
  ('verification.code.ttlSeconds', '300'),
  ('token.access.ttlSeconds', '7200'),
  ('token.refresh.ttlSeconds', '2592000'),
  ('qz-bs-rpc', '/onduty/rpc');

INSERT INTO lang_config (key, lang, content, default_content) VALUES
  ('app.meeting_invite', 'zh-CN', '邀请你加入会议', '邀请你加入会议'),
  ('app.meeting_invite', 'en-US', 'invites you to a meeting', 'invites you to a meeting'),
  ('app.meeting_invite', 'zh-TW', '邀請你加入會議', '邀請你加入會議'),
  ('app.videocall_invite', 'zh-CN', '邀请你视频通话', '邀请你视频通话'),
  ('app.videocall_invite', 'en-US', 'invites you to a video call', 'invites you to a video call'),
  ('app.videocall_invite', 'zh-TW', '邀請你視訊通話', '邀請你視訊通話'),
  ('app.onekey_notic_tanchuang', 'zh-CN', '一键通知', '一键通知'),
  ('app.onekey_notic_tanchuang', 'en-US', 'One-key notice', 'One-key notice');

INSERT INTO client_versions (client_type, version, upgrade_model, upgrade_log) VALUES
  ('ORVU_101_And_M', '1.0.0', 'OPTIONAL', ''),
  ('ORVU_101_And_P', '1.0.0', 'OPTIONAL', '');
`,
};
