/*
 * Builds the long-press menu of the viewer's current item and carries out its entries. Each action
 * reads the current item when it runs and first obtains a local file: images as a copy with a file
 * extension, videos only when complete. That path then goes to the gallery, the share utility, the
 * editor or the forward view. The menu scans an image for a QR code while it is being built and
 * leaves the text on the viewer's logic, where the QR entry finds it later.
 */
import sanitizeFilename from "sanitize-filename";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { MessageSendItem } from "../../../module_manager/entity/message/message_send_item.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { S } from "../../../resource/s.ts";
import { PermissionUtils } from "../../../utils/device/permission_utils.ts";
import { FileUtils } from "../../../utils/files/file_utils.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { QzShareUtils } from "../../../utils/files/qz_share_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { ImageGalleryUtils } from "../../../utils/media/image_gallery_utils.ts";
import { decodeQrCodesInBlob } from "../../../utils/qr/qr_decoder.ts";
import { QzCacheManager } from "../../../widgets/cache_manager/cache_manager.ts";
import { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { openImageEditorPage } from "../image_editor/image_editor_routes.ts";
import { cacheKey, type ImageVideoViewerLogic } from "./image_video_viewer_logic.ts";

const OWNER = "ImageVideoViewerMenus";
const logger = LogUtils.for(OWNER, ModuleType.media);

/** The current item's file on the device: its own path, else the image cache's copy; "" with a toast. */
export async function currentLocalPath(logic: ImageVideoViewerLogic): Promise<string> {
  const item = logic.current;
  if (!item) return "";
  // The item's own file wins if it still exists; a path whose file has gone falls through to the
  // cache.
  if (item.path !== "" && PathUtils.isFileExistsSync(item.path)) return item.path;
  // A lookup that throws is treated like a missing file, so both end in the toast and an empty
  // path.
  const cached = await QzCacheManager.shared()
    .getFileFromCache(item.url !== "" ? item.url : item.fileId)
    .catch(() => null);
  if (cached) return cached.file;
  ToastUtils.showToast(S.fileSendingDownloadCompleteDownloading);
  logger.e(`no file, index: ${logic.currentIndex}, fileId: ${item.fileId}`, "_getCurrentLocalPath");
  return "";
}

/**
 * A copy of the current image named with its file type, beside the file. The type comes from the
 * item's name, which comes from a message: it is reduced to a plain name's extension first.
 */
export async function localPathFile(logic: ImageVideoViewerLogic): Promise<string> {
  // An empty path means the toast has already been shown, and it is passed on as "" for the caller
  // to stop at.
  const path = await currentLocalPath(logic);
  const files = PathUtils.fileSystem;
  if (path === "" || !files) return "";
  // Everything but letters, digits and underscores is removed, so no dot or path separator from
  // the name can reach the copy's path. If nothing remains, "jpg" is used.
  const extension =
    sanitizeFilename(FileUtils.getFileType(logic.current?.name ?? "")).replace(/[^\w]/g, "") || "jpg";
  // The extension is added to the full path and is never empty, so the copy cannot overwrite its
  // source: "a/photo" with type "png" becomes "a/photo.png", and "a/photo.png" becomes
  // "a/photo.png.png".
  const copy = `${path}.${extension}`;
  try {
    await files.writeFile(copy, await files.readFile(path));
    return copy;
  } catch (error) {
    logger.e(`copy failed: ${String(error)}`, "_getLocalPathFile");
    return "";
  }
}

/** The finished video file of the current item: its own path, else the video cache's. */
async function completeVideoPath(logic: ImageVideoViewerLogic): Promise<string> {
  const item = logic.current;
  if (!item) return "";
  if (item.path !== "" && (await PathUtils.isFileExist(item.path))) return item.path;
  const info = await logic.videos.queryVideo(cacheKey(item));
  // The path of an unfinished download is withheld, so a partial video is not saved, shared or
  // forwarded.
  return info.state === "complete" ? info.path : "";
}

export async function handleForwardMenu(logic: ImageVideoViewerLogic): Promise<void> {
  const item = logic.current;
  if (!item) return;
  const isImage = item.type === "image";
  let path = "";
  // An item with a message id is forwarded by its ids and needs no local file. Without one, the
  // file itself has to be supplied, and a video that is not complete ends here with a toast.
  if (item.id === "") {
    path = isImage ? await localPathFile(logic) : await completeVideoPath(logic);
    if (!isImage && path === "") {
      ToastUtils.showToast(S.fileSendingDownloadCompleteDownloading);
      return;
    }
  }
  const sendItem = MessageSendItem({
    type: isImage ? 3 : 5,
    fileId: item.fileId,
    messageId: item.id,
    imagePath: isImage ? path : "",
    videoPath: isImage ? "" : path,
  });
  logger.i(`index: ${logic.currentIndex}, id: ${item.id}, fileId: ${item.fileId}`, "handleForwardMenu");
  ModuleManager.messageModule.navigateToForwardMessageView(false, [sendItem], undefined, () => {});
}

export async function handleSaveMenu(logic: ImageVideoViewerLogic): Promise<void> {
  // Permission is asked for before any copy is made, so a refusal leaves no extra file behind.
  if (!(await PermissionUtils.requestPhotoPermission())) {
    ToastUtils.showToast(S.yvNopermission);
    return;
  }
  const item = logic.current;
  if (item?.type === "image") {
    // The gallery receives the copy with an extension, since the image cache's file need not have
    // one.
    const copy = await localPathFile(logic);
    if (copy === "") {
      logger.e("no copy", "handleSaveMenu");
      ToastUtils.showToast(S.replenishSaveFailed);
      return;
    }
    await ImageGalleryUtils.saveToPhoto(copy);
    return;
  }
  const path = await completeVideoPath(logic);
  if (path === "") {
    logger.i("video is not complete", "handleSaveMenu");
    return;
  }
  const result = await ImageGalleryUtils.saveToPhoto(path);
  logger.i(`saveFile result: ${result}`, "processMobileVideoSave");
}

export async function handleShareMenu(logic: ImageVideoViewerLogic): Promise<void> {
  if (logic.current?.type === "image") {
    const copy = await localPathFile(logic);
    // Sharing is started but not awaited, so this method ends before the share does.
    if (copy !== "") void QzShareUtils.shareImage(copy);
    else logger.e("no copy", "handleShareMenu");
    return;
  }
  const path = await completeVideoPath(logic);
  if (path === "") logger.i("video is not complete", "handleShareMenu");
  else void QzShareUtils.shareVideo(path);
}

export async function handleEditMenu(logic: ImageVideoViewerLogic): Promise<void> {
  const copy = await localPathFile(logic);
  if (copy === "") {
    logger.e("no copy", "handleEditMenu");
    return;
  }
  // The editor is given the copy, not the path of the item's own file.
  void openImageEditorPage(copy, false);
}

export async function handleQrCodeMenu(logic: ImageVideoViewerLogic): Promise<void> {
  // Relies on showImageViewMenu having stored the text for this image; the entry is offered only
  // when that text is not empty.
  void ModuleManager.settingModule.handleQrcode(logic.qrCodeText, { popLastPage: false });
}

/** The text of the first QR code in the picture file; "" when none (the text itself is never logged). */
export async function imageScanQrcode(path: string): Promise<string> {
  const files = PathUtils.fileSystem;
  if (!files) return "";
  try {
    const codes = await decodeQrCodesInBlob(await files.blob(path));
    // Further codes in the picture are ignored. A code found with empty text gives the same result
    // as no code, so no QR entry appears for it.
    const first = codes[0];
    if (!first) {
      logger.i("barcodes == null", "imageScanQrcode");
      return "";
    }
    if (first.text === "") logger.i("rawValue is empty", "imageScanQrcode");
    return first.text;
  } catch (error) {
    // Only the error's name is logged, because its message could contain part of what was read.
    logger.w(`scan failed: ${error instanceof Error ? error.name : "unknown"}`, "imageScanQrcode");
    return "";
  }
}

/** The long-press menu of the current item; a video still downloading offers Forward only. */
export async function showImageViewMenu(logic: ImageVideoViewerLogic): Promise<MenuItemConfig[]> {
  const item = logic.current;
  logger.i(`currentIndex: ${logic.currentIndex}`, "showImageViewMenu");
  // A default avatar, like a missing item, gets an empty menu.
  if (!item || item.isDefaultAvatar) return [];
  // The handler receives the logic rather than the item, so it works on whatever page is current
  // when the entry is tapped.
  const entry = (title: string, action: (l: ImageVideoViewerLogic) => Promise<void>) =>
    MenuItemConfig(title, () => void action(logic));
  if (item.type === "image") {
    const copy = await localPathFile(logic);
    // Written on every build for an image, also as "", so a text from an earlier image does not
    // linger.
    logic.qrCodeText = copy === "" ? "" : await imageScanQrcode(copy);
    const entries = [
      entry(S.forward, handleForwardMenu),
      entry(S.save, handleSaveMenu),
      entry(S.share, handleShareMenu),
      entry(S.edit, handleEditMenu),
    ];
    if (logic.qrCodeText !== "") entries.push(entry(S.yvExtractqrcode, handleQrCodeMenu));
    return entries;
  }
  const entries = [entry(S.forward, handleForwardMenu)];
  // The flag is read once, while the menu is built; a download that finishes later adds Save and
  // Share only when the menu is built again.
  if (logic.isVideoDownloaded.get())
    entries.push(entry(S.save, handleSaveMenu), entry(S.share, handleShareMenu));
  return entries;
}
