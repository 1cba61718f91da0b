import type { Db } from "./database.ts";

/** Jobs whose writes were lost together, and why. */
export interface LostJobs<T> {
  jobs: T[];
  /** The failed commit's error; null when SQLite rolled the transaction back itself mid-way. */
  error: unknown;
}

/** Whether the jobs' results may go out: called once per group, after its commit or its loss. */
export type GroupDone = (committed: boolean) => void;

/**
 * Runs jobs one after the other inside one transaction, so many small writes share one commit; a
 * job's own transaction becomes a savepoint of it. `run` must not throw. A job's results must be held
 * until `done` says its group is committed. When SQLite rolls the transaction back itself (a full
 * disk, say), the jobs of that group are answered as lost and the rest go on in a new transaction.
 * When a transaction is already open (a caller's), the jobs just run inside it.
 */
export function commitTogether<T>(
  db: Db,
  jobs: readonly T[],
  run: (job: T) => void,
  open: () => GroupDone,
): LostJobs<T>[] {
  if (db.inTransaction) {
    const done = open();
    for (const job of jobs) run(job);
    done(true);
    return [];
  }
  const lost: LostJobs<T>[] = [];
  let group: T[] = [];
  let done: GroupDone | null = null;
  for (const job of jobs) {
    if (!db.inTransaction) {
      db.exec("BEGIN");
      done = open();
      group = [];
    }
    group.push(job);
    run(job);
    if (!db.inTransaction) {
      lost.push({ jobs: group, error: null });
      done?.(false);
      done = null;
    }
  }
  if (db.inTransaction) {
    try {
      db.exec("COMMIT");
      done?.(true);
    } catch (error) {
      if (db.inTransaction) db.exec("ROLLBACK");
      lost.push({ jobs: group, error });
      done?.(false);
    }
  }
  return lost;
}
