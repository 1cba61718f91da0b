import type { Clock } from "../core/clock.ts";
import type { Timers } from "../rtc/call_timers.ts";

/** Who holds a channel's floor: a user, speaking from one of their sessions. */
export interface FloorHolder {
  userId: string;
  sessionId: string;
}

/**
 * A talk channel's speaker floor on the server's clock: one holder at a time, held for a fixed
 * number of seconds from the grant or the last keep-alive, then let go. Every decision is made in
 * one synchronous step, so two requests arriving together are taken one after the other: the first
 * is granted and the second finds the floor taken.
 */
export class ChannelFloor {
  private current: FloorHolder | null = null;
  private expiresAt = 0;
  private cancelExpiry: (() => void) | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly timers: Timers,
    /** The hold time in seconds. */
    readonly expireSeconds: number,
    /** Told when the floor ends by its expiry, with the holder it had. */
    private readonly expired: (holder: FloorHolder) => void,
  ) {}

  get holder(): FloorHolder | null {
    return this.current;
  }

  /** Grants the floor when it is free or already the user's; false while someone else holds it. */
  request(holder: FloorHolder): boolean {
    if (this.current && this.current.userId !== holder.userId) return false;
    this.current = { ...holder };
    this.renew();
    return true;
  }

  /** Renews the holder's floor; false for anyone else. */
  keepAlive(userId: string): boolean {
    if (this.current?.userId !== userId) return false;
    this.renew();
    return true;
  }

  /** Lets the user's floor go; false when the user did not hold it. */
  release(userId: string): boolean {
    if (this.current?.userId !== userId) return false;
    this.clear();
    return true;
  }

  /** Ends the floor whoever holds it, without telling anyone (the channel is closing). */
  drop(): void {
    this.clear();
  }

  private renew(): void {
    this.expiresAt = this.clock.now() + this.expireSeconds * 1000;
    this.schedule();
  }

  private schedule(): void {
    this.cancelExpiry?.();
    this.cancelExpiry = this.timers.after(Math.max(0, this.expiresAt - this.clock.now()), () =>
      this.onExpiry(),
    );
  }

  private onExpiry(): void {
    this.cancelExpiry = null;
    const holder = this.current;
    if (!holder) return;
    // A timer may fire a moment before the clock reaches the expiry: it waits the rest.
    if (this.clock.now() < this.expiresAt) {
      this.schedule();
      return;
    }
    this.clear();
    this.expired(holder);
  }

  private clear(): void {
    this.cancelExpiry?.();
    this.cancelExpiry = null;
    this.current = null;
    this.expiresAt = 0;
  }
}
