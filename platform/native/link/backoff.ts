/**
 * Reconnection delays: doubling from `initialMs` up to `maxMs`, with up to 20% jitter so clients
 * spread out. The ceiling is low: an attempt at a server that is away costs a refused connection, and
 * a server back from a restart is to be found within about a second.
 */
export const RECONNECT_FIRST_MS = 250;
export const RECONNECT_MAX_MS = 800;

export class Backoff {
  private attempt = 0;

  constructor(
    private readonly initialMs = RECONNECT_FIRST_MS,
    private readonly maxMs = RECONNECT_MAX_MS,
    private readonly random: () => number = Math.random,
  ) {}

  next(): number {
    const base = Math.min(this.maxMs, this.initialMs * 2 ** this.attempt);
    this.attempt = Math.min(this.attempt + 1, 30);
    return Math.round(base * (1 + 0.2 * this.random()));
  }

  reset(): void {
    this.attempt = 0;
  }
}
