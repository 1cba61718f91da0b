import { QZToolkit } from "../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../qztoolkit/qz_toolkit_response.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { sessionScope } from "../session/session_scope.ts";
import { type CachedImageFile, shell } from "../shell/shell_hooks.ts";
import { AppTimer } from "../time/app_timer.ts";

const OWNER = "LoadImageUtils";
const TOKEN_TIMER = "tokenTimerName";
const TOKEN_THROTTLE_MS = 5000;

/** What the image loading needs of the toolkit's file manager. */
export interface FileAddressSource {
  getToken(refresh: boolean): Promise<QZToolkitResponse<string>>;
  getUrl(fileId: string): Promise<QZToolkitResponse<string>>;
}

/** The server that delivered the client, which is the file service from the start. */
function servingOrigin(): string | null {
  const origin = globalThis.location?.origin;
  return origin && origin !== "null" ? origin : null;
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The file-access token and the download addresses of files, and the loading of an image by its
 * file id into the image cache. The token is never written to a log line.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: process-wide token and address cache, called as LoadImageUtils.token
export class LoadImageUtils {
  static token = "";
  static readonly urlCache = new Map<string, string>();
  /** Where the toolkit's file addresses point: besides the serving origin, the only ones that see the token. */
  private static readonly fileServiceOrigins = new Set<string>();
  private static throttle: AppTimer | null = null;
  private static tokenRequest: Promise<void> | null = null;
  private static session = 0;
  /** The toolkit's file manager; tests put another one in place. */
  static source: () => FileAddressSource = () => QZToolkit.fileMgr;

  /**
   * The held token asked of the toolkit; callers while a request is under way share it (the first
   * rows' pictures all ask at once while no token is held).
   */
  static getToken(): Promise<void> {
    if (LoadImageUtils.tokenRequest) return LoadImageUtils.tokenRequest;
    const request = LoadImageUtils.askToken().finally(() => {
      if (LoadImageUtils.tokenRequest === request) LoadImageUtils.tokenRequest = null;
    });
    LoadImageUtils.tokenRequest = request;
    return request;
  }

  private static async askToken(): Promise<void> {
    const session = LoadImageUtils.session;
    const response = await LoadImageUtils.source().getToken(false);
    if (!response.isOk) {
      LogUtils.e(
        `getToken error: ${response.result.code} msg: ${response.result.message}`,
        OWNER,
        "getToken",
        ModuleType.utils,
      );
    }
    // A token asked before a reset belongs to the user before it.
    if (session === LoadImageUtils.session) LoadImageUtils.keep(response);
  }

  /** A fresh token from the server, at most once per 5 seconds; a failure lifts the limit at once. */
  static async getTokenFromServer(): Promise<void> {
    if (LoadImageUtils.throttle) return;
    LoadImageUtils.throttle = AppTimer.delayExecution(TOKEN_TIMER, TOKEN_THROTTLE_MS, () => {
      LoadImageUtils.throttle = null;
    });
    const response = await LoadImageUtils.source().getToken(true);
    if (!response.isOk) {
      LogUtils.e(
        `_getTokenFromServer error: ${response.result.code} msg: ${response.result.message}`,
        OWNER,
        "_getTokenFromServer",
        ModuleType.utils,
      );
      AppTimer.cancelTimer(TOKEN_TIMER);
      LoadImageUtils.throttle = null;
    }
    LoadImageUtils.keep(response);
  }

  /**
   * A failed request keeps the last valid token. Emptying it would not stop it being sent: the file
   * service's retry after a 401 asks for the held token again and, when that fails too, sends an
   * empty "x-access-token" header, which fails like a stale one and loses the token that may still
   * be good once the link is back.
   */
  private static keep(response: QZToolkitResponse<string>): void {
    if (response.isOk) LoadImageUtils.token = response.content ?? "";
  }

  static async getFileUrl(fileId: string): Promise<string> {
    const response = await LoadImageUtils.source().getUrl(fileId);
    if (!response.isOk) {
      LogUtils.e(
        `getFileUrl error: ${response.result.code} msg: ${response.result.message}`,
        OWNER,
        "getFileUrl",
        ModuleType.utils,
      );
      return "";
    }
    const url = response.content ?? "";
    const origin = originOf(url);
    if (origin) LoadImageUtils.fileServiceOrigins.add(origin);
    return url;
  }

  static async getImageUrl(fileId: string): Promise<string> {
    if (fileId === "") return "";
    const cached = LoadImageUtils.urlCache.get(fileId);
    if (cached) return cached;
    const url = await LoadImageUtils.getFileUrl(fileId);
    LoadImageUtils.urlCache.set(fileId, url);
    return url;
  }

  static getImageUrlCached(fileId: string): string {
    if (fileId === "") return "";
    return LoadImageUtils.urlCache.get(fileId) ?? "";
  }

  static hasImageUrlCached(fileId: string): boolean {
    return fileId !== "" && (LoadImageUtils.urlCache.get(fileId) ?? "") !== "";
  }

  static removeImageUrlCached(fileId: string): void {
    LoadImageUtils.urlCache.delete(fileId);
  }

  /** Whether a request to the URL may carry the token: only one to the file service's own origin. */
  static mayCarryToken(url: string): boolean {
    const origin = originOf(url);
    return origin !== null && (origin === servingOrigin() || LoadImageUtils.fileServiceOrigins.has(origin));
  }

  /** The token header for a request to the URL; none for another host or while there is no token. */
  static tokenHeaders(url: string): Record<string, string> {
    if (LoadImageUtils.token === "" || !LoadImageUtils.mayCarryToken(url)) return {};
    return { "x-access-token": LoadImageUtils.token };
  }

  /** The local path of the image of a file id, downloaded into the image cache when not there. */
  static async loadImageByFileId(
    fileId: string,
    {
      failedHandler,
      successHandler,
    }: {
      failedHandler?: (status: number) => void;
      successHandler?: (file: CachedImageFile | null) => void;
    } = {},
  ): Promise<string> {
    if (fileId === "") return "";
    const method = "loadImageByFileId";
    const tokenRequest = LoadImageUtils.token === "" ? LoadImageUtils.getToken() : null;
    tokenRequest?.catch(() => undefined);
    const cache = shell.imageCache();
    if (!cache) return "";
    try {
      const cached = await cache.getFileFromCache(fileId);
      if (cached) {
        successHandler?.(cached);
        return cached.file;
      }
      const url = await LoadImageUtils.getImageUrl(fileId);
      LogUtils.i(`cached, src: ${fileId} url: ${url}`, OWNER, method, ModuleType.utils);
      if (LoadImageUtils.token === "") await (tokenRequest ?? LoadImageUtils.getToken());
      const headers = LoadImageUtils.tokenHeaders(url);
      const download = await cache.download(url, headers, fileId);
      if ("httpStatus" in download) {
        LogUtils.e(`second error status: ${download.httpStatus}`, OWNER, method, ModuleType.utils);
        failedHandler?.(download.httpStatus);
        return "";
      }
      successHandler?.(download.file);
      return download.file?.file ?? "";
    } catch {
      return "";
    }
  }

  /** The local path of the file id's image in the cache, or "" when it is not there. */
  static async loadImageFromCached(fileId: string): Promise<string> {
    const cached = await shell.imageCache()?.getFileFromCache(fileId);
    return cached?.file ?? "";
  }

  /** Forgets the token, addresses and throttle (logout, tests). */
  static reset(): void {
    LoadImageUtils.token = "";
    LoadImageUtils.tokenRequest = null;
    LoadImageUtils.session++;
    LoadImageUtils.urlCache.clear();
    LoadImageUtils.fileServiceOrigins.clear();
    AppTimer.cancelTimer(TOKEN_TIMER);
    LoadImageUtils.throttle = null;
  }
}

// One user's file-access token and addresses must not serve the next user.
sessionScope.register("image token and addresses", () => LoadImageUtils.reset());
