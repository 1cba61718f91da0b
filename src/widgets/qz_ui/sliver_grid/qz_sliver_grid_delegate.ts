/** How a grid lays out its tiles: columns, the gaps between them and each row's height. */
export interface FixedColumnDelegate {
  readonly crossAxisCount: number;
  readonly mainAxisSpacing: number;
  readonly crossAxisSpacing: number;
  readonly mainAxisExtent: number;
}

const ROW_SPACING = 5;

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/**
 * As many `itemWidth`-wide columns as fit in `crossAxisExtent`, the free width spread between
 * them. An empty area, a tile without width or a ratio without size gives one column and no
 * spacing rather than NaN or an endless count.
 */
export function fixedCrossAxisCountWith(
  childAspectRatio: number,
  itemWidth: number,
  crossAxisExtent: number,
): FixedColumnDelegate {
  const width = finiteOr(itemWidth, 0);
  const extent = Math.max(0, finiteOr(crossAxisExtent, 0));
  let count = width > 0 ? roundHalfAwayFromZero(extent / width - 0.2) : 1;
  const spacing = count > 1 ? (extent - width * count) / (count - 1) : (extent - width) / 2;
  if (count < 1) count = 1;
  const ratio = finiteOr(childAspectRatio, 0);
  const itemHeight = ratio > 0 ? width / ratio : width;
  console.debug(
    `QzSliverGridDelegateExt count = ${count}, minCrossAxisSpace = ${spacing}, childAspectRatio = ${childAspectRatio}, itemHeight = ${itemHeight}`,
  );
  return {
    crossAxisCount: count,
    mainAxisSpacing: ROW_SPACING,
    crossAxisSpacing: Math.max(spacing, 0),
    mainAxisExtent: Math.max(0, itemHeight),
  };
}

/** The column count of a grid just laid out, handed to item-count and item builders. */
export class QzSliverGridDelegate {
  constructor(readonly crossAxisCount: number) {}

  static withFixedCrossDelegate(delegate: FixedColumnDelegate): QzSliverGridDelegate {
    return new QzSliverGridDelegate(delegate.crossAxisCount);
  }
}
