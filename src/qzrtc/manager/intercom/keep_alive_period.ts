/** The hold time to plan with when a grant carries no "expire". */
export const DEFAULT_FLOOR_EXPIRE_SECONDS = 10;

/**
 * How often the floor's holder renews it, in whole seconds: about twice per hold time, and never
 * more often than once a second (a hold time of 1 or 2 s would otherwise give 0 and renew without
 * pause).
 */
export function keepAlivePeriodSeconds(expire: number): number {
  const hold = expire > 0 ? expire : DEFAULT_FLOOR_EXPIRE_SECONDS;
  return Math.max(1, Math.floor((hold - 1) / 2));
}
