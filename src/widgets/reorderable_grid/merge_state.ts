import { contains, type Point, type Rect } from "./geometry.ts";

export const MERGE_ARMING_MS = 500;
/** Half the side of the square around a cell's centre that the copy's centre must reach. */
export const MERGE_CENTRE_HALF = 25;

/** A cell where it is drawn now (its layout box shifted by its gap). */
export interface DrawnCell {
  readonly index: number;
  readonly rect: Rect;
}

export interface MergeSnapshot {
  readonly sourceIndex: number | undefined;
  readonly targetIndex: number | undefined;
  readonly armed: boolean;
}

const centreSquare = (rect: Rect): Rect => ({
  left: rect.left + rect.width / 2 - MERGE_CENTRE_HALF,
  top: rect.top + rect.height / 2 - MERGE_CENTRE_HALF,
  width: 2 * MERGE_CENTRE_HALF,
  height: 2 * MERGE_CENTRE_HALF,
});

/**
 * Whether the dragged copy rests on another item long enough, and near enough its centre, to mean
 * a merge: a candidate arms 500 ms after the copy's centre entered it when the centre is then within
 * the cell's centre square, or at once when the centre comes back into that square later.
 */
export class MergeState {
  sourceIndex: number | undefined;
  targetIndex: number | undefined;
  armed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private centerRect: Rect | undefined;

  /** `onChange` is told whenever the armed target or its highlight changes. */
  constructor(private readonly onChange: () => void) {}

  get timerActive(): boolean {
    return this.timer !== undefined;
  }

  snapshot(): MergeSnapshot {
    return { sourceIndex: this.sourceIndex, targetIndex: this.targetIndex, armed: this.armed };
  }

  /**
   * One pointer move of a drag. `cells` are the other built items where they are drawn;
   * `dragCenter()` is read again when the arming timer fires.
   */
  check(
    dragIndex: number | undefined,
    cells: readonly DrawnCell[],
    dragCenter: () => Point,
    dragging: () => boolean,
  ) {
    if (dragIndex === undefined) return;
    const centre = dragCenter();
    const hit = cells.find((cell) => cell.index !== dragIndex && contains(cell.rect, centre));
    if (!hit) {
      this.reset();
      return;
    }
    if (hit.index !== this.targetIndex) {
      this.cancelTimer();
      const hadHighlight = this.armed;
      this.targetIndex = hit.index;
      this.sourceIndex = dragIndex;
      this.armed = false;
      const square = centreSquare(hit.rect);
      this.centerRect = square;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (this.targetIndex === undefined || !dragging()) return;
        if (contains(square, dragCenter())) {
          this.armed = true;
          this.onChange();
        }
      }, MERGE_ARMING_MS);
      if (hadHighlight) this.onChange();
      return;
    }
    const inside = this.centerRect !== undefined && contains(this.centerRect, centre);
    if (this.armed && !inside) {
      this.armed = false;
      this.onChange();
    } else if (!this.armed && inside && !this.timerActive) {
      this.armed = true;
      this.onChange();
    }
  }

  reset(): void {
    const hadHighlight = this.armed;
    this.sourceIndex = undefined;
    this.targetIndex = undefined;
    this.armed = false;
    this.centerRect = undefined;
    this.cancelTimer();
    if (hadHighlight) this.onChange();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
