/*
 * Runs a named row-building job on a shared module worker, and calls the same job function on the
 * current thread when there is no worker or the posted job is rejected. A run waits for the
 * worker's ready message, posts the job under a numeric id and keeps its promise callbacks in a
 * map until a reply with that id arrives. The state is static, so callers share one worker, one id
 * counter and one map.
 */
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import type { PoolWorker, WorkerMessage } from "../../../utils/workers/worker_protocol.ts";
import { LIST_ROW_JOBS } from "./list_rows.ts";

type Jobs = typeof LIST_ROW_JOBS;
type JobName = keyof Jobs;

const logger = LogUtils.for("ListRowsWorker", ModuleType.message);

function moduleWorker(): PoolWorker | null {
  if (typeof Worker === "undefined") return null;
  return new Worker(new URL("./list_rows_worker.ts", import.meta.url), {
    type: "module",
  }) as unknown as PoolWorker;
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * Builds list rows on one worker of their own, started at first use. Where no worker can run (or
 * it failed) the rows are built here: a list is never left without its rows.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one worker for the page, read as ListRowsWorker.run
export class ListRowsWorker {
  /** Makes the worker; tests put a stand-in (or null, to build in place) here. */
  static factory: () => PoolWorker | null = moduleWorker;
  /**
   * Undefined means not started, null means jobs are built in place, anything else is the current
   * worker. Only undefined makes start() call the factory, so a failed worker is not replaced
   * until shutDown() resets this field.
   */
  private static worker: PoolWorker | null | undefined;
  private static ready: Promise<boolean> = Promise.resolve(false);
  private static readonly pending = new Map<number, Pending>();
  private static nextId = 1;

  static async run<N extends JobName>(
    job: N,
    argument: Parameters<Jobs[N]>[0],
  ): Promise<ReturnType<Jobs[N]>> {
    const inPlace = () => (LIST_ROW_JOBS[job] as (a: unknown) => ReturnType<Jobs[N]>)(argument);
    if (!(await ListRowsWorker.start())) return inPlace();
    try {
      return (await ListRowsWorker.post(job, argument)) as ReturnType<Jobs[N]>;
    } catch (cause) {
      logger.w(`${job} on the worker failed: ${cause instanceof Error ? cause.message : "unknown"}`, "run");
      // This also covers a job that threw on the worker: it runs a second time here, and if it
      // throws again the error reaches the caller.
      return inPlace();
    }
  }

  /** Stops the worker; the next job starts another. */
  static shutDown(): void {
    ListRowsWorker.worker?.terminate();
    ListRowsWorker.worker = undefined;
    // run() catches this rejection and builds the rows in place.
    for (const p of ListRowsWorker.pending.values()) p.reject(new Error("the worker was shut down"));
    ListRowsWorker.pending.clear();
  }

  private static start(): Promise<boolean> {
    // Callers that arrive while the worker is starting share its one ready promise instead of each
    // making a worker.
    if (ListRowsWorker.worker !== undefined) return ListRowsWorker.ready;
    const worker = ListRowsWorker.factory();
    ListRowsWorker.worker = worker;
    if (!worker) {
      ListRowsWorker.ready = Promise.resolve(false);
      return ListRowsWorker.ready;
    }
    ListRowsWorker.ready = new Promise((resolve) => {
      worker.onmessage = ({ data }: { data: WorkerMessage }) => {
        if (data.kind === "ready") resolve(true);
        else ListRowsWorker.settle(data);
      };
      worker.onerror = (event) => {
        logger.w(`worker failed: ${event.message ?? "unknown"}`, "start");
        // Releases runs still waiting for ready; after ready has arrived this has no effect, and
        // the rejections below release the jobs already posted.
        resolve(false);
        ListRowsWorker.worker = null;
        ListRowsWorker.ready = Promise.resolve(false);
        for (const p of ListRowsWorker.pending.values()) p.reject(new Error("the worker failed"));
        ListRowsWorker.pending.clear();
      };
    });
    return ListRowsWorker.ready;
  }

  private static post(job: string, argument: unknown): Promise<unknown> {
    const worker = ListRowsWorker.worker;
    // run() reaches this after an await, so the worker may have gone in the meantime.
    if (!worker) return Promise.reject(new Error("no worker"));
    const id = ListRowsWorker.nextId++;
    return new Promise((resolve, reject) => {
      // Stored before posting, so even a test worker that answers synchronously finds its entry.
      ListRowsWorker.pending.set(id, { resolve, reject });
      worker.postMessage({ id, job, argument });
    });
  }

  private static settle(message: Exclude<WorkerMessage, { kind: "ready" }>): void {
    const pending = ListRowsWorker.pending.get(message.id);
    if (!pending) return;
    ListRowsWorker.pending.delete(message.id);
    if (message.kind === "done") pending.resolve(message.value);
    else pending.reject(new Error(`${message.name}: ${message.message}`));
  }
}
