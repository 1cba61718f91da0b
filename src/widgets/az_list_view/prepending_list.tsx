import { type ReactNode, type Ref, useCallback, useImperativeHandle, useRef, useState } from "react";
import { type StateSnapshot, Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { measureListAtOnce } from "./measured_at_mount.ts";

// The virtual list for lists read from their end (a chat): rows are numbered from
// `firstItemIndex`, and lowering it by the count of rows put in front keeps the rows on screen where
// they are. Beside PositionedList, the only other module that reaches the virtual-list library.

export interface PrependingListScroll {
  /** The row's index counted from the first row shown (0), whatever `firstItemIndex` is; or the last row. */
  index: number | "LAST";
  align: "start" | "end";
  behavior?: "auto" | "smooth";
  /** Pixels added to the scroll position the alignment gives. */
  offset?: number;
}

/** The measured row sizes and the scroll place of a list, to draw the same rows again at once. */
export type PrependingListState = StateSnapshot & {
  /** Every row's size was measured from the row itself (none is the library's estimate). */
  measured?: boolean;
};

export interface PrependingListHandle {
  scrollToIndex(scroll: PrependingListScroll): void;
  /** What the list measured and where it stands; null before it is drawn. */
  state(): PrependingListState | null;
}

export interface PrependingListProps {
  handle?: Ref<PrependingListHandle>;
  className?: string;
  /** The first row's index; lower it by as many rows as are put in front. */
  firstItemIndex: number;
  itemCount: number;
  /** Where a new list starts: at its last row's end, or its first row. */
  startAtEnd: boolean;
  /**
   * The state of a list of the same rows, taken before at its end: the list starts where that one
   * stood, its rows drawn in the first pass (rather than one row measured first and the rest after a
   * scroll).
   */
  restoreState?: PrependingListState;
  itemKey: (index: number) => string;
  itemContent: (index: number) => ReactNode;
  header?: ReactNode;
  footer?: ReactNode;
  /** Called when rows are added at the end: answers whether the list follows them down. */
  followsNewRows: (atEnd: boolean) => boolean;
  /** How near the end, in pixels, counts as at the end. */
  atEndThreshold: number;
  onAtEndChange?: (atEnd: boolean) => void;
  onAtStartChange?: (atStart: boolean) => void;
  onScrollingChange?: (scrolling: boolean) => void;
  /** The rows drawn, in order, with the sizes measured for them (estimates for rows not measured yet). */
  onItemsRendered?: (rows: readonly { index: number; size: number }[]) => void;
  onTotalHeightChange?: () => void;
  scrollerRef?: (element: HTMLElement | Window | null) => void;
}

interface Ends {
  header?: ReactNode;
  footer?: ReactNode;
}

function Header({ context }: { context?: Ends }) {
  return <>{context?.header}</>;
}

function Footer({ context }: { context?: Ends }) {
  return <>{context?.footer}</>;
}

const ENDS = { Header, Footer };

// The library rounds each row's height to whole pixels by default. Rows of text are fractional
// (52.4px), so over a screen of rows its idea of where the last row ends falls short of the real
// end by several pixels: a scroll to the end then stops above it, and the list no longer counts as
// at its end, so it stops following new rows. Measured unrounded, the sums match the page.
const exactHeight = (element: HTMLElement) => element.getBoundingClientRect().height;

/** Up to this many rows, a list started from a kept state or at its end draws them all in its first commit. */
const DRAWN_AT_ONCE = 40;

/** The kept sizes of the first rows that lay wholly above the kept scroll place. */
export function sizesAboveScreen(state: PrependingListState, itemCount: number): number[] {
  const sizes: number[] = [];
  let bottom = 0;
  for (const range of state.ranges) {
    for (let index = range.startIndex; index <= range.endIndex && index < itemCount; index++) {
      if (index !== sizes.length) return sizes;
      bottom += range.size;
      if (bottom > state.scrollTop) return sizes;
      sizes.push(range.size);
    }
  }
  return sizes;
}

export function PrependingList(props: PrependingListProps) {
  const list = useRef<VirtuosoHandle>(null);
  // The library restores a kept state by drawing the rows from the list's top and moving to the kept
  // place in a second pass; a new list at its end draws one row to measure and the screen of rows
  // after a scroll. A short list started from a kept state or at its end instead draws all its rows in
  // the first commit and its scroller is put at its end before the library first reads the scroller:
  // the library measures those rows and keeps the ones on screen, which are drawn once. The kept sizes
  // are not used there, as the rows measured then are the real ones. Those measures are taken in the
  // task that drew the list, so the rows above the screen are out before its first paint.
  const [drawnAtOnce] = useState(() =>
    (props.restoreState !== undefined || props.startAtEnd) &&
    props.itemCount > 0 &&
    props.itemCount <= DRAWN_AT_ONCE
      ? props.itemCount
      : 0,
  );
  const restoreState = drawnAtOnce > 0 ? undefined : props.restoreState;
  // Of a list drawn again from a state whose sizes were all measured, the rows that stood above the
  // screen are drawn in that first commit as empty boxes of their kept size: the library measures
  // them and takes them out with the rest above the screen, before the first paint, so only the rows
  // on screen are drawn. From the list's next render on, every row it draws is the row itself.
  const [boxesAtMount] = useState(() =>
    drawnAtOnce > 0 && props.restoreState?.measured === true
      ? sizesAboveScreen(props.restoreState, drawnAtOnce)
      : [],
  );
  const boxesAbove = useRef(boxesAtMount);
  const [firstAtMount] = useState(props.firstItemIndex);
  const latestFirst = useRef(props.firstItemIndex);
  latestFirst.current = props.firstItemIndex;
  const placeAtEnd = useRef(drawnAtOnce > 0);
  const { scrollerRef } = props;
  const attachScroller = useCallback(
    (element: HTMLElement | Window | null) => {
      boxesAbove.current = [];
      if (placeAtEnd.current && element instanceof HTMLElement) {
        placeAtEnd.current = false;
        element.scrollTop = element.scrollHeight;
        measureListAtOnce(element);
      }
      scrollerRef?.(element);
    },
    [scrollerRef],
  );
  useImperativeHandle(
    props.handle,
    () => ({
      scrollToIndex: (scroll: PrependingListScroll) => list.current?.scrollToIndex(scroll),
      state: () => {
        let taken: PrependingListState | null = null;
        list.current?.getState((state) => {
          // Drawn whole at first, with no rows put in front since: each row was measured then.
          taken = { ...state, measured: drawnAtOnce > 0 && latestFirst.current === firstAtMount };
        });
        return taken;
      },
    }),
    [drawnAtOnce, firstAtMount],
  );
  const { itemContent } = props;
  const content = (index: number) => {
    const box = boxesAbove.current[index - firstAtMount];
    return box === undefined ? itemContent(index) : <div style={{ height: box }} />;
  };
  return (
    <Virtuoso
      ref={list}
      className={props.className}
      firstItemIndex={props.firstItemIndex}
      totalCount={props.itemCount}
      restoreStateFrom={restoreState}
      initialItemCount={drawnAtOnce > 0 ? drawnAtOnce : undefined}
      // "LAST" rather than a number: rows put in front while the list still settles on its end must
      // not move that end to whichever row now has the old index.
      initialTopMostItemIndex={
        restoreState || drawnAtOnce > 0
          ? undefined
          : props.startAtEnd && props.itemCount > 0
            ? { index: "LAST", align: "end" }
            : 0
      }
      computeItemKey={props.itemKey}
      itemSize={exactHeight}
      // Sizes are read as the browser reports them, after its layout, rather than in the next
      // frame's callbacks, where the read would force a layout of the rows just drawn.
      skipAnimationFrameInResizeObserver
      itemContent={content}
      components={ENDS}
      context={{ header: props.header, footer: props.footer }}
      followOutput={(atEnd) => (props.followsNewRows(atEnd) ? "auto" : false)}
      atBottomThreshold={props.atEndThreshold}
      atBottomStateChange={props.onAtEndChange}
      atTopStateChange={props.onAtStartChange}
      isScrolling={props.onScrollingChange}
      itemsRendered={props.onItemsRendered}
      totalListHeightChanged={props.onTotalHeightChange}
      scrollerRef={attachScroller}
    />
  );
}
