import type { ServerCore } from "../core/server_core.ts";
import { type LockRule, LoginFailureStore } from "./login_failure_store.ts";

/**
 * The account-wide count allows this many times the guesses one address gets: it stops a guesser
 * spread over many addresses, while one address alone can't lock the owner out.
 */
export const ACCOUNT_WIDE_FACTOR = 10;

/** Pairs kept before idle ones are dropped; a flood of names must not grow memory without end. */
const MAX_PAIRS = 50_000;

interface PairCount {
  failures: number;
  lockedUntil: number;
  lastAt: number;
}

/** Whom a guess is for: a known account by id, an unknown one by the name typed, alike. */
export interface GuessTarget {
  /** The account's id; null for a name no account has. */
  userId: string | null;
  name: string;
}

/**
 * Password guesses, counted per account and source address, and more slowly per account. A lock
 * stops password sign-ins only: tokens of logins already made go on signing in. A name no account
 * has is counted and locked the same way, so the answers don't tell the two apart.
 */
export class PasswordGuesses {
  private static readonly byCore = new WeakMap<ServerCore, PasswordGuesses>();
  private readonly pairs = new Map<string, PairCount>();
  private readonly accounts: LoginFailureStore;

  static of(core: ServerCore): PasswordGuesses {
    let guesses = PasswordGuesses.byCore.get(core);
    if (!guesses) {
      guesses = new PasswordGuesses(core);
      PasswordGuesses.byCore.set(core, guesses);
    }
    return guesses;
  }

  private constructor(core: ServerCore) {
    this.accounts = new LoginFailureStore(core.db);
  }

  private static key(target: GuessTarget, address: string): string {
    const who = target.userId !== null ? `u:${target.userId}` : `n:${target.name.toLowerCase()}`;
    return `${who}\u0000${address}`;
  }

  /** The pair's count, forgotten once idle for a lock's length and not locked. */
  private pair(key: string, now: number, rule: LockRule): PairCount | undefined {
    const pair = this.pairs.get(key);
    if (pair && pair.lockedUntil <= now && pair.lastAt + rule.lockMs <= now) {
      this.pairs.delete(key);
      return undefined;
    }
    return pair;
  }

  locked(target: GuessTarget, address: string, now: number, rule: LockRule): boolean {
    if ((this.pair(PasswordGuesses.key(target, address), now, rule)?.lockedUntil ?? 0) > now) return true;
    return target.userId !== null && this.accounts.lockedUntil(target.userId) > now;
  }

  /**
   * Counts a guess unless it is locked out; false when it is. Counted before the hash is checked,
   * so guesses sent side by side count like guesses sent one after the other.
   */
  start(target: GuessTarget, address: string, now: number, rule: LockRule): boolean {
    if (this.locked(target, address, now, rule)) return false;
    const key = PasswordGuesses.key(target, address);
    const pair = this.pair(key, now, rule) ?? { failures: 0, lockedUntil: 0, lastAt: now };
    pair.failures += 1;
    pair.lastAt = now;
    if (rule.maxFailures > 0 && pair.failures >= rule.maxFailures) {
      pair.failures = 0;
      pair.lockedUntil = now + rule.lockMs;
    }
    this.pairs.delete(key);
    this.pairs.set(key, pair);
    if (this.pairs.size > MAX_PAIRS) this.prune(now, rule);
    if (target.userId !== null) {
      this.accounts.startGuess(target.userId, now, {
        maxFailures: rule.maxFailures * ACCOUNT_WIDE_FACTOR,
        lockMs: rule.lockMs,
      });
    }
    return true;
  }

  /** The right password: the pair's count and the account's are gone. */
  clear(target: GuessTarget, address: string): void {
    this.pairs.delete(PasswordGuesses.key(target, address));
    if (target.userId !== null) this.accounts.clear(target.userId);
  }

  /** A new password: no count of the old one holds, from any address. */
  clearAccount(userId: string): void {
    const prefix = `u:${userId}\u0000`;
    for (const key of this.pairs.keys()) if (key.startsWith(prefix)) this.pairs.delete(key);
    this.accounts.clear(userId);
  }

  /** Drops idle pairs, then the least recently used ones while there are still too many. */
  private prune(now: number, rule: LockRule): void {
    for (const key of [...this.pairs.keys()]) this.pair(key, now, rule);
    for (const key of this.pairs.keys()) {
      if (this.pairs.size <= MAX_PAIRS * 0.9) break;
      this.pairs.delete(key);
    }
  }
}
