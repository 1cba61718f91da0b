/*
 * Lays out numbered cells as a grid whose rows are the items of a virtual list. The measured width
 * of the outer box and the text scale decide the tile size and the number of columns; from these
 * come the row count and one fixed row height for the list. The caller supplies only a count and a
 * function that draws the cell at an index.
 */
import { type ReactNode, useRef, useState } from "react";
import { useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import { ItemScrollController, PositionedList } from "../../../widgets/az_list_view/positioned_list.tsx";
import {
  DEFAULT_ASPECT_RATIO,
  DEFAULT_ITEM_WIDTH,
  QzGridRatioType,
  resolveTileSize,
} from "../../../widgets/qz_ui/sliver_grid/qz_grid.ts";
import { fixedCrossAxisCountWith } from "../../../widgets/qz_ui/sliver_grid/qz_sliver_grid_delegate.ts";
import { useContentWidth } from "../../../widgets/qz_ui/sliver_grid/use_content_width.ts";
import styles from "./virtual_member_grid.module.css";

const SIDE_PADDING = 10;

/**
 * The kit grid's image-and-title tiles in rows of a virtual list: a group of hundreds of members
 * draws only the rows near the screen.
 */
export function VirtualMemberGrid({ count, cell }: { count: number; cell: (index: number) => ReactNode }) {
  const box = useRef<HTMLDivElement | null>(null);
  const width = useContentWidth(box);
  const scale = useTextScale();
  const [controller] = useState(() => new ItemScrollController());
  const tile = resolveTileSize(QzGridRatioType.imageTitle, DEFAULT_ITEM_WIDTH, DEFAULT_ASPECT_RATIO, scale);
  // The padding of 10 on each side is taken off before columns are counted. The lower bound of 0
  // covers a box not yet measured or narrower than 20.
  const delegate = fixedCrossAxisCountWith(
    tile.childAspectRatio,
    tile.itemWidth,
    Math.max(0, (width ?? 0) - 2 * SIDE_PADDING),
  );
  const columns = delegate.crossAxisCount;
  // No rows are drawn until the width is known. The last row may be partly filled: 10 members in 4
  // columns give 3 rows.
  const rows = width === null ? 0 : Math.ceil(count / columns);
  // The spacing is part of the row height, while a cell takes only the main axis extent, so the
  // gap shows below each row.
  const rowHeight = delegate.mainAxisExtent + delegate.mainAxisSpacing;
  // With 10 members in 4 columns, row 2 starts at index 8 and holds min(4, 10 - 8) = 2 cells, so
  // no cell is asked for past the count.
  return (
    <div ref={box} className={styles.box}>
      <PositionedList
        className={styles.list}
        controller={controller}
        itemCount={rows}
        fixedItemHeight={rowHeight}
        itemBuilder={(row) => (
          <ul
            className={styles.row}
            style={{
              gridTemplateColumns: `repeat(${columns}, ${tile.itemWidth}px)`,
              columnGap: delegate.crossAxisSpacing,
              height: rowHeight,
              padding: `0 ${SIDE_PADDING}px`,
            }}
          >
            {Array.from({ length: Math.min(columns, count - row * columns) }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: cells are placed by position, as the grid numbers them
              <li key={row * columns + i} className={styles.cell} style={{ height: delegate.mainAxisExtent }}>
                {cell(row * columns + i)}
              </li>
            ))}
          </ul>
        )}
      />
    </div>
  );
}
