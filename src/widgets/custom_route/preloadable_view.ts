import { type ComponentType, createElement, lazy } from "react";

/** A view whose code loads on first use or earlier through `preload`, and draws at once once loaded. */
export interface PreloadableView<P> {
  readonly View: ComponentType<P>;
  /** Starts loading the code; a failed load is left for the first draw to meet again. */
  preload(): void;
  readonly loaded: boolean;
}

/**
 * A lazy view suspends on its first draw even when its code is already there, and React holds back
 * the reveal of suspended content for a while; once loaded, this one draws the component itself.
 * Call it once per page, at module level.
 */
export function preloadableView<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const fetch = () => {
    loading ??= load().then(
      (view) => {
        loaded = view;
        return { default: view };
      },
      (failure: unknown) => {
        // A failed preload leaves the first draw to load the code again.
        loading = null;
        throw failure;
      },
    );
    return loading;
  };
  const Lazy = lazy(fetch);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level by the caller
  const View = (props: P) => createElement(loaded ?? Lazy, props);
  return {
    View,
    preload: () => void fetch().catch(() => undefined),
    get loaded() {
      return loaded !== null;
    },
  };
}
