/** The kind of floating window, with the integer the host knows it by. */
export class FloatViewType {
  static readonly call = new FloatViewType("call", 0);
  static readonly conf = new FloatViewType("conf", 1);
  static readonly intercome = new FloatViewType("intercome", 2);
  static readonly yjhs = new FloatViewType("yjhs", 3);
  /**
   * Has to stand after the four constants: static fields initialise in textual order, so a list
   * placed earlier would hold undefined.
   */
  static readonly values = [
    FloatViewType.call,
    FloatViewType.conf,
    FloatViewType.intercome,
    FloatViewType.yjhs,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /**
   * Compares the host's integer, not the list position: 2 gives intercome, while 4 throws.
   */
  static fromValue(n: number): FloatViewType {
    const found = FloatViewType.values.find((t) => t.value === n);
    if (!found) throw new RangeError(`No enum constant with value ${n}`);
    return found;
  }

  toString(): string {
    return `FloatViewType.${this.name}`;
  }
}
