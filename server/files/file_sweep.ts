import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";
import { FileStore } from "./file_store.ts";

/** How often the server looks for files to drop while it runs. */
export const SWEEP_INTERVAL_MS = 10 * 60_000;
/** Files one pass looks at, so a large backlog goes in several short steps. */
const SWEEP_BATCH = 200;

/**
 * Users' files nothing holds any more, older than `expiryMs`: unfinished uploads, and finished ones
 * no visible message carries and that are no avatar or icon. The server's own files (no owner) and
 * the client packages stay.
 */
export function sweepableFiles(db: Db, now: number, expiryMs: number, limit = SWEEP_BATCH): string[] {
  const rows = prepared(
    db,
    `SELECT id FROM stored_files sf
     WHERE owner_id <> '' AND create_time < ?
       AND (complete = 0 OR (
         NOT EXISTS (SELECT 1 FROM public_files p WHERE p.file_id = sf.id)
         AND NOT EXISTS (SELECT 1 FROM client_versions v WHERE v.file_id = sf.id)
         AND NOT EXISTS (SELECT 1 FROM message_files f JOIN message_states s ON s.msg_id = f.msg_id
                         WHERE f.file_id = sf.id AND s.is_deleted = 0)))
     LIMIT ?`,
  ).all(now - expiryMs, limit) as { id: string }[];
  return rows.map((r) => r.id);
}

/** Drops every sweepable file, a batch per transaction; answers how many went. */
export function sweepFiles(db: Db, now: number, expiryMs: number): number {
  const store = new FileStore(db);
  let dropped = 0;
  for (;;) {
    const ids = sweepableFiles(db, now, expiryMs);
    if (ids.length === 0) return dropped;
    db.transaction(() => {
      for (const id of ids) store.delete(id);
    })();
    dropped += ids.length;
  }
}

export interface FileSweeperOptions {
  expiryMs: number;
  now: () => number;
  intervalMs?: number;
  logger: { info(details: object, message: string): void; warn(details: object, message: string): void };
}

/** Sweeps once at start and then at each interval; a failed pass is logged and tried again later. */
export function startFileSweeper(db: Db, options: FileSweeperOptions): () => void {
  const pass = () => {
    try {
      const dropped = sweepFiles(db, options.now(), options.expiryMs);
      if (dropped > 0) options.logger.info({ dropped }, "dropped files nothing refers to");
    } catch (err) {
      options.logger.warn({ err }, "file sweep failed; trying again later");
    }
  };
  pass();
  const timer = setInterval(pass, options.intervalMs ?? SWEEP_INTERVAL_MS);
  timer.unref();
  return () => clearInterval(timer);
}
