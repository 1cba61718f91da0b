/** The narrowest a tile's cell may be. */
export const APP_CELL_MIN_WIDTH = 84;
/** The home tab shows this many rows; the rest are on the page of all apps. */
export const HOME_GRID_ROWS = 3;

/** How many tiles fit side by side in an area `width` wide. */
export function appGridColumns(width: number): number {
  return Math.max(0, Math.floor(width / APP_CELL_MIN_WIDTH));
}
