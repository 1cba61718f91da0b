import type { Migration } from "../migration.ts";

// Which stored files each message refers to, so the file routes can tell whether a user may read a
// file without scanning message bodies. Triggers keep it in step with every write of a message's
// content; ids that are not files are harmless, since they only ever grant access to themselves.
export const m004MessageFiles: Migration = {
  version: 4,
  name: "message files",
  sql: `
CREATE TABLE message_files (
  file_id TEXT NOT NULL,
  msg_id TEXT NOT NULL REFERENCES messages(msg_id) ON DELETE CASCADE,
  PRIMARY KEY (file_id, msg_id)
);

CREATE TRIGGER message_files_on_insert AFTER INSERT ON messages
WHEN json_valid(NEW.content)
BEGIN
  INSERT OR IGNORE INTO message_files (file_id, msg_id)
  SELECT value, NEW.msg_id FROM json_tree(NEW.content)
  WHERE key IN ('id', 'thumbnailId') AND type = 'text' AND value <> '';
END;

CREATE TRIGGER message_files_on_update AFTER UPDATE OF content ON messages
BEGIN
  DELETE FROM message_files WHERE msg_id = NEW.msg_id;
  INSERT OR IGNORE INTO message_files (file_id, msg_id)
  SELECT value, NEW.msg_id FROM json_tree(CASE WHEN json_valid(NEW.content) THEN NEW.content ELSE '{}' END)
  WHERE key IN ('id', 'thumbnailId') AND type = 'text' AND value <> '';
END;

INSERT OR IGNORE INTO message_files (file_id, msg_id)
SELECT t.value, m.msg_id FROM messages m, json_tree(CASE WHEN json_valid(m.content) THEN m.content ELSE '{}' END) t
WHERE t.key IN ('id', 'thumbnailId') AND t.type = 'text' AND t.value <> '';
`,
};
