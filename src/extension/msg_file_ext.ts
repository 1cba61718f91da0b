/*
 * Works out from a message's content whether its file is moving, has ended, is gone from the
 * server or is present on disk, and picks the matching tip. Status, direction and end code are
 * read together, and the end code counts only once the status is ended. Nothing here changes the
 * message.
 */
import { FileContent } from "../qztoolkit/mgr/msg/entity/file_content.ts";
import { ImageContent } from "../qztoolkit/mgr/msg/entity/image_content.ts";
import { SendStatus } from "../qztoolkit/mgr/msg/entity/kind.ts";
import type { Msg } from "../qztoolkit/mgr/msg/entity/msg.ts";
import { VideoContent } from "../qztoolkit/mgr/msg/entity/video_content.ts";
import { VoiceContent } from "../qztoolkit/mgr/msg/entity/voice_content.ts";
import { S } from "../resource/s.ts";
import { PathUtils } from "../utils/files/path_utils.ts";
import { carriesFile } from "./file_carrying_content.ts";

/** A content's transfer: "direction" 0 download, 1 upload; "status" 1 and 2 under way, 3 ended. */
export const TransferDirection = { download: 0, upload: 1 } as const;
/**
 * Waiting is treated differently by direction: it counts as uploading for an unsent message, but
 * not as downloading.
 */
export const TransferStatus = { waiting: 0, started: 1, running: 2, ended: 3 } as const;
/** Read when a transfer has ended. */
export const TransferEndCode = { success: 0, notOnServer: 4, cancelled: 5 } as const;
/**
 * End codes worded as a cancellation in `fileStatusTip`, alongside `cancelled`. An ended transfer
 * with a code outside both, such as 3, gets no tip.
 */
const OTHER_ENDS = new Set([1, 2, 6]);

/**
 * Narrower than `withTransfer`: images and voices give null here, so they never count as
 * downloading or uploading.
 */
function fileOrVideo(msg: Msg): FileContent | VideoContent | null {
  const c = msg.content;
  return c instanceof FileContent || c instanceof VideoContent ? c : null;
}

/**
 * Used for the tips of ended transfers, where images and voices do take part.
 */
function withTransfer(msg: Msg): FileContent | VideoContent | VoiceContent | ImageContent | null {
  const c = msg.content;
  const carries =
    c instanceof FileContent ||
    c instanceof VideoContent ||
    c instanceof VoiceContent ||
    c instanceof ImageContent;
  return carries ? c : null;
}

function isUnderWay(status: number): boolean {
  return status === TransferStatus.started || status === TransferStatus.running;
}

/** A file message's local copy and how its transfer stands. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as FileMsgExt.fileStatusTip(msg)
export class FileMsgExt {
  static filePath(msg: Msg): string {
    return msg.content instanceof FileContent ? PathUtils.replacePath(msg.content.path) : "";
  }

  static isMsgFileExistSync(msg: Msg): boolean {
    // The transfer state is tested first, so the disk is not consulted for a file still on its
    // way. A leftover at the path does not count as the local copy until the transfer has ended in
    // success.
    return FileMsgExt.endedWell(msg) && PathUtils.isFileExistsSync(FileMsgExt.filePath(msg));
  }

  static async isMsgFileExist(msg: Msg): Promise<boolean> {
    return FileMsgExt.endedWell(msg) && (await PathUtils.isFileExist(FileMsgExt.filePath(msg)));
  }

  static isFileDownloading(msg: Msg): boolean {
    const c = fileOrVideo(msg);
    return c !== null && isUnderWay(c.status) && c.direction === TransferDirection.download;
  }

  static isFileTransport(msg: Msg): boolean {
    return FileMsgExt.isFileDownloading(msg) || FileMsgExt.isFileUploading(msg);
  }

  /**
   * The send status takes part as well: an upload at status 2 stops counting once the message is
   * sent. Direction 1 with status 0 and send status 1 does count, as the upload is still waiting
   * to start.
   */
  static isFileUploading(msg: Msg): boolean {
    const c = fileOrVideo(msg);
    return (
      msg.sendStatus !== SendStatus.sent &&
      c !== null &&
      c.direction === TransferDirection.upload &&
      (c.status === TransferStatus.waiting || isUnderWay(c.status))
    );
  }

  static isFileNotExistInService(msg: Msg): boolean {
    const c = msg.content;
    // The status is checked with the code, because an end code means nothing while a transfer is
    // under way.
    return carriesFile(c) && c.status === TransferStatus.ended && c.endCode === TransferEndCode.notOnServer;
  }

  /** The tip under a file bubble; "" when the transfer needs none. */
  static fileStatusTip(msg: Msg): string {
    if (FileMsgExt.isFileNotExistInService(msg)) return S.yvFileisdelete;
    if (FileMsgExt.isFileDownloading(msg)) return S.fileSendingReceivingDownloading;
    if (FileMsgExt.isFileUploading(msg)) return S.fileSendingReceivingUploading;
    const c = withTransfer(msg);
    if (c === null || c.status !== TransferStatus.ended) return "";
    // Code 6 on a download gives the download-cancelled tip just as 5 does, while success, 0,
    // leaves on the next line with "".
    const cancelled = c.endCode === TransferEndCode.cancelled || OTHER_ENDS.has(c.endCode);
    if (!cancelled) return "";
    if (c.direction === TransferDirection.download) return S.fileDownloadDownloadCanceled;
    if (c.direction === TransferDirection.upload) return S.fileDownloadTransferCanceled;
    return "";
  }

  /**
   * Accepts `FileContent` alone, so both existence tests answer false for a video, even one fully
   * downloaded.
   */
  private static endedWell(msg: Msg): boolean {
    const c = msg.content;
    return (
      c instanceof FileContent && c.status === TransferStatus.ended && c.endCode === TransferEndCode.success
    );
  }
}
