import { ModuleManager } from "../../../../../module_manager/module_manager.ts";
import { PathUtils } from "../../../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../../utils/log/module_type.ts";
import type { ChatLogic } from "../../chat_logic/chat_logic.ts";
import { InputItemMessage } from "../../chat_logic/input_item_message.ts";
import { InputItemType } from "../../models/input_item_type.ts";

const OWNER = "FunctionBar";

const logger = LogUtils.for(OWNER, ModuleType.message);

function itemFor(path: string, type: string): InputItemMessage {
  if (type.startsWith("image/")) return new InputItemMessage(InputItemType.image, path);
  if (type.startsWith("video/")) return new InputItemMessage(InputItemType.video, path);
  return new InputItemMessage(InputItemType.file, path);
}

/** The album: the picked pictures and videos go one after another, in the order picked. */
export async function pickAndSendMedia(chat: ChatLogic): Promise<void> {
  await ModuleManager.mediaModule.pickAssets((assets, isOriginal) => {
    logger.i(`picked: ${assets.length}`, "onTapPhotos");
    void chat.sendImageAssetEntityList(assets, isOriginal);
  });
}

/** The camera: a confirmed photo goes as a picture, a video as a video. */
export async function takeAndSendMedia(chat: ChatLogic): Promise<void> {
  await ModuleManager.mediaModule.routeToCameraRecorder((isPicture, path) => {
    void chat._takePhotoConfirm(isPicture, path);
  });
}

/** Opening the add panel offers a picture taken or saved in the last minute above the add button. */
export async function offerLatestImage(chat: ChatLogic, anchor: HTMLElement | null): Promise<void> {
  if (!anchor) return;
  await ModuleManager.mediaModule.offerLatestImage(anchor, (assets, isOriginal) => {
    void chat.sendImageAssetEntityList(assets, isOriginal);
  });
}

/**
 * Pasted files become items of their own: pictures image items, videos video items, the rest
 * files. They are stored first, as picked files are.
 */
export async function sendPastedFiles(chat: ChatLogic, files: readonly File[]): Promise<void> {
  const store = PathUtils.fileSystem;
  if (!store) return;
  const folder = `${PathUtils.appRomTempDirectory}/pasted`;
  if (!store.existsSync(folder)) store.mkdirSync(folder, { recursive: true });
  const items: InputItemMessage[] = [];
  for (const file of files) {
    try {
      const path = await store.importFile(file, folder);
      items.push(itemFor(path, file.type));
    } catch (cause) {
      logger.e(`pasted file not stored: ${String(cause)}`, "sendPastedFiles");
    }
  }
  logger.i(`pasted items: ${items.length}`, "sendPastedFiles");
  if (items.length > 0) await chat.tapSendTextMessage(items);
}
