/*
 * Serves a host environment from plain fields and maps, read at the moment of the call, so a
 * changed fact shows in the next answer. Page visibility and wake locks share state: hiding the
 * page releases the locks held, and a hidden page is granted no new ones.
 */
import type { ClientHints, HostEnvironment, WakeLockHandle } from "./host_environment.ts";

/** A host environment held in memory, whose facts a test sets and changes. */
export class MemoryEnvironment implements HostEnvironment {
  hidden = false;
  estimate: { quota?: number; usage?: number } | null = { quota: 2_000_000, usage: 500_000 };
  ua = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile";
  hints: ClientHints | null = null;
  network = "wifi";
  wakeLockGranted = true;
  readonly kept = new Map<string, string>();
  readonly heldLocks = new Set<WakeLockHandle & { released: boolean }>();
  private readonly visibilityListeners: (() => void)[] = [];
  private ids = 0;

  isHidden(): boolean {
    return this.hidden;
  }

  onVisibilityChange(listener: () => void): void {
    this.visibilityListeners.push(listener);
  }

  /** Hides or shows the page, telling every listener. */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    if (hidden) {
      // Locks are released before the listeners run, so a listener told of the hiding already
      // finds heldLocks empty.
      for (const lock of this.heldLocks) lock.released = true;
      this.heldLocks.clear();
    }
    for (const listener of this.visibilityListeners) listener();
  }

  async storageEstimate() {
    return this.estimate;
  }

  userAgent(): string {
    return this.ua;
  }

  async clientHints(): Promise<ClientHints | null> {
    return this.hints;
  }

  networkType(): string {
    return this.network;
  }

  readKept(key: string): string | null {
    return this.kept.get(key) ?? null;
  }

  keep(key: string, value: string): void {
    this.kept.set(key, value);
  }

  newId(): string {
    // Counted per instance: the first id is device-1, and another environment starts there again.
    this.ids += 1;
    return `device-${this.ids}`;
  }

  async requestWakeLock(): Promise<WakeLockHandle | null> {
    if (!this.wakeLockGranted || this.hidden) return null;
    const lock = {
      released: false,
      release: async () => {
        lock.released = true;
        this.heldLocks.delete(lock);
      },
    };
    // The set holds the very object the caller gets, so hiding the page shows in the caller's
    // `released` too.
    this.heldLocks.add(lock);
    return lock;
  }
}
