import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { StartUpIdle } from "./start_up_idle.ts";

const logger = LogUtils.for("LoadedAfterStart", ModuleType.utils);

/** A failed fetch's reason, for the log line of the call it failed. */
export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : typeof failure;
}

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
  return loadedOnce(() => afterStart().then(load));
}

/** `load`'s answer, asked once and shared; a failed one is forgotten, so the next call asks again. */
function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let code: Promise<T> | null = null;
  return () => {
    code ??= load().catch((failure: unknown) => {
      code = null;
      throw failure;
    });
    return code;
  };
}

/**
 * As `loadedAfterStart`, for code the app can go without (a tone, a notice): a failed fetch (offline
 * as the start ended) is logged and answers null, so the caller skips what it wanted it for, and
 * the next call fetches again. `what` names the code in the log.
 */
export function optionalAfterStart<T, R>(
  load: () => Promise<T>,
  pick: (code: T) => R,
  what: string,
): () => Promise<R | null> {
  const code = loadedAfterStart(load);
  return () =>
    code().then(pick, (failure: unknown) => {
      logger.w(`${what} not loaded: ${failureText(failure)}`, "load");
      return null;
    });
}

/**
 * A module fetched at its first use, or once the start is over when `preload` is called: a use
 * after the start then finds it in. Calls before it comes wait for the same fetch, in order; a failed
 * fetch is tried again at the next call.
 */
export function loadedAtFirstUse<T>(load: () => Promise<T>): { (): Promise<T>; preload(): void } {
  const get = loadedOnce(load);
  // Scheduled by the caller, not here: a module evaluated before the start begins would fetch at once.
  const preload = () => StartUpIdle.schedule(() => void get().catch(() => undefined));
  return Object.assign(get, { preload });
}
