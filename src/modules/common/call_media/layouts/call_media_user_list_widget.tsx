/*
 * Renders the call's participants as a grid, either a scrolling list of 16:9 rows or snap-sized
 * pages filled from an arrangement of slots. Both forms draw their tiles through one slot
 * component, which handles gestures and empty places. A double tap on a tile sets
 * logic.bigVideoUser, which makes the whole grid render nothing until that is cleared. The page
 * index lives in the logic: the paged form writes it from the scroll position, the list form
 * resets it to 0.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useObservable } from "../../../../state/use_observable.ts";
import { ItemScrollController, PositionedList } from "../../../../widgets/az_list_view/positioned_list.tsx";
import type { CallMediaUser } from "../call_media_user.ts";
import type { CallMediaLogic } from "../media_controller/call_media_logic.ts";
import { CallMediaUserWidget } from "../tiles/call_media_user_widget.tsx";
import { arrangementOf, pageCount, pageSize } from "./landscape_arrangements.ts";
import type { GetUserMenus, Orientation } from "./layout_types.ts";
import styles from "./layouts.module.css";
import { useTileGestures } from "./tile_gestures.ts";
import { openUserMenu } from "./user_menu.ts";

export interface CallMediaUserListWidgetProps {
  users: readonly CallMediaUser[];
  logic: CallMediaLogic;
  orientation: Orientation;
  getUserMenus: GetUserMenus;
  parentRoute?: string;
}

/** The participant grid: a list of tiles in portrait, pages of one to nine in landscape. */
export function CallMediaUserListWidget(props: CallMediaUserListWidgetProps) {
  const big = useObservable(props.logic.bigVideoUser);
  // Returning null unmounts the grid, so its scroll position and measured size start anew when the
  // big video closes.
  if (big !== null || props.users.length === 0) return null;
  return props.orientation === "portrait" ? <PortraitGrid {...props} /> : <LandscapeGrid {...props} />;
}

/**
 * Keys depend on position alone, so a page keeps its element while participants move between
 * pages.
 */
const pageKeys = (pages: number) => Array.from({ length: pages }, (_, p) => `page${p}`);

interface SlotProps {
  /**
   * Undefined for a place on the page that has no participant left to fill it.
   */
  user: CallMediaUser | undefined;
  logic: CallMediaLogic;
  showBigVideo: boolean;
  getUserMenus: GetUserMenus;
  parentRoute?: string;
}

/**
 * The hooks run for an empty slot too, so a slot can gain or lose its user between renders without
 * changing the hook order. The gesture handlers check for the user themselves.
 */
function GridSlot({ user, logic, showBigVideo, getUserMenus, parentRoute }: SlotProps) {
  useObservable(logic.isCameraOpen);
  useObservable(logic.isConnected);
  const bind = useTileGestures({
    onDoubleTap: () => user && logic.setBigVideoUser(user),
    onLongPress: () => user && void openUserMenu(getUserMenus, user, { isListMenu: true }, parentRoute),
  });
  // The empty element still takes up its cell, which keeps the other tiles of the page at their
  // size.
  if (!user) return <div className={styles.slot} />;
  return (
    <div className={styles.slot} {...bind()} data-semantics="gridSlot">
      <CallMediaUserWidget
        user={user}
        logic={logic}
        isShowVideo={logic.isOpenedVideo(user)}
        showBigVideo={showBigVideo}
        backgroundColor="#000000"
        enableScale={false}
        tag="list"
      />
    </div>
  );
}

/**
 * Returns a ref to attach and the element's size, which is zero until the first measurement. The
 * effect runs once, so the ref must sit on an element that is present from the first render and is
 * not replaced.
 */
function useWidth() {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  return { box, size };
}

function PortraitGrid({ users, logic, getUserMenus, parentRoute }: CallMediaUserListWidgetProps) {
  // Both returns below have a div of the same class at the root, so React keeps that element when
  // the list moves between one user and several, and the observer stays attached.
  const { box, size } = useWidth();
  const [controller] = useState(() => new ItemScrollController());
  // Without a dependency list this runs after every render, so an index left over from the paged
  // layout does not survive here.
  useEffect(() => logic.setPageIndex(0));
  if (users.length === 1) {
    return (
      <div className={styles.fill} ref={box}>
        <GridSlot
          user={users[0]}
          logic={logic}
          showBigVideo
          getUserMenus={getUserMenus}
          parentRoute={parentRoute}
        />
      </div>
    );
  }
  // A width of 390 gives 219.375, rounded to 219. Before the measurement it is 0, and the list is
  // held back because it needs a real row height.
  const rowHeight = Math.round((size.width * 9) / 16);
  return (
    <div className={styles.fill} ref={box}>
      {rowHeight > 0 && (
        // Rows are built only while in view: each mounted tile holds a video subscription.
        <PositionedList
          className={styles.list}
          itemCount={users.length}
          controller={controller}
          fixedItemHeight={rowHeight}
          itemKey={(i) => `${users[i]?.memberId}_${users[i]?.videoType}`}
          itemBuilder={(i) => (
            <div style={{ height: rowHeight }}>
              <GridSlot
                user={users[i]}
                logic={logic}
                showBigVideo={false}
                getUserMenus={getUserMenus}
                parentRoute={parentRoute}
              />
            </div>
          )}
        />
      )}
    </div>
  );
}

function LandscapeGrid({ users, logic, getUserMenus, parentRoute }: CallMediaUserListWidgetProps) {
  const layoutCount = useObservable(logic.layoutCount);
  // May exceed the last page after participants leave, so the dots clamp it: index 3 with two
  // pages marks the second dot.
  const pageIndex = useObservable(logic.pageIndex);
  const pager = useRef<HTMLDivElement>(null);
  // Also the stride through the list: page p shows users from p * n on. With n = 4, slot 2 of the
  // second page takes users[6], which is undefined for six users and gives an empty slot.
  const n = Math.min(pageSize(layoutCount, users.length), 9);
  const pages = pageCount(users.length, n);
  const arrangement = arrangementOf(n);
  // Rounds to the nearest page: 1000 pixels scrolled at a page height of 600 is 1.67, so index 2.
  // A height of 0 is skipped because the division would give no usable index. The comparison
  // avoids setting the same index on every scroll event.
  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientHeight === 0) return;
    const index = Math.round(element.scrollTop / element.clientHeight);
    if (index !== logic.pageIndex.get()) logic.setPageIndex(index);
  };
  // Only scrolls; the index follows from the scroll events, so the dots move along with the pages.
  const goTo = (index: number) =>
    pager.current?.scrollTo({ top: index * (pager.current?.clientHeight ?? 0), behavior: "smooth" });
  return (
    <div className={styles.fill}>
      <div className={styles.pager} ref={pager} onScroll={onScroll}>
        {pageKeys(pages).map((pageKey, p) => (
          <div className={styles.page} key={pageKey}>
            <div
              className={arrangement.aspect === null ? styles.fill : styles.arrangement}
              style={arrangement.aspect === null ? undefined : { aspectRatio: String(arrangement.aspect) }}
            >
              {arrangement.rows.map((row) => (
                <div className={styles.row} key={row.key}>
                  {row.cells.map((cell) => (
                    <div className={styles.cell} style={{ flex: cell.flex }} key={cell.key}>
                      {"slot" in cell && (
                        <GridSlot
                          user={users[p * n + cell.slot]}
                          logic={logic}
                          showBigVideo={arrangement.showBigVideo}
                          getUserMenus={getUserMenus}
                          parentRoute={parentRoute}
                        />
                      )}
                    </div>
                  ))}
                </div>
              ))}
            </div>
          </div>
        ))}
      </div>
      {pages >= 2 && (
        <div className={styles.indicator}>
          {pageKeys(pages).map((pageKey, p) => (
            <button
              type="button"
              key={pageKey}
              aria-label={String(p + 1)}
              aria-current={p === Math.min(pageIndex, pages - 1)}
              className={p === Math.min(pageIndex, pages - 1) ? styles.dotOn : styles.dot}
              onClick={() => goTo(p)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
