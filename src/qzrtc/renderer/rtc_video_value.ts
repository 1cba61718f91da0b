/** The state of a renderer's video as the host last reported it. */
export class RTCVideoValue {
  constructor(
    readonly width = 0,
    readonly height = 0,
    readonly rotation = 0,
  ) {}

  /** Width over height, turned for 90 and 270 degrees; 1.0 while a side is unknown. */
  get aspectRatio(): number {
    if (this.width === 0 || this.height === 0) return 1.0;
    return this.rotation === 90 || this.rotation === 270
      ? this.height / this.width
      : this.width / this.height;
  }

  copyWith(changes: { width?: number; height?: number; rotation?: number }): RTCVideoValue {
    return new RTCVideoValue(
      changes.width ?? this.width,
      changes.height ?? this.height,
      changes.rotation ?? this.rotation,
    );
  }

  toString(): string {
    return `RTCVideoValue(width: ${this.width}, height: ${this.height}, rotation: ${this.rotation})`;
  }
}
