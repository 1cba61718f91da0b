/*
 * Turns a text, its style and the screen size into a square layer of repeated text rows. The
 * opacity is merged into both colours once, then each row picks its colour and text by its index.
 * The tiling helpers decide size, colour turn and row text, so this component holds no state.
 */
import { StringExt } from "../../../extension/string_ext.ts";
import { AppColors } from "../../../resource/colors/app_colors.ts";
import styles from "./screenshot_watermark.module.css";
import { coverSide, isDarkRow, rowText } from "./watermark_tiling.ts";

export interface ScreenshotWatermarkProps {
  readonly text: string;
  readonly columnCount: number;
  readonly rowCount: number;
  /** ARGB; the style's opacity replaces the colours' own. */
  readonly darkColor: number;
  readonly lightColor: number;
  readonly alpha: number;
  readonly fontSize: number;
  /**
   * Blanks put before the text in the indented rows.
   */
  readonly spaceCountBefore: number;
  /** The screen, logical pixels. */
  readonly screen: { readonly width: number; readonly height: number };
}

function withAlpha(argb: number, alpha: number): string {
  // Clamping keeps the alpha within one byte: 0.08 gives 20, while 1.7 gives 255 and not a value
  // that spills over.
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  // The shift makes a negative number from alpha 128 up; `>>> 0` turns it back into an unsigned
  // ARGB value.
  return AppColors.css(((a << 24) | (argb & 0xffffff)) >>> 0);
}

/** The watermark text in tilted rows that cover the whole screen. */
export function ScreenshotWatermark(props: ScreenshotWatermarkProps) {
  // For 390 × 844 this is 1266, more than the diagonal of about 930, so a centred square still
  // covers the corners when tilted.
  const side = coverSide(props.screen.width, props.screen.height);
  const rows = Array.from({ length: props.rowCount }, (_, row) => row);
  const dark = withAlpha(props.darkColor, props.alpha);
  const light = withAlpha(props.lightColor, props.alpha);
  return (
    <div className={styles.layer} aria-hidden="true" data-semantics="watermark">
      <div className={styles.square} style={{ width: side, height: side }}>
        {rows.map((row) => (
          <div key={row} className={styles.row}>
            <div
              className={styles.line}
              data-row={row}
              style={{ color: isDarkRow(row) ? dark : light, fontSize: props.fontSize }}
            >
              {StringExt.insertBreakWord(rowText(row, props.text, props.columnCount, props.spaceCountBefore))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
