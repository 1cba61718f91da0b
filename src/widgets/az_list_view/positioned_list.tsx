import { type ReactNode, useCallback, useEffect, useMemo, useRef } from "react";
import type { Components, ItemProps, ListItem, VirtuosoHandle } from "react-virtuoso";
import { Observable } from "../../state/observable.ts";
import { useVirtualListLibrary, virtualListLibrary } from "./virtual_list_code.ts";

// The one module that draws the virtual-list library: a list that renders only the rows near the
// viewport, jumps to a row by index and reports where the visible rows are. The library's code is
// fetched with the first list it draws; until it is in, the list draws its first rows plain.

/** A visible row's edges as fractions of the viewport height (0 is the top, 1 the bottom). */
export interface ItemPosition {
  readonly index: number;
  readonly leading: number;
  readonly trailing: number;
}

export interface ItemPositions {
  readonly items: readonly ItemPosition[];
  /** The viewport's height in pixels. */
  readonly viewHeight: number;
}

export type ItemPositionsListener = Observable<ItemPositions>;

export function createItemPositionsListener(): ItemPositionsListener {
  return new Observable<ItemPositions>({ items: [], viewHeight: 0 });
}

/** Jumps the list it is attached to; a jump before the list is mounted does nothing. */
export class ItemScrollController {
  private target: ((index: number) => void) | null = null;

  jumpTo(index: number): void {
    this.target?.(index);
  }

  /** @internal the list's side; answers the detach. */
  attach(target: (index: number) => void): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }
}

export interface PositionedListProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  controller: ItemScrollController;
  /**
   * Told where the visible rows are after each render and scroll. Without one the list never reads
   * its layout, so a render that brings new rows forces no layout before their frame.
   */
  positions?: ItemPositionsListener;
  className?: string;
  /** A row's key, so rows that move keep their components; the index when none is given. */
  itemKey?: (index: number) => string;
  /** Every row's height, for lists of one row height: rows then draw without being measured first. */
  fixedItemHeight?: number;
  /** A class of the list's own box around each row, so a row needs no wrapper of its own to size it. */
  itemClassName?: string;
  /** Told when the last row has come into view: a paged list asks for its next page here. */
  onEndReached?: () => void;
  /**
   * While set, the list draws its first this many rows as plain boxes in a scroller of its own,
   * without the library: a list not on screen yet skips the library's set-up and its measuring
   * pass. Once unset the library takes over and draws those rows in its first commit.
   */
  plainRows?: number;
  /**
   * A row's height until it is measured, for a library taking over plain rows: it draws them all at
   * once rather than one to measure first. A list drawn by the library from the start measures.
   */
  defaultItemHeight?: number;
}

interface ItemContext {
  itemClassName: string;
}

/** The list's row box as the library draws it, with the list's row class. */
function ClassedItem({ item: _item, context, ...props }: ItemProps<unknown> & { context?: ItemContext }) {
  return <div {...props} className={context?.itemClassName} />;
}

const CLASSED_ITEMS: Components<unknown, ItemContext> = { Item: ClassedItem };

/** The library's own scroller's box, for the plain rows. */
const PLAIN_SCROLLER = { height: "100%", overflowY: "auto", position: "relative" } as const;

export function PositionedList({
  itemCount,
  itemBuilder,
  controller,
  positions,
  className,
  itemKey,
  fixedItemHeight,
  itemClassName,
  onEndReached,
  plainRows,
  defaultItemHeight,
}: PositionedListProps) {
  const library = useVirtualListLibrary(plainRows === undefined);
  const list = useRef<VirtuosoHandle>(null);
  const itemContext = useMemo(() => (itemClassName ? { itemClassName } : undefined), [itemClassName]);
  const rendered = useRef<readonly ListItem<unknown>[]>([]);
  const scroller = useRef<HTMLElement | null>(null);
  // How far the plain rows were scrolled: where the library's scroller starts.
  const plainScrollTop = useRef(0);
  // The library takes in every prop it is given on each render; the ones that need not change keep
  // their identity, so only new rows (a new builder) make it redo its work. Keys are read while the
  // rows render, so the key function reads the latest caller's.
  const latestKey = useRef(itemKey);
  latestKey.current = itemKey;
  const hasKey = itemKey !== undefined;
  const computeItemKey = useCallback((index: number) => latestKey.current?.(index) ?? String(index), []);

  const report = useCallback(() => {
    if (!positions) return;
    const element = scroller.current;
    const viewHeight = element?.clientHeight ?? 0;
    if (!element || viewHeight <= 0) {
      positions.set({ items: [], viewHeight: 0 });
      return;
    }
    const top = element.scrollTop;
    const items: ItemPosition[] = [];
    for (const item of rendered.current) {
      const leading = (item.offset - top) / viewHeight;
      const trailing = (item.offset + item.size - top) / viewHeight;
      if (trailing > 0 && leading < 1) items.push({ index: item.index, leading, trailing });
    }
    positions.set({ items, viewHeight });
  }, [positions]);

  useEffect(
    () =>
      controller.attach((index) => list.current?.scrollToIndex({ index, align: "start", behavior: "auto" })),
    [controller],
  );

  const itemsRendered = useCallback(
    (items: ListItem<unknown>[]) => {
      rendered.current = items;
      report();
    },
    [report],
  );

  const attachScroller = useCallback(
    (element: HTMLElement | Window | null) => {
      scroller.current?.removeEventListener("scroll", report);
      scroller.current = element instanceof HTMLElement ? element : null;
      if (positions) scroller.current?.addEventListener("scroll", report, { passive: true });
      // Set as the scroller is put in place, so no frame shows it at the top (the library's own
      // `initialScrollTop` comes a frame or two later).
      if (scroller.current && plainScrollTop.current > 0) {
        scroller.current.scrollTop = plainScrollTop.current;
        plainScrollTop.current = 0;
      }
    },
    [report, positions],
  );
  useEffect(() => () => attachScroller(null), [attachScroller]);

  // The rows the plain boxes drew last, which the library then draws in its first commit.
  const drawnPlain = useRef(0);
  // Read once, as the library mounts: its first commit is all these are for.
  const takenOver = useRef<{ rows: number; scrollTop: number } | null>(null);
  // While the library's code is on its way the plain rows stay, as many as asked for last (or as fit
  // the screen at the row height), and a scroll of them is where the library starts.
  const plainAsked = useRef<number | undefined>(undefined);
  if (plainRows !== undefined) plainAsked.current = plainRows;
  const plainCount =
    plainRows ??
    (library ? undefined : (plainAsked.current ?? rowsToFill(fixedItemHeight ?? defaultItemHeight)));
  if (plainCount !== undefined || !library) {
    const count = Math.min(itemCount, plainCount ?? 0);
    drawnPlain.current = count;
    return (
      <div
        className={className}
        style={PLAIN_SCROLLER}
        onScroll={(event) => {
          plainScrollTop.current = event.currentTarget.scrollTop;
        }}
      >
        {Array.from({ length: count }, (_, index) => (
          <div
            key={computeItemKey(index)}
            data-index={index}
            data-item-index={index}
            className={itemClassName}
          >
            {itemBuilder(index)}
          </div>
        ))}
      </div>
    );
  }
  takenOver.current ??= { rows: Math.min(drawnPlain.current, itemCount), scrollTop: plainScrollTop.current };
  const { rows: initialItemCount, scrollTop: initialScrollTop } = takenOver.current;
  const { Virtuoso } = library;

  return (
    <Virtuoso
      ref={list}
      className={className}
      totalCount={itemCount}
      itemContent={itemBuilder}
      // Virtuoso calls the key prop whenever it is present, so none is passed without a key.
      {...(hasKey ? { computeItemKey } : {})}
      {...(fixedItemHeight ? { fixedItemHeight } : {})}
      {...(initialItemCount > 0
        ? { initialItemCount, ...(defaultItemHeight ? { defaultItemHeight } : {}) }
        : {})}
      {...(initialScrollTop > 0 ? { initialScrollTop } : {})}
      {...(itemContext ? { context: itemContext, components: CLASSED_ITEMS } : {})}
      {...(positions ? { itemsRendered } : {})}
      {...(onEndReached ? { endReached: () => onEndReached() } : {})}
      scrollerRef={attachScroller}
    />
  );
}

/** The rows of `height` that fill the screen, and one more; none without a height. */
function rowsToFill(height: number | undefined): number {
  return height ? Math.ceil(window.innerHeight / height) + 1 : 0;
}

/**
 * Fixed sizes for environments without layout (component tests): every row `itemHeight` high in a
 * viewport `viewportHeight` high. The library's code must be in (`loadVirtualListLibrary`).
 */
export function FixedListSizes({
  viewportHeight,
  itemHeight,
  children,
}: {
  viewportHeight: number;
  itemHeight: number;
  children: ReactNode;
}) {
  const library = virtualListLibrary();
  if (!library) throw new Error("FixedListSizes needs the virtual list's code loaded first");
  return (
    <library.VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight }}>
      {children}
    </library.VirtuosoMockContext.Provider>
  );
}
