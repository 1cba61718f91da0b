/** The error a worker job raised, carried back to the caller by name and message. */
export class WorkerJobError extends Error {
  constructor(
    readonly jobName: string,
    readonly errorName: string,
    message: string,
  ) {
    super(message);
    this.name = "WorkerJobError";
  }
}
