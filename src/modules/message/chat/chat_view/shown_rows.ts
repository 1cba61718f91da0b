/** A row's edges in pixels from the viewport's top. */
export interface RowEdges {
  readonly top: number;
  readonly bottom: number;
}

/** A row the list drew, in order: its index and the size the list measured for it. */
export interface DrawnRow {
  readonly index: number;
  readonly size: number;
}

// Layout positions are whole 64ths of a pixel: a row within half of one of the edge touches it, and a
// row touching the viewport's edge counts as hidden; any sliver of it counts as shown.
const TOUCH = 1 / 128;

/**
 * The rows on screen among the drawn ones, by their index, from the sizes the list measured rather
 * than the layout of each: the layout is read for one row the last pass saw (its size measured since,
 * preferably the one that was first on screen) and for each row drawn since then, whose size may
 * still be the list's estimate; every other row's edges follow from its neighbour's and its own size.
 * Rows beyond the first hidden one on either side are not looked at.
 *
 * `read` answers a row's edges from the layout, or null for a row with no element (a row the list
 * draws empty for a moment); `seen` tells the rows the last pass saw.
 */
export function shownRows(
  rows: readonly DrawnRow[],
  height: number,
  seen: (index: number) => boolean,
  read: (index: number) => RowEdges | null,
  hint?: number,
): Map<number, RowEdges> {
  const shown = new Map<number, RowEdges>();
  if (rows.length === 0 || height <= 0) return shown;
  let anchor = hint === undefined ? -1 : rows.findIndex((row) => row.index === hint && seen(hint));
  if (anchor < 0) anchor = rows.findIndex((row) => seen(row.index));
  let anchorEdges = anchor >= 0 ? read((rows[anchor] as DrawnRow).index) : null;
  for (let i = 0; anchorEdges === null && i < rows.length; i++) {
    anchor = i;
    anchorEdges = read((rows[i] as DrawnRow).index);
  }
  if (anchorEdges === null) return shown;
  const place = (edges: RowEdges, index: number) => {
    if (edges.bottom > TOUCH && edges.top < height - TOUCH) shown.set(index, edges);
  };
  place(anchorEdges, (rows[anchor] as DrawnRow).index);
  let above = anchorEdges;
  for (let i = anchor + 1; i < rows.length && above.bottom < height - TOUCH; i++) {
    const row = rows[i] as DrawnRow;
    const edges = (!seen(row.index) && read(row.index)) || {
      top: above.bottom,
      bottom: above.bottom + row.size,
    };
    place(edges, row.index);
    above = edges;
  }
  let below = anchorEdges;
  for (let i = anchor - 1; i >= 0 && below.top > TOUCH; i--) {
    const row = rows[i] as DrawnRow;
    const edges = (!seen(row.index) && read(row.index)) || { top: below.top - row.size, bottom: below.top };
    place(edges, row.index);
    below = edges;
  }
  return shown;
}
