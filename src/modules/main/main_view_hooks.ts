/** What the main view asks of start-up's app-level pieces; start-up fills it in. */
export const mainViewHooks = {
  /** Drops and reopens the app-level SDK subscriptions. */
  reopenSdkListeners: (): void => {},
  /** Hands the requests from outside the app that waited for the main view to their managers. */
  checkLaunchEvents: (): void => {},
};

const enteredWatchers = new Set<() => void>();
let entered = false;

/**
 * Whether the signed-in user's main view is up (ready and not yet closed): what arrives from
 * outside (a tapped notice) waits for it, and the watermark draws only after it.
 */
export const mainViewPresence = {
  get entered(): boolean {
    return entered;
  },
  set(value: boolean): void {
    if (entered === value) return;
    entered = value;
    for (const watcher of [...enteredWatchers]) watcher();
  },
  subscribe(watcher: () => void): () => void {
    enteredWatchers.add(watcher);
    return () => enteredWatchers.delete(watcher);
  },
};
