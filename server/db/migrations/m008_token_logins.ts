import type { Migration } from "../migration.ts";

// Every token belongs to one login: the pair a login issues, the pairs later token logins issue in
// its place and the file tokens of its sessions. A logout revokes them together. Tokens from before
// this step belong to no login ('').
export const m008TokenLogins: Migration = {
  version: 8,
  name: "token logins",
  sql: `
ALTER TABLE auth_tokens ADD COLUMN login_id TEXT NOT NULL DEFAULT '';
CREATE INDEX auth_tokens_by_login ON auth_tokens(login_id) WHERE login_id <> '';
`,
};
