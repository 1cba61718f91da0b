/** The input's text with its selection; a base below 0 means the field holds no cursor. */
export interface ChatInputValue {
  readonly text: string;
  readonly base: number;
  readonly extent: number;
}

const EMPTY: ChatInputValue = { text: "", base: -1, extent: -1 };

/**
 * The chat input's text and cursor, shared by the chat controller and the field that draws it. The
 * field reports each edit and cursor move; the controller inserts mentions and drafts at the cursor.
 * Text changes and the cursor's coming and going are reported to the owner's two callbacks.
 */
export class ChatInputController {
  /** Runs when the text differs from the text last reported. */
  onTextChanged: () => void = () => {};
  /** Runs when the cursor appears in the field or leaves it. */
  onFocusChanged: () => void = () => {};

  private current: ChatInputValue = EMPTY;
  private reportedText = "";
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  get value(): ChatInputValue {
    return this.current;
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text, with the cursor at its end. */
  set text(next: string) {
    this.setValue({ text: next, base: next.length, extent: next.length });
  }

  /** What the field reports after an edit or a cursor move; the cursor is clamped to the text. */
  setValue(next: ChatInputValue): void {
    if (this.disposed) return;
    const clamp = (offset: number) => (offset < 0 ? -1 : Math.min(offset, next.text.length));
    const value = { text: next.text, base: clamp(next.base), extent: clamp(next.extent) };
    const before = this.current;
    if (before.text === value.text && before.base === value.base && before.extent === value.extent) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
    if (value.text !== this.reportedText) {
      this.reportedText = value.text;
      this.onTextChanged();
    }
    if (before.base < 0 !== value.base < 0) this.onFocusChanged();
  }

  /** Puts the text in place of the selection (at the end without a cursor); the cursor follows it. */
  insertText(inserted: string): void {
    const { text, base, extent } = this.current;
    const start = base < 0 ? text.length : Math.min(base, extent);
    const end = base < 0 ? text.length : Math.max(base, extent);
    const caret = start + inserted.length;
    this.setValue({ text: text.slice(0, start) + inserted + text.slice(end), base: caret, extent: caret });
  }

  clear(): void {
    this.setValue({ text: "", base: this.current.base < 0 ? -1 : 0, extent: this.current.base < 0 ? -1 : 0 });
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
    this.onTextChanged = () => {};
    this.onFocusChanged = () => {};
  }
}
