import type { Migration } from "../migration.ts";

// File references were derived from any message's content, so a text naming a file id granted it.
// From here the server records them itself; the triggers go, and the stored references are rebuilt
// from what the server would have recorded: the files of file messages, and for each merged forward
// the files of the messages it copied that its sender could see.
export const m014RecordedFileRefs: Migration = {
  version: 14,
  name: "recorded file references",
  sql: `
DROP TRIGGER IF EXISTS message_files_on_insert;
DROP TRIGGER IF EXISTS message_files_on_update;
DELETE FROM message_files;

INSERT OR IGNORE INTO message_files (file_id, msg_id)
SELECT f.value, m.msg_id FROM messages m,
  json_each(json_array(json_extract(m.content, '$.id'), json_extract(m.content, '$.thumbnailId'))) f
WHERE m.msg_type IN (3, 4, 5, 6) AND m.status <> 5 AND json_valid(m.content)
  AND f.type = 'text' AND f.value <> '';

WITH RECURSIVE copied(link_id, src_id) AS (
  SELECT m.msg_id, json_extract(i.value, '$.msgId')
  FROM messages m, json_each(
    CASE WHEN json_valid(json_extract(m.content, '$.properties.mergerMsg'))
    THEN json_extract(m.content, '$.properties.mergerMsg') ELSE '[]' END) i
  WHERE m.msg_type = 8 AND m.status <> 5 AND json_valid(m.content)
    AND EXISTS (SELECT 1 FROM message_states s
                WHERE s.msg_id = json_extract(i.value, '$.msgId') AND s.user_id = m.from_id)
  UNION
  SELECT c.link_id, json_extract(i.value, '$.msgId')
  FROM copied c JOIN messages m ON m.msg_id = c.src_id, json_each(
    CASE WHEN json_valid(json_extract(m.content, '$.properties.mergerMsg'))
    THEN json_extract(m.content, '$.properties.mergerMsg') ELSE '[]' END) i
  WHERE m.msg_type = 8 AND json_valid(m.content)
    AND EXISTS (SELECT 1 FROM message_states s
                WHERE s.msg_id = json_extract(i.value, '$.msgId') AND s.user_id = m.from_id)
)
INSERT OR IGNORE INTO message_files (file_id, msg_id)
SELECT f.file_id, c.link_id FROM copied c JOIN message_files f ON f.msg_id = c.src_id;
`,
};
