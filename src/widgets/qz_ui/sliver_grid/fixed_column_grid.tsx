import { type CSSProperties, type ReactNode, useRef } from "react";
import { type EdgeInsets, paddingCss } from "../extension/edge_insets.ts";
import styles from "./fixed_column_grid.module.css";
import {
  type FixedColumnDelegate,
  fixedCrossAxisCountWith,
  QzSliverGridDelegate,
} from "./qz_sliver_grid_delegate.ts";
import { useContentWidth } from "./use_content_width.ts";

export interface FixedColumnGridProps {
  itemWidth: number;
  childAspectRatio: number;
  /** The count, from the columns the grid has just chosen. */
  itemCount: (record: QzSliverGridDelegate) => number;
  itemBuilder: (index: number, record: QzSliverGridDelegate) => ReactNode;
  /** Inside the measured box: the columns come from the width less this padding. */
  padding?: EdgeInsets;
  /** The columns come from the full width, before `padding` is taken off. */
  columnsFromFullWidth?: boolean;
  className?: string;
}

function gridStyle(delegate: FixedColumnDelegate, padding: EdgeInsets | undefined): CSSProperties {
  return {
    "--grid-columns": String(delegate.crossAxisCount),
    "--grid-row-height": `${delegate.mainAxisExtent}px`,
    "--grid-column-gap": `${delegate.crossAxisSpacing}px`,
    "--grid-row-gap": `${delegate.mainAxisSpacing}px`,
    padding: padding ? paddingCss(padding) : undefined,
  } as CSSProperties;
}

/** A grid of fixed-height rows whose column count follows the width it is given. */
export function FixedColumnGrid(props: FixedColumnGridProps) {
  const ref = useRef<HTMLUListElement | null>(null);
  const width = useContentWidth(ref, props.columnsFromFullWidth === true);
  const delegate = fixedCrossAxisCountWith(props.childAspectRatio, props.itemWidth, width ?? 0);
  const record = QzSliverGridDelegate.withFixedCrossDelegate(delegate);
  // Tiles wait for the first measurement, so no builder sees a column count that is about to change.
  const count = width === null ? 0 : Math.max(0, Math.floor(props.itemCount(record) || 0));
  return (
    <ul
      ref={ref}
      className={[styles.grid, props.className].filter(Boolean).join(" ")}
      style={gridStyle(delegate, props.padding)}
      data-columns={delegate.crossAxisCount}
    >
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tiles are placed by position, as the builder numbers them
        <li key={index} className={styles.cell}>
          {props.itemBuilder(index, record)}
        </li>
      ))}
    </ul>
  );
}
