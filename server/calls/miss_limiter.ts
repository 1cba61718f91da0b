/** How many misses a key has and until when it must wait before its next try. */
interface MissState {
  windowStart: number;
  misses: number;
  /** Misses past the free ones, each doubling the wait. */
  over: number;
  waitUntil: number;
}

export interface MissLimits {
  /** Misses in each window after which waiting starts. */
  freeMisses: number;
  windowMs: number;
  /** The first wait; each further miss doubles it up to `maxWaitMs`. */
  firstWaitMs: number;
  maxWaitMs: number;
}

export const DEFAULT_MISS_LIMITS: MissLimits = {
  freeMisses: 5,
  windowMs: 60_000,
  firstWaitMs: 2_000,
  maxWaitMs: 15 * 60_000,
};

export type MissCheck = { ok: true } | { ok: false; retryAfterMs: number };

/**
 * Counts wrong guesses per key (a user, an address): a few each window go free, then every further
 * miss makes the key wait twice as long as the last, and a try during the wait is refused unseen. A
 * hit clears nothing, so a guesser can't reset its count with a number of its own.
 */
export class MissLimiter {
  private readonly states = new Map<string, MissState>();

  constructor(readonly limits: MissLimits = DEFAULT_MISS_LIMITS) {}

  check(keys: readonly string[], now: number): MissCheck {
    let until = 0;
    for (const key of keys) until = Math.max(until, this.states.get(key)?.waitUntil ?? 0);
    return until > now ? { ok: false, retryAfterMs: until - now } : { ok: true };
  }

  /** Records a miss for each key; answers the keys that have just started to wait. */
  miss(keys: readonly string[], now: number): string[] {
    const started: string[] = [];
    for (const key of keys) {
      const state = this.fresh(key, now);
      state.misses += 1;
      if (state.misses < this.limits.freeMisses) continue;
      const wait = Math.min(this.limits.firstWaitMs * 2 ** state.over, this.limits.maxWaitMs);
      state.over += 1;
      state.waitUntil = now + wait;
      if (state.over === 1) started.push(key);
    }
    this.prune(now);
    return started;
  }

  private fresh(key: string, now: number): MissState {
    let state = this.states.get(key);
    // The doubling is kept while the key is still waiting or just out of it; a quiet window forgets.
    if (
      state &&
      now - state.windowStart >= this.limits.windowMs &&
      now >= state.waitUntil + this.limits.windowMs
    ) {
      state = undefined;
    }
    if (!state) {
      state = { windowStart: now, misses: 0, over: 0, waitUntil: 0 };
      this.states.set(key, state);
    } else if (now - state.windowStart >= this.limits.windowMs && state.over === 0) {
      state.windowStart = now;
      state.misses = 0;
    }
    return state;
  }

  /** Drops keys that have been quiet for a window, so the map holds only recent guessers. */
  private prune(now: number): void {
    if (this.states.size < 10_000) return;
    for (const [key, state] of this.states) {
      if (now - state.windowStart >= this.limits.windowMs && now >= state.waitUntil + this.limits.windowMs)
        this.states.delete(key);
    }
  }
}

/** Whether a peer address is this host's own (IPv4, IPv6 or IPv4-mapped loopback). */
export function isLoopbackAddress(address: string): boolean {
  const v4 = address.startsWith("::ffff:") ? address.slice(7) : address;
  return v4.startsWith("127.") || address === "::1";
}
