import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { carriesFile } from "../../../extension/file_carrying_content.ts";
import { MsgActionExt } from "../../../extension/msg_action_ext.ts";
import { ImageMsgExt, VideoMsgExt } from "../../../extension/msg_content_ext.ts";
import { FileMsgExt, TransferDirection } from "../../../extension/msg_file_ext.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { FileContent } from "../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { ImageContent } from "../../../qztoolkit/mgr/msg/entity/image_content.ts";
import { SendStatus } from "../../../qztoolkit/mgr/msg/entity/kind.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { VideoContent } from "../../../qztoolkit/mgr/msg/entity/video_content.ts";
import { VoiceContent } from "../../../qztoolkit/mgr/msg/entity/voice_content.ts";
import {
  CancelMsgFileParams,
  DownloadMsgFileParams,
} from "../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { S } from "../../../resource/s.ts";
import { OnlinePreviewFlag } from "../../../state/online_preview_flag.ts";
import { ClipboardUtils } from "../../../utils/clipboard/clipboard_utils.ts";
import { safeBaseName } from "../../../utils/files/file_name_utils.ts";
import { FilePickerUtils } from "../../../utils/files/file_picker_utils.ts";
import { FileSaveAs } from "../../../utils/files/file_save_as.ts";
import { FileUtils } from "../../../utils/files/file_utils.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { ImageGalleryUtils } from "../../../utils/media/image_gallery_utils.ts";
import { LoadImageUtils } from "../../../utils/media/load_image_utils.ts";
import { asyncDownload } from "../../../utils/network/download_utils.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { showLoading } from "../../../widgets/dialog/loading_dialog.tsx";
import { OnlinePreviewHelper } from "../online_preview_helper.ts";
import { ServerConfigure } from "../server_configure.ts";
import { tellResendRefusal } from "./resend_refusal.ts";
import { settleToolkitCall } from "./settle_toolkit_call.ts";

const OWNER = "MessageHelper";
/** File names are kept within this many UTF-8 bytes. */
const MAX_NAME_BYTES = 250;
/** Two downloads that end within this long of each other open only the first. */
const AUTO_OPEN_GAP_MS = 1000;
const FAILED = -1;
const NOT_ON_SERVER = 404;
const SAVE_NOT_SUPPORTED = 10;

// Ids, types, counts and codes only: file names and paths come from message content.
const logger = LogUtils.for(OWNER, ModuleType.common);

/** A toolkit call that threw answers as a failure instead, so no operation throws. */
function settle<T>(call: () => Promise<QZToolkitResponse<T>>, method: string): Promise<QZToolkitResponse<T>> {
  return settleToolkitCall(call, OWNER, method);
}

/** The name a message's file is saved under: made safe, and a voice message's own when it has none. */
function saveName(msg: Msg): string {
  const name = MsgActionExt.saveAsName(msg);
  if (name === "" && msg.content instanceof VoiceContent) return `${MsgActionExt.downloadFileId(msg)}.amr`;
  return safeBaseName(name);
}

/** The first free path for `name` in `folder`, within the name limit; never a file already there. */
function freePath(folder: string, name: string): Promise<string> {
  return PathUtils.getFileNameCheckFileExistWithMaxNameBytes(
    `${folder}/${safeBaseName(name)}`,
    MAX_NAME_BYTES,
  );
}

function copyFile(from: string, to: string): Promise<void> {
  const files = PathUtils.fileSystem;
  if (!files) throw new Error("no file system");
  return files.copy(from, to);
}

function isGif(bytes: Uint8Array): boolean {
  return bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x38;
}

function showTip(text: string): Promise<boolean> {
  return showBaseDialog(text, { cancelText: S.confSetChairmanBtn });
}

/** How a download ended: the saved path, or the failure code. */
export type DownloadOutcome = { ok: true; path: string } | { ok: false; code: number };

export interface DownloadHandlers {
  savePath?: string;
  successHandler?: (path: string) => void;
  failedHandler?: (code: number) => void;
}

/** One save of a selection: true when saved, else the failure's code. */
type SaveOutcome = true | number;

/**
 * The operations on the file behind an image, video, voice or file message: download, open,
 * pause and resume, save, share. They never throw on a toolkit or HTTP failure; those end in the
 * handlers and toasts. A name from a message never overwrites a file: each save takes a free name.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: reached as MessageHelper.downloadMessageFile and friends
export class MessageFileHelper {
  /** When the last file was opened on its own after a download; null before any. */
  static openFileTime: number | null = null;

  static async downloadMessageFile(
    msg: Msg,
    { savePath, successHandler, failedHandler }: DownloadHandlers = {},
  ): Promise<DownloadOutcome> {
    const method = "downloadMessageFile";
    if (!carriesFile(msg.content)) {
      logger.i("not file、 image、 video", method);
      return { ok: false, code: FAILED };
    }
    const fileId = MsgActionExt.downloadFileId(msg);
    if (fileId === "") {
      logger.e("downloadFileId is empty.", method);
      failedHandler?.(FAILED);
      return { ok: false, code: FAILED };
    }
    const target = await MessageFileHelper.downloadTarget(msg, savePath);
    const res = await settle(
      () =>
        QZToolkit.msgMgr.downloadMsgFile(
          new DownloadMsgFileParams({ msgId: msg.msgId, fileId, path: target }),
        ),
      method,
    );
    logger.i(`msgId: ${msg.msgId}, code: ${res.result.code}`, method);
    if (res.isOk) {
      successHandler?.(target);
      return { ok: true, path: target };
    }
    failedHandler?.(res.result.code);
    return { ok: false, code: res.result.code };
  }

  /**
   * A tap on a file message: a failed send is resent (with the conversation's contact flag), a
   * transfer under way is cancelled, else the file is previewed, opened, or downloaded and opened.
   * `isShown` answers whether the tapping page is still in view when the download ends.
   */
  static async openFileMessage(
    msg: Msg,
    isShown: () => boolean,
    { enableContact }: { enableContact: boolean },
  ): Promise<void> {
    const method = "openFileMessage";
    if (msg.sendStatus === SendStatus.failed) {
      void settle(() => QZToolkit.msgMgr.resendMsg(msg.msgId, { enableContact }), method).then((r) =>
        tellResendRefusal(r.result.code),
      );
      return;
    }
    if (FileMsgExt.isFileTransport(msg)) {
      MessageFileHelper.cancelTransparentMessageFile(msg);
      return;
    }
    if (await OnlinePreviewHelper.handlePreview(msg)) return;
    if (await FileMsgExt.isMsgFileExist(msg)) {
      await MessageFileHelper.openLocal(msg, FileMsgExt.filePath(msg));
      return;
    }
    logger.i("file is not exist", method);
    const outcome = await MessageFileHelper.downloadMessageFile(msg, {
      savePath: await freePath(PathUtils.filePath, saveName(msg)),
    });
    if (!outcome.ok) return;
    const now = Date.now();
    if (MessageFileHelper.openFileTime !== null && now - MessageFileHelper.openFileTime < AUTO_OPEN_GAP_MS) {
      logger.i("open file in 1 sec before", method);
      return;
    }
    if (!isShown()) {
      logger.i("not show top", method);
      return;
    }
    MessageFileHelper.openFileTime = now;
    await MessageFileHelper.openLocal(msg, outcome.path);
  }

  /**
   * Resumes a stopped transfer. A send goes again with the conversation's contact flag; a download
   * of someone else's message cannot be resent, so it is fetched again.
   */
  static continueTransparentMessageFile(msg: Msg, { enableContact }: { enableContact: boolean }): void {
    const method = "continueTransparentMessageFile";
    logger.i(`msgId: ${msg.msgId}, type: ${msg.msgType}`, method);
    const c = msg.content;
    const wasDownload =
      (c instanceof FileContent || c instanceof VideoContent) &&
      c.direction === TransferDirection.download &&
      msg.sendStatus !== SendStatus.failed;
    if (wasDownload) {
      void MessageFileHelper.downloadMessageFile(msg);
      return;
    }
    void settle(() => QZToolkit.msgMgr.resendMsg(msg.msgId, { enableContact }), method).then((r) =>
      tellResendRefusal(r.result.code),
    );
  }

  static cancelTransparentMessageFile(msg: Msg): void {
    const method = "cancelTransparentMessageFile";
    logger.i(`msgId: ${msg.msgId}, type: ${msg.msgType}`, method);
    if (!carriesFile(msg.content)) {
      logger.i("can not download", method);
      return;
    }
    const c = msg.content;
    const fileId = c instanceof FileContent || c instanceof VideoContent ? c.id : "";
    void settle(
      () => QZToolkit.msgMgr.cancelMsgFile(new CancelMsgFileParams({ msgId: msg.msgId, fileId })),
      method,
    );
  }

  /**
   * Saves the pictures and videos of a selection to the gallery (a browser download). It reports
   * once, after every item has finished: success only when every one was saved. Every call ends in
   * exactly one of the two handlers, also when nothing could be saved, so a multi-select always ends.
   */
  static async saveMessages(
    msgs: readonly Msg[],
    { successHandler, failedHandler }: { successHandler?: () => void; failedHandler?: () => void } = {},
  ): Promise<void> {
    const method = "saveMessages";
    if (await ServerConfigure.onlinePreviewEnabled()) {
      ToastUtils.showToast(S.messageLogOnlinePreviewSharingNot);
      failedHandler?.();
      return;
    }
    const media = msgs.filter((m) => m.content instanceof ImageContent || m.content instanceof VideoContent);
    if (media.length === 0) {
      await showTip(S.yvOnlyphotosvideossaved);
      failedHandler?.();
      return;
    }
    showLoading({ dismissOnTap: true });
    const outcomes: SaveOutcome[] = [];
    try {
      for (const msg of media) outcomes.push(await MessageFileHelper.saveToGallery(msg));
    } finally {
      void EasyLoading.dismiss();
    }
    const failure = outcomes.find((o) => o !== true);
    logger.i(`saved ${outcomes.filter((o) => o === true).length} of ${outcomes.length}`, method);
    if (failure === undefined) {
      successHandler?.();
      ToastUtils.showToast(S.replenishSaveSuccess);
      return;
    }
    failedHandler?.();
    if (failure === NOT_ON_SERVER) ToastUtils.showToast(S.yvFileisdelete);
    else if (failure === SAVE_NOT_SUPPORTED) ToastUtils.showToast(S.videoNotSupportSave);
    else ToastUtils.showToast(S.replenishSaveFailed);
  }

  /**
   * Saves the pictures, videos and files of a selection into a picked folder, each under a free
   * name. `onDone` runs once in every case, with whether every item was saved.
   */
  static async saveToComputer(msgs: readonly Msg[], onDone?: (allSaved: boolean) => void): Promise<void> {
    const method = "saveToComputer";
    const saved = msgs.filter((m) => MsgActionExt.canSaveToComputer(m));
    if (saved.length === 0 || OnlinePreviewFlag.enabled) {
      await showTip(S.mainMultiSaveTip);
      onDone?.(false);
      return;
    }
    const folder = await FilePickerUtils.getDirectoryPath();
    if (folder === null || folder === "") {
      logger.i("tap cancel", method);
      onDone?.(false);
      return;
    }
    let failures = 0;
    for (const msg of saved) {
      if (!(await MessageFileHelper.saveIntoFolder(msg, folder))) failures += 1;
    }
    logger.i(`saved ${saved.length - failures} of ${saved.length}`, method);
    ToastUtils.showToast(failures === 0 ? S.savePhotoSuc : S.replenishSaveFailed);
    onDone?.(failures === 0);
  }

  /** Saves one file under a name the user picks (never over another file), then offers it as a download. */
  static async fileSaveAs(msg: Msg): Promise<void> {
    const method = "fileSaveAs";
    if (await ServerConfigure.onlinePreviewEnabled()) {
      ToastUtils.showToast(S.messageLogOnlinePreviewSharingNot);
      return;
    }
    let name = saveName(msg);
    if (msg.content instanceof ImageContent && !name.includes(".")) name = `${name}.jpg`;
    const path = await FilePickerUtils.getSaveFilePath(name);
    if (path === "") {
      logger.i("tap cancel fileSaveAs", method);
      return;
    }
    try {
      const cached = await MessageFileHelper.cachedImage(msg);
      if (cached !== "") {
        await copyFile(cached, path);
      } else if (await FileMsgExt.isMsgFileExist(msg)) {
        await copyFile(FileMsgExt.filePath(msg), path);
        ToastUtils.showToast(S.savePhotoSuc);
      } else {
        const outcome = await MessageFileHelper.downloadMessageFile(msg, { savePath: path });
        if (!outcome.ok) {
          ToastUtils.showToastWithError(outcome.code, { errMsg: S.replenishSaveFailed });
          return;
        }
        ToastUtils.showToast(S.savePhotoSuc);
      }
    } catch (error) {
      logger.e(`copy failed: ${(error as Error).name}`, method);
      ToastUtils.showToast(S.replenishSaveFailed);
      return;
    }
    await FileSaveAs.download(path).catch(() => false);
  }

  /** A page cannot show a folder: the file is only fetched when missing. */
  static async openFileFolder(msg: Msg): Promise<void> {
    const method = "openFileFolder";
    if (await MsgActionExt.isDownloadFileExistAsync(msg)) {
      logger.i(`msgId: ${msg.msgId}, file is on the device`, method);
      return;
    }
    ToastUtils.showToast(S.fileDownloadFileNotFound);
    logger.i("file is not exist", method);
    await MessageFileHelper.downloadMessageFile(msg, {
      savePath: await freePath(PathUtils.filePath, saveName(msg)),
    });
  }

  /**
   * Puts a file or picture on the clipboard, fetching a picture first when needed. A page only
   * announces the clipboard change: files cannot be copied out of it.
   */
  static async copyFile(msg: Msg): Promise<void> {
    const method = "copyFile";
    logger.i(`msgId: ${msg.msgId}`, method);
    const copied = () => {
      ClipboardUtils.writeFiles();
      ToastUtils.showToast(S.multiSelectCopyTextSuccess);
    };
    if (msg.content instanceof FileContent) {
      if (FileMsgExt.isMsgFileExistSync(msg)) copied();
      else ToastUtils.showToast(S.fileDownloadFileNotFound);
      return;
    }
    if (!(msg.content instanceof ImageContent)) return;
    const local = ImageMsgExt.imagePath(msg);
    if (local !== "" && PathUtils.isFileExistsSync(local)) {
      copied();
      return;
    }
    const cached = await MessageFileHelper.cachedImage(msg);
    if (cached !== "") {
      try {
        await copyFile(cached, `${cached}.jpg`);
      } catch (error) {
        logger.e(`copy failed: ${(error as Error).name}`, method);
        return;
      }
      copied();
      return;
    }
    ToastUtils.showToast(S.fileSendingDownloadCompleteDownloading);
    const outcome = await MessageFileHelper.downloadMessageFile(msg);
    if (outcome.ok) copied();
    else ToastUtils.showToastWithError(outcome.code, { errMsg: S.dialNumberNetworkError });
  }

  /** Hands the file to the share sheet, downloading it first when it is not on the device. */
  static async shareFile(msg: Msg): Promise<void> {
    const method = "shareFile";
    logger.i(`msgId: ${msg.msgId}`, method);
    if (await ServerConfigure.onlinePreviewEnabled()) {
      ToastUtils.showToast(S.messageLogOnlinePreviewSharingNot);
      return;
    }
    // The share sheet's file types come from the MIME table, which loads with the first share.
    const sharing = import("../../../utils/files/qz_share_utils.ts");
    const share = (path: string) =>
      sharing.then(({ QzShareUtils }) => QzShareUtils.shareFiles([path])).catch(() => undefined);
    const cached = await MessageFileHelper.cachedImage(msg);
    if (cached !== "") {
      await share(cached);
      return;
    }
    if (await MsgActionExt.isDownloadFileExistAsync(msg)) {
      await share(MsgActionExt.downloadFilePath(msg));
      return;
    }
    if (FileMsgExt.isFileTransport(msg)) {
      logger.i("msg file is transport", method);
      return;
    }
    const outcome = await MessageFileHelper.downloadMessageFile(msg);
    if (outcome.ok) await share(outcome.path);
    else ToastUtils.showToastWithError(outcome.code, { errMsg: S.shareFail });
  }

  private static async downloadTarget(msg: Msg, savePath: string | undefined): Promise<string> {
    if (savePath !== undefined && savePath !== "") {
      const cut = savePath.lastIndexOf("/");
      return freePath(savePath.slice(0, cut), savePath.slice(cut + 1));
    }
    const local = FileMsgExt.filePath(msg);
    if (local !== "" && PathUtils.isDirectoryExistsByFileName(local)) {
      return PathUtils.getFileNameCheckFileExistWithMaxNameBytes(local, MAX_NAME_BYTES);
    }
    return freePath(PathUtils.filePath, saveName(msg));
  }

  private static async openLocal(msg: Msg, path: string): Promise<void> {
    const name = msg.content instanceof FileContent ? msg.content.name : "";
    if (FileUtils.isAudioFile(name)) {
      await ModuleManager.mediaModule.playMusic(msg.msgId, path, name);
      return;
    }
    // The opener carries the whole MIME table; it loads with the first file opened.
    const { OpenFileUtils } = await import("../../../utils/files/open_file_utils.ts");
    await OpenFileUtils.openFile(path);
  }

  /** The image cache's copy of a picture message, "" when none. */
  private static async cachedImage(msg: Msg): Promise<string> {
    if (!(msg.content instanceof ImageContent)) return "";
    return LoadImageUtils.loadImageFromCached(msg.content.id).catch(() => "");
  }

  private static async saveToGallery(msg: Msg): Promise<SaveOutcome> {
    const method = "saveToGallery";
    const saved = (ok: boolean): SaveOutcome => (ok ? true : FAILED);
    try {
      if (msg.content instanceof ImageContent) {
        const local = ImageMsgExt.imagePath(msg);
        if (local !== "" && PathUtils.isFileExistsSync(local)) {
          return saved(await ImageGalleryUtils.saveToPhoto(local, { showToast: false }));
        }
        let status = FAILED;
        const loaded = await LoadImageUtils.loadImageByFileId(msg.content.id, {
          failedHandler: (code) => (status = code),
        });
        if (loaded === "") {
          logger.i("failedHandler, get file failed.", method);
          return status;
        }
        const files = PathUtils.fileSystem;
        if (!files) return FAILED;
        // The gallery tells pictures by their ending; the cache keeps them without one.
        const typed = `${loaded}${isGif(await files.readRange(loaded, 0, 4)) ? ".gif" : ".jpg"}`;
        await copyFile(loaded, typed);
        return saved(await ImageGalleryUtils.saveToPhoto(typed, { showToast: false }));
      }
      const local = VideoMsgExt.videoPath(msg);
      if (local !== "" && PathUtils.isFileExistsSync(local)) {
        return saved(await ImageGalleryUtils.saveToPhoto(local, { showToast: false }));
      }
      return await MessageFileHelper.downloadVideoToGallery(msg);
    } catch (error) {
      logger.e(`msgId: ${msg.msgId}, save failed: ${(error as Error).name}`, method);
      return FAILED;
    }
  }

  /** A failed token or address is a failed save, like a failed download. */
  private static async downloadVideoToGallery(msg: Msg): Promise<SaveOutcome> {
    const method = "downloadVideoToGallery";
    const fileId = MsgActionExt.downloadFileId(msg);
    const token = await settle(() => QZToolkit.fileMgr.getToken(false), method);
    const url = await settle(() => QZToolkit.fileMgr.getUrl(fileId), method);
    if (!token.isOk || !url.isOk || !token.content || !url.content) {
      logger.e(`msgId: ${msg.msgId}, token code: ${token.result.code}, url code: ${url.result.code}`, method);
      return token.isOk ? (url.isOk ? FAILED : url.result.code) : token.result.code;
    }
    const target = await freePath(PathUtils.videoPath, `${Date.now() * 1000}.mp4`);
    const downloaded = await new Promise<SaveOutcome>((resolve) => {
      void asyncDownload(
        url.content as string,
        (response) => resolve(response.statusCode ?? FAILED),
        target,
        () => resolve(true),
        token.content as string,
      );
    });
    if (downloaded !== true) return downloaded;
    return (await ImageGalleryUtils.saveToPhoto(target, { showToast: false })) ? true : FAILED;
  }

  /** One item of a folder save; false when it was not saved. */
  private static async saveIntoFolder(msg: Msg, folder: string): Promise<boolean> {
    const method = "saveToComputer";
    try {
      const target = await freePath(folder, saveName(msg));
      if (msg.content instanceof ImageContent) {
        const cached = await MessageFileHelper.cachedImage(msg);
        if (cached !== "") {
          await copyFile(cached, target);
          return true;
        }
        logger.e("cache is not exist.", method);
      }
      if (await MsgActionExt.isDownloadFileExistAsync(msg)) {
        await copyFile(MsgActionExt.downloadFilePath(msg), target);
        return true;
      }
      return (await MessageFileHelper.downloadMessageFile(msg, { savePath: target })).ok;
    } catch (error) {
      logger.e(`msgId: ${msg.msgId}, save failed: ${(error as Error).name}`, method);
      return false;
    }
  }
}
