/** A listenable without state: every subscriber is called when it is notified. */
export class Notifier {
  private readonly listeners = new Set<() => void>();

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
