/** The session history the root navigator keeps in step with: the browser's, or a fake in tests. */
export interface NavigationHistory {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Moves through the entries; the move is reported later through `onPopState`, as a browser does. */
  go(delta: number): void;
  /** Calls the listener with the entry's state after every move; gives the remover. */
  onPopState(listener: (state: unknown) => void): () => void;
}
