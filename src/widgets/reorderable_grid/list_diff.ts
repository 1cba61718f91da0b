/** What a new item list asks of the grid: removals (old indexes, last first), then insertions (new indexes). */
export interface ListChanges {
  readonly removed: readonly number[];
  readonly inserted: readonly number[];
}

/**
 * Compares two item lists by `isSameItem`. Moves and changed contents are not changes: the cells
 * simply show the new order.
 */
export function calculateDiff<E>(
  oldList: readonly E[],
  newList: readonly E[],
  isSameItem: (a: E, b: E) => boolean,
): ListChanges {
  const removed: number[] = [];
  for (let i = oldList.length - 1; i >= 0; i--) {
    const item = oldList[i] as E;
    if (!newList.some((other) => isSameItem(item, other))) removed.push(i);
  }
  const inserted: number[] = [];
  newList.forEach((item, j) => {
    if (!oldList.some((other) => isSameItem(other, item))) inserted.push(j);
  });
  return { removed, inserted };
}
