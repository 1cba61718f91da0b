/** Environment settings of the server process, each with its default. */
export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  demoPassword: string;
  /** Whether a fresh data folder gets the demo organisation's week of chats. */
  demoHistory: boolean;
}

/** The demo accounts' password is a setting, so a shared demo can change it without editing code. */
export const DEMO_PASSWORD_SETTING = "DEMO_PASSWORD";
export const DEFAULT_DEMO_PASSWORD = "orvuna123";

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

function readSwitch(name: string, text: string | undefined): boolean {
  if (text === undefined || text === "" || text === "1") return true;
  if (text === "0") return false;
  throw new Error(`${name} must be 0 or 1, got "${text}"`);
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
    demoHistory: readSwitch(DEMO_HISTORY_SETTING, env[DEMO_HISTORY_SETTING]),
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
