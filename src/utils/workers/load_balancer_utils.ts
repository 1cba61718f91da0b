import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { WorkerJobError } from "./worker_job_error.ts";
import type { WORKER_JOBS } from "./worker_jobs.ts";
import type { PoolWorker, WorkerMessage } from "./worker_protocol.ts";

const POOL_SIZE = 2;

type JobName = keyof typeof WORKER_JOBS;

interface Pending {
  job: string;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: PoolWorker;
  pending: Map<number, Pending>;
}

function moduleWorker(): PoolWorker {
  return new Worker(new URL("./load_balancer_worker.ts", import.meta.url), {
    type: "module",
  }) as unknown as PoolWorker;
}

/** Two workers, started at first use; each job goes to the worker with the fewest in progress. */
export class LoadBalancerUtils {
  /** Makes the pool's workers; tests put stand-ins here before the first job. */
  static workerFactory: (index: number) => PoolWorker = moduleWorker;
  private static instance: LoadBalancerUtils | null = null;

  private readonly slots: Slot[] = [];
  private readonly ready: Promise<void>;
  private nextId = 1;

  private constructor(factory: (index: number) => PoolWorker) {
    const started: Promise<void>[] = [];
    for (let i = 0; i < POOL_SIZE; i++) {
      const slot: Slot = { worker: factory(i), pending: new Map() };
      this.slots.push(slot);
      started.push(
        new Promise((resolve, reject) => {
          slot.worker.onmessage = ({ data }) => (data.kind === "ready" ? resolve() : this.settle(slot, data));
          slot.worker.onerror = (event) => {
            const error = new Error(`pool worker ${i} failed: ${event.message ?? "unknown error"}`);
            reject(error);
            this.failAll(slot, error);
          };
        }),
      );
    }
    this.ready = Promise.all(started).then(() => undefined);
    // A worker that never starts fails each job that waits for it, not the process.
    this.ready.catch(() => undefined);
  }

  /** The value of the named job on the argument, computed on a worker, or the error it raised. */
  static useLoadBalancer<N extends JobName>(
    job: N,
    argument: Parameters<(typeof WORKER_JOBS)[N]>[0],
  ): Promise<Awaited<ReturnType<(typeof WORKER_JOBS)[N]>>>;
  static useLoadBalancer(job: string, argument: unknown): Promise<unknown>;
  static useLoadBalancer(job: string, argument: unknown): Promise<unknown> {
    LoadBalancerUtils.instance ??= new LoadBalancerUtils(LoadBalancerUtils.workerFactory);
    return LoadBalancerUtils.instance.run(job, argument);
  }

  /** Stops the pool's workers; the next job starts a new pool. */
  static shutDown(): void {
    const pool = LoadBalancerUtils.instance;
    LoadBalancerUtils.instance = null;
    if (!pool) return;
    for (const slot of pool.slots) {
      slot.worker.terminate();
      pool.failAll(slot, new Error("the worker pool was shut down"));
    }
  }

  private async run(job: string, argument: unknown): Promise<unknown> {
    await this.ready;
    const slot = this.slots.reduce((least, s) => (s.pending.size < least.pending.size ? s : least));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      slot.pending.set(id, { job, resolve, reject });
      try {
        slot.worker.postMessage({ id, job, argument });
      } catch (error) {
        // The argument could not be copied to the worker.
        slot.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private settle(slot: Slot, message: Exclude<WorkerMessage, { kind: "ready" }>): void {
    const pending = slot.pending.get(message.id);
    if (!pending) return;
    slot.pending.delete(message.id);
    if (message.kind === "done") {
      pending.resolve(message.value);
      return;
    }
    LogUtils.w(
      `${pending.job}: ${message.name}: ${message.message}`,
      "LoadBalancerUtils",
      "run",
      ModuleType.utils,
    );
    pending.reject(new WorkerJobError(pending.job, message.name, message.message));
  }

  private failAll(slot: Slot, error: Error): void {
    for (const pending of slot.pending.values()) pending.reject(error);
    slot.pending.clear();
  }
}
