/** How much of the screen the tilted rows must cover: 1.5 × the longer side, so the corners stay filled. */
export function coverSide(screenWidth: number, screenHeight: number): number {
  return 1.5 * Math.max(screenWidth, screenHeight);
}

export interface TileCounts {
  /** Repetitions per row besides the first. */
  readonly columnCount: number;
  readonly rowCount: number;
}

/** Without a style both counts are 8. */
export const UNSTYLED_COUNTS: TileCounts = { columnCount: 8, rowCount: 8 };

export function tileCounts(
  text: { width: number; height: number },
  space: number,
  screen: { width: number; height: number },
): TileCounts {
  const side = coverSide(screen.width, screen.height);
  // An empty text measures 0 wide: one repetition is enough then.
  const columnCount = text.width > 0 ? Math.ceil(side / text.width) : 0;
  const rowHeight = text.height + space;
  return { columnCount, rowCount: rowHeight > 0 ? Math.ceil(side / rowHeight) : 0 };
}

/** Blanks before the text in an indented row: half the text's width in blanks, rounded up. */
export function spaceCountBefore(textWidth: number, blankWidth: number): number {
  return blankWidth > 0 ? Math.ceil(textWidth / 2 / blankWidth) : 0;
}

/** Rows go in pairs, indented and not: rows 0, 1, 4, 5, … are indented. */
export function isIndentedRow(row: number): boolean {
  return Math.ceil((row + 1) / 2) % 2 === 1;
}

/** The even rows take the dark colour. */
export function isDarkRow(row: number): boolean {
  return row % 2 === 0;
}

const GAP = "    ";

/** One row's text: the indent, then the text `columnCount` + 1 times, four blanks apart. */
export function rowText(row: number, text: string, columnCount: number, indent: number): string {
  const before = isIndentedRow(row) ? " ".repeat(indent) : "";
  return before + text + `${GAP}${text}`.repeat(columnCount);
}
