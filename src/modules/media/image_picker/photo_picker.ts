import { MediaChannel } from "../../../channels/media/media_channel.ts";
import type { OrvuAssetEntity } from "../../../channels/media/orvu_asset_entity.ts";
import { S } from "../../../resource/s.ts";
import { PermissionUtils } from "../../../utils/device/permission_utils.ts";
import { PlatformUtils } from "../../../utils/device/platform_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { ImageLruCache } from "./image_lru_cache.ts";
import {
  chatPickerOptions,
  type PickerOptions,
  previewEntryOptions,
  singleImagePickerOptions,
} from "./picker_options.ts";
import { PickerRoutes } from "./picker_route_defs.ts";
import { PhotoPreviewResult, SelectedProvider } from "./selected_provider.ts";

const logger = LogUtils.for("PhotoPicker", ModuleType.media);

export type OnPicked = (assets: OrvuAssetEntity[], isOriginal: boolean) => void;

/** Refused: the dialog that leads to the app's page of the system settings. */
async function explainRefusal(): Promise<void> {
  const confirmed = await showBaseDialog(S.permissionRationaleDialogContent, {
    cancelText: LangTrans.tr("cancel"),
    confirmText: LangTrans.tr("goto_to_app_list_in_setting"),
  });
  if (confirmed) await PermissionUtils.openAppSettings();
}

async function openGrid(options: PickerOptions, onSure: OnPicked, onCancel?: () => void): Promise<void> {
  if (!(await PermissionUtils.requestPhotoPermission())) {
    logger.i("photo permission refused", "navigationToPickAsset");
    await explainRefusal();
    return;
  }
  void AppNavigator.toPage(PickerRoutes.grid, { argument: { options, onSure, onCancel } });
}

/** The app's image picker: the chat's pick, the one-image pick and the previews of given assets. */
// biome-ignore lint/complexity/noStaticOnlyClass: the entry points are called as PhotoPicker.navigationToPickAsset and friends
export class PhotoPicker {
  /** Up to ten pictures or videos to send in a chat. */
  static async navigationToPickAsset(onPicked: OnPicked): Promise<void> {
    ImageLruCache.clearCache();
    const options = chatPickerOptions();
    if (PlatformUtils.isOhos) {
      await MediaChannel.shared.album.openAlbum(onPicked, {
        imagesOnly: false,
        videosOnly: false,
        maxAssets: 10,
      });
      return;
    }
    await openGrid(options, onPicked);
  }

  /** One picture, for the QR-code scanner (and the avatar). */
  static async navigationToPickQrCodeScanner(onCancel: () => void, onChoose: OnPicked): Promise<void> {
    ImageLruCache.clearCache();
    const options = singleImagePickerOptions();
    if (PlatformUtils.isOhos) {
      await MediaChannel.shared.album.openAlbum(onChoose, {
        imagesOnly: true,
        videosOnly: false,
        maxAssets: 1,
      });
      return;
    }
    await openGrid(options, onChoose, onCancel);
  }

  /** The preview over given assets with a selection of its own that starts with the first. */
  static async navigationToImagePreviewPage(assets: OrvuAssetEntity[], onResult: OnPicked): Promise<void> {
    const options = previewEntryOptions();
    const selection = new SelectedProvider();
    selection.clearSelectEntity();
    if (assets[0]) selection.addSelectEntity(assets[0]);
    const picked = await AppNavigator.toPage(PickerRoutes.preview, {
      useTop: true,
      argument: {
        options,
        selectedProvider: selection,
        list: assets,
        initIndex: 0,
        changeProviderOnCheckChange: true,
        isSelectedPreview: false,
        result: new PhotoPreviewResult(),
        onTapOriginal: () => selection.setOriginal(!selection.isOriginal),
        albumList: [],
        showEditButton: true,
        showOriginalImageButton: true,
      },
    });
    if (picked) onResult(picked, selection.isOriginal);
  }

  /** The preview over one asset; the callback gets it (or none for an empty answer) when confirmed. */
  static navigationToSingleImagePreviewPage(
    asset: OrvuAssetEntity,
    onResult: (asset: OrvuAssetEntity | null, isOriginal: boolean) => void,
  ): Promise<void> {
    return PhotoPicker.navigationToImagePreviewPage([asset], (list, isOriginal) =>
      onResult(list[0] ?? null, isOriginal),
    );
  }
}
