/*
 * Opens the file behind a chat message for a web app, trying two sources in order. A copy the chat
 * already downloaded is opened directly. Otherwise the cache stream is read item by item: progress
 * items go to the caller, and the first file item is opened and ends the call. System access goes
 * through one replaceable object whose members are looked up at each call. Failures after the
 * address lookup are logged here, so the caller's promise resolves whether or not a file was
 * opened.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { MsgActionExt } from "../../../extension/msg_action_ext.ts";
import { FileMsgExt } from "../../../extension/msg_file_ext.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { S } from "../../../resource/s.ts";
import { FileUtils } from "../../../utils/files/file_utils.ts";
import { OpenFileUtils } from "../../../utils/files/open_file_utils.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LoadImageUtils } from "../../../utils/media/load_image_utils.ts";
import { QzCacheManager } from "../../../widgets/cache_manager/cache_manager.ts";
import { DownloadProgress, FileInfo, type FileResponse } from "../../../widgets/cache_manager/file_info.ts";
import { HttpExceptionWithStatus } from "../../../widgets/cache_manager/http_exception_with_status.ts";

const logger = LogUtils.for("JsBridgeImplement", ModuleType.common);

export interface MessageFile {
  readonly fileId: string;
  readonly name: string;
  readonly messageId: string;
  readonly msgType: string;
}

/** What opening a chat file reaches; tests put stand-ins in place. */
export const messageFileDeps = {
  fileUrl: (fileId: string): Promise<string> => LoadImageUtils.getFileUrl(fileId),
  /** The message's own downloaded file, when the chat downloaded it before. */
  downloadedPath: async (messageId: string): Promise<string | null> => {
    const answer = await QZToolkit.msgMgr.getMsgList([messageId]);
    const msg = answer.isOk ? answer.content?.[0] : undefined;
    if (!msg || !(await MsgActionExt.isDownloadFileExistAsync(msg))) return null;
    return FileMsgExt.filePath(msg);
  },
  fileStream: (url: string, key: string): AsyncGenerator<FileResponse> =>
    QzCacheManager.shared().getFileStream(url, key),
  // Without a file system the result is an empty array, not a failure.
  readFile: (path: string): Promise<Uint8Array> =>
    PathUtils.fileSystem?.readFile(path) ?? Promise.resolve(new Uint8Array()),
  // Asks for a path that is free in the app's file folder, then hands back only its last part,
  // since the cache takes a bare name. A path without a slash comes back whole, because
  // lastIndexOf gives -1 and the slice starts at 0.
  freeFileName: async (name: string): Promise<string> => {
    const folder = PathUtils.filePath;
    const path = await PathUtils.getFileNameCheckFileExist(`${folder}/${name}`);
    return path.slice(path.lastIndexOf("/") + 1);
  },
  storeNamed: (url: string, bytes: Uint8Array, fileName: string, key: string): Promise<string> =>
    QzCacheManager.shared().replaceFile(url, bytes, fileName, key),
  openFile: (path: string): Promise<unknown> => OpenFileUtils.openFile(path),
  toast: (text: string) => ToastUtils.showToast(text),
};

/**
 * A chat file a web app asks to open: the chat's own download when there is one, else the file
 * through the app's file cache under its file id, with progress; a cached file without an
 * extension is stored again under the message's file name first, so it opens as that kind.
 */
export async function openMessageFile(
  file: MessageFile,
  onProgress: (progress: number) => void,
  isClosed: () => boolean = () => false,
): Promise<void> {
  const d = messageFileDeps;
  // This lookup stands outside the try, so its failure is swallowed here: a copy the chat already
  // downloaded needs no address and can still open.
  const url = await d.fileUrl(file.fileId).catch(() => "");
  logger.i(
    `messageId: ${file.messageId}, fileId: ${file.fileId}, msgType: ${file.msgType}`,
    "qzOpenMessageFile",
  );
  try {
    const downloaded = await d.downloadedPath(file.messageId);
    if (downloaded) {
      logger.i("message did download before", "qzOpenMessageFile");
      await d.openFile(downloaded);
      return;
    }
    const stream = d.fileStream(url, file.fileId);
    try {
      for await (const item of stream) {
        // Checked as each item arrives: once the web app is closed, the next item ends the call
        // before it is reported or opened.
        if (isClosed()) return;
        if (item instanceof DownloadProgress) {
          const total = item.totalSize;
          // A fraction is reported only when the total is known, positive and not below the bytes
          // received. 50 of 200 gives 0.25, while 120 of 100 or a total of 0 is skipped, so the
          // caller gets neither a value above 1 nor a division by zero.
          if (total === null || total < item.downloaded || total <= 0) continue;
          const progress = item.downloaded / total;
          logger.i(`fileId: ${file.fileId}, progress: ${progress}`, "qzOpenMessageFile");
          onProgress(progress);
          continue;
        }
        // Other kinds of item are passed over. If the stream ends without a file item, the call
        // finishes with nothing opened and no toast.
        if (!(item instanceof FileInfo)) continue;
        logger.i("result is FileInfo", "qzOpenMessageFile");
        if (FileUtils.getFileType(item.file) !== "") {
          await d.openFile(item.file);
          return;
        }
        const bytes = await d.readFile(item.file);
        // The free name is settled before the store call begins. The bytes go back under the same
        // address and file id that the stream was asked for.
        const named = await d.storeNamed(url, bytes, await d.freeFileName(file.name), file.fileId);
        logger.i("newFile stored under the message's name", "qzOpenMessageFile");
        await d.openFile(named);
        return;
      }
    } finally {
      await stream.return(undefined);
    }
  } catch (failure) {
    logger.e(
      `getFileStream error: ${failure instanceof Error ? failure.name : typeof failure}`,
      "qzOpenMessageFile",
    );
    // Only a 404 is shown to the user; other failures end in the log alone.
    if (failure instanceof HttpExceptionWithStatus && failure.statusCode === 404) d.toast(S.yvFileisdelete);
  }
}
