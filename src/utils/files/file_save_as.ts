import { downloadFromHost } from "../../channels/host_transport.ts";
import { S } from "../../resource/s.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { shell } from "../shell/shell_hooks.ts";
import { FilePickerUtils } from "./file_picker_utils.ts";
import { PathUtils } from "./path_utils.ts";

const OWNER = "FileUtils";

const logger = LogUtils.for(OWNER, ModuleType.utils);

/** Save-as and show-in-folder of a local file. */
// biome-ignore lint/complexity/noStaticOnlyClass: reached as FileUtils.saveAs, with hooks tests replace
export class FileSaveAs {
  static showToast: (text: string) => void = (text) => shell.showToast(text);
  /** Hands a saved copy to the user's downloads; false when it cannot. */
  static download: (path: string) => Promise<boolean> = downloadFromHost;

  /**
   * Copies the file to the path the save dialog gives, then hands the copy to the browser's
   * download; true once copied. A failed copy rejects with its error.
   */
  static async saveAs(path: string): Promise<boolean> {
    const method = "fileSaveAs";
    logger.i(`fileSaveAs: ${path}`, method);
    const files = PathUtils.fileSystem;
    if (!files?.isFileSync(path)) {
      FileSaveAs.showToast(S.yvFileisdelete);
      logger.i("file is not exist", method);
      return false;
    }
    const target = await FilePickerUtils.getSaveFilePath(
      PathUtils.getFileNameFromPath(path, { withExtName: true }),
    );
    logger.i(`path: ${target}`, method);
    if (target === "") {
      logger.i("tap cancel fileSaveAs", method);
      return false;
    }
    await files.copy(path, target);
    // The copy is the save; the download only offers it outside the page.
    const started = await FileSaveAs.download(target).catch((error: unknown) => {
      logger.e(`download error: ${String(error)}`, method);
      return false;
    });
    if (!started) logger.e(`download not started: ${target}`, method);
    return true;
  }

  /** A page cannot show a file in a file manager: only a missing file is reported. */
  static async openFileFolder(path: string): Promise<void> {
    const method = "openFileFolder";
    logger.i(`openFileFolder: ${path}`, method);
    if (!PathUtils.isFileExistsSync(path)) {
      FileSaveAs.showToast(S.yvFileisdelete);
      logger.i("file is not exist", method);
    }
  }
}
