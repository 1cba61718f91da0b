/** Source of the server's time in milliseconds since the epoch; tests pass a fixed or stepping one. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
