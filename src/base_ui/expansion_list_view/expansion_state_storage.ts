import { createContext, useContext } from "react";

/**
 * The open state of each tile by its key, kept as long as the list that provides it: a tile
 * scrolled away and built again finds its state here. Keys are the tree's node objects, so a new
 * tree starts afresh.
 */
export type ExpansionStateStorage = WeakMap<object, boolean>;

const fallback: ExpansionStateStorage = new WeakMap();

export const ExpansionStateContext = createContext<ExpansionStateStorage>(fallback);

export function useExpansionStateStorage(): ExpansionStateStorage {
  return useContext(ExpansionStateContext);
}
