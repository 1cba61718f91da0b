/** How a page frame places its content. */
export class QzPageLayoutType {
  /** The content takes the middle 80 % of the width. */
  static readonly horCenterFlex = new QzPageLayoutType("horCenterFlex");

  private constructor(readonly name: string) {}

  toString(): string {
    return `QzPageLayoutType.${this.name}`;
  }
}
