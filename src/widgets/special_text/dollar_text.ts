import { SpecialTextSpan, type TextStyle } from "../../qz_extended_text_library/index.ts";

/** The blue of a tappable word in a fixed text. */
export const DOLLAR_LINK_COLOR = "#2196F3";

/** A word between two dollar signs in a fixed text; it shows without them and can be tapped. */
export class DollarText {
  static readonly flag = "$";
  private content = "";

  constructor(
    readonly textStyle: TextStyle | null,
    readonly onTap: (actualText: string) => void,
    /** Offset of the opening "$" in the whole text. */
    readonly start: number,
  ) {}

  appendContent(character: string): void {
    this.content += character;
  }

  getContent(): string {
    return this.content;
  }

  /** The link span: the word as its text, "$word$" as its actual text, which a tap hands on. */
  finishText(): SpecialTextSpan {
    const actual = `${DollarText.flag}${this.content}${DollarText.flag}`;
    const style = this.textStyle ? { ...this.textStyle, color: DOLLAR_LINK_COLOR } : null;
    return new SpecialTextSpan(this.content, actual, this.start, style, () => this.onTap(actual));
  }
}
