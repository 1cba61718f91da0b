/** A field's focus, which its owner can follow and move; the field reports its input's focus here. */
export class FocusNode {
  private focused = false;
  private element: HTMLElement | null = null;
  // Asked for before the field drew its input (a field may make it after the first paint).
  private wanted = false;
  private readonly listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.wanted = true;
  }

  unfocus(): void {
    this.wanted = false;
    this.element?.blur();
  }

  /** For the field: the input it draws. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.wanted) {
      this.wanted = false;
      element.focus();
    }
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
