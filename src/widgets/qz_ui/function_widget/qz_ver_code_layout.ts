/** How a code field lays out its cells. */
export class QzVerCodeLayout {
  /** The cells share the available width. */
  static readonly auto = new QzVerCodeLayout("auto");

  private constructor(readonly name: string) {}

  toString(): string {
    return `QzVerCodeLayout.${this.name}`;
  }
}
