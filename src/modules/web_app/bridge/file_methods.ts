/*
 * Carries out a web page's requests to open, preview and track files. JsSdk finds an entry by
 * method name and runs it with a handler. The entry then reads its parameters through that
 * handler, replaces or refuses unusable ones, and reaches the client mostly through the
 * replaceable fileMethodServices. Opening a chat file and listening for progress are tied together
 * by sdk.fileProgressListener, which one entry sets and the other reads at each progress step.
 * Errors that belong to online preview travel inside a successful answer, whereas bad parameters
 * elsewhere are mostly answered with an RpcCode.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { ImageVideoViewerData } from "../../../module_manager/entity/media/image_video_viewer_data.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { PreviewUrlPara } from "../../../qzconnector/entity/file_records.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LoadImageUtils } from "../../../utils/media/load_image_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { OpenUrlUtils } from "../../../utils/url/open_url_utils.ts";
import { ServerConfigure } from "../../common/server_configure.ts";
import { HttpDownload } from "../download/http_download.ts";
import { required } from "./js_bridge_handler.ts";
import { openMessageFile } from "./message_file_opener.ts";
import { guarded, type MethodEntry } from "./method_table.ts";
import { RpcCode } from "./rpc_data.ts";

const logger = LogUtils.for("JsBridgeImplement", ModuleType.common);

/** Where the file methods reach the client; tests put recorders in place. */
export const fileMethodServices = {
  toast: (text: string) => ToastUtils.showToast(text),
  fileUrl: (fileId: string) => LoadImageUtils.getFileUrl(fileId),
  openViewer: (items: ImageVideoViewerData[], index: number) =>
    ModuleManager.mediaModule.navigateToImageVideoViewer(items, index),
  previewEnabled: () => ServerConfigure.onlinePreviewEnabled(),
  previewSupports: async (fileName: string) =>
    (await ServerConfigure.onlinePreviewConfig()).isSupport(fileName),
  // Resolves in two steps, endpoint first and then the url, and flattens the answer so that
  // callers need no null checks.
  previewUrl: async (
    fileId: string,
    fileName: string,
  ): Promise<{ code: number; message: string; url: string }> => {
    const endpoint = await QZToolkit.fileMgr.getFirstServiceEndpoint();
    // A failed endpoint lookup does not stop the request: service and nodeId become empty strings
    // and the url is still asked for.
    const { service = "", nodeId = "" } = endpoint.isOk ? (endpoint.content ?? {}) : {};
    const answer = await QZConnector.getPreviewUrl(new PreviewUrlPara(fileId, fileName, nodeId, service));
    // An answer without a result gets code -1, so openOnlinePreview, which opens a window on 0
    // alone, reports it as an error.
    return {
      code: answer.result?.code ?? -1,
      message: answer.result?.message ?? "",
      url: answer.content ?? "",
    };
  },
  openPreview: (url: string) => OpenUrlUtils.openUrl(url, { winId: "onlinePreview" }),
};

/**
 * Arrays, null and primitives become an empty object, so a member can be read from page data
 * without a check: object(null).name is undefined, not an exception.
 */
function object(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Does not convert: the number 12 gives "", not "12".
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Fractions and numeric strings count as absent: 320 stays 320, while 1.5 and "320" both give 0.
 */
function int(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) ? value : 0;
}

/**
 * Picks the route by type. FILE answers the page once the download reports its outcome code;
 * MESSAGE hands over to openMessageFile and reports through the progress listener instead of a
 * callback.
 */
const openFile = guarded(async (h, { page, sdk }) => {
  const data = h.param<Record<string, unknown>>("data", "object") ?? {};
  const type = h.param<string>("type", "string") ?? "";
  // Logs the key names alone, which keeps the url and the message fields out of this line.
  logger.i(`handlerOpenFile type: ${type}, data keys: ${Object.keys(data).join(",")}`, "handlerOpenFile");
  // Shared by both routes: an empty url and an empty messageId each end in the same toast and an
  // invalidParams answer.
  const refuse = () => {
    logger.e("Can not open file reason url is null.", "handlerOpenFile");
    fileMethodServices.toast(S.mainOpenFileFail);
    h.executeCallback(RpcCode.invalidParams);
  };
  if (type === "FILE") {
    const url = text(data.url);
    if (url === "") return refuse();
    // A missing name stays undefined here, unlike the MESSAGE fields, which fall back to "".
    const name = typeof data.name === "string" ? data.name : undefined;
    const answer = (code: number) => h.executeCallback(code);
    // The context's page may be null; the download then runs through HttpDownload with a progress
    // callback that does nothing. Both ways pass their final code to the same answer function.
    if (page) page.jsOpenFile(name, answer, url);
    else
      HttpDownload.webTask(
        name,
        () => {},
        (outcome) => answer(outcome.code),
        url,
      );
    return;
  }
  if (type === "MESSAGE") {
    const messageId = text(data.messageId);
    // Only messageId is mandatory on this route; fileId, msgType and name may go on as empty
    // strings.
    if (messageId === "") return refuse();
    const fileId = text(data.fileId);
    const file = { fileId, messageId, msgType: text(data.msgType), name: text(object(data.content).name) };
    // The chat file comes through the app's file cache, as the chat opens it; its progress reaches
    // the page's listener, and a closed page stops it.
    void openMessageFile(
      file,
      (progress) => {
        // The listener is looked up at each step, so one registered midway receives the remaining
        // progress, and one removed midway receives no more.
        if (!sdk.isDisposed) sdk.fileProgressListener?.executeListener({ fileId, progress });
      },
      () => sdk.isDisposed,
    );
    return;
  }
  // Reached by a missing type as well as an unknown one. The comparison is exact, so "file" in
  // lower case ends here too.
  fileMethodServices.toast(S.replenishParameterError);
  h.executeCallback(RpcCode.invalidParams);
});

const fileSaveAs = guarded((h) => h.executeCallback(RpcCode.failed));

/**
 * Written out as an object because it needs the listener flag: JsSdk ignores an addListener
 * request for an entry without it.
 */
const fileProgressUpdate: MethodEntry = {
  guarded: true,
  listener: true,
  run: (h, { sdk }) => {
    logger.i(`handlerFileProgressUpdate ${h}`, "handlerFileProgressUpdate");
    // Holds a single handler, so a second registration replaces the first. JsSdk clears this field
    // on removeListener and at disposal; it does not go through the subscription map.
    sdk.fileProgressListener = h;
  },
};

const getFileUrl = guarded(async (h) => {
  const fileId = h.param<string>("fileId", "string") ?? "";
  logger.i(`handleGetFileUrl fileId ${fileId}`, "handleGetFileUrl");
  h.executeCallback(200, { url: await fileMethodServices.fileUrl(fileId) });
});

/**
 * Two kinds of refusal: a missing or non-integer index throws MissingParam and ends the call
 * unanswered, while a negative index, an empty list or one non-string url is answered with
 * invalidParams.
 */
const previewImage = guarded((h) => {
  const index = required(h.param<number>("index", "integer"), "index");
  const urls = h.param<unknown[]>("urls", "list") ?? [];
  if (index < 0 || urls.length === 0 || !urls.every((u) => typeof u === "string")) {
    h.executeCallback(RpcCode.invalidParams);
    return;
  }
  fileMethodServices.openViewer(
    urls.map((url) => new ImageVideoViewerData({ type: "image", url: url as string })),
    index,
  );
  h.executeCallback();
});

const previewImageVideo = guarded((h) => {
  const params = h.rpcData.params;
  // Without this exit, absent params would default to index 0 and an empty src, and the viewer
  // would be opened with no items.
  if (typeof params !== "object" || params === null || Array.isArray(params)) return;
  const index = h.param<number>("index", "integer") ?? 0;
  const src = h.param<unknown[]>("src", "list") ?? [];
  // One entry without a string fileId throws out of the map, so the viewer is not opened for the
  // others either.
  const items = src.map((raw) => {
    const entry = object(raw);
    const content = object(entry.content);
    // Only the exact value "video" makes a video; a missing or unknown type is shown as an image.
    return new ImageVideoViewerData({
      type: entry.type === "video" ? "video" : "image",
      fileId: required(typeof entry.fileId === "string" ? entry.fileId : undefined, "fileId"),
      name: text(content.name),
      thumbnailId: text(content.thumbnailId),
      thumbnailWidth: int(content.thumbnailW),
      thumbnailHeight: int(content.thumbnailH),
      videoLength: int(content.size),
    });
  });
  fileMethodServices.openViewer(items, index);
});

/**
 * The outer code is 200 in all three outcomes; the page has to read onlinePreviewEnabled and the
 * inner code to learn the verdict.
 */
const checkOnlinePreview = guarded(async (h) => {
  const fileName = h.param<string>("fileName", "string") ?? "";
  logger.i(`fileName: ${fileName}`, "handlerGetPreviewUrl");
  // Asked first, so that the list of supported types is not fetched while preview is switched off.
  if (!(await fileMethodServices.previewEnabled())) {
    h.executeCallback(200, { onlinePreviewEnabled: false });
    return;
  }
  if (await fileMethodServices.previewSupports(fileName)) {
    h.executeCallback(200, { onlinePreviewEnabled: true, code: 200 });
    return;
  }
  h.executeCallback(200, {
    onlinePreviewEnabled: true,
    code: 612,
    message: LangTrans.tr("online_preview_not_support_type"),
  });
});

/**
 * Translates the service's success code 0 into an inner 200 and passes other codes on with their
 * message. A reply without a result thus reaches the page as outer 200 with inner code -1.
 */
const openOnlinePreview = guarded(async (h) => {
  const fileId = h.param<string>("fileId", "string") ?? "";
  const fileName = h.param<string>("fileName", "string") ?? "";
  logger.i(`fileId: ${fileId}, fileName: ${fileName}`, "handlerGetPreviewUrl");
  const answer = await fileMethodServices.previewUrl(fileId, fileName);
  if (answer.code === 0) {
    // Not awaited: the page's answer does not depend on the window having finished opening.
    void fileMethodServices.openPreview(answer.url);
    h.executeCallback(200, { code: 200 });
    return;
  }
  h.executeCallback(200, { code: answer.code, message: answer.message });
});

/**
 * These pairs are spread last into the interface map, so a name that also occurred in the page or
 * device methods would resolve to the entry here.
 */
export const fileMethods: ReadonlyArray<readonly [string, MethodEntry]> = [
  ["qz.previewImage", previewImage],
  ["qz.openFile", openFile],
  ["qz.fileSaveAs", fileSaveAs],
  ["qz.fileProgressUpdate", fileProgressUpdate],
  ["qz.previewImageVideo", previewImageVideo],
  ["qz.getFileUrl", getFileUrl],
  ["qz.checkOnlinePreview", checkOnlinePreview],
  ["qz.openOnlinePreview", openOnlinePreview],
];
