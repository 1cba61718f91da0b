/** Where a pane is: waiting for its answer, showing it, or showing that it failed. */
export type LoadState = "loading" | "ready" | "failed";
