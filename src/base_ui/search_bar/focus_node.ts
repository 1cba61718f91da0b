/** A field's focus, which its owner can follow and move; the field reports its input's focus here. */
export class FocusNode {
  private focused = false;
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** For the field: the input it draws. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** For the field: its input gained or lost focus. */
  report(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
