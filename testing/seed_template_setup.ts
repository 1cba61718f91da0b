import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { seededTemplate, TEMPLATE_FOLDER_ENV } from "./seeded_database.ts";

// Global set-up of the unit and integration run: a folder for the run's seeded database templates,
// which the test processes inherit through the environment, with the common template seeded
// before any test process starts so they don't all race to seed it.
export default async function setup(): Promise<() => void> {
  const folder = mkdtempSync(join(tmpdir(), "orvu-seed-"));
  process.env[TEMPLATE_FOLDER_ENV] = folder;
  await seededTemplate();
  return () => rmSync(folder, { recursive: true, force: true });
}
