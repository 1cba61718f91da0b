/*
 * Sends a JSON POST and turns every outcome, a refused status or a failed connection alike, into
 * an AppHttpResponse instead of a rejection. HttpUtils binds a URL to that request and to the
 * download, handing results to callbacks. The record and task classes are re-exported so that
 * callers can import them from here.
 */
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { AppHttpResponse } from "./http_task.ts";

export { AppHttpResponse, HttpTask } from "./http_task.ts";

const OWNER = "HttpUtils";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** POSTs `body` as JSON; only status 200 succeeds. */
export async function asyncRequest(url: string, body: Record<string, unknown>): Promise<AppHttpResponse> {
  const response = new AppHttpResponse();
  try {
    const reply = await fetch(url, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    if (reply.status === 200) {
      // The body is read before result turns true, so a connection lost midway leaves a failed
      // record with no content and no statusCode.
      const text = await reply.text();
      response.result = true;
      response.content = text;
      LogUtils.d(`response content type = ${typeof text}`, OWNER, "asyncRequest", ModuleType.utils);
    } else {
      response.errmsg = "orvu: http response error.";
    }
    // Set for refusals too: a 201 gives result false with statusCode 201, while a request that got
    // no answer leaves it undefined.
    response.statusCode = reply.status;
  } catch (error) {
    response.errmsg = errorText(error);
  }
  LogUtils.i(`asyncRequest ${url} done: ${response}`, OWNER, "asyncRequest", ModuleType.utils);
  return response;
}

/** The target URL of one request, with its POST and its download. */
export class HttpUtils {
  constructor(readonly url: string) {}

  async httpPost(
    callback: (response: AppHttpResponse) => void,
    body: Record<string, unknown>,
  ): Promise<void> {
    const response = await asyncRequest(this.url, body);
    LogUtils.i(`complete type = ${callback.name || "Function"}`, OWNER, "httpPost", ModuleType.utils);
    // The callback runs outside asyncRequest's try, so an error it throws rejects httpPost's
    // promise; a promise it returns is not awaited.
    callback(response);
  }

  async download(
    onFailure: (response: AppHttpResponse) => void,
    savePath: string,
    onSuccess: (response: AppHttpResponse) => void,
    token?: string,
  ): Promise<void> {
    // Loaded on use: the download module builds on this one's records.
    const { asyncDownload } = await import("./download_utils.ts");
    // No options are passed, so a download started here reports no progress and hands out no task
    // to cancel.
    await asyncDownload(this.url, onFailure, savePath, onSuccess, token);
  }
}
