import type { Migration } from "../migration.ts";

// A verification code belongs to the account it was sent for, so it proves nothing for another
// one. A login made by a code while a second factor is required stays pending until that factor
// is given: its tokens sign in nowhere before.
export const m009LoginSecurity: Migration = {
  version: 9,
  name: "login security",
  sql: `
ALTER TABLE verification_codes ADD COLUMN user_id TEXT NOT NULL DEFAULT '';
ALTER TABLE auth_tokens ADD COLUMN second_factor_pending INTEGER NOT NULL DEFAULT 0;
`,
};
