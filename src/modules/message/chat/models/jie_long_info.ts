/** One entry of a group chain message. */
export class JieLongInfo {
  constructor(
    readonly label = "",
    readonly expand = false,
  ) {}

  toJson(): { label: string; expand: boolean } {
    return { label: this.label, expand: this.expand };
  }
}
