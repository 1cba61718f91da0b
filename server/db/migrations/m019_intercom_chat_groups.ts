import type { Migration } from "../migration.ts";

// Each intercom group's chat group, where its talk turns are kept as voice messages.
export const m019IntercomChatGroups: Migration = {
  version: 19,
  name: "intercom chat groups",
  sql: `
ALTER TABLE intercoms ADD COLUMN group_id TEXT NOT NULL DEFAULT '';
`,
};
