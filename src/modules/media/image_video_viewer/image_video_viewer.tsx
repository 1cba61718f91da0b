/*
 * Shows the full-screen viewer by joining one logic object to a frame and a body. The logic is
 * looked up under a tag derived from the identity of the item list, and the body gets its menu and
 * video pages as callbacks that work on that same logic.
 */
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { ImageVideoViewerLogic } from "./image_video_viewer_logic.ts";
import { showImageViewMenu } from "./image_video_viewer_menus.ts";
import { IMAGE_VIDEO_VIEWER_ROUTE_NAME, type ImageVideoViewerArgument } from "./image_video_viewer_routes.ts";
import { VideoPage } from "./video_page.tsx";
import { ViewerBody } from "./viewer_body.tsx";
import { ViewerFrame } from "./viewer_frame.tsx";

/**
 * The keys are held weakly, so remembering an id does not keep a closed viewer's list in memory.
 */
const listIds = new WeakMap<object, number>();
let nextListId = 1;

/** Two viewers open on different lists keep separate controllers. */
function tagOf(items: object): string {
  let id = listIds.get(items);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(items, id);
  }
  return String(id);
}

function MainViewerBody({ logic }: { logic: ImageVideoViewerLogic }) {
  // Read only to draw the body again when the loading state changes; the value itself is not used.
  useObservable(logic.isLoadingVideo);
  return (
    <ViewerBody
      logic={logic}
      menuItems={() => showImageViewMenu(logic)}
      showThumbnailOnly={logic.isCurrentImageCached}
      renderVideo={(index, item) => <VideoPage logic={logic} index={index} item={item} />}
    />
  );
}

/** The full-screen viewer over a list of pictures and videos. */
export function ImageVideoViewer({ argument }: RouteViewProps<ImageVideoViewerArgument>) {
  useLanguage();
  // The tag follows the array object and not its contents, so a copied list counts as a different
  // viewer.
  const logic = useLogic(ImageVideoViewerLogic, {
    tag: tagOf(argument.items),
    create: () => new ImageVideoViewerLogic(argument.items, argument.index, IMAGE_VIDEO_VIEWER_ROUTE_NAME),
  });
  return (
    <ViewerFrame name="ImageStatefulViewer">
      <MainViewerBody logic={logic} />
    </ViewerFrame>
  );
}
