import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { LoadImageUtils } from "../../utils/media/load_image_utils.ts";

const OWNER = "QzFileService";
const MAX_RETRY = 3;
const REQUEST_TIMEOUT_MS = 15_000;
const RETRY_WAIT_MS = 15_000;
const REFRESH_WAIT_MS = 500;
const STALL_TIMEOUT_MS = 30_000;

export type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/** The answer `get` hands to the cache: no response headers but the length. */
export interface FileServiceResponse {
  statusCode: number;
  contentLength: number | null;
  content: ReadableStream<Uint8Array>;
  receivedAt: number;
}

export interface FileServiceOptions {
  fetch?: Fetch;
  sleep?: (ms: number) => Promise<void>;
  /** Milliseconds a body may go without a chunk. */
  stallTimeoutMs?: number;
}

/** A body that stalled: no chunk for the allowed time. */
export class StreamTimeoutError extends Error {
  constructor(readonly durationMs: number) {
    super("No stream event");
    this.name = "TimeoutException";
  }
}

class OpenError extends Error {}

const logger = LogUtils.for(OWNER, ModuleType.widgets);

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isTimeout(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "TimeoutError" || error.name === "AbortError");
}

/** A network failure of fetch: what a socket error is to a native client. */
function isSocketError(error: unknown): boolean {
  return error instanceof TypeError;
}

/**
 * Every download of the image cache: a GET with the file-access token, time-outs, and up to three
 * retries, the ones after a 401 or 500 answer with a token refresh. It never throws: every failure
 * ends in an answer whose status tells what went wrong.
 */
export class QzFileService {
  /** Downloads the cache may run at the same time. */
  readonly concurrentFetches = 10;
  private readonly fetchImpl: Fetch;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly stallTimeoutMs: number;

  constructor(options: FileServiceOptions = {}) {
    this.fetchImpl = options.fetch ?? ((url, init) => fetch(url, init));
    this.sleep = options.sleep ?? defaultSleep;
    this.stallTimeoutMs = options.stallTimeoutMs ?? STALL_TIMEOUT_MS;
  }

  async get(url: string, headers: Record<string, string> = {}): Promise<FileServiceResponse> {
    logger.i(`start download url: ${url}`, "get");
    for (let attempt = 0; ; attempt++) {
      const last = attempt === MAX_RETRY;
      const retry = `retry ${attempt + 1}/${MAX_RETRY}, url: ${url}`;
      // The token goes only to the file service itself, never to another host an address names;
      // nor does the page's address, which another site would learn from the referrer.
      const own = LoadImageUtils.mayCarryToken(url);
      if (own) {
        if (LoadImageUtils.token === "") await LoadImageUtils.getToken();
        headers["x-access-token"] = LoadImageUtils.token;
      } else {
        delete headers["x-access-token"];
      }
      let response: Response;
      try {
        if (!/^https?:\/\//i.test(url))
          throw new OpenError(`Invalid argument(s): No host specified in URI ${url}`);
        logger.i(`getUrl finished, url: ${url}`, "get");
        response = await this.fetchImpl(url, {
          headers: { ...headers },
          signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
          ...(own ? {} : { referrerPolicy: "no-referrer" as const }),
        });
      } catch (error) {
        const opening = error instanceof OpenError;
        const [line, what, status] = isTimeout(error)
          ? [`close TimeoutException: ${error}, url: ${url}`, "close timeout(15s)", 408]
          : isSocketError(error)
            ? [`close SocketException: ${error}, url: ${url}`, "close socket", 503]
            : opening
              ? [`Exception: (${error}) ${retry}`, "getUrl", 500]
              : [`close Exception: ${error}, url: ${url}`, "close", 500];
        logger.e(line as string, "get");
        if (last) return this.errorResponse(error, what as string, status as number, url);
        await this.sleep(RETRY_WAIT_MS);
        continue;
      }
      const status = response.status;
      if (last) {
        const answer = this.handOn(response, url);
        logger.e(`response error, url: ${url}`, "get");
        return answer;
      }
      if (status === 401 || status === 500) {
        logger.e(`statusCode: ${status}, url: ${url}`, "get");
        await response.body?.cancel().catch(() => undefined);
        void LoadImageUtils.getTokenFromServer();
        await this.sleep(REFRESH_WAIT_MS);
        continue;
      }
      logger.i(`start response, url: ${url}`, "get");
      const answer = this.handOn(response, url);
      logger.i(`response statusCode: ${status}, url: ${url}`, "get");
      return answer;
    }
  }

  private handOn(response: Response, url: string): FileServiceResponse {
    const length = response.headers.get("content-length");
    const parsed = length === null ? Number.NaN : Number(length);
    return {
      statusCode: response.status,
      contentLength: Number.isFinite(parsed) ? parsed : null,
      content: this.withDownloadTimeout(response.body ?? emptyStream(), response.status, url),
      receivedAt: Date.now(),
    };
  }

  private errorResponse(error: unknown, what: string, statusCode: number, url: string): FileServiceResponse {
    logger.e(`request ${what} failed: ${error}, statusCode: ${statusCode}, url: ${url}`, "get");
    return {
      statusCode,
      contentLength: null,
      content: new ReadableStream({ start: (controller) => controller.error(error) }),
      receivedAt: Date.now(),
    };
  }

  /** The body, failed with "No stream event" when no chunk comes for the allowed time. */
  private withDownloadTimeout(
    body: ReadableStream<Uint8Array>,
    statusCode: number,
    url: string,
  ): ReadableStream<Uint8Array> {
    const reader = body.getReader();
    const limit = this.stallTimeoutMs;
    return new ReadableStream<Uint8Array>({
      async pull(controller) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const stalled = new Promise<"stalled">((resolve) => {
          timer = setTimeout(() => resolve("stalled"), limit);
        });
        const next = await Promise.race([reader.read(), stalled]).finally(() => clearTimeout(timer));
        if (next === "stalled") {
          logger.e(`download timeout(30s), statusCode: ${statusCode}, url: ${url}`, "get");
          void reader.cancel().catch(() => undefined);
          controller.error(new StreamTimeoutError(limit));
          return;
        }
        if (next.done) controller.close();
        else controller.enqueue(next.value);
      },
      cancel(reason) {
        return reader.cancel(reason);
      },
    });
  }
}

function emptyStream(): ReadableStream<Uint8Array> {
  return new ReadableStream({ start: (controller) => controller.close() });
}
