export const DEFAULT_ROW_HEIGHT = 65;
const OVERSCAN = 4;

/** The row height the list uses: 65 for 0, and for anything that is no positive size. */
export function rowHeightOf(rowHeight: number): number {
  return Number.isFinite(rowHeight) && rowHeight > 0 ? rowHeight : DEFAULT_ROW_HEIGHT;
}

/**
 * The rows [first, end) to build for a viewport of `viewport` pixels scrolled by `scrollTop`, a few
 * more on each side. Before the viewport is measured (0 high) the first screenful is built.
 */
export function visibleRows(
  count: number,
  rowHeight: number,
  scrollTop: number,
  viewport: number,
): { first: number; end: number } {
  const total = Math.max(0, Math.floor(Number.isFinite(count) ? count : 0));
  const height = rowHeightOf(rowHeight);
  const top = Number.isFinite(scrollTop) ? Math.max(0, scrollTop) : 0;
  const seen = Number.isFinite(viewport) && viewport > 0 ? viewport : 844;
  const first = Math.min(total, Math.max(0, Math.floor(top / height) - OVERSCAN));
  const end = Math.min(total, Math.ceil((top + seen) / height) + OVERSCAN);
  return { first, end: Math.max(first, end) };
}
