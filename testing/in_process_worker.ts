import { serveJobs } from "../src/utils/workers/worker_job_runner.ts";
import { WORKER_JOBS, type WorkerJob } from "../src/utils/workers/worker_jobs.ts";
import type {
  JobRequest,
  PoolWorker,
  WorkerMessage,
  WorkerScope,
} from "../src/utils/workers/worker_protocol.ts";

export interface InProcessWorkerOptions {
  /** The job table the worker serves; the real one unless a test fakes a job. */
  jobs?: Readonly<Record<string, WorkerJob>>;
  /** Keep posted jobs until `runNext` or `release`, so a test can see work in progress. */
  hold?: boolean;
  /** False for a worker that never says it is ready. */
  start?: boolean;
}

/** A pool worker run in-process: messages are copied both ways, as they are to a real worker. */
export class InProcessWorker implements PoolWorker {
  onmessage: ((event: { data: WorkerMessage }) => void) | null = null;
  onerror: ((event: { message?: string }) => void) | null = null;
  /** The names of the jobs posted, in order. */
  readonly jobs: string[] = [];
  readonly held: JobRequest[] = [];
  terminated = false;
  private readonly hold: boolean;
  private readonly scope: WorkerScope = {
    postMessage: (message) => queueMicrotask(() => this.onmessage?.({ data: structuredClone(message) })),
    onmessage: null,
  };

  constructor({ jobs = WORKER_JOBS, hold = false, start = true }: InProcessWorkerOptions = {}) {
    this.hold = hold;
    if (start) queueMicrotask(() => serveJobs(this.scope, jobs));
  }

  postMessage(message: JobRequest): void {
    this.jobs.push(message.job);
    this.held.push(structuredClone(message));
    if (!this.hold) this.release();
  }

  /** Runs the oldest held job now. */
  runNext(): void {
    const next = this.held.shift();
    if (next) this.scope.onmessage?.({ data: next });
  }

  /** Lets every held job run, one task later each. */
  release(): void {
    for (const job of this.held.splice(0)) queueMicrotask(() => this.scope.onmessage?.({ data: job }));
  }

  terminate(): void {
    this.terminated = true;
  }
}
