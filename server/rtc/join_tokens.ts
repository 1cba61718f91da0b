import { randomBytes } from "node:crypto";
import { type Clock, systemClock } from "../core/clock.ts";

/** What a join token was issued for. */
export interface JoinGrant {
  roomId: string;
  userId: string;
  sessionId: string;
}

/** A token not used within this time is void: a leg joins right after its session is told to. */
export const JOIN_TOKEN_LIFETIME_MS = 60_000;

/** Random single-use join tokens, each bound to one room, user and session. */
export class JoinTokens {
  private readonly grants = new Map<string, JoinGrant & { expiresAt: number }>();

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly lifetimeMs = JOIN_TOKEN_LIFETIME_MS,
  ) {}

  issue(grant: JoinGrant): string {
    this.dropExpired();
    const token = randomBytes(16).toString("hex");
    this.grants.set(token, { ...grant, expiresAt: this.clock.now() + this.lifetimeMs });
    return token;
  }

  /**
   * Uses up the token when it was issued for this room and user and is still fresh, answering its
   * grant; otherwise answers undefined. A mismatch uses it up too, so a leaked token can't be retried.
   */
  take(token: string, roomId: string, userId: string): JoinGrant | undefined {
    const grant = this.grants.get(token);
    if (!grant) return undefined;
    this.grants.delete(token);
    if (grant.expiresAt <= this.clock.now() || grant.roomId !== roomId || grant.userId !== userId)
      return undefined;
    return { roomId: grant.roomId, userId: grant.userId, sessionId: grant.sessionId };
  }

  /** Voids every token of a room, once the room is closed. */
  dropRoom(roomId: string): void {
    for (const [token, grant] of this.grants) if (grant.roomId === roomId) this.grants.delete(token);
  }

  private dropExpired(): void {
    const now = this.clock.now();
    for (const [token, grant] of this.grants) if (grant.expiresAt <= now) this.grants.delete(token);
  }
}
