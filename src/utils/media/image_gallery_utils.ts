import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { LangTrans } from "../text/lang_trans.ts";
import { AppImageUtils } from "./app_image_utils.ts";

const OWNER = "ImageGalleryUtils";

/** Saving a file to the gallery, with the toasts of its outcome when asked. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as ImageGalleryUtils.saveToPhoto
export class ImageGalleryUtils {
  static async saveToPhoto(
    path: string,
    { showToast = true }: { showToast?: boolean } = {},
  ): Promise<boolean> {
    const method = "saveToPhoto";
    const toast = (saved: boolean) => {
      if (showToast)
        AppImageUtils.showToast(LangTrans.tr(saved ? "replenish_save_success" : "replenish_save_failed"));
    };
    try {
      LogUtils.i(`path: ${path}`, OWNER, method, ModuleType.utils);
      const answer = await AppImageUtils.gallery.saveFile(path);
      LogUtils.i(`result: ${JSON.stringify(answer)}`, OWNER, method, ModuleType.utils);
      const saved = answer.isSuccess === true;
      if (!saved) LogUtils.e(`failed error: ${JSON.stringify(answer)}`, OWNER, method, ModuleType.utils);
      toast(saved);
      return saved;
    } catch (error) {
      LogUtils.e(`failed error: ${String(error)}`, OWNER, method, ModuleType.utils);
      toast(false);
      return false;
    }
  }
}
