import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import type { Db } from "./database.ts";

/** How often the worker moves the WAL back into the database file. */
export const CHECKPOINT_INTERVAL_MS = 1000;

// The worker's own connection checkpoints passively: it never waits for the server's writes nor
// makes them wait, and the disk syncs a checkpoint needs happen on its thread.
const WORKER_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const db = new Database(workerData.path);
db.pragma("busy_timeout = 0");
const timer = setInterval(() => {
  try { db.pragma("wal_checkpoint(PASSIVE)"); } catch (err) { parentPort.postMessage(String(err)); }
}, workerData.intervalMs);
parentPort.on("message", () => { clearInterval(timer); db.close(); parentPort.close(); });
`;

/**
 * Takes the WAL's checkpoints off the event loop: the server's connection stops checkpointing on its
 * commits (which would sync the disk in the middle of answering) and a worker thread does it every
 * second. Commits stay as durable as before: a commit is in the WAL before it returns (a process that
 * dies keeps it; an OS that dies may lose the last commits, as with synchronous=NORMAL before).
 * Answers a stop to call before the connection closes.
 */
export function checkpointOffLoop(
  db: Db,
  onFailure: (message: string) => void,
  intervalMs = CHECKPOINT_INTERVAL_MS,
): () => Promise<void> {
  if (db.memory) return async () => {};
  db.pragma("wal_autocheckpoint = 0");
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: {
      path: db.name,
      driver: createRequire(import.meta.url).resolve("better-sqlite3"),
      intervalMs,
    },
  });
  worker.on("message", (message: string) => onFailure(message));
  worker.on("error", (err) => onFailure(String(err)));
  worker.unref();
  return () =>
    new Promise<void>((resolve) => {
      worker.once("exit", () => resolve());
      worker.postMessage("stop");
    });
}
