/*
 * Measures and empties the app's caches and clears the stored messages for the clean-up page.
 * Sizes flow from the folder lists in messageCleanDeps through sizeOf() into rendered text fields,
 * and update() then announces them. The onTab methods ask for confirmation and hand over to the
 * clean methods, which ask nothing when called directly. The file and image cleans share
 * cleaning() for the overlay, the new measurement and the toast, while the message clean has its
 * own path and judges success by a result code.
 */
import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { Logic } from "../../../state/logic.ts";
import { FileUtils } from "../../../utils/files/file_utils.ts";
import { OpfsCacheFolders } from "../../../utils/files/opfs_cache_folders.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { QzCacheManager } from "../../../widgets/cache_manager/cache_manager.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { showLoading } from "../../../widgets/dialog/loading_dialog.tsx";
import { appFolder, type CacheFolder, originPrivateFolder, originUsage } from "./cache_folders.ts";

const OWNER = "MessageCleanLogic";
const logger = LogUtils.for(OWNER, ModuleType.setting);

/** What the clean-up reaches outside itself; tests put fakes in place. */
export const messageCleanDeps = {
  // Each call builds a new list. The controller calls through the messageCleanDeps object, so a
  // replaced member takes effect at once.
  fileFolders: (): CacheFolder[] => [
    appFolder(() => PathUtils.filePath),
    appFolder(() => PathUtils.versionDirectoryPath),
    originPrivateFolder(OpfsCacheFolders.webDownloads),
  ],
  /** Measured in this order; emptied voice and video first. */
  imageFolders: (): CacheFolder[] => [
    appFolder(() => PathUtils.imagePath),
    appFolder(() => PathUtils.imageJsonDir),
    appFolder(() => PathUtils.voicePath),
    appFolder(() => PathUtils.videoPath),
  ],
  emptyImageCache: async (): Promise<void> => {
    QzCacheManager.forgetMemory();
    await QzCacheManager.shared().emptyCache();
  },
  originUsage,
  // Reduces the toolkit's answer to its code; cleanMessageData() takes 0 as success.
  clearAllMessages: async (): Promise<number> => (await QZToolkit.msgMgr.clearAllMsg()).result.code,
  confirm: (question: string): Promise<boolean> =>
    showBaseDialog(question, { cancelText: LangTrans.tr("no"), confirmText: LangTrans.tr("yes") }),
  showLoading: (): void => showLoading({ text: LangTrans.tr("clean_message_cleaning") }),
  dismissLoading: (): Promise<void> => EasyLoading.dismiss(),
  toast: (text: string): void => ToastUtils.showToast(text),
};

async function sizeOf(folders: readonly CacheFolder[]): Promise<number> {
  let total = 0;
  // A folder that can't be measured counts as 0, so one failure doesn't hide the size of the
  // others. The old total is read before the await, which works because the folders are taken one
  // after another.
  for (const folder of folders) total += await folder.measure().catch(() => 0);
  return total;
}

/**
 * The clean-up page's controller: the sizes of the file and image caches and of the whole origin,
 * and the three cleans. Each clean asks first, empties only the app's own cache folders, measures
 * again after, and says when some files could not be deleted.
 */
export class MessageCleanLogic extends Logic {
  static readonly typeName = OWNER;

  fileCacheSize = "0M";
  imageCacheSize = "0M";
  /** The whole origin's use, "" until the browser has told it. */
  originSize = "";
  /**
   * Set in onClose() and not reset; it keeps a measurement that finishes late from changing or
   * announcing a closed controller.
   */
  private closed = false;

  override onInit(): void {
    logger.i("onInit", "onInit");
    void this.measure();
  }

  override onClose(): void {
    this.closed = true;
  }

  async measure(): Promise<void> {
    // The three readings run side by side, and no field changes until all have arrived, so the
    // page gets one matching set with a single update.
    const [files, images, origin] = await Promise.all([
      sizeOf(messageCleanDeps.fileFolders()),
      sizeOf(messageCleanDeps.imageFolders()),
      messageCleanDeps.originUsage(),
    ]);
    if (this.closed) return;
    this.fileCacheSize = FileUtils.renderSize(files);
    this.imageCacheSize = FileUtils.renderSize(images);
    // A null means there is no figure for the origin; it becomes "", which makes the page leave
    // the line out.
    this.originSize =
      origin === null
        ? ""
        : LanguageUtils.valueWithParams(
            LangTrans.tr("clean_message_origin_usage"),
            FileUtils.renderSize(origin),
          );
    this.update();
  }

  async onTabFileClean(): Promise<void> {
    if (await messageCleanDeps.confirm(LangTrans.tr("clean_message_clear_glide_cache_tip")))
      await this.cleanFileCache();
  }

  async onTabImageClean(): Promise<void> {
    if (await messageCleanDeps.confirm(LangTrans.tr("clean_message_clear_glide_cache_tip_2")))
      await this.cleanImageCache();
  }

  async onTabMessageClean(): Promise<void> {
    if (await messageCleanDeps.confirm(LangTrans.tr("clean_message_clear_data_tip")))
      await this.cleanMessageData();
  }

  async cleanFileCache(): Promise<void> {
    await this.cleaning(async () => {
      let failed = 0;
      // A clear resolves to the number of files left behind, and a rejected one counts as 1 so the
      // loop goes on. Results of 2, 0 and a rejection give 3, so the sum is a sign of failure
      // rather than an exact file count.
      for (const folder of messageCleanDeps.fileFolders()) failed += await folder.clear().catch(() => 1);
      return failed;
    });
  }

  async cleanImageCache(): Promise<void> {
    await this.cleaning(async () => {
      // Taken by position, so this must match the order of imageFolders(); swapping entries there
      // changes which folder is emptied first.
      const [image, imageJson, voice, video] = messageCleanDeps.imageFolders();
      let failed = 0;
      for (const folder of [voice, video, image, imageJson])
        if (folder) failed += await folder.clear().catch(() => 1);
      // Caught here and not left to cleaning(), so the folder failures counted so far are kept and
      // this one is added to them.
      try {
        await messageCleanDeps.emptyImageCache();
      } catch (error) {
        logger.e(
          `cleanImageCache error: ${error instanceof Error ? error.name : typeof error}`,
          "cleanImageCache",
        );
        failed += 1;
      }
      return failed;
    });
  }

  async cleanMessageData(): Promise<void> {
    messageCleanDeps.showLoading();
    let code: number;
    try {
      code = await messageCleanDeps.clearAllMessages();
    } catch {
      // Any code but 0 goes to the log instead of the toast, and -1 puts a thrown error on that
      // same path.
      code = -1;
    }
    await messageCleanDeps.dismissLoading();
    if (code === 0) messageCleanDeps.toast(LangTrans.tr("clean_message_cleaned_up"));
    else logger.e(`clean fail code: ${code}`, "cleanMessageData");
    // Not awaited, so the caller may go on before the sizes are refreshed.
    void this.measure();
  }

  /** Runs a clean under the overlay, then measures again and tells how it went. */
  private async cleaning(clean: () => Promise<number>): Promise<void> {
    messageCleanDeps.showLoading();
    let failed: number;
    try {
      failed = await clean();
    } catch {
      // The count is lost when the clean itself throws; 1 is enough to choose the "partly failed"
      // text below.
      failed = 1;
    }
    // Measured while the overlay is still up, so the new sizes are in place before it goes and the
    // toast appears.
    await this.measure();
    await messageCleanDeps.dismissLoading();
    if (failed > 0) logger.w(`not deleted: ${failed}`, "cleaning");
    messageCleanDeps.toast(
      LangTrans.tr(failed > 0 ? "clean_message_partly_failed" : "clean_message_cleaned_up"),
    );
  }
}
