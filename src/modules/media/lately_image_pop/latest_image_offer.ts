import { MediaChannel } from "../../../channels/media/media_channel.ts";
import type { OrvuAssetEntity } from "../../../channels/media/orvu_asset_entity.ts";
import { TextScaleUtils } from "../../../utils/appearance/text_scale_utils.ts";
import { PermissionUtils } from "../../../utils/device/permission_utils.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { type AppClock, systemClock } from "../../../utils/time/app_clock.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { PhotoPicker } from "../image_picker/photo_picker.ts";
import { LatelyImagePopUpWindow } from "./lately_image_pop_up_window.tsx";

const logger = LogUtils.for("LatelyImageOffer", ModuleType.media);

const PAST_MS = 60_000;
const FUTURE_MS = 10_000;

/** Whether a file changed at `modified` counts as just taken or saved at `now`. */
export function isFresh(modified: number, now: number): boolean {
  return modified > now - PAST_MS && modified < now + FUTURE_MS;
}

/**
 * The add button's offer: the newest picture, when it was written less than a minute ago, in a
 * bubble above the button; a tap previews it and a confirmed preview sends it.
 */
export async function offerLatestImage(
  anchor: HTMLElement,
  onSend: (assets: OrvuAssetEntity[], isOriginal: boolean) => void,
  clock: AppClock = systemClock,
): Promise<boolean> {
  const method = "offerLatestImage";
  // A page opened while the offer was being looked up is not covered by it.
  const top = AppNavigator.root?.top;
  if (!(await PermissionUtils.requestPhotoPermission())) return false;
  const asset = await MediaChannel.shared.album.getRecentImage().catch(() => null);
  if (!asset || asset.path === "") return false;
  const files = PathUtils.fileSystem;
  if (!files?.isFileSync(asset.path)) return false;
  if (!isFresh(files.statSync(asset.path).modified, clock.now())) {
    logger.i(`not recent: ${asset.id}`, method);
    return false;
  }
  const thumbnail = await MediaChannel.shared.album.getThumbnail(asset.id, asset.path).catch(() => null);
  if (!thumbnail) return false;
  if (AppNavigator.root?.top !== top || !anchor.isConnected) return false;
  return LatelyImagePopUpWindow.showPopWindow(
    asset.id,
    thumbnail,
    () => {
      void PhotoPicker.navigationToSingleImagePreviewPage(asset, (picked, isOriginal) => {
        if (picked) onSend([picked], isOriginal);
      });
    },
    anchor,
    18 * TextScaleUtils.sizeScale,
    clock,
  );
}
