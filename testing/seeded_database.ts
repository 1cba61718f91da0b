import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Db, openDatabase } from "../server/db/database.ts";
import { migrate } from "../server/db/migrate.ts";
import { seedDemoOrganisation } from "../server/seed/demo_organisation.ts";

// Seeding hashes 40 passwords with scrypt (about half a second), so tests don't seed each server:
// the demo organisation is seeded once per password and time, kept serialised, and every test
// database opens a fresh in-memory copy of it (about a millisecond). Under the test runner the
// serialised copies are shared by every test process of the run through a folder the run's global
// set-up names; elsewhere they are kept in this process only.

/** The folder of the run's serialised templates, named by the test runner's global set-up. */
export const TEMPLATE_FOLDER_ENV = "ORVU_SEED_TEMPLATES";
export const DEMO_PASSWORD = "orvuna123";

export interface SeedOptions {
  password?: string;
  /** The seed's clock; without it the first seed of the run sets the time every copy carries. */
  now?: number;
}

const templates = new Map<string, Promise<Buffer>>();

function keyOf({ password = DEMO_PASSWORD, now }: SeedOptions): string {
  return createHash("sha256")
    .update(JSON.stringify([password, now ?? "run"]))
    .digest("hex")
    .slice(0, 24);
}

async function seedTemplate({ password = DEMO_PASSWORD, now }: SeedOptions): Promise<Buffer> {
  const db = openDatabase(":memory:");
  try {
    migrate(db);
    await seedDemoOrganisation(db, { password, now });
    return db.serialize();
  } finally {
    db.close();
  }
}

function readShared(file: string): Buffer | null {
  try {
    return readFileSync(file);
  } catch {
    return null;
  }
}

async function loadTemplate(options: SeedOptions, key: string): Promise<Buffer> {
  const folder = process.env[TEMPLATE_FOLDER_ENV];
  if (!folder) return seedTemplate(options);
  const file = join(folder, `${key}.db`);
  const shared = readShared(file);
  if (shared) return shared;
  const bytes = await seedTemplate(options);
  // Written aside and renamed, so another process never reads half a file; two processes that
  // seed the same template at once write equal databases, and either may win.
  mkdirSync(folder, { recursive: true });
  const aside = `${file}.${process.pid}.${Date.now()}`;
  writeFileSync(aside, bytes);
  renameSync(aside, file);
  return bytes;
}

/** The serialised demo organisation for these options, seeded at most once per run. */
export function seededTemplate(options: SeedOptions = {}): Promise<Buffer> {
  const key = keyOf(options);
  let template = templates.get(key);
  if (!template) {
    template = loadTemplate(options, key);
    templates.set(key, template);
    template.catch(() => templates.delete(key));
  }
  return template;
}

/** A fresh, migrated database holding the demo organisation, independent of every other copy. */
export async function openSeededDatabase(options: SeedOptions = {}): Promise<Db> {
  return openDatabase(await seededTemplate(options));
}
