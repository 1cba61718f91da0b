/** One recorded point of a stroke, in the drawing surface's own coordinates (before zoom and pan). */
export interface DrawEntity {
  readonly x: number;
  readonly y: number;
  /** 0xAARRGGBB. */
  readonly color: number;
  /** The chosen width divided by the zoom at the time, so a stroke looks as wide as chosen. */
  readonly strokeWidth: number;
}

/** A stroke is the run of points before a null, the end mark each finished stroke gets. */
export type DrawingList = readonly (DrawEntity | null)[];

/**
 * The list without its last stroke: the trailing end mark and the stroke's points go, the end
 * mark of the stroke before stays.
 */
export function withoutLastStroke(list: DrawingList): DrawingList {
  let marks = 0;
  let end = list.length;
  while (end > 0) {
    if (list[end - 1] === null) {
      marks += 1;
      if (marks === 2) break;
    }
    end -= 1;
  }
  return list.slice(0, end);
}

/** "#rrggbbaa" of a 0xAARRGGBB colour. */
export function cssColor(argb: number): string {
  const hex = (argb >>> 0).toString(16).padStart(8, "0");
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}
