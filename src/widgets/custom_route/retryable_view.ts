import { type ComponentType, createElement, lazy } from "react";

const failed = new Set<() => void>();

/**
 * A lazy view whose failed load (the link dropped while its code came in) can be tried again:
 * React keeps a lazy view's failure for good, so a renewal puts a fresh one in its place. The
 * failed one stays until `renewFailedViews`, so the error reaches the nearest boundary rather
 * than each re-render starting a new load. Call it once per page, at module level.
 */
export function retryableView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const attempt = () =>
    lazy(() =>
      load().then(
        (view) => ({ default: view }),
        (failure: unknown) => {
          failed.add(renew);
          throw failure;
        },
      ),
    );
  let current = attempt();
  const renew = () => {
    current = attempt();
  };
  return (props: P) => createElement(current, props);
}

/** Gives every view whose load failed a fresh attempt at its next draw. */
export function renewFailedViews(): void {
  for (const renew of failed) renew();
  failed.clear();
}
