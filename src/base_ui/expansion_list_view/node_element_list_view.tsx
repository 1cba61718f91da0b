/*
 * Draws a long member list by building only the rows near the scrolled view. Mounting, resizing
 * and scrolling each store the scroller's position and height in state, and the render turns these
 * into an index range through visibleRows. The caller's itemBuilder supplies the content of each
 * row in that range.
 */
import { type ReactNode, type UIEvent, useLayoutEffect, useRef, useState } from "react";
import type { DataNodeElement } from "./data_tree.ts";
import { rowHeightOf, visibleRows } from "./fixed_row_window.ts";
import styles from "./node_element_list_view.module.css";

export interface NodeElementListViewProps {
  elements: readonly DataNodeElement[];
  /** Each row's height; 0 gives 65. */
  rowHeight: number;
  itemBuilder: (index: number) => ReactNode;
  /** The row that selects every member, above the list. */
  selectAllView?: ReactNode;
  /** Names the member list for assistive technology. */
  label?: string;
}

/** A department's members: rows of one fixed height, built only near the visible part. */
export function NodeElementListView({
  elements,
  rowHeight,
  itemBuilder,
  selectAllView,
  label,
}: NodeElementListViewProps) {
  // Resolved once, so the row positions, the total height and the window all use the same size.
  const height = rowHeightOf(rowHeight);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState({ top: 0, height: 0 });
  // Runs before the browser paints, so the measured window replaces the assumed first screenful
  // without a flash.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight });
    measure();
    // Without ResizeObserver, the height is refreshed only by scrolling.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const onScroll = (event: UIEvent<HTMLDivElement>) =>
    setView({ top: event.currentTarget.scrollTop, height: event.currentTarget.clientHeight });
  const { first, end } = visibleRows(elements.length, height, view.top, view.height);
  const rows: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    rows.push(
      <li
        key={index}
        className={styles.row}
        style={{ top: index * height, height }}
        aria-setsize={elements.length}
        aria-posinset={index + 1}
      >
        {itemBuilder(index)}
      </li>,
    );
  }
  // The list keeps the full height of all rows, 65000px for 1000 rows of 65, so the scrollbar
  // matches the whole list.
  return (
    <div className={styles.column}>
      {selectAllView !== undefined ? <div className={styles.head}>{selectAllView}</div> : null}
      <div ref={scroller} className={styles.scroll} onScroll={onScroll}>
        <ul className={styles.rows} style={{ height: elements.length * height }} aria-label={label}>
          {rows}
        </ul>
      </div>
    </div>
  );
}
