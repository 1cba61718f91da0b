import type { ReactNode } from "react";
import { useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import { type EdgeInsets, paddingCss } from "../extension/edge_insets.ts";
import { FixedColumnGrid } from "./fixed_column_grid.tsx";
import { DEFAULT_ASPECT_RATIO, DEFAULT_ITEM_WIDTH, QzGridRatioType, resolveTileSize } from "./qz_grid.ts";
import type { QzSliverGridDelegate } from "./qz_sliver_grid_delegate.ts";

export interface SliverGridLayoutProps {
  /** A class painting the box behind the whole grid, such as a rounded card. */
  decorationClassName?: string;
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  /** Around the grid, inside the decoration. */
  padding?: EdgeInsets;
  ratioType: QzGridRatioType;
  /** Used only by `custom`. */
  childAspectRatio?: number;
  itemWidth?: number;
}

/** A grid placed in a scrolling column: its columns come from the width less `padding`. */
function SliverGridLayout(props: SliverGridLayoutProps) {
  const scale = useTextScale();
  const tile = resolveTileSize(
    props.ratioType,
    props.itemWidth ?? DEFAULT_ITEM_WIDTH,
    props.childAspectRatio ?? DEFAULT_ASPECT_RATIO,
    scale,
  );
  return (
    <FixedColumnGrid
      itemWidth={tile.itemWidth}
      childAspectRatio={tile.childAspectRatio}
      itemCount={() => props.itemCount}
      itemBuilder={(index) => props.itemBuilder(index)}
      padding={props.padding}
      className={props.decorationClassName}
    />
  );
}

export interface SliverGridNullableCountProps {
  /** Outside the decoration. */
  padding?: EdgeInsets;
  itemBuilder: (index: number, record: QzSliverGridDelegate) => ReactNode;
  decorationClassName?: string;
  /** Chooses the count from the columns, such as "at most two rows". */
  itemCountBuilder: (record: QzSliverGridDelegate) => number;
  /** Inside the decoration. */
  gridPadding: EdgeInsets;
}

/** Image-and-title tiles whose count the caller picks from the column count. */
function SliverGridNullableCount(props: SliverGridNullableCountProps) {
  const scale = useTextScale();
  const tile = resolveTileSize(QzGridRatioType.imageTitle, DEFAULT_ITEM_WIDTH, DEFAULT_ASPECT_RATIO, scale);
  return (
    <div style={props.padding ? { padding: paddingCss(props.padding) } : undefined}>
      <FixedColumnGrid
        itemWidth={tile.itemWidth}
        childAspectRatio={tile.childAspectRatio}
        itemCount={props.itemCountBuilder}
        itemBuilder={props.itemBuilder}
        padding={props.gridPadding}
        className={props.decorationClassName}
      />
    </div>
  );
}

/** The grids of a scrolling page's content. */
export const QzSliverGrid = {
  layoutBuilder: (props: SliverGridLayoutProps) => <SliverGridLayout {...props} />,
  nullableItemCountBuilder: (props: SliverGridNullableCountProps) => <SliverGridNullableCount {...props} />,
};
