import { Observable } from "../../state/observable.ts";

/** The shown hint: its letter and the bar that shows it. */
export interface ShownHint {
  readonly letter: string;
  readonly owner: object;
}

/**
 * The one letter hint of the app: a bar that publishes while another's hint is up takes over that
 * same hint instead of adding a second.
 */
export const IndexHint = Object.freeze({
  shown: new Observable<ShownHint | null>(null),
  show(owner: object, letter: string): void {
    const now = IndexHint.shown.get();
    if (now?.owner === owner && now.letter === letter) return;
    IndexHint.shown.set({ letter, owner });
  },
  /** Removes the hint; with `owner`, only when that bar shows it. */
  hide(owner?: object): void {
    const now = IndexHint.shown.get();
    if (now && (owner === undefined || now.owner === owner)) IndexHint.shown.set(null);
  },
});
