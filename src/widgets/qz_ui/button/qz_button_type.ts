/** The kind of a push button; kinds are compared by identity only. */
export class QZButtonType {
  static readonly main = new QZButtonType("main");
  static readonly normal = new QZButtonType("normal");
  static readonly normalTheme = new QZButtonType("normalTheme");
  static readonly invert = new QZButtonType("invert");
  static readonly danger = new QZButtonType("danger");
  static readonly text = new QZButtonType("text");

  private constructor(readonly name: string) {}

  toString(): string {
    return `QZButtonType.${this.name}`;
  }
}
