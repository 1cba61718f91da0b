import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";

/** A guard asked before the system back leaves the page; true lets the page go. */
export type WillPopGuard = () => Promise<boolean>;

/** What the navigator offers a page: a place to register its back guard. */
export interface WillPopRegistry {
  /** Returns the remover. */
  add(guard: WillPopGuard): () => void;
}

/** Provided by the navigator around each page; without one there is nothing to guard. */
export const WillPopScopeContext = createContext<WillPopRegistry | null>(null);

export interface QzWillPopScopeProps {
  children: ReactNode;
  onWillPop: WillPopGuard;
}

/** Lets the page decide about the system back action while it is shown. */
export function QzWillPopScope({ children, onWillPop }: QzWillPopScopeProps) {
  const registry = useContext(WillPopScopeContext);
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => registry?.add(() => latest.current()), [registry]);
  return <>{children}</>;
}
