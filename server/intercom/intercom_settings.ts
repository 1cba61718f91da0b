/*
 * Turns one environment setting into a checked number of seconds; a bad value throws rather than
 * falling back to the default.
 */
import { FLOOR_EXPIRE_SECONDS, MIN_FLOOR_EXPIRE_SECONDS } from "./intercom_service.ts";

/** INTERCOM_FLOOR_EXPIRE: the floor's hold time in whole seconds, at least two. */
export function readFloorExpireSeconds(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.INTERCOM_FLOOR_EXPIRE;
  if (text === undefined || text === "") return FLOOR_EXPIRE_SECONDS;
  const value = Number(text);
  // "abc" becomes NaN and "2.5" stays 2.5, so both fail the integer test.
  if (!Number.isInteger(value) || value < MIN_FLOOR_EXPIRE_SECONDS || value > 3600) {
    throw new Error(
      `INTERCOM_FLOOR_EXPIRE is a whole number of seconds from ${MIN_FLOOR_EXPIRE_SECONDS} to 3600`,
    );
  }
  return value;
}
