/*
 * Runs the off-loop checkpointing against a real file database, because an in-memory one gets no
 * worker. The test commits rows, polls the main file's size until the worker has moved them there,
 * then stops the worker, closes, and counts the rows after reopening.
 */
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { checkpointOffLoop } from "./checkpoints.ts";
import { closeDatabase, openDatabase } from "./database.ts";

let dir = "";
afterEach(() => rmSync(dir, { recursive: true, force: true }));

async function until(test: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!test()) {
    if (Date.now() > deadline) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 10));
  }
}

it("leaves commits to the WAL and moves them into the database file from its worker", async () => {
  dir = mkdtempSync(join(tmpdir(), "orvu-checkpoints-"));
  const path = join(dir, "t.db");
  const db = openDatabase(path);
  db.exec("CREATE TABLE t (x TEXT)");
  // Puts the new table into the main file first, so the size taken below already includes it.
  db.pragma("wal_checkpoint(TRUNCATE)");
  const failures: string[] = [];
  const stop = checkpointOffLoop(db, (m) => failures.push(m), 10);
  expect(db.pragma("wal_autocheckpoint", { simple: true })).toBe(0);
  const before = statSync(path).size;
  const insert = db.prepare("INSERT INTO t (x) VALUES (?)");
  db.transaction(() => {
    // 2000 rows of 200 characters hold 400,000 bytes, twice the growth awaited below.
    for (let i = 0; i < 2000; i++) insert.run("x".repeat(200));
  })();
  // The commit itself wrote only the WAL; the rows reach the file once the worker has checkpointed.
  await until(() => statSync(path).size > before + 200_000);
  // Resolves once the worker has exited, its connection closed, before the closing checkpoint
  // runs.
  await stop();
  expect(failures).toEqual([]);
  expect(closeDatabase(db)).toBe(true);
  const reopened = openDatabase(path);
  expect(reopened.prepare("SELECT COUNT(*) FROM t").pluck().get()).toBe(2000);
  reopened.close();
});
