import type { ItemPositions } from "./positioned_list.tsx";

/** Height assumed for a section header when the incoming one pushes the sticky one away. */
export const HEADER_HEIGHT = 40;

export interface StickyHeader {
  /** The row whose header sticks. */
  readonly index: number;
  /** Its top in pixels: 0, or less while the next section's header pushes it up. */
  readonly top: number;
}

/**
 * The sticky header for the visible rows: the header of the topmost row still on screen, unless
 * that row starts below the top (the list pulled past its start); pushed up by the next row's
 * header as that reaches the top `HEADER_HEIGHT` pixels.
 */
export function stickyHeaderOf(
  { items, viewHeight }: ItemPositions,
  itemCount: number,
  showsHeader: (index: number) => boolean,
): StickyHeader | null {
  if (itemCount === 0) return null;
  let topmost: ItemPosition | null = null;
  for (const item of items) {
    if (item.trailing > 0 && (topmost === null || item.trailing < topmost.trailing)) topmost = item;
  }
  if (topmost === null || topmost.leading > 0) return null;
  const next = Math.min(topmost.index + 1, itemCount - 1);
  const top = showsHeader(next) ? Math.min(HEADER_HEIGHT, topmost.trailing * viewHeight) - HEADER_HEIGHT : 0;
  return { index: topmost.index, top };
}

type ItemPosition = ItemPositions["items"][number];
