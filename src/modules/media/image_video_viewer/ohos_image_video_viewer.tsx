/*
 * Builds the viewer page from the route argument: one controller, made from the start index and
 * the item list, drives the shared body inside the OpenHarmony frame. The menu and the video page
 * are both given that same controller, so a download started from the menu is recorded where the
 * video page can read it.
 */
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../state/use_logic.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import type { ImageVideoViewerArgument } from "./image_video_viewer_routes.ts";
import { OhosImageVideoViewerLogic } from "./ohos_image_video_viewer_logic.ts";
import { showOhosImageViewMenu } from "./ohos_image_video_viewer_menus.ts";
import { OhosVideoPage } from "./ohos_video_page.tsx";
import { ViewerBody } from "./viewer_body.tsx";
import { ViewerFrame } from "./viewer_frame.tsx";

/** The OpenHarmony viewer over a list of pictures and videos; videos play in the platform's player. */
export function OhosImageVideoViewer({ argument }: RouteViewProps<ImageVideoViewerArgument>) {
  useLanguage();
  const logic = useLogic(OhosImageVideoViewerLogic, {
    create: () => new OhosImageVideoViewerLogic(argument.index, argument.items),
  });
  // The menu comes as a function, because its entries depend on the item that is current when it
  // is called.
  return (
    <ViewerFrame name="OhosImageStatefulViewer" platform="ohos">
      <ViewerBody
        logic={logic}
        menuItems={() => showOhosImageViewMenu(logic)}
        showThumbnailOnly
        renderVideo={(index, item) => <OhosVideoPage logic={logic} index={index} item={item} />}
      />
    </ViewerFrame>
  );
}
