// The worker that builds the file, picture and video lists' rows, bundled as a module worker.

import { serveJobs } from "../../../utils/workers/worker_job_runner.ts";
import type { WorkerScope } from "../../../utils/workers/worker_protocol.ts";
import { LIST_ROW_JOBS } from "./list_rows.ts";

serveJobs(globalThis as unknown as WorkerScope, LIST_ROW_JOBS);
