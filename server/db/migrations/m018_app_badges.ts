import type { Migration } from "../migration.ts";

// Each user's badge count on each app, as the app's own service reports it. A user without a row
// for an app has nothing waiting there.
export const m018AppBadges: Migration = {
  version: 18,
  name: "app badges",
  sql: `
CREATE TABLE app_badges (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  app_id TEXT NOT NULL REFERENCES apps(id) ON DELETE CASCADE,
  red_count INTEGER NOT NULL DEFAULT 0 CHECK (red_count >= 0),
  PRIMARY KEY (user_id, app_id)
);
`,
};
