import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { ServerCore } from "../core/server_core.ts";
import { SecretStore } from "../db/secret_store.ts";

/** How long a launch ticket stays good: long enough to hand a command over, too short to keep. */
export const LAUNCH_TICKET_MS = 2 * 60_000;
const SECRET_NAME = "launch_ticket";

export type TicketCheck = "ok" | "malformed" | "forged" | "expired" | "otherUser" | "used";

interface Issued {
  userId: string;
  until: number;
}

/**
 * Tickets that let a command from outside the client run for one user: signed with the server's
 * secret, good for a short while and for one use. Issued tickets live in memory only, so a restart
 * ends every ticket still outstanding.
 */
export class LaunchTickets {
  private static readonly byCore = new WeakMap<ServerCore, LaunchTickets>();
  private readonly issued = new Map<string, Issued>();

  private constructor(private readonly core: ServerCore) {}

  static of(core: ServerCore): LaunchTickets {
    let tickets = LaunchTickets.byCore.get(core);
    if (!tickets) {
      tickets = new LaunchTickets(core);
      LaunchTickets.byCore.set(core, tickets);
    }
    return tickets;
  }

  issue(userId: string): { ticket: string; expiresAt: number } {
    const now = this.core.clock.now();
    this.dropExpired(now);
    const id = randomBytes(16).toString("base64url");
    const until = now + LAUNCH_TICKET_MS;
    this.issued.set(id, { userId, until });
    return { ticket: `${id}.${until}.${this.sign(id, userId, until)}`, expiresAt: until };
  }

  /** Checks a ticket for `userId` and, when it holds, uses it up. */
  redeem(ticket: string, userId: string): TicketCheck {
    const now = this.core.clock.now();
    this.dropExpired(now);
    const parts = ticket.split(".");
    if (parts.length !== 3) return "malformed";
    const [id, untilText, signature] = parts as [string, string, string];
    const until = Number(untilText);
    if (id === "" || !/^\d+$/.test(untilText) || !Number.isSafeInteger(until)) return "malformed";
    // The signature is checked against the asking user, so another user's ticket reads as forged
    // unless it was issued to them.
    const issued = this.issued.get(id);
    const owner = issued?.userId ?? userId;
    if (!sameText(signature, this.sign(id, owner, until))) return "forged";
    if (until <= now) return "expired";
    if (!issued) return "used";
    if (issued.userId !== userId) return "otherUser";
    this.issued.delete(id);
    return "ok";
  }

  private sign(id: string, userId: string, until: number): string {
    const secret = new SecretStore(this.core.db).secret(SECRET_NAME);
    return createHmac("sha256", secret).update(`${id}\n${userId}\n${until}`).digest("base64url");
  }

  private dropExpired(now: number): void {
    for (const [id, issued] of this.issued) if (issued.until <= now) this.issued.delete(id);
  }
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
