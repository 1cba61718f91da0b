import type { Migration } from "../migration.ts";

// Each upload reads what its user already stores and how many uploads it has unfinished.
export const m015FileOwnerIndex: Migration = {
  version: 15,
  name: "file owner index",
  sql: `
CREATE INDEX stored_files_by_owner ON stored_files(owner_id, complete, create_time);
CREATE INDEX message_files_by_msg ON message_files(msg_id);
`,
};
