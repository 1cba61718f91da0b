/*
 * Builds the long-press menu for the current item and carries out its entries. Pictures get their
 * local file from ohosLocalPathFile, videos from withVideoFile, which may download first and shows
 * that through the controller's download records. Building a picture's menu also scans it and
 * leaves the text in the controller's qrCodeText, where the QR code entry reads it when tapped.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { MessageSendItem } from "../../../module_manager/entity/message/message_send_item.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { S } from "../../../resource/s.ts";
import { PermissionUtils } from "../../../utils/device/permission_utils.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { QzShareUtils } from "../../../utils/files/qz_share_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppImageUtils } from "../../../utils/media/app_image_utils.ts";
import { QzCacheManager } from "../../../widgets/cache_manager/cache_manager.ts";
import { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { openImageEditorPage } from "../image_editor/image_editor_routes.ts";
import { imageScanQrcode } from "./image_video_viewer_menus.ts";
import type { OhosImageVideoViewerLogic } from "./ohos_image_video_viewer_logic.ts";

const logger = LogUtils.for("OhosImageVideoViewerMenus", ModuleType.widgets);

/**
 * Compares the first four bytes only. A shorter file yields undefined for the absent bytes, which
 * gives false and so the ".jpg" ending.
 */
const isGif = (bytes: Uint8Array) =>
  bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x38;

/** The current image's file: its own path when it is there, else a ".gif" or ".jpg" copy of the cached file; "" with a toast. */
export async function ohosLocalPathFile(logic: OhosImageVideoViewerLogic): Promise<string> {
  const item = logic.current;
  const files = PathUtils.fileSystem;
  // Without an item or a file system the answer is "" and no toast appears.
  if (!item || !files) return "";
  if (item.path !== "" && PathUtils.isFileExistsSync(item.path)) return item.path;
  // The lookup uses the url when the item has one, else the fileId. A failed lookup is treated
  // like an absent file.
  const cached = await QzCacheManager.shared()
    .getFileFromCache(item.url !== "" ? item.url : item.fileId)
    .catch(() => null);
  if (!cached) {
    ToastUtils.showToast(S.fileSendingDownloadCompleteDownloading);
    logger.e(
      `file is empty, currentIndex: ${logic.currentIndex}, fileId: ${item.fileId}`,
      "_getLocalPathFile",
    );
    return "";
  }
  try {
    const bytes = await files.readFile(cached.file);
    // The ending is added to the whole cached name, so "abc" becomes "abc.gif" or "abc.jpg", and
    // the cached file itself stays as it was. Everything that is not a GIF gets ".jpg".
    const copy = `${cached.file}${isGif(bytes) ? ".gif" : ".jpg"}`;
    await files.writeFile(copy, bytes);
    return copy;
  } catch (error) {
    logger.e(`copy failed: ${error instanceof Error ? error.name : "unknown"}`, "_getLocalPathFile");
    // Only logged here; the caller sees "" and decides what to tell the user.
    return "";
  }
}

/**
 * The current video's finished file for a menu action: its own path, the cache's, or a whole-file
 * download that shows on the page and completes the action when it ends; a file the server no
 * longer has is refused with a toast.
 */
async function withVideoFile(
  logic: OhosImageVideoViewerLogic,
  action: (path: string) => Promise<void>,
): Promise<void> {
  const item = logic.current;
  if (!item) return;
  if (item.path !== "" && (await PathUtils.isFileExist(item.path))) return action(item.path);
  const cached = logic.videoCache.getVideoCache(item.fileId);
  if (cached !== "") return action(cached);
  // Taken before the download, so its progress stays with this page when the user pages on.
  const index = logic.currentIndex;
  const record = logic.videoDownloadInfoMap.get(index);
  // Refuses only after an earlier attempt ended in a 404; any other failed record lets the
  // download run again.
  if (record?.state === "downloadFail" && record.isFileUnavailable) {
    ToastUtils.showToast(S.imageExpiredOrDeleted);
    return;
  }
  const fileId = item.fileId;
  // Passing false keeps the page from playing the video when the download ends. An empty path
  // means there is no file, and the action is left out.
  const path = await logic.videoCache.videoCacheByFileId(fileId, logic.downloadHandlers(index, false));
  if (path !== "") await action(path);
}

async function handleForwardMenu(logic: OhosImageVideoViewerLogic): Promise<void> {
  const item = logic.current;
  if (!item) return;
  const index = logic.currentIndex;
  logger.i(
    `tap forward menu, currentIndex: ${index} id: ${item.id} fileId: ${item.fileId}`,
    "handleForwardMenu",
  );
  const isImage = item.type === "image";
  // Fills the path field that fits the item's type and leaves the other empty.
  const open = (path: string, messageId: string) =>
    ModuleManager.messageModule.navigateToForwardMessageView(
      false,
      [
        MessageSendItem({
          type: isImage ? 3 : 5,
          fileId: item.fileId,
          messageId,
          imagePath: isImage ? path : "",
          videoPath: isImage ? "" : path,
        }),
      ],
      undefined,
      () => {},
    );
  // An item with an id is forwarded by that id alone, so no file is looked up or downloaded for
  // it.
  if (item.id !== "") return open("", item.id);
  if (isImage) return open(await ohosLocalPathFile(logic), "");
  // Forwarded with the message id of the item the download started for, wherever the user is now.
  await withVideoFile(logic, async (path) => open(path, item.id));
}

async function handleSaveMenu(logic: OhosImageVideoViewerLogic): Promise<void> {
  // Asked before the file is fetched, so a refusal costs no download.
  if (!(await PermissionUtils.requestPhotoPermission())) {
    ToastUtils.showToast(S.yvNopermission);
    return;
  }
  // The type is read after the permission request, so it is that of the item shown once the user
  // has answered.
  if (logic.current?.type === "image") {
    const path = await ohosLocalPathFile(logic);
    if (path === "") {
      logger.e("file is empty", "handleSaveMenu");
      ToastUtils.showToast(S.replenishSaveFailed);
      return;
    }
    try {
      await AppImageUtils.saveFileToGallery(path);
    } catch (error) {
      ToastUtils.showToast(S.replenishSaveFailed);
      // Only the error's name is logged, which keeps paths in its message out of the log.
      logger.e(`failed error: ${error instanceof Error ? error.name : "unknown"}`, "handleSaveMenu");
    }
    return;
  }
  await withVideoFile(logic, async (path) => {
    await AppImageUtils.saveFileToGallery(path);
  });
}

async function handleShareMenu(logic: OhosImageVideoViewerLogic): Promise<void> {
  logger.i("tap share menu", "handleShareMenu");
  if (logic.current?.type === "image") {
    const path = await ohosLocalPathFile(logic);
    if (path === "") logger.e("file is empty", "handleShareMenu");
    else void QzShareUtils.shareImage(path);
    return;
  }
  await withVideoFile(logic, async (path) => {
    void QzShareUtils.shareVideo(path);
  });
}

async function handleEditMenu(logic: OhosImageVideoViewerLogic): Promise<void> {
  logger.i("tap edit menu", "handleEditMenu");
  // The menu offers this entry for pictures only, so no video file is looked for.
  const path = await ohosLocalPathFile(logic);
  if (path === "") logger.e("file is empty", "handleEditMenu");
  else void openImageEditorPage(path, false);
}

async function handleQrCodeMenu(logic: OhosImageVideoViewerLogic): Promise<void> {
  // Uses the text found while the menu was built, without scanning again.
  void ModuleManager.settingModule.handleQrcode(logic.qrCodeText, { popLastPage: false });
}

/** The long-press menu: a picture offers its QR code when it holds one; a video always Forward, Save and Share. */
export async function showOhosImageViewMenu(logic: OhosImageVideoViewerLogic): Promise<MenuItemConfig[]> {
  const item = logic.current;
  // A default avatar gets no entries at all, the same as when there is no current item.
  if (!item || item.isDefaultAvatar) return [];
  // Binds the controller and not the item: each action reads the current item when it is tapped.
  const entry = (title: string, action: (l: OhosImageVideoViewerLogic) => Promise<void>) =>
    MenuItemConfig(title, () => void action(logic));
  const entries = [
    entry(S.forward, handleForwardMenu),
    entry(S.save, handleSaveMenu),
    entry(S.share, handleShareMenu),
  ];
  if (item.type !== "image") return entries;
  // The scan has to finish before the entries are returned, because its result decides whether the
  // QR code entry is among them.
  const path = await ohosLocalPathFile(logic);
  // Set anew for each picture, so one without a code, or without a file, clears the text of the
  // picture before it.
  logic.qrCodeText = path === "" ? "" : await imageScanQrcode(path);
  entries.push(entry(S.edit, handleEditMenu));
  if (logic.qrCodeText !== "") entries.push(entry(S.yvExtractqrcode, handleQrCodeMenu));
  return entries;
}
