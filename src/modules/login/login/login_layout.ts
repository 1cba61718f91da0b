/** The form column's height the layout assumes until it has been measured. */
export const DEFAULT_COLUMN_HEIGHT = 392;
const DEFAULT_SCREEN_HEIGHT = 736;

/**
 * The bottom bar's height, which keeps the form near the vertical middle: half of what the screen
 * leaves beside the column and 80 pixels, plus 70.
 */
export function bottomSpacerHeight(screenHeight: number, columnHeight: number): number {
  const screen = screenHeight > 0 ? screenHeight : DEFAULT_SCREEN_HEIGHT;
  const column = columnHeight > 0 ? columnHeight : DEFAULT_COLUMN_HEIGHT;
  return (screen - column - 80) / 2 + 70;
}
