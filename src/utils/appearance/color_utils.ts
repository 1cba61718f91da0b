/** Colour helpers on plain integers. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as ColorUtils.hexIntColor
export class ColorUtils {
  /** An opaque colour from 0xRRGGBB; bits above the 24 colour bits are ignored. */
  static hexIntColor(rgb: number): number {
    return (0xff000000 | (rgb & 0xffffff)) >>> 0;
  }
}
