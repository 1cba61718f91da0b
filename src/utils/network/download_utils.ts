import { safeBaseName } from "../files/file_name_utils.ts";
import { PathUtils } from "../files/path_utils.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { LoadImageUtils } from "../media/load_image_utils.ts";
import { AppHttpResponse, HttpTask } from "./http_task.ts";

const OWNER = "HttpUtils";

type Callback = (response: AppHttpResponse) => void;

const logger = LogUtils.for(OWNER, ModuleType.utils);

function parentOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf("/")));
}

/** The file name a Content-Disposition header offers, preferring its UTF-8 form; null when none. */
export function dispositionName(header: string | null): string | null {
  if (!header) return null;
  const extended = /filename\*\s*=\s*[^']*'[^']*'([^;]+)/i.exec(header);
  if (extended?.[1]) return extended[1].trim();
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/i.exec(header);
  const value = plain?.[2] ?? plain?.[1];
  return value ? value.trim() : null;
}

function urlSegment(url: string): string {
  try {
    const path = new URL(url).pathname;
    return path.slice(path.lastIndexOf("/") + 1);
  } catch {
    return url.slice(url.lastIndexOf("/") + 1);
  }
}

/** A free path for an outside name inside `folder`; throws when it would land elsewhere. */
async function pathInFolder(folder: string, outsideName: string): Promise<string> {
  const path = await PathUtils.getFileNameCheckFileExist(`${folder}/${safeBaseName(outsideName)}`);
  if (parentOf(path) !== folder) throw new Error(`download path outside ${folder}`);
  return path;
}

/** The folder of an explicit save path exists or is made (one level only). */
function settleFolder(savePath: string): void {
  const folder = parentOf(savePath);
  logger.i(`OrvuHttpUtils download dir path = ${folder}`, "asyncDownload");
  const files = PathUtils.fileSystem;
  if (!files) throw new Error("no file system");
  if (files.isDirectorySync(folder === "" ? "/" : folder)) return;
  try {
    files.mkdirSync(folder);
  } catch {
    // reported below
  }
  const made = files.isDirectorySync(folder);
  logger.i(`Download directory create ${made ? "Success" : "Error"}: ${savePath}`, "asyncDownload");
  if (!made) throw new Error(`cannot create ${folder}`);
}

function errorKind(error: unknown, signal: AbortSignal): string {
  if (signal.aborted) return "cancel";
  if (error instanceof TypeError) return "connectionError";
  return error instanceof Error ? error.message : String(error);
}

export interface DownloadOptions {
  /** Receives the task before the request starts, to cancel it later. */
  createHandler?: (task: HttpTask) => void;
  /** Received ÷ announced total, at every chunk; 1.0 at the end. */
  progressHandler?: (progress: number) => void;
}

/**
 * Downloads `url` into the virtual file system and ends through exactly one of the callbacks.
 * An empty `savePath` lets the server's file name (else the URL's last segment), made safe and
 * free, land in the user's file folder. The file-access token goes only to the file service's
 * own origin; the browser handles cookies and encodings itself.
 */
export async function asyncDownload(
  url: string,
  onFailure: Callback,
  savePath: string,
  onSuccess: Callback,
  token?: string,
  options: DownloadOptions = {},
): Promise<void> {
  const response = new AppHttpResponse();
  const task = HttpTask.withUrl(url);
  let path = savePath;
  try {
    if (savePath !== "") settleFolder(savePath);
    options.createHandler?.(task);
    const headers: Record<string, string> = {};
    if (token && LoadImageUtils.mayCarryToken(url)) headers["x-access-token"] = token;
    const reply = await fetch(url, { headers, signal: task.signal });
    if (reply.status !== 200) {
      logger.d(`download status ${reply.status}`, "asyncDownload");
      response.errmsg = "Http response error.";
      // Callers tell a file the server no longer has (404) and a stale token (401) from other refusals.
      response.statusCode = reply.status;
      await reply.body?.cancel().catch(() => undefined);
    } else {
      if (path === "") {
        const name = dispositionName(reply.headers.get("content-disposition")) ?? urlSegment(url);
        path = await pathInFolder(PathUtils.filePath, name);
        logger.i(`_savePath = ${path}, lastFragment = ${name}`, "asyncDownload");
      }
      await save(reply, path, task.signal, response, options.progressHandler);
      response.result = true;
      response.content = path;
      response.progress = 1;
      response.statusCode = reply.status;
      options.progressHandler?.(1);
    }
  } catch (error) {
    logger.i(
      `download error ${errorKind(error, task.signal)}: ${String(error)} ${url} savePath: ${path}`,
      "asyncDownload",
    );
    response.result = false;
    response.errmsg = errorKind(error, task.signal);
  }
  logger.i(
    `asyncDownload finally! result: ${response.result} statusCode: ${response.statusCode}`,
    "asyncDownload",
  );
  if (response.result) onSuccess(response);
  else onFailure(response);
}

async function save(
  reply: Response,
  path: string,
  signal: AbortSignal,
  response: AppHttpResponse,
  progressHandler: ((progress: number) => void) | undefined,
): Promise<void> {
  const files = PathUtils.fileSystem;
  if (!files) throw new Error("no file system");
  const total = Number(reply.headers.get("content-length") ?? 0);
  const writer = await files.openWriter(path);
  let received = 0;
  try {
    const reader = reply.body?.getReader();
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      signal.throwIfAborted();
      await writer.write(value);
      received += value.byteLength;
      if (total > 0) {
        response.progress = received / total;
        progressHandler?.(response.progress);
      }
    }
  } catch (error) {
    // A broken or cancelled body leaves no partial file behind.
    await writer.abort();
    throw error;
  }
  await writer.close();
}
