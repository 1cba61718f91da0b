import { useCallback, useEffect, useRef } from "react";

/**
 * Runs a menu's opening at most once at a time: a tap while the entries are still loading opens
 * nothing more. The opening learns whether its trigger is still on screen.
 */
export function useSingleOpening<A extends unknown[]>(
  open: (isMounted: () => boolean, ...args: A) => Promise<void>,
): (...args: A) => void {
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(open);
  latest.current = open;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    // A failing loader is not the menu's to handle: it rejects past here, once the flag is down.
    void latest
      .current(() => mounted.current, ...args)
      .finally(() => {
        running.current = false;
      });
  }, []);
}
