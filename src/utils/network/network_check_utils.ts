import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { CorpStorageUtils } from "../storage/corp_storage_utils.ts";

const OWNER = "NetCheckUtils";
const TIMEOUT_MS = 2000;

/** What one probe found. A browser can neither ping nor resolve names: it times one request. */
export interface NetCheckResult {
  host: string;
  url: string;
  /** Any HTTP answer, whatever its status, shows the host is reachable. */
  reachable: boolean;
  elapsedMs: number;
  error?: string;
  method: "http-request";
  note: string;
}

const NOTE = "timed one HTTP request; a browser can neither ping a host nor resolve its name";

const logger = LogUtils.for(OWNER, ModuleType.main);

/** The app's own origin: the server that delivered the client. */
function ownOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== "null" ? origin : "";
}

function probeUrl(host: string): string {
  if (/^https?:\/\//i.test(host)) return new URL("/", host).href;
  const scheme = globalThis.location?.protocol === "https:" ? "https:" : "http:";
  return new URL("/", `${scheme}//${host}`).href;
}

/** The network diagnosis for a failed login or a dropped link; its outcome is the log (and the results). */
// biome-ignore lint/complexity/noStaticOnlyClass: process-wide settings, called as NetCheckUtils.defaultCheck
export class NetCheckUtils {
  /** Where the inner probe goes when the store names no inner host; the server by default. */
  static defaultHost: () => string = ownOrigin;

  /** Probes the inner host ("innerHost", else the default), then the outer one ("outerHost") when set. */
  static async defaultCheck(): Promise<NetCheckResult[]> {
    const inner = CorpStorageUtils.getString("innerHost") || NetCheckUtils.defaultHost();
    const outer = CorpStorageUtils.getString("outerHost");
    const results: NetCheckResult[] = [];
    for (const host of [inner, outer]) if (host !== "") results.push(await NetCheckUtils.check(host));
    return results;
  }

  /** Times one request to the host; never throws. */
  static async check(host: string): Promise<NetCheckResult> {
    logger.i(`start check ${host} (${NOTE})`, "defaultCheck");
    const started = performance.now();
    let url = host;
    try {
      url = probeUrl(host);
      const reply = await fetch(url, { cache: "no-store", signal: AbortSignal.timeout(TIMEOUT_MS) });
      await reply.body?.cancel().catch(() => undefined);
      const elapsedMs = Math.round(performance.now() - started);
      logger.i(`check ${host} success: status ${reply.status} in ${elapsedMs} ms`, "defaultCheck");
      return { host, url, reachable: true, elapsedMs, method: "http-request", note: NOTE };
    } catch (error) {
      const elapsedMs = Math.round(performance.now() - started);
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      logger.e(`check ${host} failed after ${elapsedMs} ms: ${text}`, "defaultCheck");
      return { host, url, reachable: false, elapsedMs, error: text, method: "http-request", note: NOTE };
    }
  }
}
