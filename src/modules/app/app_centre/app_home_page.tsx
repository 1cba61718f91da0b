/*
 * Draws the home tab: the empty view, or the app grid with the notices under it. AppHomePage gets
 * the AppHomeLogic and redraws on its updates; HomeAppGrid measures its width, derives the columns
 * and tells the logic how many entries to show. Pointer moves go through swipeStep, whose offset
 * shifts the grid and uncovers a hint, and a release with releaseJump set opens the page of all
 * apps. The logic's isDrag keeps the two gestures apart: while a tile is being reordered, the
 * swipe neither moves nor jumps.
 */
import { type PointerEvent, useRef, useState } from "react";
import { useLanguage, useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { useElementWidth } from "../../../widgets/qz_ui/function_widget/use_element_width.ts";
import { MainViewDisposeRank } from "../../common/logout/logout_order.ts";
import { HomeNoticeView } from "../home_notice/home_notice_view.tsx";
import { AppEntryGrid } from "./app_entry_grid.tsx";
import { appGridColumns, HOME_GRID_ROWS } from "./app_grid_layout.ts";
import { AppHomeLogic } from "./app_home_logic.ts";
import styles from "./app_home_page.module.css";
import { swipeStep } from "./swipe_to_all_apps.ts";

interface Swipe {
  pointerId: number;
  /**
   * Stays at the press position until the swipe is found to be horizontal, then follows the
   * pointer.
   */
  lastX: number;
  startY: number;
  /**
   * Null until the pointer has travelled far enough to tell; after that the answer holds for the
   * whole gesture.
   */
  horizontal: boolean | null;
}

/** The grid of the tab, at most three rows, and the leftward swipe that opens the page of all apps. */
function HomeAppGrid({ logic }: { logic: AppHomeLogic }) {
  const scale = useTextScale();
  const areaRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(areaRef);
  // A width of 375 gives floor(375 / 84) = 4 columns and so at most 12 entries. Below 84 there are
  // 0 columns and no grid is drawn.
  const columns = appGridColumns(width);
  const [drag, setDrag] = useState({ offset: 0, releaseJump: false });
  const swipe = useRef<Swipe | null>(null);
  const offset = useRef({ offset: 0, releaseJump: false });
  // Set when a horizontal swipe ends, so the click that may follow the release does not open the
  // tile under the pointer.
  const swallowClick = useRef(false);
  // Only a laid-out grid knows how many tiles fit.
  if (columns > 0) logic.configureShowApp(columns * HOME_GRID_ROWS);
  // Must come after configureShowApp, which may have just shortened this list. That call does not
  // run update(), so changing the logic while rendering starts no render loop.
  const shown = columns > 0 ? logic.showAppGroupList : [];

  const onPointerDown = (event: PointerEvent) => {
    // A swipe is not always followed by a click; a flag left over from one would swallow the next
    // real tap.
    swallowClick.current = false;
    swipe.current = {
      pointerId: event.pointerId,
      lastX: event.clientX,
      startY: event.clientY,
      horizontal: null,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const s = swipe.current;
    // A second finger has another pointerId and is ignored, so it cannot make the offset jump.
    if (!s || s.pointerId !== event.pointerId || logic.isDrag) return;
    const dx = event.clientX - s.lastX;
    // Travel of 6 across and 3 down adds up to 9, over the threshold of 8, and counts as
    // horizontal. With 4 across and 6 down it is vertical, and the rest of the gesture is ignored.
    if (s.horizontal === null && Math.abs(dx) + Math.abs(event.clientY - s.startY) > 8)
      s.horizontal = Math.abs(dx) > Math.abs(event.clientY - s.startY);
    // Stops both the undecided and the vertical case. lastX is not moved before this point, so the
    // first horizontal step includes the travel spent on deciding.
    if (!s.horizontal) return;
    s.lastX = event.clientX;
    // Kept aside as well: a release may come before the moves' render.
    offset.current = swipeStep(offset.current.offset, dx);
    setDrag(offset.current);
  };
  const onPointerEnd = (event: PointerEvent) => {
    const s = swipe.current;
    if (!s || s.pointerId !== event.pointerId) return;
    swipe.current = null;
    if (s.horizontal) swallowClick.current = true;
    if (offset.current.releaseJump && !logic.isDrag) logic.navigateToAllApps();
    // The ref and the state are reset together: the state slides the grid back, and the ref makes
    // the next swipe start from 0.
    offset.current = { offset: 0, releaseJump: false };
    setDrag(offset.current);
  };

  const hintOpacity = drag.offset > 20 ? 1 : drag.offset / 20;
  const half = drag.offset / 2;
  // The thumb shifts by `half` and is 20 wide until `half` passes 20. From there it shrinks as
  // fast as it shifts, so its right edge stays at 40: at an offset of 60, `half` is 30 and the
  // width 10. From 40 on the width is 0.
  const thumbWidth = half <= 20 ? 20 : Math.max(40 - half, 0);
  const hint = drag.releaseJump ? S.releaseJump : S.seeMore;
  return (
    <>
      <div
        ref={areaRef}
        className={styles.appArea}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // Runs in the capture phase, before the tile's own click handler, so stopping the event
          // here keeps the tap from reaching it.
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        <div className={styles.hint} style={{ width: drag.offset }} aria-hidden="true">
          <span className={styles.hintText} style={{ opacity: hintOpacity }}>
            {[...hint].map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one character per line
              <span key={i}>{c}</span>
            ))}
          </span>
        </div>
        <div className={styles.gridLayer} style={{ transform: `translateX(${-drag.offset}px)` }}>
          {columns > 0 && (
            <AppEntryGrid
              logic={logic}
              entries={shown}
              columns={columns}
              aspectRatio={0.9 / scale}
              shrinkWrap={true}
              label={LangTrans.tr("tab_home")}
              hideMore={logic.isDrag}
              onReorderStart={() => {
                // isDrag is a plain field, so update() is needed for the redraw that passes it on
                // as hideMore.
                logic.isDrag = true;
                logic.update();
              }}
              onReorderEnd={() => {
                // An incoming call may have cleared the flag already; clearing it twice changes
                // nothing.
                logic.isDrag = false;
                logic.update();
              }}
            />
          )}
        </div>
      </div>
      {logic.showAppGroupList.length > 0 && (
        <div className={styles.pageMark} aria-hidden="true">
          <span className={styles.track}>
            <span
              className={styles.thumb}
              style={{ width: thumbWidth, transform: `translateX(${half}px)` }}
            />
          </span>
        </div>
      )}
    </>
  );
}

/** The home tab: the organisation's apps and the user's groups, the notices under them. */
export function AppHomePage() {
  const logic = useLogic(AppHomeLogic, {
    create: () => new AppHomeLogic(),
    permanent: true,
    disposeRank: MainViewDisposeRank.appHome,
  });
  // The page reads plain fields of the logic, so without this a finished load would not show up.
  useUpdate(logic);
  useLanguage();
  return (
    <div className={styles.page} data-semantics="appHomePage">
      {logic.isEmpty() ? (
        <EmptyDataWidget />
      ) : (
        <div className={styles.list}>
          <HomeAppGrid logic={logic} />
          <HomeNoticeView asPage={false} homeNoticeLogic={logic.homeNoticeLogic} />
        </div>
      )}
    </div>
  );
}
