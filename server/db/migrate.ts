import type { Db } from "./database.ts";
import type { Migration } from "./migration.ts";
import { migrations as allMigrations } from "./migrations/index.ts";

export interface MigrationReport {
  from: number;
  to: number;
  applied: string[];
}

function checkOrder(list: readonly Migration[]): void {
  list.forEach((m, i) => {
    if (m.version !== i + 1) {
      throw new Error(`migration "${m.name}" has version ${m.version}, expected ${i + 1}`);
    }
  });
}

export function schemaVersion(db: Db): number {
  return db.pragma("user_version", { simple: true }) as number;
}

/**
 * Brings the schema up to the newest version. Each step runs in its own transaction together with the
 * version bump (user_version is part of the transaction), so a failing step leaves the previous version.
 */
export function migrate(db: Db, list: readonly Migration[] = allMigrations): MigrationReport {
  checkOrder(list);
  const from = schemaVersion(db);
  if (from > list.length) {
    throw new Error(`database schema version ${from} is newer than this server (${list.length})`);
  }
  const applied: string[] = [];
  for (const m of list.slice(from)) {
    db.transaction(() => {
      db.exec(m.sql);
      db.pragma(`user_version = ${m.version}`);
    })();
    applied.push(`${m.version} ${m.name}`);
  }
  return { from, to: schemaVersion(db), applied };
}
