/** The id of the views that name none: every update re-renders them. */
export const ALL_UPDATES = "*";

/**
 * A screen controller. The container runs `onInit` at put and `onClose` at delete; the page that
 * created it runs `onReady` after its first commit. Views re-render through `update`.
 */
export abstract class Logic {
  private readonly versions = new Map<string, number>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private plainUpdates = 0;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /**
   * Without ids re-renders every view of the controller; with ids, the views reading one of them
   * and the views that read no id.
   */
  update(ids?: readonly string[]): void {
    if (ids === undefined) {
      this.plainUpdates += 1;
      for (const set of [...this.listeners.values()]) for (const notify of [...set]) notify();
      return;
    }
    for (const id of new Set([...ids, ALL_UPDATES])) {
      this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
      for (const notify of [...(this.listeners.get(id) ?? [])]) notify();
    }
  }

  /** Calls `notify` after each update that re-renders a view reading `id`. */
  readonly subscribe = (id: string, notify: () => void): (() => void) => {
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(notify);
    return () => {
      set.delete(notify);
      if (set.size === 0 && this.listeners.get(id) === set) this.listeners.delete(id);
    };
  };

  /** A number that changes with each update re-rendering a view reading `id`: a stable snapshot. */
  readonly version = (id: string): number => (this.versions.get(id) ?? 0) + this.plainUpdates;
}
