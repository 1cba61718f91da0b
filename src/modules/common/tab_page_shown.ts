import { createContext, useContext } from "react";

/**
 * Whether the main view's tab around a page is the shown one. A page outside the main view counts
 * as shown.
 */
export const TabPageShown = createContext(true);

export function useTabPageShown(): boolean {
  return useContext(TabPageShown);
}
