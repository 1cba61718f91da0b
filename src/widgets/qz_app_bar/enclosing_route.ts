import { createContext, useContext } from "react";

/** What a bar needs of the page it stands on: whether back is possible and how to go back. */
export interface EnclosingRoute {
  canPop: boolean;
  back: () => void;
}

/**
 * The navigator provides this around each page. Without it a bar is on no route: it may not go
 * back unless told, and its back button takes the browser's back, which runs the same back path.
 */
export const EnclosingRouteContext = createContext<EnclosingRoute>({
  canPop: false,
  back: () => window.history.back(),
});

export function useEnclosingRoute(): EnclosingRoute {
  return useContext(EnclosingRouteContext);
}
