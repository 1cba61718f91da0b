import type { Migration } from "../migration.ts";

// A send carries an id of the sender's own, so that a send repeated after a lost answer finds the
// message it already stored instead of storing it again. Unique per sender; older messages have none.
export const m007ClientMsgIds: Migration = {
  version: 7,
  name: "client message ids",
  sql: `
ALTER TABLE messages ADD COLUMN client_msg_id TEXT;
CREATE UNIQUE INDEX messages_by_client_msg_id ON messages(from_id, client_msg_id)
WHERE client_msg_id IS NOT NULL;
`,
};
