import type { InlineSpan, TextStyle } from "./text_span.ts";

/** One special text while it is scanned, from its opening flag on. */
export abstract class SpecialText {
  private content = "";

  constructor(
    readonly openingFlag: string,
    readonly closingFlag: string,
    readonly textStyle: TextStyle | null,
  ) {}

  appendContent(character: string): void {
    this.content += character;
  }

  /** What was appended since the opening flag, without the closing flag once it has arrived. */
  getContent(): string {
    if (this.closingFlag !== "" && this.content.endsWith(this.closingFlag)) {
      return this.content.slice(0, this.content.length - this.closingFlag.length);
    }
    return this.content;
  }

  /** Complete once the text scanned since the opening flag ends with the closing flag. */
  isEnd(scanned: string): boolean {
    return scanned.endsWith(this.closingFlag);
  }

  abstract finishText(): InlineSpan;

  /** The actual text of the special text. */
  toString(): string {
    return `${this.openingFlag}${this.getContent()}${this.closingFlag}`;
  }
}
