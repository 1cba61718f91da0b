/*
 * Runs short sequences of jobs through commitTogether on an in-memory database, each job behaving
 * in one named way. The table of cases covers calls that open their own transactions and compares
 * the stored rows, the lost jobs and the outcome told to each group. A separate case covers a
 * transaction the caller already holds.
 */
import { describe, expect, it } from "vitest";
import { type Db, openDatabase } from "./database.ts";
import { commitTogether } from "./write_batch.ts";

// Jobs share one commit; what the caller holds for a group goes out only when that group's writes
// are stored, and a group whose writes were lost is reported as lost, job by job.

type Job = "ok" | "own transaction fails" | "rolls back everything" | "breaks a deferred key";

/**
 * The foreign key is deferred, so a row with an unknown parent inserts without complaint and fails
 * only at COMMIT.
 */
function fixture(): Db {
  const db = openDatabase(":memory:");
  db.exec(`CREATE TABLE parent (id TEXT PRIMARY KEY);
    CREATE TABLE t (name TEXT, parent TEXT REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)`);
  return db;
}

function runJob(db: Db, job: Job, i: number): void {
  const insert = db.prepare("INSERT INTO t (name, parent) VALUES (?, ?)");
  if (job === "ok") insert.run(`j${i}`, null);
  if (job === "breaks a deferred key") insert.run(`j${i}`, "missing");
  if (job === "rolls back everything") {
    insert.run(`j${i}`, null);
    // Ends the transaction commitTogether opened, as SQLite does when it rolls back by itself. The
    // loss is noticed because db.inTransaction is false once the job returns.
    db.exec("ROLLBACK");
  }
  if (job === "own transaction fails") {
    try {
      // Inside an open group this is a savepoint, so the throw undoes this insert alone. The error
      // is caught here because run must not throw.
      db.transaction(() => {
        insert.run(`j${i}`, null);
        throw new Error("refused");
      })();
    } catch {}
  }
}

describe("commitTogether", () => {
  // Each row gives a title, the jobs, the names left in the table, the job indexes of each lost
  // group and the outcome told to each group. In the rollback case jobs 0 and 1 are lost together,
  // then job 2 begins a new group, so the outcomes are false, then true.
  it.each<[string, Job[], string[], number[][], boolean[]]>([
    ["every job commits in one group", ["ok", "ok", "ok"], ["j0", "j1", "j2"], [], [true]],
    [
      "a job's own failed transaction undoes only its writes",
      ["ok", "own transaction fails", "ok"],
      ["j0", "j2"],
      [],
      [true],
    ],
    [
      "a rollback mid-way loses its group; the rest goes on in a new one",
      ["ok", "rolls back everything", "ok"],
      ["j2"],
      [[0, 1]],
      [false, true],
    ],
    ["a failed commit loses the whole group", ["ok", "breaks a deferred key"], [], [[0, 1]], [false]],
  ])("%s", (_label, jobs, stored, lostGroups, groupOutcomes) => {
    const db = fixture();
    const outcomes: boolean[] = [];
    const indexed = jobs.map((job, i) => ({ job, i }));
    const lost = commitTogether(
      db,
      indexed,
      ({ job, i }) => runJob(db, job, i),
      () => (committed) => outcomes.push(committed),
    );
    expect(lost.map((g) => g.jobs.map((j) => j.i))).toEqual(lostGroups);
    expect(outcomes).toEqual(groupOutcomes);
    expect(db.prepare("SELECT name FROM t ORDER BY name").pluck().all()).toEqual(stored);
    expect(db.inTransaction).toBe(false);
  });

  it("runs inside a transaction the caller holds, leaving its commit to the caller", () => {
    const db = fixture();
    db.exec("BEGIN");
    const outcomes: boolean[] = [];
    commitTogether(
      db,
      [0],
      (i) => runJob(db, "ok", i),
      () => (c) => outcomes.push(c),
    );
    expect(db.inTransaction).toBe(true);
    // The outcome was already true before this rollback: in a caller's transaction it says that
    // the jobs ran, and whether their rows stay is up to the caller.
    db.exec("ROLLBACK");
    expect(db.prepare("SELECT COUNT(*) FROM t").pluck().get()).toBe(0);
    expect(outcomes).toEqual([true]);
  });
});
