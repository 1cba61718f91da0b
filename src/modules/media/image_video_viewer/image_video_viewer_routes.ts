import type { ImageVideoViewerData } from "../../../module_manager/entity/media/image_video_viewer_data.ts";
import { route } from "../../../widgets/custom_route/route_def.ts";

export interface ImageVideoViewerArgument {
  readonly items: ImageVideoViewerData[];
  readonly index: number;
}

/** The viewer's route name: its cancel and its tap on a picture close the routes of this name. */
export const IMAGE_VIDEO_VIEWER_ROUTE_NAME = "image_video_viewer";

export const ImageVideoViewerRoutes = {
  viewer: route<ImageVideoViewerArgument>("media.imageVideoViewerPage"),
  ohosViewer: route<ImageVideoViewerArgument>("media.ohosImageVideoViewerPage"),
};
