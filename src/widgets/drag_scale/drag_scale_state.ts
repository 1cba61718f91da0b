export interface Point {
  x: number;
  y: number;
}

/** One report of a scale gesture: where the fingers are, the scale since its start, and how many. */
export interface ScaleDetails {
  focalPoint: Point;
  scale: number;
  pointerCount: number;
}

const MIN_SCALE = 1;
const MAX_SCALE = 5;

/**
 * The zoom and pan of one view: the point under the fingers at a gesture's start stays under them,
 * the scale stays within 1 to 5, and a zoomed view pans only as far as its size beyond the screen.
 */
export class DragScaleState {
  offset: Point = { x: 0, y: 0 };
  scale = 1;
  private normalizedOffset: Point = { x: 0, y: 0 };
  private previousScale = 1;

  /** `size` is the view's own laid-out size; `screen` the screen's. */
  constructor(
    public size: { width: number; height: number },
    public screen: { width: number; height: number },
  ) {}

  start(details: ScaleDetails): void {
    this.previousScale = this.scale;
    this.normalizedOffset = {
      x: (details.focalPoint.x - this.offset.x) / this.scale,
      y: (details.focalPoint.y - this.offset.y) / this.scale,
    };
  }

  update(details: ScaleDetails): void {
    if (details.pointerCount >= 2) {
      this.scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, this.previousScale * details.scale));
    }
    this.offset = {
      x: clampAxis(
        details.focalPoint.x - this.normalizedOffset.x * this.scale,
        this.size.width,
        this.scale,
        this.screen.width,
      ),
      y: clampAxis(
        details.focalPoint.y - this.normalizedOffset.y * this.scale,
        this.size.height,
        this.scale,
        this.screen.height,
      ),
    };
  }

  reset(): void {
    this.offset = { x: 0, y: 0 };
    this.scale = 1;
  }
}

/** The centred offset, widened by half of what the scaled view has beyond the screen. */
function clampAxis(offset: number, size: number, scale: number, screen: number): number {
  const scaled = size * scale;
  const centre = (size - scaled) / 2;
  if (scaled <= screen) return centre;
  const room = (scaled - screen) / 2;
  return Math.min(centre + room, Math.max(centre - room, offset));
}
