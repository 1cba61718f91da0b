import type { WorkerJob } from "./worker_jobs.ts";
import type { WorkerScope } from "./worker_protocol.ts";

/** Serves job requests in a worker scope from the job table, then says it is ready. */
export function serveJobs(scope: WorkerScope, jobs: Readonly<Record<string, WorkerJob>>): void {
  scope.onmessage = async ({ data }) => {
    const { id, job, argument } = data;
    try {
      const run = jobs[job];
      if (!run) throw new Error(`no worker job named "${job}"`);
      const value = await run(argument as never);
      scope.postMessage({ kind: "done", id, value });
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ kind: "failed", id, name: e.name, message: e.message });
    }
  };
  scope.postMessage({ kind: "ready" });
}
