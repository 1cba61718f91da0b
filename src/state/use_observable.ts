import { useSyncExternalStore } from "react";
import type { Observable } from "./observable.ts";

/** The observable's value, re-rendering the calling component when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.get);
}
