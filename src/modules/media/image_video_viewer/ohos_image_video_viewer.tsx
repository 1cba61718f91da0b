import { useEffect, useRef, useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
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
import { LONG_PRESS_MS, statusBar, useSingleTap } from "./image_video_viewer.tsx";
import type { ImageVideoViewerArgument } from "./image_video_viewer_routes.ts";
import { OhosImageVideoViewerLogic } from "./ohos_image_video_viewer_logic.ts";
import { showOhosImageViewMenu } from "./ohos_image_video_viewer_menus.ts";
import { OhosVideoPage } from "./ohos_video_page.tsx";
import { ViewerPager } from "./viewer_pager.tsx";
import { ZoomableImagePage } from "./zoomable_image_page.tsx";

function OhosViewerBody({ logic }: { logic: OhosImageVideoViewerLogic }) {
  useUpdate(logic);
  const request = useObservable(logic.pageRequest);
  const [, setShown] = useState(0);
  const press = useListMenuPress(2, () => showOhosImageViewMenu(logic));
  const draggedAt = useRef(0);
  const pressedAt = useRef(0);
  const tap = useSingleTap(() => logic.onTapViewer());
  useEffect(() => {
    if (request.seq > 0) logic.onPageChange(request.index);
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
          const next = Math.min(Math.max(logic.currentIndex + step, 0), logic.imageVideos.length - 1);
          if (next !== logic.currentIndex) {
            logic.onPageChange(next);
            setShown((n) => n + 1);
          }
        }}
        renderPage={(index) => {
          const pageItem = logic.imageVideos[index];
          if (!pageItem) return null;
          if (pageItem.type === "video") return <OhosVideoPage logic={logic} index={index} item={pageItem} />;
          return (
            <ZoomableImagePage
              item={pageItem}
              zoom={logic.getPhotoViewController(index)}
              isCurrent={index === logic.currentIndex}
              showThumbnailOnly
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

/** The OpenHarmony viewer over a list of pictures and videos; videos play in the platform's player. */
export function OhosImageVideoViewer({ argument }: RouteViewProps<ImageVideoViewerArgument>) {
  useLanguage();
  const logic = useLogic(OhosImageVideoViewerLogic, {
    create: () => new OhosImageVideoViewerLogic(argument.index, argument.items),
  });
  return (
    <BaseWidget
      name="OhosImageStatefulViewer"
      showWatermark
      lifecycleCallback={(state) => {
        if (state === Lifecycle.create || state === Lifecycle.start || state === Lifecycle.resume)
          statusBar(true);
        else if (state === Lifecycle.destroy) statusBar(false);
      }}
    >
      <main
        className={styles.viewer}
        data-theme="dark"
        data-semantics="imageVideoViewer"
        data-platform="ohos"
        aria-label={LangTrans.tr("message_toolbar_image")}
      >
        <OhosViewerBody logic={logic} />
      </main>
    </BaseWidget>
  );
}
