/** A stoppable subscription of a listener's feed. */
export interface Cancelable {
  cancel(): void;
}

/** The event subscriptions that feed each page listener, by listener name. */
export class JsBridgeSubscription {
  private readonly byName = new Map<string, Cancelable[]>();

  addSubscription(name: string, subscriptions: readonly Cancelable[]): void {
    this.removeSubscription(name);
    this.byName.set(name, [...subscriptions]);
  }

  removeSubscription(name: string): void {
    for (const s of this.byName.get(name) ?? []) s.cancel();
    this.byName.delete(name);
  }

  dispose(): void {
    for (const name of [...this.byName.keys()]) this.removeSubscription(name);
  }
}
