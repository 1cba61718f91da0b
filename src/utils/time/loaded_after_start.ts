import { StartUpIdle } from "./start_up_idle.ts";

/** Resolves once the start is over (at once when it is). */
function afterStart(): Promise<void> {
  if (StartUpIdle.isOver) return Promise.resolve();
  return new Promise((ready) => StartUpIdle.schedule(ready));
}

/**
 * A module fetched once, after the start: what asks before then waits for it, and the calls chained
 * on it run in the order they came. A failed fetch is tried again at the next call.
 */
export function loadedAfterStart<T>(load: () => Promise<T>): () => Promise<T> {
  let code: Promise<T> | null = null;
  return () => {
    code ??= afterStart()
      .then(load)
      .catch((failure: unknown) => {
        code = null;
        throw failure;
      });
    return code;
  };
}
