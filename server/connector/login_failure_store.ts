import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";

export interface LockRule {
  /** Guesses allowed before the lock; 0 never locks. */
  maxFailures: number;
  lockMs: number;
}

/**
 * Password guesses per account. A guess is counted when it starts, before its hash is checked, so
 * guesses sent side by side are counted like guesses sent one after the other.
 */
export class LoginFailureStore {
  constructor(private readonly db: Db) {}

  lockedUntil(userId: string): number {
    const row = prepared(this.db, "SELECT locked_until FROM login_failures WHERE user_id = ?").get(userId) as
      | { locked_until: number }
      | undefined;
    return row?.locked_until ?? 0;
  }

  /**
   * Counts a guess unless the account is locked; answers false when it is. The guess that reaches
   * the limit locks the account but is still checked.
   */
  startGuess(userId: string, now: number, rule: LockRule): boolean {
    return this.db.transaction(() => {
      if (this.lockedUntil(userId) > now) return false;
      prepared(
        this.db,
        `INSERT INTO login_failures (user_id, failures) VALUES (?, 1)
           ON CONFLICT(user_id) DO UPDATE SET failures = failures + 1`,
      ).run(userId);
      const { failures } = prepared(this.db, "SELECT failures FROM login_failures WHERE user_id = ?").get(
        userId,
      ) as { failures: number };
      if (rule.maxFailures > 0 && failures >= rule.maxFailures) {
        prepared(this.db, "UPDATE login_failures SET failures = 0, locked_until = ? WHERE user_id = ?").run(
          now + rule.lockMs,
          userId,
        );
      }
      return true;
    })();
  }

  /** A right password: the count and any lock are gone. */
  clear(userId: string): void {
    prepared(this.db, "DELETE FROM login_failures WHERE user_id = ?").run(userId);
  }
}
