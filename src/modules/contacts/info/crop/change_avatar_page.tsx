/*
 * Turns a stored picture into a new avatar file. An effect decodes the path into a bitmap for the
 * crop view to draw, and the confirm button stays disabled until that bitmap is there. Page and
 * view meet in one controller: the view installs its cut there, and confirming runs it, writes the
 * bytes to a new file, hands over the path and then leaves the page.
 */
import { useEffect, useState } from "react";
import { useLanguage } from "../../../../base_ui/theme/use_appearance.ts";
import { EasyLoading } from "../../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../../base_ui/toast/toast_utils.ts";
import { PathUtils } from "../../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { AppImageUtils } from "../../../../utils/media/app_image_utils.ts";
import { extensionOf } from "../../../../utils/media/image_cut.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../../widgets/custom_route/route_views.ts";
import { showLoading } from "../../../../widgets/dialog/loading_dialog.tsx";
import { BaseWidget } from "../../../common/custom_widget_builder/base_widget.tsx";
import type { ChangeAvatarArgs } from "./avatar_page_args.ts";
import styles from "./change_avatar_page.module.css";
import { QzCropWidget } from "./qz_crop_widget.tsx";
import { QzCropWidgetController } from "./qz_crop_widget_controller.ts";

const MAX_SCALE = 2.0;
const CUT_TYPE = "image/png" as const;

const logger = LogUtils.for("ChangeAvatarPage", ModuleType.contacts);

/**
 * Gives null both for a path that is no file and for bytes that can't be decoded, so the caller
 * has one failure case to handle.
 */
async function decode(path: string): Promise<ImageBitmap | null> {
  const files = PathUtils.fileSystem;
  if (!files?.isFileSync(path)) return null;
  try {
    return await createImageBitmap(await files.blob(path));
  } catch {
    return null;
  }
}

/**
 * The new avatar placed under a round window on black. "OK" cuts the square under the window,
 * stores it as a PNG beside the user's images and hands its path on; a cut that gives no bytes is
 * reported and nothing is uploaded.
 */
export function ChangeAvatarPage({ argument }: RouteViewProps<ChangeAvatarArgs>) {
  useLanguage();
  const { path, onConfirm, onBack } = argument;
  // The initialiser form keeps one controller across renders; a new one each time would make the
  // view install its cut again after every render.
  const [controller] = useState(() => new QzCropWidgetController());
  const [image, setImage] = useState<ImageBitmap | null>(null);

  useEffect(() => {
    // Decoding and cleanup can finish in either order. If the cleanup runs first, decoded is still
    // null there, so the callback sees live as false and closes the bitmap; otherwise the cleanup
    // closes it.
    let live = true;
    let decoded: ImageBitmap | null = null;
    void decode(path).then((bitmap) => {
      decoded = bitmap;
      if (!live) bitmap?.close();
      else if (bitmap) setImage(bitmap);
      else logger.e("image not decoded", "decode");
    });
    return () => {
      live = false;
      decoded?.close();
    };
  }, [path]);

  const confirm = async () => {
    showLoading();
    let saved = "";
    try {
      // Null when no cut is installed or nothing is placed yet; saved then stays empty and the
      // failure toast follows.
      const blob = await controller.crop();
      if (blob) {
        saved = await AppImageUtils.createImageFile({ extension: extensionOf(CUT_TYPE) });
        await PathUtils.fileSystem?.writeFile(saved, new Uint8Array(await blob.arrayBuffer()));
      }
    } catch (cause) {
      logger.e(`crop not stored: ${cause instanceof Error ? cause.name : "unknown"}`, "confirm");
      // The path is assigned before the write, so without this reset a failed write would pass for
      // success below.
      saved = "";
    } finally {
      await EasyLoading.dismiss();
    }
    if (saved === "") {
      ToastUtils.showToast(LangTrans.tr("replenish_save_failed"));
      return;
    }
    // Not awaited: the page goes back without waiting for what the caller does with the file.
    void onConfirm(saved);
    logger.i(`crop image file path: ${saved}`, "confirm");
    onBack();
  };

  const label = LangTrans.tr("avatar_change_head_img");
  return (
    <BaseWidget name="ChangeAvatarPage" orientation="portrait">
      <main className={styles.page} aria-label={label} data-theme="dark">
        <QzCropWidget controller={controller} image={image} maxScale={MAX_SCALE} label={label} />
        <button type="button" className={`${styles.action} ${styles.cancel}`} onClick={onBack}>
          {LangTrans.tr("cancel")}
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.ok}`}
          disabled={image === null}
          onClick={() => void confirm()}
        >
          {LangTrans.tr("ok")}
        </button>
      </main>
    </BaseWidget>
  );
}
