import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { dialogRoute } from "../../../widgets/custom_route/route_def.ts";

export interface MediaOverlayArgument {
  readonly message: Msg;
  /** A video plays without sound. */
  readonly silent: boolean;
}

export const MediaViewerRoutes = {
  /** One picture or video by itself over the page, until the viewer over a whole chat comes. */
  overlay: dialogRoute<MediaOverlayArgument>("media.imageVideoViewer"),
};
