/** Which side of a line break or span edge a caret belongs to when both render at one offset. */
export type TextAffinity = "upstream" | "downstream";

/** An offset into a text, with its affinity. */
export class TextPosition {
  constructor(
    readonly offset: number,
    readonly affinity: TextAffinity = "downstream",
  ) {}

  equals(other: TextPosition): boolean {
    return this.offset === other.offset && this.affinity === other.affinity;
  }
}

/** A range [start, end) of a text; (-1, -1) is the empty range. */
export class TextRange {
  static readonly empty = new TextRange(-1, -1);

  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  get isValid(): boolean {
    return this.start >= 0 && this.end >= 0;
  }

  equals(other: TextRange): boolean {
    return this.start === other.start && this.end === other.end;
  }
}

/** A selection from `baseOffset` (where it began) to `extentOffset` (where the caret is). */
export class TextSelection {
  constructor(
    readonly baseOffset: number,
    readonly extentOffset: number,
    readonly affinity: TextAffinity = "downstream",
    readonly isDirectional = false,
  ) {}

  static collapsed(offset: number, affinity: TextAffinity = "downstream"): TextSelection {
    return new TextSelection(offset, offset, affinity);
  }

  get start(): number {
    return Math.min(this.baseOffset, this.extentOffset);
  }

  get end(): number {
    return Math.max(this.baseOffset, this.extentOffset);
  }

  get isValid(): boolean {
    return this.baseOffset >= 0 && this.extentOffset >= 0;
  }

  get isCollapsed(): boolean {
    return this.baseOffset === this.extentOffset;
  }

  get base(): TextPosition {
    return new TextPosition(this.baseOffset);
  }

  get extent(): TextPosition {
    return new TextPosition(this.extentOffset, this.affinity);
  }

  /** The same affinity and direction flag with new offsets. */
  withOffsets(baseOffset: number, extentOffset: number): TextSelection {
    return new TextSelection(baseOffset, extentOffset, this.affinity, this.isDirectional);
  }

  equals(other: TextSelection): boolean {
    return (
      this.baseOffset === other.baseOffset &&
      this.extentOffset === other.extentOffset &&
      this.affinity === other.affinity &&
      this.isDirectional === other.isDirectional
    );
  }
}

/** The text of an editable field with its selection and the input method's composing range. */
export class TextEditingValue {
  static readonly empty = new TextEditingValue("", TextSelection.collapsed(-1), TextRange.empty);

  constructor(
    readonly text: string,
    readonly selection: TextSelection = TextSelection.collapsed(-1),
    readonly composing: TextRange = TextRange.empty,
  ) {}

  copyWith(changes: { text?: string; selection?: TextSelection; composing?: TextRange }): TextEditingValue {
    return new TextEditingValue(
      changes.text ?? this.text,
      changes.selection ?? this.selection,
      changes.composing ?? this.composing,
    );
  }

  equals(other: TextEditingValue): boolean {
    return (
      this.text === other.text &&
      this.selection.equals(other.selection) &&
      this.composing.equals(other.composing)
    );
  }
}

/** The platform's text input; the edit corrections tell it the value they corrected. */
export interface TextInputConnection {
  setEditingState(value: TextEditingValue): void;
}
