import { lazy } from "react";
import type { OrvuAssetEntity } from "../../channels/media/orvu_asset_entity.ts";
import type { ImageVideoViewerData } from "../../module_manager/entity/media/image_video_viewer_data.ts";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import type {
  CameraRecorderOptions,
  IMediaModule,
  ImageVideoViewerOptions,
  OnAssetsPicked,
} from "../../module_manager/modules_interface/i_media_module.ts";
import type { Msg } from "../../qztoolkit/mgr/msg/entity/msg.ts";
import { PlatformUtils } from "../../utils/device/platform_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import { CallUtils } from "../common/call_media/call_utils.ts";
import { openImageEditorPage } from "./image_editor/image_editor_routes.ts";
import { registerPickerRoutes } from "./image_picker/picker_routes.ts";
import { ImageVideoViewerHelper } from "./image_video_viewer/image_video_viewer_helper.ts";
import {
  IMAGE_VIDEO_VIEWER_ROUTE_NAME,
  ImageVideoViewerRoutes,
} from "./image_video_viewer/image_video_viewer_routes.ts";
import { MusicRoutes } from "./music/music_route.ts";

const OWNER = "MediaModule";

const logger = LogUtils.for(OWNER, ModuleType.media);

/** The media viewers and the music player. */
export class MediaModule implements IMediaModule {
  initialize(_registry: IEntryPoint): number {
    // The viewer's code loads with the first picture opened, not at start-up.
    RouteViews.register(
      ImageVideoViewerRoutes.viewer,
      lazy(() =>
        import("./image_video_viewer/image_video_viewer.tsx").then((m) => ({ default: m.ImageVideoViewer })),
      ),
    );
    RouteViews.register(
      ImageVideoViewerRoutes.ohosViewer,
      lazy(() =>
        import("./image_video_viewer/ohos_image_video_viewer.tsx").then((m) => ({
          default: m.OhosImageVideoViewer,
        })),
      ),
    );
    registerPickerRoutes();
    RouteViews.register(
      MusicRoutes.player,
      lazy(() => import("./music/music_player_view.tsx").then((m) => ({ default: m.MusicPlayerView }))),
    );
    return 0;
  }

  deInitialize(): number {
    return 0;
  }

  /** A stand-in until the image editor lands: nothing is edited or saved. */
  async pickAssets(onPicked: OnAssetsPicked): Promise<void> {
    const { PhotoPicker } = await import("./image_picker/photo_picker.ts");
    await PhotoPicker.navigationToPickAsset(onPicked);
  }

  async pickSingleImage(onCancel: () => void, onChoose: OnAssetsPicked): Promise<void> {
    const { PhotoPicker } = await import("./image_picker/photo_picker.ts");
    await PhotoPicker.navigationToPickQrCodeScanner(onCancel, onChoose);
  }

  async previewSingleAsset(
    asset: OrvuAssetEntity,
    onResult: (asset: OrvuAssetEntity | null, isOriginal: boolean) => void,
  ): Promise<void> {
    const { PhotoPicker } = await import("./image_picker/photo_picker.ts");
    await PhotoPicker.navigationToSingleImagePreviewPage(asset, onResult);
  }

  async offerLatestImage(anchor: HTMLElement, onSend: OnAssetsPicked): Promise<void> {
    const { offerLatestImage } = await import("./lately_image_pop/latest_image_offer.ts");
    await offerLatestImage(anchor, onSend);
  }

  async routeToCameraRecorder(
    onResult: (isPicture: boolean, path: string) => void,
    options?: CameraRecorderOptions,
  ): Promise<void> {
    const { routeToCameraRecorder } = await import("./camera_recorder/camera_recorder_page.tsx");
    await routeToCameraRecorder(onResult, options);
  }

  /** The music page over an audio file of a message; nothing opens while a call runs. */
  async playMusic(messageId: string, path: string, title: string): Promise<void> {
    // The name and path come from a message: the id is enough to follow it.
    logger.i(`playMusic messageId: ${messageId}`, "playMusic");
    if (!(await CallUtils.makeSureCallIsEmpty())) return;
    void AppNavigator.toPage(MusicRoutes.player, { argument: { messageId, path, title } });
  }

  /**
   * The viewer over the conversation's pictures and videos, opened on the tapped message; nothing
   * opens while a call runs (for a video) or when the server's online preview took the file.
   */
  async openImageVideoViewerFromConv(
    convId: string,
    convType: string,
    message: Msg,
    { silent = false, isVideoMessage = false, reverse = false }: ImageVideoViewerOptions = {},
  ): Promise<void> {
    const opening = await ImageVideoViewerHelper.openImageVideoViewerFromConv(convId, convType, message, {
      silent,
      isVideoMessage,
      reverse,
    });
    if (opening) this.navigateToImageVideoViewer(opening.items, opening.index);
  }

  /**
   * The one way into the viewer: a list of items and the index of the one shown first. An
   * OpenHarmony host gets its own variant, which plays videos in the platform's player.
   */
  navigateToImageVideoViewer(items: ImageVideoViewerData[], index: number): void {
    logger.i(
      `items: ${items.length}, index: ${index}, ohos: ${PlatformUtils.isOhos}`,
      "navigateToImageVideoViewer",
    );
    const page = PlatformUtils.isOhos ? ImageVideoViewerRoutes.ohosViewer : ImageVideoViewerRoutes.viewer;
    void AppNavigator.toPage(page, {
      argument: { items, index },
      name: IMAGE_VIDEO_VIEWER_ROUTE_NAME,
    });
  }

  /** Opens the image editor on a local file; true when the edited picture was saved to the gallery. */
  async openImageEditor(path: string, { fromImagePicker }: { fromImagePicker: boolean }): Promise<boolean> {
    logger.i(`fromImagePicker: ${fromImagePicker}`, "openImageEditor");
    return openImageEditorPage(path, fromImagePicker);
  }
}
