/**
 * The end of the start-up sequence that a new user's first page (the consent or the login page) is
 * drawn before: the libraries, the channels and the shell's hooks. What that page does on a tap
 * waits for it; every other start runs it before its first page, so it is done from the start.
 */
let pending: Promise<void> | undefined;
let pageKept: Promise<boolean> | undefined;
let resolvePending: (() => void) | undefined;
let resolvePageKept: ((kept: boolean) => void) | undefined;

export const StartUpTail = {
  /** The first page is about to be drawn ahead of the tail. */
  begin(): void {
    if (pending) return;
    pending = new Promise<void>((resolve) => {
      resolvePending = resolve;
    });
    pageKept = new Promise<boolean>((resolve) => {
      resolvePageKept = resolve;
    });
  },

  /**
   * The tail has run: what waits for it goes on. `kept` false: the page drawn ahead of it was not
   * the start's first page after all (the store said otherwise) and is being replaced.
   */
  finish(kept = true): void {
    resolvePageKept?.(kept);
    resolvePending?.();
    pending = undefined;
    pageKept = undefined;
    resolvePending = undefined;
    resolvePageKept = undefined;
  },

  get isDone(): boolean {
    return pending === undefined;
  },

  /** Settles once the tail has run; at once when none is under way. */
  whenDone(): Promise<void> {
    return pending ?? Promise.resolve();
  },

  /**
   * Settles once the tail has run with whether the page drawn ahead of it stays; true at once when
   * none is under way. What that page meant to start is dropped on false.
   */
  whenPageKept(): Promise<boolean> {
    return pageKept ?? Promise.resolve(true);
  },
};
