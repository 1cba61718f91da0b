import type { Point, Rect } from "./geometry.ts";

/** Where a child lies in the grid, in the grid's own coordinates. */
export interface ChildGeometry {
  readonly scrollOffset: number;
  readonly crossAxisOffset: number;
  readonly mainAxisExtent: number;
  readonly crossAxisExtent: number;
}

/**
 * Equal cells in a fixed number of columns with no spacing. It keeps the cell size of its last
 * layout so that the next slot of an item is found without another layout pass.
 */
export class SliverReorderableGridDelegateWithFixedCrossAxisCount {
  readonly crossAxisCount: number;
  readonly childAspectRatio: number;
  readonly mainAxisSpacing = 0;
  readonly crossAxisSpacing = 0;
  readonly mainAxisExtent: number | undefined = undefined;
  cellWidth = 0;
  cellHeight = 0;

  constructor(crossAxisCount: number, childAspectRatio: number) {
    this.crossAxisCount = crossAxisCount;
    this.childAspectRatio = childAspectRatio;
  }

  /** A count below 1 (or not a number) lays out one column rather than dividing by it. */
  get columns(): number {
    return Number.isFinite(this.crossAxisCount) && this.crossAxisCount >= 1
      ? Math.floor(this.crossAxisCount)
      : 1;
  }

  /** Lays the cells out across `crossAxisExtent` pixels; `reversed` for a right-to-left cross axis. */
  getLayout(crossAxisExtent: number, reversed = false): SliverGridWithCustomGeometryLayout {
    const usable = Math.max(0, Number.isFinite(crossAxisExtent) ? crossAxisExtent : 0);
    const width = usable / this.columns;
    const ratio =
      this.childAspectRatio > 0 && Number.isFinite(this.childAspectRatio) ? this.childAspectRatio : 1;
    this.cellWidth = width;
    this.cellHeight = width / ratio;
    return new SliverGridWithCustomGeometryLayout(this.columns, this.cellWidth, this.cellHeight, reversed);
  }

  shouldRelayout(old: SliverReorderableGridDelegateWithFixedCrossAxisCount): boolean {
    return (
      old.crossAxisCount !== this.crossAxisCount ||
      old.mainAxisSpacing !== 0 ||
      old.crossAxisSpacing !== 0 ||
      old.childAspectRatio !== this.childAspectRatio ||
      old.mainAxisExtent !== undefined
    );
  }

  /**
   * Where the item now in slot `index` (top-left at `offset`) stands once moved one slot on. A new
   * row starts at the grid's own left edge `originX`, not at the screen's.
   */
  getOffset(index: number, offset: Point, originX = 0): Point {
    const column = ((index % this.columns) + this.columns) % this.columns;
    if (column + 1 === this.columns) return { x: originX, y: offset.y + this.cellHeight };
    return { x: offset.x + this.cellWidth, y: offset.y };
  }
}

export class SliverGridWithCustomGeometryLayout {
  constructor(
    readonly crossAxisCount: number,
    readonly cellWidth: number,
    readonly cellHeight: number,
    readonly reverseCrossAxis: boolean,
  ) {}

  get rowStride(): number {
    return this.cellHeight;
  }

  get columnStride(): number {
    return this.cellWidth;
  }

  geometryForChild(index: number): ChildGeometry {
    const column = ((index % this.crossAxisCount) + this.crossAxisCount) % this.crossAxisCount;
    const row = Math.trunc(index / this.crossAxisCount);
    let cross = column * this.columnStride;
    if (this.reverseCrossAxis)
      cross =
        this.crossAxisCount * this.columnStride -
        cross -
        this.cellWidth -
        (this.columnStride - this.cellWidth);
    return {
      scrollOffset: row * this.rowStride,
      crossAxisOffset: cross,
      mainAxisExtent: this.cellHeight,
      crossAxisExtent: this.cellWidth,
    };
  }

  /** The child's cell as a box in the grid's coordinates. */
  rectForChild(index: number): Rect {
    const g = this.geometryForChild(index);
    return {
      left: g.crossAxisOffset,
      top: g.scrollOffset,
      width: g.crossAxisExtent,
      height: g.mainAxisExtent,
    };
  }

  /** Height of `count` children's rows; none for no children. */
  extentFor(count: number): number {
    return count <= 0 ? 0 : Math.ceil(count / this.crossAxisCount) * this.rowStride;
  }
}
