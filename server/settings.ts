/** Environment settings of the server process, each with its default. */
export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  demoPassword: string;
  /** The development routes (the outbox of codes, property and log switches) exist. */
  devRoutes: boolean;
  /** Links one address may hold open at once; 0 for no limit. */
  maxSocketsPerAddress: number;
  /** Whether a fresh data folder gets the demo organisation's week of chats. */
  demoHistory: boolean;
}

/** The demo accounts' password is a setting, so a shared demo can change it without editing code. */
export const DEMO_PASSWORD_SETTING = "DEMO_PASSWORD";
export const DEFAULT_DEMO_PASSWORD = "orvuna123";

export const DEV_ROUTES_SETTING = "DEV_ROUTES";
export const MAX_SOCKETS_PER_ADDRESS_SETTING = "MAX_SOCKETS_PER_ADDRESS";
export const DEFAULT_MAX_SOCKETS_PER_ADDRESS = 64;
/** "0" leaves the demo history out of a fresh data folder: the browser tests start from empty chats. */
export const DEMO_HISTORY_SETTING = "DEMO_HISTORY";

export const DEFAULT_HOST = "127.0.0.1";
export const DEFAULT_PORT = 8080;
export const DEFAULT_DATA_DIR = "./data";

function readPort(text: string | undefined): number {
  if (text === undefined || text === "") return DEFAULT_PORT;
  if (!/^[0-9]{1,5}$/.test(text) || Number(text) > 65535) {
    throw new Error(`PORT must be a number from 0 to 65535, got "${text}"`);
  }
  return Number(text);
}

function readSwitch(name: string, text: string | undefined, fallback: boolean): boolean {
  const value = (text ?? "").trim().toLowerCase();
  if (value === "") return fallback;
  if (value === "0" || value === "off" || value === "false") return false;
  if (value === "1" || value === "on" || value === "true") return true;
  throw new Error(`${name} must be on or off, got "${text}"`);
}

function readCount(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === "") return fallback;
  if (!/^[0-9]{1,9}$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

function nonEmpty(text: string | undefined, fallback: string): string {
  return text === undefined || text === "" ? fallback : text;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: nonEmpty(env.HOST, DEFAULT_HOST),
    port: readPort(env.PORT),
    dataDir: nonEmpty(env.DATA_DIR, DEFAULT_DATA_DIR),
    demoPassword: nonEmpty(env[DEMO_PASSWORD_SETTING], DEFAULT_DEMO_PASSWORD),
    devRoutes: readSwitch(DEV_ROUTES_SETTING, env[DEV_ROUTES_SETTING], false),
    maxSocketsPerAddress: readCount(
      MAX_SOCKETS_PER_ADDRESS_SETTING,
      env[MAX_SOCKETS_PER_ADDRESS_SETTING],
      DEFAULT_MAX_SOCKETS_PER_ADDRESS,
    ),
    demoHistory: readSwitch(DEMO_HISTORY_SETTING, env[DEMO_HISTORY_SETTING], true),
  };
}

/** Page origins, besides the server's own, that may open the link: those of a reverse proxy in front. */
export const ORIGINS_SETTING = "ORIGINS";

/** Reads the comma-separated origins, each as a browser sends it (scheme, host, port; no path). */
export function readExtraOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const text = env[ORIGINS_SETTING] ?? "";
  const origins: string[] = [];
  for (const entry of text.split(",").map((part) => part.trim())) {
    if (entry === "") continue;
    let url: URL | undefined;
    try {
      url = new URL(entry);
    } catch {
      url = undefined;
    }
    const bare =
      url !== undefined && (url.pathname === "/" || url.pathname === "") && !url.search && !url.hash;
    if (!url || (url.protocol !== "http:" && url.protocol !== "https:") || !bare || url.username) {
      throw new Error(`${ORIGINS_SETTING} takes origins like https://chat.example.org, got "${entry}"`);
    }
    origins.push(url.origin);
  }
  return origins;
}

/** What one user may keep on the server, and how long an upload may stay unfinished. */
export interface FileLimits {
  /** Bytes of all files a user has uploaded and the server still holds. */
  quotaBytes: number;
  /** Uploads a user may have started and not finished at once. */
  maxUnfinished: number;
  /** An upload unfinished this long is dropped; so is a finished one that nothing refers to. */
  expiryMs: number;
}

export const UPLOAD_QUOTA_SETTING = "UPLOAD_QUOTA_MB";
export const MAX_UNFINISHED_SETTING = "MAX_UNFINISHED_UPLOADS";
export const UPLOAD_EXPIRY_SETTING = "UPLOAD_EXPIRY_HOURS";

export const DEFAULT_FILE_LIMITS: FileLimits = {
  quotaBytes: 2048 * 1024 * 1024,
  maxUnfinished: 20,
  expiryMs: 24 * 3600_000,
};

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  if (!/^[0-9]{1,9}$/.test(text) || Number(text) < 1 || Number(text) > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}, got "${text}"`);
  }
  return Number(text);
}

export function readFileLimits(env: NodeJS.ProcessEnv = process.env): FileLimits {
  const d = DEFAULT_FILE_LIMITS;
  return {
    quotaBytes: wholeNumber(env, UPLOAD_QUOTA_SETTING, d.quotaBytes / 1024 ** 2, 16 * 1024 ** 2) * 1024 ** 2,
    maxUnfinished: wholeNumber(env, MAX_UNFINISHED_SETTING, d.maxUnfinished, 10_000),
    expiryMs: wholeNumber(env, UPLOAD_EXPIRY_SETTING, d.expiryMs / 3600_000, 24 * 365) * 3600_000,
  };
}
