import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";

/**
 * Every cell starts with a zero-width space, so a backspace in an empty cell still changes its text
 * and can move back to the cell before.
 */
export const CODE_PLACEHOLDER = "\u200B";

const OWNER = "QzVerificationCode";
const NOT_DIGIT = /[^0-9]/g;
const PLACEHOLDERS = /\u200B/g;
const NOT_ALLOWED = /[^0-9\u200B]/g;

export interface CodeCellsHooks {
  /** Puts the focus on the cell, its caret at the end. */
  focus(index: number): void;
  /** Moves the focus away from every cell first (a plain `focus` would keep the old caret). */
  blur(): void;
  /** The cells' texts or the current index changed. */
  changed(): void;
  onEditing?(editing: boolean): void;
  onCompleted?(code: string): void;
}

function digitsOf(text: string): string {
  return text.replace(NOT_DIGIT, "");
}

/**
 * The cells of a numeric code field: the text of each cell, its stored digit and the current cell,
 * and how a typed, deleted or pasted change spreads over them. The code it completes with is made
 * of the stored digits only. Nothing typed is logged: indices and lengths only.
 */
export class VerificationCodeCells {
  readonly texts: string[];
  /** The digit of each cell, "" for an empty one; only ever digits. */
  readonly digits: string[];
  index = 0;

  constructor(
    readonly itemCount: number,
    private readonly hooks: CodeCellsHooks,
    private readonly digitsOnly = true,
  ) {
    const count = Math.max(0, Math.floor(itemCount));
    this.texts = Array.from({ length: count }, () => CODE_PLACEHOLDER);
    this.digits = Array.from({ length: count }, () => "");
  }

  private get last(): number {
    return this.texts.length - 1;
  }

  /** The code so far, from the stored digits. */
  get code(): string {
    return this.digits.join("");
  }

  /** A cell's text changed by the user (typing, deleting, pasting). */
  textOnChange(i: number, raw: string): void {
    if (i < 0 || i > this.last) return;
    try {
      this.handleChange(i, raw);
    } finally {
      // The cells show what the handling left, also where it left the old text (a filtered letter).
      this.hooks.changed();
    }
  }

  private handleChange(i: number, raw: string): void {
    const value = this.digitsOnly ? raw.replace(NOT_ALLOWED, "") : raw;
    if (value === this.texts[i]) return;
    this.texts[i] = value;
    LogUtils.i(
      `index: ${i}, value length: ${value.length}, stored length: ${this.digits[i]?.length ?? 0}`,
      OWNER,
      "_textOnChange",
      ModuleType.widgets,
    );
    let index = i;
    let d = digitsOf(value.replace(PLACEHOLDERS, ""));
    if (d.length >= 2) {
      const previous = this.digits[index] ?? "";
      if (previous !== "" && d.startsWith(previous)) {
        d = d.slice(previous.length);
        if (d === "") return;
        this.setControllerText(index, CODE_PLACEHOLDER + previous.charAt(0));
        if (index === this.last) {
          this.setSingleDigit(index, d.charAt(d.length - 1));
          return;
        }
        index += 1;
      }
      this.inputTextFromIndex(index, d);
      return;
    }
    if (value === "") {
      // A backspace took the placeholder of an empty cell: clear the cell before and go there.
      if (index > 0) {
        this.setControllerText(index - 1, CODE_PLACEHOLDER);
        this.prev(index);
      }
      this.setControllerText(index, CODE_PLACEHOLDER);
      return;
    }
    if (value === CODE_PLACEHOLDER) {
      // A backspace took the cell's digit; the cell before keeps its own.
      if (index > 0) this.prev(index);
      this.setControllerText(index, CODE_PLACEHOLDER);
      this.notify();
      return;
    }
    if (value.startsWith(CODE_PLACEHOLDER)) {
      if (d !== "") this.setSingleDigit(index, d);
      return;
    }
    // The placeholder was selected and typed over.
    if (d !== "") this.setSingleDigit(index, d);
    else this.setControllerText(index, CODE_PLACEHOLDER);
  }

  /** Puts a whole code into the cells, from the first. */
  inputText(text: string, { requestFocus = true }: { requestFocus?: boolean } = {}): void {
    const digits = digitsOf(text);
    this.hooks.onEditing?.(true);
    for (let i = 0; i <= this.last; i++) {
      this.setControllerText(i, i < digits.length ? CODE_PLACEHOLDER + digits.charAt(i) : CODE_PLACEHOLDER);
    }
    this.index = this.clamp(digits.length - 1);
    this.hooks.changed();
    if (requestFocus && this.texts.length > 0) this.hooks.focus(this.index);
    this.notify();
  }

  private inputTextFromIndex(start: number, text: string): void {
    const digits = digitsOf(text);
    if (digits === "") return;
    this.hooks.onEditing?.(true);
    for (let i = start; i <= this.last && i - start < digits.length; i++) {
      this.setControllerText(i, CODE_PLACEHOLDER + digits.charAt(i - start));
    }
    this.index = this.clamp(start + digits.length - 1);
    this.hooks.changed();
    this.hooks.focus(this.index);
    this.notify();
  }

  private setControllerText(i: number, text: string): void {
    this.texts[i] = text;
    this.digits[i] = digitsOf(text);
  }

  private setSingleDigit(i: number, d: string): void {
    if (d === "") return;
    this.setControllerText(i, CODE_PLACEHOLDER + d.charAt(0));
    if (i !== this.last) this.next(i);
    this.notify();
  }

  private next(i: number): void {
    if (i + 1 >= this.texts.length) return;
    this.index = i + 1;
    this.hooks.changed();
    this.hooks.focus(this.index);
  }

  private prev(i: number): void {
    if (i <= 0) return;
    this.index = i - 1;
    this.hooks.changed();
    this.hooks.blur();
    this.hooks.focus(this.index);
  }

  private clamp(index: number): number {
    return Math.min(Math.max(index, 0), Math.max(this.last, 0));
  }

  private notify(): void {
    if (this.texts.length === 0) return;
    const code = this.code;
    if (code.length === this.texts.length) {
      this.hooks.onEditing?.(false);
      this.hooks.onCompleted?.(code);
    } else {
      this.hooks.onEditing?.(true);
    }
  }
}
