/**
 * The end of the start-up sequence that a new user's first page (the consent or the login page) is
 * drawn before: the libraries, the channels and the shell's hooks. What that page does on a tap
 * waits for it; every other start runs it before its first page, so it is done from the start.
 */
let pending: Promise<void> | undefined;
let resolvePending: (() => void) | undefined;

export const StartUpTail = {
  /** The first page is about to be drawn ahead of the tail. */
  begin(): void {
    if (pending) return;
    pending = new Promise<void>((resolve) => {
      resolvePending = resolve;
    });
  },

  /** The tail has run: what waits for it goes on. */
  finish(): void {
    resolvePending?.();
    pending = undefined;
    resolvePending = undefined;
  },

  get isDone(): boolean {
    return pending === undefined;
  },

  /** Settles once the tail has run; at once when none is under way. */
  whenDone(): Promise<void> {
    return pending ?? Promise.resolve();
  },
};
