import { randomId } from "./call_ids.ts";

interface Grant {
  roomId: string;
  legId: string;
  userId: string;
  sessionId: string;
  expiresAt: number;
}

/** A token not used within this time is void; a leg joins within seconds of being offered. */
export const JOIN_TOKEN_TTL_MS = 60_000;

/**
 * Single-use join tokens, each bound to one room, user and session: a token that leaks to another
 * device or user, or is used twice, admits nobody.
 */
export class JoinTokens {
  private readonly grants = new Map<string, Grant>();

  issue(grant: Omit<Grant, "expiresAt">, now: number): string {
    for (const [token, g] of this.grants) if (g.expiresAt <= now) this.grants.delete(token);
    const token = randomId();
    this.grants.set(token, { ...grant, expiresAt: now + JOIN_TOKEN_TTL_MS });
    return token;
  }

  /** The leg id the token admits, consuming it; null when it doesn't fit. */
  redeem(token: string, roomId: string, userId: string, sessionId: string, now: number): string | null {
    const grant = this.grants.get(token);
    if (!grant) return null;
    this.grants.delete(token);
    const fits =
      grant.roomId === roomId &&
      grant.userId === userId &&
      grant.sessionId === sessionId &&
      grant.expiresAt > now;
    return fits ? grant.legId : null;
  }

  /** Voids every token of a room, when its call ends. */
  dropRoom(roomId: string): void {
    for (const [token, g] of this.grants) if (g.roomId === roomId) this.grants.delete(token);
  }
}
