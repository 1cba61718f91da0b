import { TextScaleUtils } from "../../../utils/appearance/text_scale_utils.ts";
import { ScreenUtils } from "../../../utils/device/screen_utils.ts";
import type { EdgeInsets } from "../extension/edge_insets.ts";

/** The kinds of grid tile; each but `custom` has a design width and aspect ratio. */
export const QzGridRatioType = {
  onlyImage: "onlyImage",
  onlyTitle: "onlyTitle",
  imageTitle: "imageTitle",
  imageTitleDetail: "imageTitleDetail",
  custom: "custom",
} as const;

export type QzGridRatioType = (typeof QzGridRatioType)[keyof typeof QzGridRatioType];

export function ratioTypeText(type: QzGridRatioType): string {
  return `QzGridRatioType.${type}`;
}

/** Design width and aspect ratio (width ÷ height) of a tile kind. */
export type GridRatio = readonly [width: number, aspectRatio: number];

/** A fresh table per call, so no caller can change another's. */
export function qzGridRatioMap(): Map<QzGridRatioType, GridRatio> {
  return new Map<QzGridRatioType, GridRatio>([
    [QzGridRatioType.imageTitle, [76, 0.92]],
    [QzGridRatioType.imageTitleDetail, [76, 0.76]],
    [QzGridRatioType.onlyTitle, [60, 1.0]],
    [QzGridRatioType.onlyImage, [60, 1.0]],
  ]);
}

export const DEFAULT_ITEM_WIDTH = 76;
export const DEFAULT_ASPECT_RATIO = 0.92;

/**
 * A tile's width: the table's design width grown with the text size, or for `custom` the given
 * width unscaled. `scale` defaults to the stored text size; views pass the one they render with.
 */
export function qzGridItemWidth(
  ratioType: QzGridRatioType,
  width: number = DEFAULT_ITEM_WIDTH,
  scale: number = TextScaleUtils.sizeScale,
): number {
  const row = qzGridRatioMap().get(ratioType);
  return row ? row[0] * scale : width;
}

/** Width and ratio of a tile: the table's for a listed kind, the caller's for `custom`. */
export function resolveTileSize(
  ratioType: QzGridRatioType,
  itemWidth: number,
  childAspectRatio: number,
  scale: number,
): { itemWidth: number; childAspectRatio: number } {
  const row = qzGridRatioMap().get(ratioType);
  if (!row) return { itemWidth, childAspectRatio };
  return { itemWidth: qzGridItemWidth(ratioType, itemWidth, scale), childAspectRatio: row[1] };
}

// biome-ignore lint/complexity/noStaticOnlyClass: read as QzGrid.innerPadding
export class QzGrid {
  /** 10 at the sides and bottom; with `bottomSafe` the bottom also clears the screen's safe area. */
  static innerPadding({ bottomSafe = false }: { bottomSafe?: boolean } = {}): EdgeInsets {
    return { left: 10, top: 0, right: 10, bottom: 10 + (bottomSafe ? ScreenUtils.bottomSafeHeight : 0) };
  }
}
