import { TextScaleUtils } from "../../../utils/appearance/text_scale_utils.ts";

/** The app's theme object: its scale is the stored text size's factor, read at every call. */
export const QzTheme = Object.freeze({
  get scale(): number {
    return TextScaleUtils.sizeScale;
  },
});

/** A size times the text-size factor (grid widths and the like). */
export function qzScale(value: number): number {
  return value * QzTheme.scale;
}
