/** A width and height in pixels. */
export class ImageSize {
  static readonly zero = new ImageSize(0, 0);

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  toString(): string {
    return `Size(${this.width.toFixed(1)}, ${this.height.toFixed(1)})`;
  }
}
