/** One segment: its title, its key, and the title's colours (CSS colours) and size. */
export class CupSegmentItem {
  constructor(
    readonly title: string,
    readonly key: string,
    readonly color = "var(--orvu-text1)",
    readonly selectedColor = "var(--orvu-segment-selected-text)",
    readonly fontSize = 14,
  ) {}

  toString(): string {
    return `CupSegmentItem title: ${this.title}, key = ${this.key}`;
  }
}
