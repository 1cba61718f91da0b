/*
 * Lays a draggable column of video tiles over the call page, with buttons that change how many are
 * shown. The count and the visibility live in the logic object, while the component itself keeps
 * only the measured size of its area. The area is measured first, then the draggable panel is
 * mounted with explicit pixel sizes.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { useObservable } from "../../../../state/use_observable.ts";
import { TextScaleUtils } from "../../../../utils/appearance/text_scale_utils.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { AppDraggable } from "../../../../widgets/screen_helpers/app_draggable.tsx";
import { DraggableAlignment } from "../../../../widgets/screen_helpers/draggable_position.ts";
import type { CallMediaUser } from "../call_media_user.ts";
import type { CallMediaLogic } from "../media_controller/call_media_logic.ts";
import { CallMediaUserWidget } from "../tiles/call_media_user_widget.tsx";
import type { GetUserMenus, Orientation } from "./layout_types.ts";
import styles from "./layouts.module.css";
import { useTileGestures } from "./tile_gestures.ts";
import { openUserMenu } from "./user_menu.ts";

export interface CallMediaFloatVideoWidgetProps {
  users: readonly CallMediaUser[];
  logic: CallMediaLogic;
  orientation: Orientation;
  /**
   * Called on a tap with the tile's own user; the parent decides what follows.
   */
  onTapUser: (user: CallMediaUser) => void;
  getUserMenus: GetUserMenus;
  parentRoute?: string;
}

const BACKGROUND = "#1b1b1b";

/**
 * The floating column of small tiles over the page; hidden, it stays built so its tiles keep their
 * videos. It shows as many tiles as the count asks and the list has.
 */
export function CallMediaFloatVideoWidget(props: CallMediaFloatVideoWidgetProps) {
  const { users, logic } = props;
  // Applied as CSS visibility, which keeps the area's layout size. Taking the element out of
  // layout would measure a width of 0 and unmount the panel with its tiles.
  const shown = useObservable(logic.isShowFloatVideo);
  // Shared through the logic, and the buttons change it only there. Adding stops at four tiles or
  // at the length of the list: with three users, a count of 3 already disables the button.
  const count = useObservable(logic.floatVideoCount);
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Runs before paint, so the panel appears without a frame at size zero. The empty dependency
  // list is enough because the area element is rendered in every state of the component.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Where ResizeObserver does not exist, the first measurement stays in force.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  // A list that shrank under the count lowers it: the column never shows empty places.
  useLayoutEffect(() => logic.fitFloatVideoCount(users.length), [logic, users.length]);
  // The count is lowered only after a render, so this render must limit itself: with count 3 and
  // two users, both the slice and the height already use 2.
  const visible = Math.min(count, users.length);
  const scale = TextScaleUtils.sizeScale;
  const width = 224 * scale;
  // Tiles are 224 by 126, which is 16:9. At scale 1 two tiles give 252 pixels; with none, 36
  // remain so that the buttons can still be reached.
  const height = visible === 0 ? 36 * scale : 126 * scale * visible;
  return (
    <div className={styles.floatArea} ref={area} style={{ visibility: shown ? "visible" : "hidden" }}>
      {size.width > 0 && (
        <AppDraggable
          alignment={DraggableAlignment.topEnd}
          offset={{ dx: 10, dy: 60 }}
          orientation={props.orientation}
          freeDrag
          areaWidth={size.width}
          areaHeight={size.height}
          width={width}
          height={height}
        >
          <div className={styles.floatPanel} data-semantics="floatVideos">
            {visible > 0 &&
              users
                .slice(0, visible)
                .map((user) => (
                  <FloatTile key={`${user.memberId}_${user.videoType}`} user={user} {...props} />
                ))}
            <div className={styles.floatButtons}>
              <button
                type="button"
                className={styles.floatButton}
                aria-label={LangTrans.tr("call_floating_window")}
                data-semantics="floatRemove"
                disabled={count <= 0}
                onClick={() => logic.removeFloatVideoCount()}
              >
                −
              </button>
              <button
                type="button"
                className={styles.floatButton}
                aria-label={`${LangTrans.tr("call_floating_window")} +`}
                data-semantics="floatAdd"
                disabled={!(count < 4 && count < users.length)}
                onClick={() => logic.addFloatVideoCount()}
              >
                +
              </button>
            </div>
          </div>
        </AppDraggable>
      )}
    </div>
  );
}

/**
 * Each tile is a component of its own so that it can call the gesture hook for its user. The
 * parent keys it by memberId and videoType together, so one member's camera and shared screen can
 * stand side by side.
 */
function FloatTile({
  user,
  logic,
  onTapUser,
  getUserMenus,
  parentRoute,
}: CallMediaFloatVideoWidgetProps & { user: CallMediaUser }) {
  // Read for the re-render alone: isOpenedVideo below is a plain call and is evaluated again only
  // when the tile renders.
  useObservable(logic.isCameraOpen);
  useObservable(logic.isConnected);
  const bind = useTileGestures({
    onTap: () => onTapUser(user),
    onLongPress: () => void openUserMenu(getUserMenus, user, { isFloatMenu: true }, parentRoute),
  });
  return (
    <div className={styles.floatTile} {...bind()}>
      <CallMediaUserWidget
        user={user}
        logic={logic}
        isShowVideo={logic.isOpenedVideo(user)}
        showBigVideo={false}
        backgroundColor={BACKGROUND}
        enableScale={false}
        tag="float"
      />
    </div>
  );
}
