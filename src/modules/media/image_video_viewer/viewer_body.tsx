import { type ReactNode, useEffect, useRef, useState } from "react";
import type { ImageVideoViewerData } from "../../../module_manager/entity/media/image_video_viewer_data.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { useListMenuPress } from "../../../widgets/menu/qz_list_menu.tsx";
import { DefaultAvatarImagePage } from "./default_avatar_image_page.tsx";
import styles from "./image_video_viewer.module.css";
import { ViewerPager } from "./viewer_pager.tsx";
import type { ViewerPagesLogic } from "./viewer_pages_logic.ts";
import { ZoomableImagePage } from "./zoomable_image_page.tsx";

const DOUBLE_TAP_MS = 280;
const LONG_PRESS_MS = 450;

/** A tap that is not the first half of a double tap. */
function useSingleTap(onTap: () => void): () => void {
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

export interface ViewerBodyProps {
  logic: ViewerPagesLogic;
  /** The long-press menu of the current page. */
  menuItems: () => Promise<readonly MenuItemConfig[]>;
  showThumbnailOnly: boolean;
  renderVideo: (index: number, item: ImageVideoViewerData) => ReactNode;
}

/** A viewer's page area: the pager over picture and video pages, its taps, swipes and long press. */
export function ViewerBody({ logic, menuItems, showThumbnailOnly, renderVideo }: ViewerBodyProps) {
  useUpdate(logic);
  const request = useObservable(logic.pageRequest);
  const [, setShown] = useState(0);
  const press = useListMenuPress(2, menuItems);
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
          if (next === logic.currentIndex) return;
          const redraw = () => setShown((n) => n + 1);
          const moved = logic.onPageChange(next);
          if (moved) void moved.then(redraw);
          else redraw();
        }}
        renderPage={(index) => {
          const pageItem = logic.imageVideos[index];
          if (!pageItem) return null;
          if (pageItem.type === "video") return renderVideo(index, pageItem);
          return (
            <ZoomableImagePage
              item={pageItem}
              zoom={logic.getPhotoViewController(index)}
              isCurrent={index === logic.currentIndex}
              showThumbnailOnly={showThumbnailOnly}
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
