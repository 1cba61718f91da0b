import { PathUtils } from "../../utils/files/path_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { LoadImageUtils } from "../../utils/media/load_image_utils.ts";
import { asyncDownload } from "../../utils/network/download_utils.ts";
import type { AppHttpResponse, HttpTask } from "../../utils/network/http_task.ts";
import { videoPath } from "./video_cache_info.ts";

const OWNER = "VideoCacheUtils";
const logger = LogUtils.for(OWNER, ModuleType.utils);

export interface VideoCacheHandlers {
  onCreate?(task: HttpTask): void;
  onFailed?(response: AppHttpResponse): void;
  onProgress?(fraction: number): void;
  onSuccess?(response: AppHttpResponse): void;
}

/** What the whole-file cache needs of the world; tests put their own in place. */
export interface VideoCacheSource {
  exists(path: string): boolean;
  getUrl(fileId: string): Promise<string>;
  /** The stored token, fetched from the server when `fromServer` or when none is stored. */
  getToken(fromServer: boolean): Promise<string>;
  /** Downloads into `savePath`, ending through exactly one of the two callbacks. */
  download(
    url: string,
    savePath: string,
    token: string,
    handlers: Required<Pick<VideoCacheHandlers, "onCreate" | "onProgress">>,
    onSuccess: (response: AppHttpResponse) => void,
    onFailure: (response: AppHttpResponse) => void,
  ): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  pathOf(fileId: string): string;
}

export const appVideoCacheSource: VideoCacheSource = {
  exists: (path) => PathUtils.isFileExistsSync(path),
  getUrl: (fileId) => LoadImageUtils.getFileUrl(fileId),
  async getToken(fromServer) {
    if (fromServer) await LoadImageUtils.getTokenFromServer();
    else if (LoadImageUtils.token === "") await LoadImageUtils.getToken();
    return LoadImageUtils.token;
  },
  download: (url, savePath, token, handlers, onSuccess, onFailure) =>
    asyncDownload(url, onFailure, savePath, onSuccess, token, {
      createHandler: handlers.onCreate,
      progressHandler: handlers.onProgress,
    }),
  async rename(from, to) {
    await PathUtils.fileSystem?.rename(from, to);
  },
  pathOf: (fileId) => videoPath(fileId, "complete"),
};

/**
 * The whole-file video cache: a video is downloaded in one piece to the same finished file the
 * progressive cache uses, and remembered once found. The bytes arrive in a side file that takes
 * the finished name only when complete, so a half-written file is never taken for a finished one;
 * a second request for a video whose download runs joins it.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the cache is app-wide, read as VideoCacheUtils.getVideoCache
export class VideoCacheUtils {
  static source: VideoCacheSource = appVideoCacheSource;
  static readonly cache = new Map<string, string>();
  private static readonly running = new Map<
    string,
    { handlers: VideoCacheHandlers[]; task: HttpTask | null; done: Promise<string> }
  >();

  static reset(): void {
    VideoCacheUtils.cache.clear();
    VideoCacheUtils.running.clear();
  }

  /** The finished video's path, or "". */
  static getVideoCache(fileId: string): string {
    if (fileId === "") return "";
    const known = VideoCacheUtils.cache.get(fileId);
    if (known) return known;
    const path = VideoCacheUtils.source.pathOf(fileId);
    if (!VideoCacheUtils.source.exists(path)) return "";
    logger.i(`fullPath: ${path}`, "getVideoCache");
    VideoCacheUtils.cache.set(fileId, path);
    return path;
  }

  /** The finished video's path once it is on the device, downloading it first when needed; "" on failure. */
  static videoCacheByFileId(fileId: string, handlers: VideoCacheHandlers = {}): Promise<string> {
    if (fileId === "") return Promise.resolve("");
    const found = VideoCacheUtils.getVideoCache(fileId);
    if (found !== "") return Promise.resolve(found);
    const joined = VideoCacheUtils.running.get(fileId);
    if (joined) {
      joined.handlers.push(handlers);
      if (joined.task) handlers.onCreate?.(joined.task);
      return joined.done;
    }
    const entry = { handlers: [handlers], task: null as HttpTask | null, done: Promise.resolve("") };
    entry.done = VideoCacheUtils.download(fileId, entry).finally(() =>
      VideoCacheUtils.running.delete(fileId),
    );
    VideoCacheUtils.running.set(fileId, entry);
    return entry.done;
  }

  private static async download(
    fileId: string,
    entry: { handlers: VideoCacheHandlers[]; task: HttpTask | null },
  ): Promise<string> {
    const source = VideoCacheUtils.source;
    const all = (run: (h: VideoCacheHandlers) => void) => {
      for (const h of entry.handlers) run(h);
    };
    const path = source.pathOf(fileId);
    const url = await source.getUrl(fileId);
    if (url === "") {
      logger.e("no url", "videoCacheByFileId");
      return "";
    }
    const token = await source.getToken(false).catch(() => "");
    const partial = `${path}.part`;
    logger.i(`begin download localPath: ${path}`, "videoCacheByFileId");
    let outcome: AppHttpResponse | null = null;
    let ok = false;
    await source.download(
      url,
      partial,
      token,
      {
        onCreate: (task) => {
          entry.task = task;
          all((h) => h.onCreate?.(task));
        },
        onProgress: (fraction) => all((h) => h.onProgress?.(fraction)),
      },
      (response) => {
        ok = true;
        outcome = response;
      },
      (response) => {
        outcome = response;
      },
    );
    const response = outcome as AppHttpResponse | null;
    if (ok && response) {
      try {
        await source.rename(partial, path);
      } catch (error) {
        logger.e(`rename failed: ${error instanceof Error ? error.name : "unknown"}`, "videoCacheByFileId");
        all((h) => h.onFailed?.(response));
        return "";
      }
      response.content = path;
      all((h) => h.onSuccess?.(response));
      return path;
    }
    logger.e(`download failed, path: ${path}, statusCode: ${response?.statusCode}`, "videoCacheByFileId");
    if (response?.statusCode === 401) void source.getToken(true).catch(() => "");
    if (response) all((h) => h.onFailed?.(response));
    return "";
  }
}
