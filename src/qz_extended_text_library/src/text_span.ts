/** A text style as the view layer applies it; the library only passes it on. */
export type TextStyle = Readonly<Record<string, string | number>>;

/** A run of text, or (with children) the root of a built span tree. */
export class TextSpan {
  constructor(
    readonly text = "",
    readonly style: TextStyle | null = null,
    readonly children: readonly InlineSpan[] = [],
  ) {}
}

/** What the special spans share: the actual text they stand for and where it begins. */
export interface SpecialInlineSpanBase {
  readonly actualText: string;
  /** Offset of the actual text's first character within the whole actual text. */
  readonly start: number;
  /** `start` plus the actual text's length: the range is [start, end). */
  readonly end: number;
  /** Deleted as one unit; true for every span built here. */
  readonly deleteAll: boolean;
}

/** What a changed span needs: nothing, a repaint, or a new layout. */
export type RenderComparison = "identical" | "paint" | "layout";

/** Two special spans stand for the same text at the same place. */
export function equalSpecial(a: SpecialInlineSpanBase, b: SpecialInlineSpanBase): boolean {
  return a.start === b.start && a.actualText === b.actualText;
}

/** Another actual text needs a repaint, another start a new layout. */
export function compareSpecial(a: SpecialInlineSpanBase, b: SpecialInlineSpanBase): RenderComparison {
  if (a.actualText !== b.actualText) return "paint";
  if (a.start !== b.start) return "layout";
  return "identical";
}

/** A special text shown as text of its own, for example a mention. */
export class SpecialTextSpan extends TextSpan implements SpecialInlineSpanBase {
  readonly deleteAll = true;

  constructor(
    text: string,
    readonly actualText: string,
    readonly start: number,
    style: TextStyle | null,
    readonly onTap: () => void,
  ) {
    super(text, style);
  }

  get end(): number {
    return this.start + this.actualText.length;
  }
}

/** A special text span with a background colour (CSS colour text). */
export class BackgroundTextSpan extends SpecialTextSpan {
  constructor(
    text: string,
    actualText: string,
    start: number,
    style: TextStyle | null,
    onTap: () => void,
    readonly background: string,
  ) {
    super(text, actualText, start, style, onTap);
  }
}

/** A special text shown as an embedded view that takes one character of the display text. */
export class ExtendedWidgetSpan<View = unknown> implements SpecialInlineSpanBase {
  readonly deleteAll = true;

  constructor(
    readonly child: View,
    readonly actualText: string,
    readonly start: number,
  ) {}

  get end(): number {
    return this.start + this.actualText.length;
  }
}

export type InlineSpan = TextSpan | ExtendedWidgetSpan;
