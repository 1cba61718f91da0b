import { DROP_GRACE_MS } from "./call_service.ts";

export const CALL_DROP_GRACE_SETTING = "CALL_DROP_GRACE";

/** CALL_DROP_GRACE: how long a call waits for a device whose link was lost, in whole seconds (0–300). */
export function readDropGraceMs(env: NodeJS.ProcessEnv = process.env): number {
  const text = env[CALL_DROP_GRACE_SETTING];
  if (text === undefined || text === "") return DROP_GRACE_MS;
  const value = Number(text);
  if (!/^[0-9]{1,3}$/.test(text) || value > 300) {
    throw new Error(`${CALL_DROP_GRACE_SETTING} is a whole number of seconds from 0 to 300, got "${text}"`);
  }
  return value * 1000;
}
