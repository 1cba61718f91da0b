/*
 * Draws a sectioned list together with a copy of a header that follows the scroll. The list
 * reports its visible rows into `positions`, and the sticky part observes that same object to work
 * out a row and a pixel offset. Both parts read `showHeader` from `data`, so the rows must be
 * marked before they get here.
 */
import type { ReactNode } from "react";
import { useObservable } from "../../state/use_observable.ts";
import { type ItemPositionsListener, type ItemScrollController, PositionedList } from "./positioned_list.tsx";
import { stickyHeaderOf } from "./sticky_header.ts";
import type { ISuspensionBean } from "./suspension_bean.ts";
import styles from "./suspension_view.module.css";

export interface SuspensionViewProps {
  data: readonly ISuspensionBean[];
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /**
   * Also called for rows whose `showHeader` is false: the sticky copy is built from the topmost
   * visible row, which may be in the middle of a section.
   */
  headerBuilder: (index: number) => ReactNode;
  controller: ItemScrollController;
  positions: ItemPositionsListener;
}

/** The rows with their section headers, and the header that sticks to the top while its section scrolls. */
export function SuspensionView({
  data,
  itemCount,
  itemBuilder,
  headerBuilder,
  controller,
  positions,
}: SuspensionViewProps) {
  // A header is drawn inside the row it opens, so it counts towards that row's height and the
  // list's indexes stay those of `data`.
  return (
    <div className={styles.view}>
      <PositionedList
        className={styles.list}
        itemCount={itemCount}
        controller={controller}
        positions={positions}
        itemBuilder={(index) =>
          data[index]?.showHeader ? (
            <>
              {headerBuilder(index)}
              {itemBuilder(index)}
            </>
          ) : (
            itemBuilder(index)
          )
        }
      />
      <StickyHeaderView
        data={data}
        itemCount={itemCount}
        headerBuilder={headerBuilder}
        positions={positions}
      />
    </div>
  );
}

function StickyHeaderView({
  data,
  itemCount,
  headerBuilder,
  positions,
}: Pick<SuspensionViewProps, "data" | "itemCount" | "headerBuilder" | "positions">) {
  const sticky = stickyHeaderOf(useObservable(positions), itemCount, (i) => data[i]?.showHeader === true);
  if (!sticky) return null;
  // A copy of a header the list already holds, so it is hidden from assistive technology.
  return (
    <div className={styles.sticky} style={{ transform: `translateY(${sticky.top}px)` }} aria-hidden="true">
      {headerBuilder(sticky.index)}
    </div>
  );
}
