import { contains, grown, type Point, type Rect, ZERO } from "./geometry.ts";

/** How far outside the grid's scroll view the copy's centre must be dropped to delete the item. */
export const DELETE_MARGIN = 20;

/**
 * Where item `index` is drawn relative to its slot while the dragged item would land at
 * `insertIndex`: the items between the two places each move one slot towards the old place.
 */
export function gapOffset(
  index: number,
  dragIndex: number | undefined,
  insertIndex: number | undefined,
  slotOf: (index: number) => Point,
): Point {
  if (dragIndex === undefined || insertIndex === undefined) return ZERO;
  if (index < Math.min(dragIndex, insertIndex) || index > Math.max(dragIndex, insertIndex)) return ZERO;
  const neighbour = dragIndex < insertIndex ? index - 1 : index + 1;
  const from = slotOf(index);
  const to = slotOf(neighbour);
  return { x: to.x - from.x, y: to.y - from.y };
}

/** The first cell (by index) whose layout box holds the centre, skipping an armed merge target. */
export function insertionPlace(
  current: number,
  center: Point,
  cells: readonly { index: number; rect: Rect }[],
  mergeTarget: number | undefined,
): number {
  const hit = cells.find((cell) => cell.index !== mergeTarget && contains(cell.rect, center));
  return hit ? hit.index : current;
}

export type ReleaseOutcome =
  | { readonly kind: "delete"; readonly index: number }
  | { readonly kind: "merge"; readonly source: number; readonly target: number }
  /** Back to its own cell, to the end, or to the insertion place: the copy glides to `to`. */
  | { readonly kind: "land"; readonly from: number; readonly to: number };

export interface Release {
  readonly center: Point;
  /** The grid's scroll view box. */
  readonly scrollView: Rect;
  readonly dragIndex: number;
  readonly insertIndex: number;
  readonly itemCount: number;
  /** Layout boxes of the built items, by index. */
  readonly cells: readonly { index: number; rect: Rect }[];
  readonly mergeEnabled: boolean;
  readonly deleteEnabled: boolean;
  readonly merge: { readonly armed: boolean; readonly sourceIndex?: number; readonly targetIndex?: number };
}

/** What a release of the dragged copy does, in the order: delete, own cell, end, merge, move. */
export function releaseOutcome(release: Release): ReleaseOutcome {
  const { center, dragIndex, merge } = release;
  if (release.deleteEnabled && !contains(grown(release.scrollView, DELETE_MARGIN), center))
    return { kind: "delete", index: dragIndex };
  const armedTarget =
    release.mergeEnabled && merge.armed && merge.targetIndex !== undefined ? merge.targetIndex : undefined;
  if (contains(release.scrollView, center)) {
    const own = release.cells.find((cell) => cell.index === dragIndex);
    if (own && contains(own.rect, center)) return { kind: "land", from: dragIndex, to: dragIndex };
    const overOther = release.cells.some((cell) => cell.index !== dragIndex && contains(cell.rect, center));
    if (!overOther && armedTarget === undefined)
      return { kind: "land", from: dragIndex, to: Math.max(0, release.itemCount - 1) };
  }
  if (armedTarget !== undefined)
    return { kind: "merge", source: merge.sourceIndex ?? dragIndex, target: armedTarget };
  return { kind: "land", from: dragIndex, to: release.insertIndex };
}

/**
 * One auto-scroll step for a copy pushed past the scroll view's top or bottom edge: at least 2 px,
 * a tenth of the overdrag beyond 20 px; none when the move would be under a pixel.
 */
export function autoScrollTarget(
  view: { top: number; height: number; scrollTop: number; maxScroll: number },
  copyTop: number,
  copyHeight: number,
): number | undefined {
  const bottom = view.top + view.height;
  let next: number | undefined;
  if (view.top > copyTop && view.scrollTop > 0) {
    next = Math.max(0, view.scrollTop - Math.max(view.top - copyTop, 20) / 10);
  } else if (bottom < copyTop + copyHeight && view.scrollTop < view.maxScroll) {
    next = Math.min(view.maxScroll, view.scrollTop + Math.max(copyTop + copyHeight - bottom, 20) / 10);
  }
  return next !== undefined && Math.abs(next - view.scrollTop) >= 1 ? next : undefined;
}
