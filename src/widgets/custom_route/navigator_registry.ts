import type { NavigatorState } from "./navigator_state.ts";

/** The root navigator and the nested ones by their integer route id. */
// biome-ignore lint/complexity/noStaticOnlyClass: the one table of navigators, called as NavigatorRegistry.withId
export class NavigatorRegistry {
  private static rootState: NavigatorState | undefined;
  private static readonly nested = new Map<number, NavigatorState>();

  static get root(): NavigatorState | undefined {
    return NavigatorRegistry.rootState;
  }

  static setRoot(state: NavigatorState | undefined): void {
    NavigatorRegistry.rootState = state;
  }

  /** Registers a nested navigator under the id; gives the remover. */
  static register(id: number, state: NavigatorState): () => void {
    NavigatorRegistry.nested.set(id, state);
    return () => {
      if (NavigatorRegistry.nested.get(id) === state) NavigatorRegistry.nested.delete(id);
    };
  }

  static withId(id: number): NavigatorState | undefined {
    return NavigatorRegistry.nested.get(id);
  }

  static clear(): void {
    NavigatorRegistry.rootState = undefined;
    NavigatorRegistry.nested.clear();
  }
}
