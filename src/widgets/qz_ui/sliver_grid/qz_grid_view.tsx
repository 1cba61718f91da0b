import type { ReactNode } from "react";
import { useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import type { EdgeInsets } from "../extension/edge_insets.ts";
import { FixedColumnGrid } from "./fixed_column_grid.tsx";
import { DEFAULT_ASPECT_RATIO, DEFAULT_ITEM_WIDTH, QzGridRatioType, resolveTileSize } from "./qz_grid.ts";
import styles from "./qz_grid_view.module.css";
import type { QzSliverGridDelegate } from "./qz_sliver_grid_delegate.ts";

/** Whether the grid scrolls by itself: "always" lets it scroll even when its tiles fit. */
export type GridScrollPhysics = "always" | "never";

export interface GridViewLayoutProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  ratioType: QzGridRatioType;
  /** Used only by `custom`: 0.92 and 76 when absent. */
  childAspectRatio?: number;
  itemWidth?: number;
  decorationClassName?: string;
  padding?: EdgeInsets;
  physics?: GridScrollPhysics;
  shrinkWrap?: boolean;
}

function GridViewLayout(props: GridViewLayoutProps) {
  const scale = useTextScale();
  const tile = resolveTileSize(
    props.ratioType,
    props.itemWidth ?? DEFAULT_ITEM_WIDTH,
    props.childAspectRatio ?? DEFAULT_ASPECT_RATIO,
    scale,
  );
  const shrinkWrap = props.shrinkWrap === true;
  // A decorated, shrink-wrapped grid counts its columns inside its padding; any other from the
  // full width it is given.
  const decoratedSliver = props.decorationClassName !== undefined && shrinkWrap;
  return (
    <div
      className={shrinkWrap ? styles.shrink : styles.scroll}
      data-scroll={decoratedSliver ? (props.physics ?? "always") : props.physics}
    >
      <FixedColumnGrid
        itemWidth={tile.itemWidth}
        childAspectRatio={tile.childAspectRatio}
        itemCount={() => props.itemCount}
        itemBuilder={(index) => props.itemBuilder(index)}
        padding={props.padding}
        columnsFromFullWidth={!decoratedSliver}
        className={props.decorationClassName}
      />
    </div>
  );
}

export interface GridViewNullableCountProps {
  itemBuilder: (index: number, record: QzSliverGridDelegate) => ReactNode;
  itemCountBuilder: (record: QzSliverGridDelegate) => number;
}

/** Image, title and detail tiles, shrink-wrapped and never scrolling by itself. */
function GridViewNullableCount(props: GridViewNullableCountProps) {
  const scale = useTextScale();
  const tile = resolveTileSize(
    QzGridRatioType.imageTitleDetail,
    DEFAULT_ITEM_WIDTH,
    DEFAULT_ASPECT_RATIO,
    scale,
  );
  return (
    <div className={styles.shrink}>
      <FixedColumnGrid
        itemWidth={tile.itemWidth}
        childAspectRatio={tile.childAspectRatio}
        itemCount={props.itemCountBuilder}
        itemBuilder={props.itemBuilder}
        columnsFromFullWidth
      />
    </div>
  );
}

/** Grids that stand as views of their own. */
export const QzGridView = {
  layoutBuilder: (props: GridViewLayoutProps) => <GridViewLayout {...props} />,
  nullableItemCountBuilder: (props: GridViewNullableCountProps) => <GridViewNullableCount {...props} />,
};
