import { useEffect, useRef, useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { SystemChannel } from "../../../channels/system/system_channel.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { Lifecycle } from "../../../widgets/custom_route/lifecycle.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { useListMenuPress } from "../../../widgets/menu/qz_list_menu.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { DefaultAvatarImagePage } from "./default_avatar_image_page.tsx";
import styles from "./image_video_viewer.module.css";
import { ImageVideoViewerLogic } from "./image_video_viewer_logic.ts";
import { showImageViewMenu } from "./image_video_viewer_menus.ts";
import { IMAGE_VIDEO_VIEWER_ROUTE_NAME, type ImageVideoViewerArgument } from "./image_video_viewer_routes.ts";
import { VideoPage } from "./video_page.tsx";
import { ViewerPager } from "./viewer_pager.tsx";
import { ZoomableImagePage } from "./zoomable_image_page.tsx";

const DOUBLE_TAP_MS = 280;
export const LONG_PRESS_MS = 450;

/** The status bar hides while the viewer shows; a page without the host's channel has none. */
export function statusBar(hidden: boolean): void {
  try {
    void SystemChannel.shared.system.setStatusBarHidden(hidden).catch(() => undefined);
  } catch {
    // no channel: nothing to hide
  }
}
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

/** A tap that is not the first half of a double tap. */
export function useSingleTap(onTap: () => void): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return () => {
    if (timer.current) {
      clearTimeout(timer.current);
      timer.current = null;
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      onTap();
    }, DOUBLE_TAP_MS);
  };
}

function ViewerBody({ logic }: { logic: ImageVideoViewerLogic }) {
  useUpdate(logic);
  useObservable(logic.isLoadingVideo);
  const request = useObservable(logic.pageRequest);
  const [, setShown] = useState(0);
  const press = useListMenuPress(2, () => showImageViewMenu(logic));
  const draggedAt = useRef(0);
  const pressedAt = useRef(0);
  const tap = useSingleTap(() => logic.onTapViewer());
  useEffect(() => {
    if (request.seq > 0) void logic.onPageChange(request.index);
  }, [request, logic]);
  const item = logic.current;
  if (item?.isDefaultAvatar) {
    return <DefaultAvatarImagePage name={item.defaultAvatarName} gender={item.gender} />;
  }
  const label = LangTrans.tr(item?.type === "video" ? "message_toolbar_video" : "message_toolbar_image");
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the page area's tap and long press; every action has its own button too
    <div
      className={styles.body}
      {...press}
      onPointerDown={(event) => {
        pressedAt.current = Date.now();
        press?.onPointerDown(event);
      }}
      onClick={() => {
        // The click after a drag or a long press (which opened the menu) is no tap.
        const now = Date.now();
        if (now - draggedAt.current > 350 && now - pressedAt.current < LONG_PRESS_MS) tap();
      }}
    >
      <ViewerPager
        count={logic.imageVideos.length}
        index={logic.currentIndex}
        label={label}
        onDragged={() => {
          draggedAt.current = Date.now();
        }}
        canSwipe={() => (logic.getCurrentPhotoViewController()?.scale ?? 1) <= 1}
        onSettle={(step) => {
          // From the controller's page, not the last drawn one: a quick second swipe counts from the page the first reached.
          const next = Math.min(Math.max(logic.currentIndex + step, 0), logic.imageVideos.length - 1);
          if (next !== logic.currentIndex) void logic.onPageChange(next).then(() => setShown((n) => n + 1));
        }}
        renderPage={(index) => {
          const pageItem = logic.imageVideos[index];
          if (!pageItem) return null;
          if (pageItem.type === "video") return <VideoPage logic={logic} index={index} item={pageItem} />;
          return (
            <ZoomableImagePage
              item={pageItem}
              zoom={logic.getPhotoViewController(index)}
              isCurrent={index === logic.currentIndex}
              showThumbnailOnly={logic.isCurrentImageCached}
              onWheel={(delta) => {
                if (logic.isImage.get()) logic.handleScrollEvent(delta);
              }}
            />
          );
        }}
      />
    </div>
  );
}

/** The full-screen viewer over a list of pictures and videos. */
export function ImageVideoViewer({ argument }: RouteViewProps<ImageVideoViewerArgument>) {
  useLanguage();
  const logic = useLogic(ImageVideoViewerLogic, {
    tag: tagOf(argument.items),
    create: () => new ImageVideoViewerLogic(argument.items, argument.index, IMAGE_VIDEO_VIEWER_ROUTE_NAME),
  });
  return (
    <BaseWidget
      name="ImageStatefulViewer"
      showWatermark
      lifecycleCallback={(state) => {
        if (state === Lifecycle.create || state === Lifecycle.start || state === Lifecycle.resume) {
          statusBar(true);
        } else if (state === Lifecycle.destroy) {
          statusBar(false);
        }
      }}
    >
      <main
        className={styles.viewer}
        data-theme="dark"
        data-semantics="imageVideoViewer"
        aria-label={LangTrans.tr("message_toolbar_image")}
      >
        <ViewerBody logic={logic} />
      </main>
    </BaseWidget>
  );
}
