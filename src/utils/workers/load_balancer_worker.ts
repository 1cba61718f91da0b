// One worker of the pool, bundled by Vite as a module worker.
import { serveJobs } from "./worker_job_runner.ts";
import { WORKER_JOBS } from "./worker_jobs.ts";
import type { WorkerScope } from "./worker_protocol.ts";

serveJobs(globalThis as unknown as WorkerScope, WORKER_JOBS);
