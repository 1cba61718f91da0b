import type { Migration } from "../migration.ts";

// The first schema seeded an offer of 1.0.0 that no real package stands behind, newer than every
// build, so each start opened with an upgrade dialog. Only that untouched seed goes, with the
// placeholder package made for it: a deployment that set its own versions keeps them.
const SEEDED = `client_type IN ('ORVU_101_And_M', 'ORVU_101_And_P')
   AND version = '1.0.0' AND upgrade_model = 'OPTIONAL' AND upgrade_log = ''`;

export const m021UnseededClientVersions: Migration = {
  version: 21,
  name: "unseeded client versions",
  sql: `
DELETE FROM stored_files
 WHERE owner_id = '' AND name = 'orvuna-1.0.0.apk'
   AND id IN (SELECT file_id FROM client_versions WHERE ${SEEDED});
DELETE FROM client_versions WHERE ${SEEDED};
`,
};
