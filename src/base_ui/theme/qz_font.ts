/** The UI kit's font sizes, multiplied by the kit's text-scale factor. */
// biome-ignore lint/complexity/noStaticOnlyClass: the kit's global font object, read as QzFont.scale
export class QzFont {
  /** The stored text size's factor from the kit's start-up on (`initBaseWidget`), then every change's. */
  static scale = 1.0;

  static get size14(): number {
    return 14 * QzFont.scale;
  }

  static get size16(): number {
    return 16 * QzFont.scale;
  }
}
