import Database from "better-sqlite3";

export type Db = Database.Database;

/** Where the database file lives inside the data folder. */
export const DATABASE_FILE = "orvuna.db";

/**
 * Opens the database with the settings every connection needs: WAL so readers don't wait for the writer,
 * foreign keys on (SQLite leaves them off per connection), and a busy timeout so a second process
 * (the seed tool next to a running server) waits instead of failing at once.
 */
export function openDatabase(path: string | Buffer): Db {
  // A buffer opens an in-memory copy of a serialised database (the tests' seeded template).
  const db = new Database(path);
  if (!db.memory) db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  db.pragma("synchronous = NORMAL");
  return db;
}

/**
 * Writes the WAL back into the main file and closes; used on shutdown so the data folder is one file.
 * A checkpoint the disk has no room for leaves the WAL beside the file, which SQLite reads back on
 * the next open: nothing is lost, so the close goes on. Answers whether the checkpoint was made.
 */
export function closeDatabase(db: Db, onCheckpointFailed: (err: unknown) => void = warnCheckpoint): boolean {
  if (!db.open) return true;
  let checkpointed = true;
  if (!db.memory) {
    try {
      db.pragma("wal_checkpoint(TRUNCATE)");
    } catch (err) {
      checkpointed = false;
      onCheckpointFailed(err);
    }
  }
  db.close();
  return checkpointed;
}

function warnCheckpoint(err: unknown): void {
  console.error("the closing checkpoint failed; the WAL stays beside the database:", String(err));
}
