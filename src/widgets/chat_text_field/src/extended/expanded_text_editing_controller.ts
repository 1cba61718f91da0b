import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { formatInputValue } from "./input_formatters.ts";
import { limitLength } from "./text_length_limit.ts";

/** The input's actual text with its selection in actual offsets; a base below 0 means no caret. */
export interface ChatInputValue {
  readonly text: string;
  readonly base: number;
  readonly extent: number;
}

/** What a field showing the controller offers it. */
export interface AttachedEditor {
  focus(): void;
  hasFocus(): boolean;
}

const EMPTY: ChatInputValue = { text: "", base: -1, extent: -1 };
const OWNER = "ExpandedTextEditingController";

/**
 * The chat input's actual text (emoji codes and mentions as their plain characters) and caret,
 * shared by the chat controller and the field that draws it. The field reports each edit and caret
 * move; the chat controller and the input bar insert at the caret. Every value is kept within the
 * length limit and with "\n" line ends. Text changes and the caret's coming and going are reported to
 * the owner's two callbacks.
 */
export class ExpandedTextEditingController {
  /** Runs when the text differs from the text last reported. */
  onTextChanged: () => void = () => {};
  /** Runs when the caret appears in the field or leaves it. */
  onFocusChanged: () => void = () => {};

  private current: ChatInputValue = EMPTY;
  private reportedText = "";
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private editor: AttachedEditor | null = null;

  get value(): ChatInputValue {
    return this.current;
  }

  get text(): string {
    return this.current.text;
  }

  /** The text that is stored and sent. */
  get actualText(): string {
    return this.current.text;
  }

  /** Replaces the text, with the caret at its end. */
  set text(next: string) {
    this.setValue({ text: next, base: next.length, extent: next.length });
  }

  /** For the field: it shows this controller (null when it goes). */
  attach(editor: AttachedEditor | null): void {
    this.editor = editor;
  }

  get hasEditor(): boolean {
    return this.editor !== null;
  }

  /** Sets the value after the limit and the line-end rules; the caret is clamped to the text. */
  setValue(next: ChatInputValue): void {
    if (this.disposed) return;
    const before = this.current;
    const limited = limitLength(before, formatInputValue(next));
    const clamp = (offset: number) => (offset < 0 ? -1 : Math.min(offset, limited.text.length));
    const value = { text: limited.text, base: clamp(limited.base), extent: clamp(limited.extent) };
    if (before.text === value.text && before.base === value.base && before.extent === value.extent) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
    if (value.text !== this.reportedText) {
      this.reportedText = value.text;
      this.onTextChanged();
    }
    if (before.base < 0 !== value.base < 0) this.onFocusChanged();
  }

  /**
   * Puts the text in place of the selection (at the end when there is no caret), the caret after
   * it, and focuses the field unless asked not to. An emoji code or mention shows as its span at once.
   */
  insertText(inserted: string, { requestFocus = true }: { requestFocus?: boolean } = {}): void {
    // Lengths only: what a person types or inserts never goes into a log line.
    LogUtils.i(
      `length: ${inserted.length}, before: ${this.current.text.length}`,
      OWNER,
      "insertText",
      ModuleType.widgets,
    );
    // The field takes the focus first, so the caret it then draws is the inserted text's end.
    if (requestFocus && this.editor && !this.editor.hasFocus()) this.editor.focus();
    const { text, base, extent } = this.current;
    const start = base < 0 ? text.length : Math.min(base, extent);
    const end = base < 0 ? text.length : Math.max(base, extent);
    const caret = start + inserted.length;
    this.setValue({ text: text.slice(0, start) + inserted + text.slice(end), base: caret, extent: caret });
  }

  /** Empties the text; a caret stays at 0. */
  clear(): void {
    const caret = this.current.base < 0 ? -1 : 0;
    this.setValue({ text: "", base: caret, extent: caret });
  }

  /** Focuses the field showing this controller, if any. */
  focus(): void {
    this.editor?.focus();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getValue = (): ChatInputValue => this.current;

  /** Stops reporting; later edits are dropped. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.editor = null;
    this.onTextChanged = () => {};
    this.onFocusChanged = () => {};
  }
}
