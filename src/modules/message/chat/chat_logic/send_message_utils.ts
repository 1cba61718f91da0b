/*
 * Checks and prepares outgoing chat content, then hands it to the toolkit as one request. Pictures
 * and videos are measured, copied into the app's own folders and given a thumbnail; what cannot go
 * as a picture or video falls back to the file send, which does its own existence, size and in-use
 * checks. Text, voice and stickers go through `QZToolkit.msgMgr`, while pictures, files and videos
 * go through `DirectToolkit`. Answers of the sends pass through one helper that logs them and
 * picks out the created message; a resend instead handles its answer in the background. No state
 * is kept between calls.
 */
import { ToastUtils } from "../../../../base_ui/toast/toast_utils.ts";
import type { Msg } from "../../../../qztoolkit/mgr/msg/entity/msg.ts";
import { MsgAt } from "../../../../qztoolkit/mgr/msg/entity/msg_at.ts";
import { MsgFrom, MsgRef } from "../../../../qztoolkit/mgr/msg/entity/msg_ref.ts";
import {
  SendEmoticonMsgParams,
  SendFileMsgParams,
  SendImageMsgParams,
  SendTextMsgParams,
  SendVideoMsgParams,
  SendVoiceMsgParams,
} from "../../../../qztoolkit/mgr/msg/params/send_msg_params.ts";
import { QZToolkit } from "../../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../../qztoolkit/qz_toolkit_response.ts";
import type { TextKey } from "../../../../resource/text_key.ts";
import { FileUtils } from "../../../../utils/files/file_utils.ts";
import { OpenFileUtils } from "../../../../utils/files/open_file_utils.ts";
import { PathUtils } from "../../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { AppImageUtils } from "../../../../utils/media/app_image_utils.ts";
import { ImageSize } from "../../../../utils/media/image_size.ts";
import { VideoUtils } from "../../../../utils/media/video_utils.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { DirectToolkit } from "../../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { tellResendRefusal } from "../../../common/sdk_helper/resend_refusal.ts";
import { ServerConfigure } from "../../../common/server_configure.ts";
import { copyIntoFolder } from "./copy_into_folder.ts";
import { errorKind } from "./error_kind.ts";

const OWNER = "SendMessageUtils";
/**
 * Upper bound on the width asked for a video's thumbnail; pictures use the default bounds of
 * `getThumbSize` instead.
 */
const VIDEO_THUMBNAIL_MAX = 1280;
/**
 * Stands in for each side that was measured as 0, separately: 0x0 is sent as 300x300, and 0x800 as
 * 300x800.
 */
const MISSING_IMAGE_SIDE = 300;

/** The quoted message as a text send needs it. */
export type QuotedMessage = Pick<Msg, "msgId" | "msgTime" | "fromId" | "fromType">;

/** A sticker as the sticker panel hands it over. */
export interface StickerItem {
  readonly id: string;
  readonly content: string;
}

const logger = LogUtils.for(OWNER, ModuleType.message);

/**
 * The extension is kept, so the toast shows the name with its ending.
 */
function nameOf(path: string): string {
  return PathUtils.getFileNameFromPath(path, { withExtName: true });
}

/**
 * Fills every `{param}` in the translated text, so a translation may place it anywhere or repeat
 * it.
 */
function toastWithParam(key: TextKey, param: string): void {
  ToastUtils.showToast(LangTrans.tr(key).replaceAll("{param}", param));
}

/** The created message on code 0, else none. Message content never goes into the line. */
function created(response: QZToolkitResponse<Msg>, method: string): Msg | null {
  // An ok answer without content also counts as no message. Only answers get this far: when the
  // toolkit call itself rejects, the `await` in the send method throws to that method's caller.
  const msg = response.isOk ? (response.content ?? null) : null;
  logger.i(
    `response: code ${response.result.code}, content: msgId ${msg?.msgId ?? ""}, msgType ${msg?.msgType ?? 0}`,
    method,
  );
  return msg;
}

/**
 * Answers 0 for a missing path, a folder or an absent file system as well as for an empty file, so
 * a caller cannot tell these apart by the length alone.
 */
function fileLength(path: string): number {
  const files = PathUtils.fileSystem;
  if (!files?.isFileSync(path)) return 0;
  return files.statSync(path).size;
}

/**
 * Turns one outgoing item into one send request of the toolkit, after the size checks against the
 * server's limits; every send answers the created message, or none when the item was refused (a
 * toast has been shown) or the toolkit answered an error.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: stateless sends, called as SendMessageUtils.sendTextMessage
export class SendMessageUtils {
  static readonly typeName = OWNER;
  /** Pictures with more pixels than this go as files. */
  static readonly imageToFilePix = 100_000_000;

  /**
   * Does no check on the text: an empty string goes to the toolkit as it is. The options may be
   * left out, which means no mentions and no quote.
   */
  static async sendTextMessage(
    convId: string,
    convType: string,
    enableContact: boolean,
    text: string,
    {
      atAll = false,
      atMembers = null,
      quoteMessage = null,
    }: { atAll?: boolean; atMembers?: readonly string[] | null; quoteMessage?: QuotedMessage | null } = {},
  ): Promise<Msg | null> {
    const method = "sendTextMessage";
    // Logs the length of the text and the number of mentioned members, never the text itself.
    logger.i(
      `convId: ${convId}, length: ${text.length}, enableContact: ${enableContact}, ` +
        `atMembers: ${atMembers?.length ?? 0}, atAll: ${atAll}, quote: ${quoteMessage?.msgId ?? ""}`,
      method,
    );
    // Only the id, time and sender of the quoted message are passed on; its content is not part of
    // the request.
    const ref = quoteMessage
      ? new MsgRef({
          msgId: quoteMessage.msgId,
          msgTime: quoteMessage.msgTime,
          from: new MsgFrom({ id: quoteMessage.fromId, type: quoteMessage.fromType }),
        })
      : null;
    // `at` is set even when nobody is mentioned, then with an empty list. The member ids are
    // spread into a new array, so the request does not share the caller's.
    const params = new SendTextMsgParams({
      targetId: convId,
      targetType: convType,
      content: text,
      enableContact,
      at: new MsgAt({ userIds: [...(atMembers ?? [])], atAll }),
      ref,
    });
    return created(await QZToolkit.msgMgr.sendTextMsg(params), method);
  }

  /** A picked picture: an image message, or a file message when it is too large for one. */
  static async sendMessageFromImagePicker(
    convId: string,
    convType: string,
    enableContact: boolean,
    path: string,
  ): Promise<Msg | null> {
    const method = "sendMessageFromImagePicker";
    // Nothing there: the file send tells the user so.
    if (!(await PathUtils.isFileExist(path)))
      return SendMessageUtils.sendFileMessage(convId, convType, path, enableContact);
    // The limit is tested on the picked file, before any HEIC conversion. A length equal to the
    // limit still goes as a picture; one byte more goes as a file.
    const length = fileLength(path);
    if (length > ServerConfigure.imageMaxUploadSize) {
      logger.i(`send as file, length: ${length}`, method);
      return SendMessageUtils.sendFileMessage(convId, convType, path, enableContact);
    }
    // Guards against pictures that are small in bytes but huge in pixels. 12,000 x 9,000 is
    // 108,000,000 and goes as a file; 10,000 x 10,000 equals the bound and stays a picture. An
    // unknown side of 0 makes the product 0, so such a picture passes here and gets its fallback
    // side below.
    let size = await AppImageUtils.getImageSize(path);
    if (size.width * size.height > SendMessageUtils.imageToFilePix) {
      logger.i("send as file: beyond pix", method);
      return SendMessageUtils.sendFileMessage(convId, convType, path, enableContact);
    }
    // A HEIC picture is sent as a JPEG made in the image folder. A failed conversion, or one that
    // answers the same path, does not stop the send: the HEIC file then goes out with the size
    // already measured.
    let sendPath = path;
    if (FileUtils.isHeicImage(path)) {
      const jpeg = await AppImageUtils.jpegRepresentation(path, PathUtils.imagePath).catch(() => "");
      if (jpeg === "" || jpeg === path) {
        logger.e("jpegRepresentation failed", method);
      } else {
        sendPath = jpeg;
        // Measured again so that the sides describe the JPEG that is sent rather than its source.
        size = await AppImageUtils.getImageSize(jpeg);
      }
    }
    // Height comes before width here. Both are plain numbers, so the compiler would not notice a
    // swap.
    return SendMessageUtils._sendImageMessage(
      convId,
      convType,
      enableContact,
      sendPath,
      size.height === 0 ? MISSING_IMAGE_SIDE : size.height,
      size.width === 0 ? MISSING_IMAGE_SIDE : size.width,
    );
  }

  /**
   * Expects sides that are already filled in, since they decide whether a thumbnail is needed and
   * how large it becomes.
   */
  static async _sendImageMessage(
    convId: string,
    convType: string,
    enableContact: boolean,
    path: string,
    height: number,
    width: number,
  ): Promise<Msg | null> {
    const method = "_sendImageMessage";
    // Also stops a picture that has vanished since the caller looked at it, because a missing file
    // has length 0 too.
    if (fileLength(path) === 0) {
      toastWithParam("file_management_unable_send", nameOf(path));
      logger.e("file length is 0", method);
      return null;
    }
    // A failed copy is only logged, and the picture is then sent from where it lies.
    let sendPath = path;
    try {
      sendPath = await copyIntoFolder(path, PathUtils.imagePath);
    } catch (cause) {
      logger.e(`copy failed: ${errorKind(cause)}`, method);
    }
    // Without a separate thumbnail the picture serves as its own, at full size. These defaults
    // hold when `isNeedCreateThumbnail` says no.
    let thumbnailPath = sendPath;
    let thumbnail = new ImageSize(width, height);
    if (AppImageUtils.isNeedCreateThumbnail(width, height)) {
      const thumbSize = AppImageUtils.getThumbSize(new ImageSize(width, height));
      // The thumbnail is made from the source path, so it does not depend on the copy having
      // worked. If it fails, the picture still goes out, with an empty thumbnail path and a
      // thumbnail size of 0x0.
      thumbnailPath = await AppImageUtils.createThumbnailImage(path, thumbSize).catch(() => "");
      if (thumbnailPath === "") {
        logger.e("create thumb image failed.", method);
        thumbnail = ImageSize.zero;
      } else {
        thumbnail = thumbSize;
      }
    }
    // Sides are cut to whole numbers, so 799.6 is sent as 799.
    const params = new SendImageMsgParams({
      targetId: convId,
      targetType: convType,
      path: sendPath,
      width: Math.trunc(width),
      height: Math.trunc(height),
      thumbnailPath,
      thumbnailWidth: Math.trunc(thumbnail.width),
      thumbnailHeight: Math.trunc(thumbnail.height),
      enableContact,
    });
    logger.i(
      `width: ${params.width}, height: ${params.height}, thumbnail: ${params.thumbnailWidth}x${params.thumbnailHeight}`,
      method,
    );
    return created(await DirectToolkit.sendImageMsg(params), method);
  }

  /** A file, or a folder with what it holds; the path goes to the toolkit unchanged. */
  static async sendFileMessage(
    convId: string,
    convType: string,
    path: string,
    enableContact: boolean,
  ): Promise<Msg | null> {
    const method = "sendFileMessage";
    // Comes first because the steps below measure the path. Picked pictures that do not exist are
    // sent here on purpose, to get this toast.
    if (!(await PathUtils.isFileOrDirectoryExist(path))) {
      ToastUtils.showToast(LangTrans.tr("file_download_file_not_found"));
      logger.e("file not found", method);
      return null;
    }
    const isFolder = await PathUtils.isDirectoryExist(path);
    // Used for a single file as well as for a folder. A folder whose files add up to 0 bytes is
    // refused like an empty file, with its own wording.
    const size = await FileUtils.getTotalSizeOfFilesInDir(path);
    if (size === 0) {
      toastWithParam(
        isFolder ? "folder_management_unable_send" : "file_management_unable_send",
        nameOf(path),
      );
      logger.e("file length is 0", method);
      return null;
    }
    // A folder is held to the same limit as a file, by the sum of its contents. A total equal to
    // the limit passes.
    const limit = ServerConfigure.fileMaxUploadSize;
    if (size > limit) {
      const rendered = FileUtils.renderSize(limit);
      toastWithParam("file_management_send_file_size", rendered);
      logger.e(`file length is more than ${rendered}`, method);
      return null;
    }
    // Pictures skip this test: `&&` stops before the in-use question is even asked.
    if (!FileUtils.isImageFile(path) && (await OpenFileUtils.isFileInUse())) {
      ToastUtils.showToast(LangTrans.tr("file_sending_current_file_use_close_try"));
      logger.e("file is in use", method);
      return null;
    }
    logger.i(`size: ${size}, folder: ${isFolder}, enableContact: ${enableContact}`, method);
    const params = new SendFileMsgParams({ targetId: convId, targetType: convType, path, enableContact });
    return created(await DirectToolkit.sendFileMsg(params), method);
  }

  /** A video message, or a file message when no thumbnail can be made of it. */
  static async sendVideoMessage(
    convId: string,
    convType: string,
    enableContact: boolean,
    path: string,
    {
      width = 0,
      height = 0,
      isOriginal = true,
    }: { width?: number; height?: number; isOriginal?: boolean } = {},
  ): Promise<Msg | null> {
    const method = "sendVideoMessage";
    logger.i(`convId: ${convId}, enableContact: ${enableContact}, isOriginal: ${isOriginal}`, method);
    // Declared outside the `try` because the size, duration and compression answers are needed
    // further down.
    let media: Awaited<ReturnType<typeof VideoUtils.getMediaInfo>>;
    try {
      media = await VideoUtils.getMediaInfo(path);
    } catch (cause) {
      // Unreadable as a video: it can still go as a file, whose checks tell the user what is wrong.
      logger.e(`getMediaInfo failed: ${errorKind(cause)}`, method);
      return SendMessageUtils.sendFileMessage(convId, convType, path, enableContact);
    }
    // Refused here rather than passed to the file send, which applies the same limit and would
    // refuse it too, after a needless copy.
    const limit = ServerConfigure.fileMaxUploadSize;
    if (media.fileSize > limit) {
      toastWithParam("file_management_send_file_size", FileUtils.renderSize(limit));
      return null;
    }
    // The thumbnail and the message both use the copy, so unlike a picture, a video is not sent
    // when copying fails.
    let copied: string;
    try {
      copied = await copyIntoFolder(path, PathUtils.videoPath);
    } catch (cause) {
      logger.e(`copy failed: ${errorKind(cause)}`, method);
      return null;
    }
    // The caller's size is used only when the file reports a side of 0 and both given sides are
    // non-zero. The pair is replaced as a whole: a reported 0x720 with a given 640.4x360 becomes
    // 640x360.
    let size = new ImageSize(media.width, media.height);
    if ((media.width === 0 || media.height === 0) && width !== 0 && height !== 0) {
      size = new ImageSize(Math.round(width), Math.round(height));
    }
    const thumbSize = AppImageUtils.getThumbSize(size, { maxWidth: VIDEO_THUMBNAIL_MAX });
    const thumbnailPath = await VideoUtils.thumbnailPath(copied, {
      maxWidth: thumbSize.width,
      maxHeight: thumbSize.height,
    });
    // The copy, not the picked path, goes on as the file, and it runs through all checks of the
    // file send.
    if (thumbnailPath === "") {
      logger.i("send as file", method);
      return SendMessageUtils.sendFileMessage(convId, convType, copied, enableContact);
    }
    // The media duration is divided by 1000 and cut, so 12,900 becomes 12 and 999 becomes 0.
    // `isNeedCompress` is asked only when the caller turned `isOriginal` off; by default the video
    // goes uncompressed.
    const params = new SendVideoMsgParams({
      targetId: convId,
      targetType: convType,
      path: copied,
      duration: Math.trunc(media.duration / 1000),
      thumbnailPath,
      thumbnailWidth: Math.trunc(thumbSize.width),
      thumbnailHeight: Math.trunc(thumbSize.height),
      needCompress: isOriginal ? false : media.isNeedCompress(),
      enableContact,
    });
    return created(await DirectToolkit.sendVideoMsg(params), method);
  }

  static async sendVoiceMessage(
    convId: string,
    convType: string,
    duration: number,
    enableContact: boolean,
    path: string,
  ): Promise<Msg | null> {
    const method = "sendVoiceMessage";
    logger.i(`convId: ${convId}, duration: ${duration}, enableContact: ${enableContact}`, method);
    // The duration is only cut to a whole number, not divided as for a video, so the caller must
    // pass it in the unit the request expects. The path is neither checked nor copied.
    const params = new SendVoiceMsgParams({
      targetId: convId,
      targetType: convType,
      path,
      duration: Math.trunc(duration),
      enableContact,
    });
    return created(await QZToolkit.msgMgr.sendVoiceMsg(params), method);
  }

  static async sendEmoticonMessage(
    convId: string,
    convType: string,
    enableContact: boolean,
    item: StickerItem,
    packageId: string,
  ): Promise<Msg | null> {
    const method = "sendEmoticonMessage";
    logger.i(
      `convId: ${convId}, id: ${item.id}, packageId: ${packageId}, enableContact: ${enableContact}`,
      method,
    );
    // The sticker's one content fills all three language fields, so it reads the same in each.
    const params = new SendEmoticonMsgParams({
      targetId: convId,
      targetType: convType,
      id: item.id,
      packageId,
      content: item.content,
      contentZhTw: item.content,
      contentEnUs: item.content,
      enableContact,
    });
    return created(await QZToolkit.msgMgr.sendEmoticonMsg(params), method);
  }

  /** Asks for the resend and returns at once; the outcome arrives as the toolkit's message events. */
  static resendMsg(msgId: string, enableContact: boolean): void {
    const method = "resendMsg";
    logger.i(`msgId: ${msgId}, enableContact: ${enableContact}`, method);
    // Nothing is awaited, so a rejected request is caught by the second handler and logged; the
    // caller never sees it.
    QZToolkit.msgMgr.resendMsg(msgId, { enableContact }).then(
      (response) => {
        logger.i(`msgId: ${msgId}, response: code ${response.result.code}`, method);
        // Called for every code, success included, so the helper itself has to tell a refusal from
        // a success.
        tellResendRefusal(response.result.code);
      },
      (cause: unknown) => logger.e(`msgId: ${msgId}, failed: ${errorKind(cause)}`, method),
    );
  }
}
