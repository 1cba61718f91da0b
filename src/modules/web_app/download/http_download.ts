/*
 * Runs downloads of web addresses into the app's own file store and reports each through
 * callbacks. A call to webTask settles an early name, registers the task and starts transfer
 * without waiting for it, so the caller gets the task back at once and can cancel it. Transfer
 * fetches, streams the body into a temporary file and renames that file only when it is complete,
 * then reports the outcome and offers the file to the browser. Failures are turned into a
 * DownloadCode; a cancelled task ends silently. The store, clock, random source and fetch are
 * reached through httpDownloadServices, so replacing a field there changes later calls.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { OpenFileUtils } from "../../../utils/files/open_file_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LoadImageUtils } from "../../../utils/media/load_image_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { DownloadCode } from "./download_code.ts";
import {
  appendToFileName,
  dispositionFileName,
  finalFileName,
  isExecutableName,
  lastSegment,
  safeDownloadName,
} from "./download_names.ts";
import { type DownloadStore, opfsDownloadStore } from "./download_store.ts";

const OWNER = "HttpDownload";
const logger = LogUtils.for(OWNER, ModuleType.common);
/**
 * Counts repeats after a 401, not requests: with 3, a task sends at most four requests.
 */
const MAX_TOKEN_RETRIES = 3;

/**
 * What onFinish receives when a task succeeds or fails. On failure fileName is "". A cancelled
 * task produces no outcome.
 */
export interface DownloadOutcome {
  readonly code: DownloadCode;
  /** The stored file's name on success. */
  readonly fileName: string;
}

/** One web download: its names, its progress and its cancel. */
export class DownloadTask {
  /**
   * One signal serves every request of the task, so a cancel also stops a repeat that follows a
   * 401.
   */
  readonly controller = new AbortController();
  /**
   * Milliseconds of the last received chunk, 0 until the first one. It also serves as the file's
   * fallback name in place.
   */
  lastProgressTime = 0;
  constructor(
    readonly taskId: string,
    readonly url: string,
    /** The caller's or the server's name, "" until one of them gives it. */
    public name: string,
    /** The transfer file's name: never the final one, so a half file is never taken for a whole. */
    readonly tempName: string,
    readonly onProgress: (ratio: number) => void,
    readonly onFinish: (outcome: DownloadOutcome) => void,
  ) {}

  /**
   * Falls back to the address while no name is known, so the text can change once the response's
   * headers supply a name.
   */
  get shownName(): string {
    return this.name !== "" ? this.name : lastSegment(this.url);
  }

  /**
   * Only raises the signal. The pending fetch or read then rejects, and the catch in transfer
   * removes the partial file and drops the task, so the task stays in the set until that has run.
   */
  cancel(): void {
    try {
      this.controller.abort();
    } catch (error) {
      logger.e(`Task cancel error with reason: ${String(error)}, id: ${this.taskId}`, "cancel");
    }
  }
}

/** Where a download reaches the outside; tests put stand-ins in place. */
export const httpDownloadServices = {
  store: opfsDownloadStore as DownloadStore,
  // Wrapped in a function because the browser's fetch throws when called as a method of another
  // object.
  fetch: (url: string, init: RequestInit) => globalThis.fetch(url, init),
  now: () => Date.now(),
  // Gives a whole number from 0 to 98.
  random: () => Math.floor(Math.random() * 99),
  /** Hands a finished file to the browser's download; an executable only when the user asks. */
  offer: async (file: File, name: string): Promise<void> => {
    // The file stays in the store under its final name; just the hand-over to the browser is left
    // out, and a toast says so.
    if (isExecutableName(name)) {
      logger.w(`not opened by itself: ${name}`, "offer");
      ToastUtils.showToast(LangTrans.tr("web_app_executable_kept"));
      return;
    }
    offerThroughAnchor(file, name);
  },
};

function offerThroughAnchor(file: File, name: string): void {
  const url = URL.createObjectURL(file);
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.download = name;
  anchor.rel = "noopener";
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The click only starts the browser's download. Revoking the object URL straight away could cut
  // it off, so the URL lives another 60 seconds and is then released to free the file it holds.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`status ${status}`);
  }
}

/**
 * Sorts by the error's class: a refused status gives notFound whatever its number, a TypeError
 * (what fetch rejects with when the network fails) gives network, and a DOMException such as a
 * full storage gives pathError. Abort errors are left out of that last case and fall through to
 * the general code.
 */
function errorCode(error: unknown): DownloadCode {
  if (error instanceof HttpStatusError) return DownloadCode.notFound;
  if (error instanceof TypeError) return DownloadCode.network;
  if (error instanceof DOMException && error.name !== "AbortError") return DownloadCode.pathError;
  return DownloadCode.error;
}

/** Downloads of web pages into the app's own files, with progress, cancel and an outcome code. */
// biome-ignore lint/complexity/noStaticOnlyClass: the process's one manager, called as HttpDownload.webTask
export class HttpDownload {
  /** Running tasks; a finished or cancelled one is dropped. */
  static readonly tasks = new Set<DownloadTask>();

  /**
   * Joins the random number and the time in whole seconds: 42 at 1700000000500 ms gives
   * "42_1700000000".
   */
  static createNewTaskId(): string {
    return `${httpDownloadServices.random()}_${Math.floor(httpDownloadServices.now() / 1000)}`;
  }

  static webTask(
    fileName: string | undefined,
    onProgress: (ratio: number) => void,
    onFinish: (outcome: DownloadOutcome) => void,
    url: string,
    { contentDisposition }: { contentDisposition?: string } = {},
  ): DownloadTask {
    const taskId = HttpDownload.createNewTaskId();
    // The caller's name comes first, then the disposition passed in. If both give nothing the name
    // stays "" and transfer tries the response's own header.
    let name = safeDownloadName(fileName ?? "");
    if (name === "" && contentDisposition)
      name = finalFileName({
        given: "",
        disposition: contentDisposition,
        url: "",
        extensionOfType: "",
        fallback: "",
      });
    const tempName = `${taskId}.part`;
    const task = new DownloadTask(taskId, url, name, tempName, onProgress, onFinish);
    logger.i(`taskId: ${taskId}, name: ${name}, tempName: ${tempName}`, "webTask");
    // Registered before transfer starts, so the set already holds the task when the first step
    // runs.
    HttpDownload.tasks.add(task);
    void HttpDownload.transfer(task);
    return task;
  }

  private static headers(url: string): Record<string, string> {
    // The file token goes to the file service's hosts only.
    return LoadImageUtils.tokenHeaders(url);
  }

  private static async transfer(task: DownloadTask): Promise<void> {
    const store = httpDownloadServices.store;
    let retries = 0;
    try {
      // Each pass sends one request. Only a 401 with repeats left goes round again; the other
      // paths return or throw.
      for (;;) {
        // Fetches a token up front when there is none yet, which spares a request that would be
        // sent without one.
        if (LoadImageUtils.mayCarryToken(task.url) && LoadImageUtils.token === "")
          await LoadImageUtils.getToken();
        const fileService = LoadImageUtils.mayCarryToken(task.url);
        const response = await httpDownloadServices.fetch(task.url, {
          headers: HttpDownload.headers(task.url),
          signal: task.controller.signal,
          // Cookies, like the token, go to the file service's hosts only.
          credentials: fileService ? "include" : "omit",
          referrerPolicy: "origin",
        });
        if (
          response.status === 401 &&
          retries < MAX_TOKEN_RETRIES &&
          LoadImageUtils.mayCarryToken(task.url)
        ) {
          retries += 1;
          logger.w(`retry ${retries} after 401`, "transfer");
          // Asks the server for a new token; the next pass builds its headers afresh and so picks
          // it up.
          await LoadImageUtils.getTokenFromServer();
          continue;
        }
        // Only a plain 200 is accepted. Other success codes such as 204 or 206 count as failures,
        // and so does a 401 once the repeats are used up.
        if (response.status !== 200) throw new HttpStatusError(response.status);
        const disposition = response.headers.get("content-disposition");
        if (task.name === "" && disposition) task.name = safeDownloadName(dispositionFileName(disposition));
        await HttpDownload.receive(task, response);
        const finalName = await HttpDownload.place(task, response);
        HttpDownload.finish(task, { code: DownloadCode.success, fileName: finalName });
        await httpDownloadServices.offer(await store.file(finalName), finalName);
        return;
      }
    } catch (error) {
      // Runs for failure and cancel alike, before the two are told apart, so neither leaves the
      // partial file behind.
      await store.remove(task.tempName);
      // Asks the signal and not the error's type, since a cancel can surface as different errors.
      // The task is dropped without a call to onFinish.
      if (task.controller.signal.aborted) {
        HttpDownload.tasks.delete(task);
        logger.i(`cancelled ${task.taskId}`, "transfer");
        return;
      }
      const code = errorCode(error);
      logger.e(`download failed, code: ${code}, error: ${String(error)}`, "transfer");
      HttpDownload.finish(task, { code, fileName: "" });
    }
  }

  private static async receive(task: DownloadTask, response: Response): Promise<void> {
    // A missing header counts as 0, which means the size is unknown.
    const total = Number(response.headers.get("content-length") ?? "0");
    const writer = await httpDownloadServices.store.create(task.tempName);
    let received = 0;
    try {
      // A response without a body has no reader; the loop is skipped and an empty file is closed.
      const reader = response.body?.getReader();
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        await writer.write(value);
        received += value.byteLength;
        task.lastProgressTime = httpDownloadServices.now();
        // 500 of 2000 bytes gives 0.25. The cap at 1 is needed because content-length counts the
        // compressed bytes while the reader delivers unpacked ones. With an unknown size the ratio
        // stays 0.
        task.onProgress(total >= 1 ? Math.min(1, received / total) : 0);
      }
      await writer.close();
    } catch (error) {
      // A failing abort is swallowed so that the error that broke the transfer is the one passed
      // on.
      await writer.abort().catch(() => {});
      throw error;
    }
  }

  /** Gives the transfer file its final name; a taken name gets the seconds, then a count. */
  private static async place(task: DownloadTask, response: Response): Promise<string> {
    const store = httpDownloadServices.store;
    // Drops the parameters: "text/html; charset=utf-8" becomes "text/html".
    const type = (response.headers.get("content-type") ?? "").split(";")[0]?.trim() ?? "";
    let name = finalFileName({
      given: task.name,
      disposition: response.headers.get("content-disposition"),
      url: task.url,
      extensionOfType: OpenFileUtils.extensionOfMimeType(type),
      fallback: task.name !== "" ? task.name : `${task.lastProgressTime}`,
    });
    // For a taken name the candidates are built with "1700000000", then "1700000000-1",
    // "1700000000-2" and so on, each from the original name, until one is free.
    if (await store.exists(name)) {
      const seconds = `${Math.floor(httpDownloadServices.now() / 1000)}`;
      let candidate = appendToFileName(seconds, name);
      for (let i = 1; await store.exists(candidate); i += 1)
        candidate = appendToFileName(`${seconds}-${i}`, name);
      name = candidate;
    }
    // Comes last, after the writer has closed, so the final name never stands for a file still
    // being written.
    await store.rename(task.tempName, name);
    return name;
  }

  /**
   * Drops the task before calling back, so a callback that looks at the set no longer finds it.
   */
  private static finish(task: DownloadTask, outcome: DownloadOutcome): void {
    HttpDownload.tasks.delete(task);
    logger.i(`result: ${outcome.code}, fileName: ${outcome.fileName}`, "taskResponseResult");
    task.onFinish(outcome);
  }
}
