/** The send button's notifier: the chat text field listens and sends its text. */
export class SendTextController {
  private readonly listeners = new Set<() => void>();

  sendText(): void {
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
