/** The host's facts about one image file. */
export class AppImageInfo {
  constructor(
    readonly path: string,
    readonly name: string,
    readonly width: number,
    readonly height: number,
    readonly length: number,
  ) {}

  /**
   * Joins the fields in constructor order without escaping them, so a comma inside a path blurs
   * where it ends.
   */
  toString(): string {
    return `path = ${this.path}, name = ${this.name}, width = ${this.width}, height = ${this.height}, length = ${this.length}`;
  }
}
