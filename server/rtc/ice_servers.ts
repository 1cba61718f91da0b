import { createHmac } from "node:crypto";

/** TURN with the REST credential scheme: the TURN server checks the HMAC with the same secret. */
export interface TurnSettings {
  urls: string[];
  secret: string;
  ttlSeconds: number;
}

export interface IceServer {
  urls: string[];
  username?: string;
  credential?: string;
}

/** Credentials live at most this long, so one that leaks is soon worthless. */
export const MAX_TURN_TTL_SECONDS = 600;

export const TURN_URLS_SETTING = "TURN_URLS";
export const TURN_SECRET_SETTING = "TURN_SECRET";
export const TURN_TTL_SETTING = "TURN_TTL";

/** TURN when both the addresses and the secret are set; none otherwise (loopback needs none). */
export function readTurnSettings(env: NodeJS.ProcessEnv = process.env): TurnSettings | null {
  const urls = (env[TURN_URLS_SETTING] ?? "")
    .split(",")
    .map((u) => u.trim())
    .filter((u) => u !== "");
  const secret = env[TURN_SECRET_SETTING] ?? "";
  if (urls.length === 0 && secret === "") return null;
  if (urls.length === 0 || secret === "") {
    throw new Error(`${TURN_URLS_SETTING} and ${TURN_SECRET_SETTING} are set together or not at all`);
  }
  for (const url of urls) {
    if (!/^turns?:[^\s]+$/.test(url))
      throw new Error(`${TURN_URLS_SETTING} takes turn: or turns: URLs, got "${url}"`);
  }
  const ttlText = env[TURN_TTL_SETTING] ?? "";
  const ttl = ttlText === "" ? MAX_TURN_TTL_SECONDS : Number(ttlText);
  if (!Number.isInteger(ttl) || ttl < 1)
    throw new Error(`${TURN_TTL_SETTING} must be a whole number of seconds`);
  return { urls, secret, ttlSeconds: Math.min(ttl, MAX_TURN_TTL_SECONDS) };
}

/** The ICE servers one user gets for one call: short-lived TURN credentials bound to the user. */
export function iceServersFor(userId: string, nowMs: number, turn: TurnSettings | null): IceServer[] {
  if (!turn) return [];
  const ttl = Math.min(turn.ttlSeconds, MAX_TURN_TTL_SECONDS);
  const username = `${Math.floor(nowMs / 1000) + ttl}:${userId}`;
  const credential = createHmac("sha1", turn.secret).update(username).digest("base64");
  return [{ urls: [...turn.urls], username, credential }];
}
