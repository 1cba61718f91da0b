/** The input bar's listenable: the chat page tells it of a tap on the message area. */
export class FunctionBarController {
  private readonly listeners = new Set<() => void>();

  /** The input bar hides its bottom panels when it hears this. */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  dispose(): void {
    this.listeners.clear();
  }
}
