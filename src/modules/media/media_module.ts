import { lazy } from "react";
import type { ImageVideoViewerData } from "../../module_manager/entity/media/image_video_viewer_data.ts";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import type {
  IMediaModule,
  ImageVideoViewerOptions,
} from "../../module_manager/modules_interface/i_media_module.ts";
import { PlaceholderModule } from "../../module_manager/placeholder/placeholder_module.ts";
import { placeholderRoute } from "../../module_manager/placeholder/placeholder_routes.ts";
import type { Msg } from "../../qztoolkit/mgr/msg/entity/msg.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import { pushDialog } from "../../widgets/dialog/dialog_route.ts";
import { CallUtils } from "../common/call_media/call_utils.ts";
import { MediaViewerRoutes } from "./viewer/media_viewer_routes.ts";

const OWNER = "MediaModule";

const routes = {
  musicPlayer: placeholderRoute("media.musicPlayer", () => LangTrans.tr("message_list_audio")),
  imageVideoViewer: placeholderRoute("media.imageVideoList", () => LangTrans.tr("message_toolbar_image")),
};

const logger = LogUtils.for(OWNER, ModuleType.media);

/** The media viewers and the music player. */
export class MediaModule extends PlaceholderModule<typeof routes> implements IMediaModule {
  constructor() {
    super(routes);
  }

  override initialize(registry: IEntryPoint): number {
    // The overlay's code loads with the first picture opened, not at start-up.
    RouteViews.register(
      MediaViewerRoutes.overlay,
      lazy(() => import("./viewer/plain_media_overlay.tsx").then((m) => ({ default: m.PlainMediaOverlay }))),
    );
    return super.initialize(registry);
  }

  async playMusic(messageId: string): Promise<void> {
    // The name and path come from a message: the id is enough to follow it.
    logger.i(`playMusic messageId: ${messageId}`, "playMusic");
    if (!(await CallUtils.makeSureCallIsEmpty())) return;
    this.pages.open(this.routes.musicPlayer);
  }

  /**
   * The viewer over a chat's pictures and videos comes later: until then the tapped picture or
   * video opens by itself in a plain overlay.
   */
  openImageVideoViewerFromConv(
    convId: string,
    convType: string,
    message: Msg,
    { silent = false, isVideoMessage = false }: ImageVideoViewerOptions = {},
  ): void {
    logger.i(
      `convId: ${convId}, convType: ${convType}, msgId: ${message.msgId}, video: ${isVideoMessage}, silent: ${silent}`,
      "openImageVideoViewerFromConv",
    );
    void pushDialog(MediaViewerRoutes.overlay, { message, silent });
  }

  /** Until the viewer over a list comes, its page with the app bar stands in. */
  navigateToImageVideoViewer(items: ImageVideoViewerData[], index: number): void {
    logger.i(`items: ${items.length}, index: ${index}`, "navigateToImageVideoViewer");
    this.pages.open(this.routes.imageVideoViewer);
  }
}
