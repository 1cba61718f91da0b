/** A listenable without state: a custom pop-up attached to it closes when it is notified. */
export class CustomPopupMenuController {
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
