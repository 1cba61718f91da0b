/** The UI kit's font sizes, multiplied by the kit's text-scale factor. */
// biome-ignore lint/complexity/noStaticOnlyClass: the kit's global font object, read as QzFont.scale
export class QzFont {
  /**
   * 1.0 at every start, whatever text size is stored; only a text-size change sets it, so the
   * kit's views keep 1.0 after a restart until the next change.
   */
  static scale = 1.0;

  static get size14(): number {
    return 14 * QzFont.scale;
  }

  static get size16(): number {
    return 16 * QzFont.scale;
  }
}
