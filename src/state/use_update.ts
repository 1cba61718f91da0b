import { useCallback, useSyncExternalStore } from "react";
import { ALL_UPDATES, type Logic } from "./logic.ts";

/**
 * Re-renders the calling component when `logic` updates with `id`, or on every update when no id
 * is given. Updates naming other ids leave it alone.
 */
export function useUpdate(logic: Logic, id: string = ALL_UPDATES): void {
  const subscribe = useCallback((notify: () => void) => logic.subscribe(id, notify), [logic, id]);
  useSyncExternalStore(subscribe, () => logic.version(id));
}
